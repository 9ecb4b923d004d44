/*
 * Checks the deposit screen's two pure rules: which message an amount gets in each mode, and which
 * options come out of the back end's settings. Amounts are given as typed text, settings as parsed
 * JSON values. The cases concentrate on limits, defaults and values of the wrong type.
 */
import { MANUAL_NOTICE, readDepositSettings, validateDepositAmount, type DepositMode } from './depositRules';

describe('validateDepositAmount', () => {
  // A null message means the amount may be sent. Limits are inclusive: 500 passes where 499.99
  // fails, and 500000 passes in 'brennatix' mode where 500000.01 fails. Only that mode has an
  // upper limit, so 2000000 passes in the other two.
  it.each<[string, DepositMode, string | null]>([
    ['', 'flutterwave', 'Please enter an amount'],
    ['1,000', 'flutterwave', 'Please enter a valid amount'],
    ['abc', 'manual', 'Please enter a valid amount'],
    ['0', 'manual', 'Please enter a valid amount'],
    ['-600', 'flutterwave', 'Please enter a valid amount'],
    ['499', 'flutterwave', 'Minimum deposit amount is ₦500'],
    ['499.99', 'manual', 'Minimum deposit amount is ₦500'],
    ['500', 'flutterwave', null],
    ['2000000', 'flutterwave', null],
    ['2000000', 'manual', null],
    ['999', 'brennatix', 'Minimum Brennatix deposit is ₦1,000'],
    ['1000', 'brennatix', null],
    ['500000', 'brennatix', null],
    ['500000.01', 'brennatix', 'Maximum Brennatix deposit is ₦500,000'],
  ])('%j in %s mode → %s', (text, mode, message) => {
    expect(validateDepositAmount(text, mode)).toBe(message);
  });
});

describe('readDepositSettings', () => {
  // 'manual' is the fall-through, chosen even when its own flag is off. Flags must be real
  // booleans: the text 'false' would be truthy, yet it takes the default true, and 1 takes the
  // default false.
  it.each([
    ['Brennatix wins when enabled', { flutterwave: { enabled: true }, brennatix: { enabled: true } }, 'brennatix'],
    ['the provider by default', {}, 'flutterwave'],
    ['manual when it is the only one', { flutterwave: { enabled: false }, manual_deposit: { enabled: true } }, 'manual'],
    ['manual when all are off', { flutterwave: { enabled: false }, manual_deposit: { enabled: false }, brennatix: { enabled: false } }, 'manual'],
    ['a non-boolean flag takes the default', { flutterwave: { enabled: 'false' }, brennatix: { enabled: 1 } }, 'flutterwave'],
  ])('%s', (_name, data, mode) => {
    expect(readDepositSettings(data).mode).toBe(mode);
  });

  it('without settings: provider and manual cards, no notice, no account', () => {
    // Null differs from an empty object, which gives the same mode but carries the default
    // notices.
    expect(readDepositSettings(null)).toEqual({
      flutterwaveEnabled: true,
      manualDepositEnabled: true,
      brennatixEnabled: false,
      mode: 'flutterwave',
      notices: null,
      manualAccount: null,
    });
  });

  it('reads the account, a numeric-text fee and the default notices', () => {
    const options = readDepositSettings({ manual_deposit: { account_number: '0123', fee: '50.5', notice: null } });
    expect(options.manualAccount).toEqual({ bankName: '', accountNumber: '0123', accountName: '', fee: 50.5 });
    expect(options.notices?.manual).toBe(MANUAL_NOTICE);
  });
});
