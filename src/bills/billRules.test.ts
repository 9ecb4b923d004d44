/*
 * Runs tables of input and expected result through the three form and price rules. For the two
 * validators null means accepted and text is the exact message shown, so rewording a message
 * breaks these cases.
 */
import { amountError, phoneError, priceOf } from './billRules';

describe('the phone rule checks the number that is sent', () => {
  it.each([
    ['', 'Please enter phone number'],
    ['   ', 'Please enter phone number'],
    ['0803123456', 'Phone number must be 11 digits'],
    ['080312345678', 'Phone number must be 11 digits'],
    ['0803123456a', 'Phone number must be 11 digits'],
    ['0803 123 45', 'Phone number must be 11 digits'],
    ['08031234567', null],
    ['  08031234567 ', null],
  ])('%p → %p', (text, expected) => {
    expect(phoneError(text)).toBe(expected);
  });
});

// Minimums are inclusive. "1,000" is refused because commas are not stripped from typed amounts,
// unlike in priceOf.
describe('typed amounts', () => {
  it.each([
    ['', 50, 'Please enter amount'],
    ['49.99', 50, 'Minimum amount is ₦50'],
    ['abc', 50, 'Minimum amount is ₦50'],
    ['50', 50, null],
    ['99.5', 100, 'Minimum amount is ₦100'],
    ['1,000', 100, 'Minimum amount is ₦100'],
    ['100', 100, null],
  ])('%p with minimum %p → %p', (text, minimum, expected) => {
    expect(amountError(text, minimum)).toBe(expected);
  });
});

// "45,00" gives 0 because a comma must be followed by groups of three digits.
describe('prices from the back end', () => {
  it.each([
    [2500, 2500],
    ['1000.6', 1000.6],
    ['4,500', 4500],
    ['1,234,567.5', 1234567.5],
    ['45,00', 0],
    ['free', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(priceOf(value)).toBe(expected);
  });
});
