/*
 * Table-driven checks of the withdrawal form's three pure functions, comparing whole returned
 * strings, so a change of wording or rounding must be matched here.
 */
import { feeLine, maskAccountNumber, withdrawalAmountError } from './withdrawalRules';

// 500 against a balance of 100 breaks two rules and must report the minimum. 'NaN' relies on
// parseDecimalText giving null, since a real NaN would slip past every comparison.
describe('withdrawalAmountError: the checks in their order', () => {
  it.each([
    ['', 5000, 'Please enter withdrawal amount'],
    ['abc', 5000, 'Please enter a valid amount'],
    ['NaN', 5000, 'Please enter a valid amount'],
    ['0', 5000, 'Please enter a valid amount'],
    ['-1500', 5000, 'Please enter a valid amount'],
    ['999.99', 5000, 'Minimum withdrawal is ₦1,000'],
    ['500', 100, 'Minimum withdrawal is ₦1,000'],
    ['5000.01', 5000, 'Insufficient balance'],
    ['1000', 0, 'Insufficient balance'],
    ['1000', 1000, null],
    ['5000', 5000, null],
  ])('%j with a balance of %d → %j', (text, balance, message) => {
    expect(withdrawalAmountError(text, balance)).toBe(message);
  });
});

// Empty, unreadable or negative text falls back to the bare percentage.
describe('feeLine', () => {
  it.each([
    ['1500', 2, 'Fee: ₦30.00 (2.0%) • Total: ₦1530.00'],
    ['1000', 1.5, 'Fee: ₦15.00 (1.5%) • Total: ₦1015.00'],
    ['', 2, 'Withdrawal Fee: 2.0% of amount'],
    ['abc', 1.5, 'Withdrawal Fee: 1.5% of amount'],
    ['-10', 2, 'Withdrawal Fee: 2.0% of amount'],
  ])('%j at %d%% → %s', (text, percentage, line) => {
    expect(feeLine(text, percentage)).toBe(line);
  });
});

// Four characters give 4 - 4 = 0 stars, so nothing is hidden.
describe('maskAccountNumber', () => {
  it.each([
    ['0123456789', '******6789'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['123', '123'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(maskAccountNumber(text)).toBe(shown);
  });
});
