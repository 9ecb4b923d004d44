/*
 * Checks how wallet rows, bid rows and saved snapshots turn into Transaction objects, and how
 * sign, title, icon, colour and the money-in flag follow from them. Two builders supply a complete
 * valid row, and the cases override just the keys under test. Everything runs through the static
 * readers on plain objects, so nothing is fetched. The last group feeds the output of toJson back
 * into fromJson, which ties the two methods to one format.
 */
import { Transaction, argbToCss, statusColor } from './Transaction';

/**
 * Overrides are spread last, so they win over the defaults. A key set to undefined stays on the
 * object, but the readers treat it like an absent key, which is how the "no type" and "no date"
 * cases work.
 */
const wallet = (changes: Record<string, unknown>) => ({
  id: 7,
  type: 'deposit',
  amount: 1000,
  description: 'Wallet funding',
  status: 'completed',
  reference: 'REF-1',
  created_at: '2024-03-05T10:30:00Z',
  ...changes,
});

/**
 * The defaults describe an ordinary bid: phase firstBid with status active is no reward, so amount
 * 1000 reads as -1000. There is no roi_amount by default, so reward cases fall back to amount
 * unless they add it.
 */
const bid = (changes: Record<string, unknown>) => ({
  id: 40,
  phase: 'firstBid',
  status: 'active',
  cycle_count: 3,
  amount: 1000,
  bid_reference: 'BID-40',
  created_at: '2024-03-05T10:30:00Z',
  ...changes,
});

describe('wallet rows', () => {
  // Only service flips the sign: the text '1500' reads as -1500, while a withdrawal sent as -2500
  // stays as it is. The kind lookup is case-sensitive, so 'ROI' and 'Deposit' miss it, keep their
  // type as sent and get the generic title, receipt and grey. Both 'bid' and 'roi' become
  // 'bidding', leaving the title to tell them apart.
  it.each([
    // sent type, amount sent, type, title, icon, colour, amount read
    ['deposit', 1000, 'deposit', 'Wallet Funding', 'add_circle', 0xff4caf50, 1000],
    ['withdrawal', -2500, 'withdrawal', 'Wallet Withdrawal', 'remove_circle', 0xfff44336, -2500],
    ['service', '1500', 'service', 'Service Payment', 'receipt', 0xff2196f3, -1500],
    ['bid', 5000, 'bidding', 'Bidding', 'gavel', 0xffff9800, 5000],
    ['roi', 200, 'bidding', 'Community Reward', 'celebration', 0xff4caf50, 200],
    ['referral', '300.50', 'referral', 'Referral Bonus', 'people', 0xff4caf50, 300.5],
    ['transfer', 800, 'transfer', 'Transfer', 'swap_horiz', 0xff2e86ab, 800],
    ['cashback', 50, 'cashback', 'Transaction', 'receipt', 0xff9e9e9e, 50],
    ['ROI', 400, 'ROI', 'Transaction', 'receipt', 0xff9e9e9e, 400],
    ['Deposit', 10, 'Deposit', 'Transaction', 'receipt', 0xff9e9e9e, 10],
  ])('type %p with amount %p reads as %p "%s"', (sent, amount, type, title, icon, color, read) => {
    const t = Transaction.fromWalletJson(wallet({ type: sent, amount }));
    expect(t).toMatchObject({ type, title, icon, color, amount: read });
  });

  it('keeps the fields as sent: id as text, empty description, reference, object metadata only', () => {
    const t = Transaction.fromWalletJson(wallet({ id: 12, description: null, reference: null, metadata: { phone: '0803' } }));
    expect(t).toMatchObject({ id: '12', description: '', reference: null, metadata: { phone: '0803' }, status: 'completed' });
    // Metadata of the wrong shape is dropped to null here, whereas fromJson throws on it.
    expect(Transaction.fromWalletJson(wallet({ metadata: ['x'] })).metadata).toBeNull();
    expect(Transaction.fromWalletJson(wallet({ metadata: 'x' })).metadata).toBeNull();
  });

  it('reads a zoned time as that instant and a time without zone as local time', () => {
    expect(Transaction.fromWalletJson(wallet({ created_at: '2024-03-05T10:30:00Z' })).date.getTime()).toBe(Date.UTC(2024, 2, 5, 10, 30));
    // The expected value is built from local parts, so the check holds in whatever time zone the
    // tests run. Months count from zero: 2 is March.
    expect(Transaction.fromWalletJson(wallet({ created_at: '2024-03-05T10:30:00' })).date).toEqual(new Date(2024, 2, 5, 10, 30));
  });

  // A null or absent reference is accepted, but one of another type throws, so 5 fails the row
  // instead of turning into '5'.
  it.each([
    ['no type', { type: undefined }],
    ['no amount', { amount: undefined }],
    ['an amount that is no number', { amount: 'ten' }],
    ['no status', { status: undefined }],
    ['no date', { created_at: undefined }],
    ['an unreadable date', { created_at: 'yesterday' }],
    ['a reference that is not a text', { reference: 5 }],
  ])('a row with %s does not read', (_what, changes) => {
    expect(() => Transaction.fromWalletJson(wallet(changes))).toThrow();
  });
});

describe('bid rows', () => {
  // A row is a reward when its phase is 'receiving' or its status is 'cycling'; phase 'cycling'
  // alone is not enough and still reads as -1000. For rewards roi_amount wins over amount, so 350
  // is read and not 1000. A missing cycle_count prints as 0.
  it.each([
    ['receiving with roi_amount', { phase: 'receiving', roi_amount: 350, amount: 1000, cycle_count: 2 }, 'Community Reward', 'Cycle #2 - Reward Payment', 350, 'celebration', 0xff4caf50],
    ['receiving without roi_amount', { phase: 'receiving', amount: 1000, cycle_count: 2 }, 'Community Reward', 'Cycle #2 - Reward Payment', 1000, 'celebration', 0xff4caf50],
    ['status cycling', { phase: 'secondBid', status: 'cycling', amount: 900 }, 'Community Reward', 'Cycle #3 - Reward Payment', 900, 'celebration', 0xff4caf50],
    ['firstBid', { phase: 'firstBid' }, 'Bidding', 'Cycle #3 - First Participation', -1000, 'gavel', 0xffff9800],
    ['secondBid', { phase: 'secondBid' }, 'Bidding', 'Cycle #3 - Active Participation', -1000, 'gavel', 0xffff9800],
    ['phase cycling, other status', { phase: 'cycling', status: 'pending' }, 'Bidding', 'Cycle #3 - Cycling', -1000, 'gavel', 0xffff9800],
    ['an unknown phase, no cycle', { phase: 'queued', cycle_count: undefined }, 'Bidding', 'Cycle #0 - Participation', -1000, 'gavel', 0xffff9800],
    ['no phase', { phase: null }, 'Bidding', 'Cycle #3 - Participation', -1000, 'gavel', 0xffff9800],
  ])('%s', (_what, changes, title, description, amount, icon, color) => {
    const t = Transaction.fromBiddingJson(bid(changes));
    expect(t).toMatchObject({ type: 'bidding', title, description, amount, icon, color });
  });

  it('keeps the whole row as metadata and the bid reference', () => {
    const row = bid({});
    const t = Transaction.fromBiddingJson(row);
    expect(t.metadata).toEqual(row);
    expect(t).toMatchObject({ id: '40', reference: 'BID-40' });
  });

  // Status and date are required, while a bid row without an amount would read as zero.
  it.each([['no status', { status: undefined }], ['no date', { created_at: undefined }]])('a bid row with %s does not read', (_w, changes) => {
    expect(() => Transaction.fromBiddingJson(bid(changes))).toThrow();
  });
});

describe('incoming rule', () => {
  // The rule lower-cases the type, so the unmapped 'ROI' still counts as incoming. A lower-case
  // 'roi' has become 'bidding' by then and needs the reward title and a positive amount: 200 is
  // incoming, -200 is not.
  it.each([
    ['deposit', wallet({ type: 'deposit' }), true],
    ['referral', wallet({ type: 'referral' }), true],
    ['ROI in capitals', wallet({ type: 'ROI' }), true],
    ['a refund in the description', wallet({ type: 'service', description: 'REFUND of a failed purchase' }), true],
    ['withdrawal', wallet({ type: 'withdrawal' }), false],
    ['service', wallet({ type: 'service', description: 'Airtime purchase' }), false],
    ['transfer', wallet({ type: 'transfer' }), false],
    ['a bid', wallet({ type: 'bid' }), false],
    // A credited community reward is money in, whichever source it came from.
    ['a wallet roi row', wallet({ type: 'roi', amount: 200 }), true],
    ['a reversed (negative) roi row', wallet({ type: 'roi', amount: -200 }), false],
  ])('%s: incoming %p', (_what, row, incoming) => {
    expect(Transaction.fromWalletJson(row).isIncoming).toBe(incoming);
  });

  it('a reward bid row is incoming and an ordinary bid row is not', () => {
    expect(Transaction.fromBiddingJson(bid({ phase: 'receiving', roi_amount: 350 })).isIncoming).toBe(true);
    expect(Transaction.fromBiddingJson(bid({ phase: 'secondBid' })).isIncoming).toBe(false);
  });
});

describe('colours and icons', () => {
  it.each([
    ['completed', 0xff4caf50],
    ['pending', 0xffff9800],
    ['failed', 0xfff44336],
    ['Completed', 0xff9e9e9e],
    ['processing', 0xff9e9e9e],
  ])('status %p has colour %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('draws the colour from its channels and unknown icons as the receipt', () => {
    // The bytes split as ff, 21, 96, f3: alpha 255/255 = 1, then 33, 150 and 243.
    expect(argbToCss(0xff2196f3)).toBe('rgba(33, 150, 243, 1)');
    // The opacity argument replaces the alpha byte; it is not multiplied with it.
    expect(argbToCss(0xff2196f3, 0.1)).toBe('rgba(33, 150, 243, 0.1)');
    // The row readers produce only known icon names, so an unknown one has to enter through the
    // snapshot, where any text is accepted.
    const t = Transaction.fromJson({ ...Transaction.fromWalletJson(wallet({})).toJson(), icon: 'rocket' });
    expect(t.iconData).toBe('receipt');
    expect(Transaction.fromWalletJson(wallet({ type: 'transfer' })).iconData).toBe('swap_horiz');
  });
});

describe('the snapshot form', () => {
  it('writes the keys in order and reads every field back, the date included', () => {
    const rows = [
      Transaction.fromWalletJson(wallet({ type: 'service', amount: '1500.25', metadata: { phone: '0803', tokens_earned: 20 } })),
      Transaction.fromWalletJson(wallet({ reference: null, created_at: '2024-03-05T10:30:00.123' })),
      Transaction.fromBiddingJson(bid({ phase: 'receiving', roi_amount: 350 })),
    ];
    for (const t of rows) {
      // Going through real JSON text shows that the snapshot survives storage as a string, with
      // the date written as ISO text.
      const json = JSON.parse(JSON.stringify(t.toJson()));
      expect(Object.keys(json)).toEqual(['id', 'type', 'title', 'description', 'amount', 'status', 'date', 'icon', 'color', 'reference', 'metadata']);
      const back = Transaction.fromJson(json);
      expect(back).toEqual(t);
      expect(back.date.getTime()).toBe(t.date.getTime());
      // isIncoming is a getter on the class, which toEqual does not compare, so it needs its own
      // check.
      expect(back.isIncoming).toBe(t.isIncoming);
    }
  });

  // The snapshot reader is stricter than the wallet reader: an amount of '10' is refused here,
  // though a wallet row may send its amount as text.
  it.each([
    ['an amount as text', { amount: '10' }],
    ['a missing title', { title: undefined }],
    ['a colour as text', { color: '0xFF4CAF50' }],
    ['an unreadable date', { date: 'never' }],
    ['metadata as a list', { metadata: [] }],
  ])('an entry with %s does not read', (_what, changes) => {
    const json = { ...Transaction.fromWalletJson(wallet({})).toJson(), ...changes };
    expect(() => Transaction.fromJson(json)).toThrow();
  });
});
