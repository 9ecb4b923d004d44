/*
 * Pins down the token rules with fixed inputs: how a history date reads, how a raw history row
 * becomes a drawable entry, and when a transfer is refused. The clock is passed in as `NOW`, so
 * results do not depend on when the tests run. The transfer cases start from one `base` and
 * override only the fields under test.
 */
import { formatTokenDate, historyEntryOf, styleForType, transferRefusals, typeName } from './tokenRules';

/**
 * Months count from 0, so 11 is December. The date is built in local time, which keeps the
 * expected day the same in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;

describe('formatTokenDate', () => {
  // Units are cut, not rounded: 90 minutes is "1h ago". Eight days back gives a plain date without
  // zero padding (5/3/2025), and a time 5 minutes ahead reads "0m ago".
  it.each([
    [ago(0), '0m ago'],
    [ago(59 * MIN + 59_000), '59m ago'],
    [ago(90 * MIN), '1h ago'],
    [ago(23 * 60 * MIN + 59 * MIN), '23h ago'],
    [ago((6 * 24 + 23) * 60 * MIN), '6d ago'],
    [ago(8 * 24 * 60 * MIN), '18/12/2026'],
    [new Date(2025, 2, 5, 9, 0), '5/3/2025'],
    [new Date(NOW.getTime() + 5 * MIN), '0m ago'],
  ])('%s → %s', (date, text) => {
    expect(formatTokenDate(date, NOW)).toBe(text);
  });
});

describe('history entries', () => {
  // 'constructor' is a name every plain object inherits, so a bare lookup by type would find a
  // function there; it must get the default style like an unknown type.
  it.each([
    ['bidding', 'trending-up', '#FF6B35'],
    ['airtime', 'phone-android', '#4CAF50'],
    ['data', 'wifi', '#2196F3'],
    ['electricity', 'flash-on', '#F44336'],
    ['cable', 'tv', '#9C27B0'],
    ['referral', 'people', '#9C27B0'],
    ['spent', 'star', '#4CAF50'],
    [undefined, 'star', '#4CAF50'],
    ['constructor', 'star', '#4CAF50'],
  ])('type %s draws %s in %s', (type, icon, color) => {
    expect(styleForType(type)).toEqual({ icon, color });
  });

  // -12.9 becomes -12: the fraction is dropped towards zero, where `Math.floor` would give -13.
  it('fills a bare row with the defaults and keeps the signed whole amount', () => {
    expect(historyEntryOf({ id: 7, amount: -12.9 }, undefined, NOW)).toEqual({
      id: '7',
      type: 'earned',
      source: 'Unknown',
      description: '',
      amount: -12,
      date: NOW,
      icon: 'star',
      color: '#4CAF50',
    });
    // An unreadable date falls back to the given now, and a numeric string is accepted as an
    // amount.
    expect(historyEntryOf({ created_at: 'yesterday', amount: '25' }, undefined, NOW)).toMatchObject({ date: NOW, amount: 25 });
    expect(typeName('bidding')).toBe('BIDDING');
  });
});

describe('transferRefusals', () => {
  const base = { transferChargePercentage: 1, requireActiveBidsForTransfer: true, totalActiveBids: 300.75, walletBalance: 10000 };

  // The same 300.75 is shown rounded as ₦301 but cut to 300 as the maximum. The 1% charge, 5, is
  // well within the wallet's 10000, so the money box stays away.
  it('refuses more tokens than the active bids, with the bids box only', () => {
    expect(transferRefusals({ ...base, amount: 500 })).toEqual([
      {
        heading: 'Insufficient Active Bids',
        text: 'You can only transfer tokens up to your total active bid amount.',
        lines: ['• Trying to transfer: 500 tokens', '• Your active bids: ₦301', '• Maximum transferable: 300 tokens'],
      },
    ]);
  });

  it('refuses a charge the wallet cannot pay, with the money box only', () => {
    expect(transferRefusals({ ...base, requireActiveBidsForTransfer: false, amount: 150, walletBalance: 1 })).toEqual([
      {
        heading: 'Insufficient Wallet Balance',
        text: 'You need sufficient Naira in your wallet to pay the transfer charge.',
        lines: ['• Transfer charge: ₦1.50 (1.0%)', '• Your wallet balance: ₦1.00', '• Required balance: ₦1.50'],
      },
    ]);
  });

  // Both limits are inclusive: 300 against 300 bids passes, as does a charge of 1 against a wallet
  // of 1. At 1.5%, 200 tokens cost 3.00, just over the 2.99 held.
  it.each([
    ['both fail, bids first', { amount: 500, walletBalance: 0 }, ['Insufficient Active Bids', 'Insufficient Wallet Balance']],
    ['the bids rule off', { amount: 500, requireActiveBidsForTransfer: false }, []],
    ['exactly the active bids', { amount: 300, totalActiveBids: 300 }, []],
    ['a charge equal to the wallet', { amount: 100, walletBalance: 1 }, []],
    ['a charge of 1.5 %', { amount: 200, transferChargePercentage: 1.5, walletBalance: 2.99, totalActiveBids: 1000 }, ['Insufficient Wallet Balance']],
  ])('%s', (_name, changes, headings) => {
    expect(transferRefusals({ ...base, ...changes }).map((r) => r.heading)).toEqual(headings);
  });
});
