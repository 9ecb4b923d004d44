/*
 * Checks the Sell tab's reading rules by feeding them raw back-end values, many missing or of the
 * wrong type, and comparing the exact text, flag or figure that comes out. Most groups are tables
 * with one input and its expected result per row. Status, fee and commission rows run the reader
 * first and then the function that uses its result, so they cover the pair together.
 * Time-dependent cases pass in a fixed clock, which keeps them independent of the day they run.
 */
import {
  commissionExample,
  commissionRate,
  editorForm,
  formatTimeAgo,
  listingPriceText,
  listingStatus,
  monthlyFeeText,
  readSellerStatus,
  recentActivity,
  sellView,
  variantLine,
} from './sellerRules';

// Only a literal `true` for `is_seller` opens a seller view. The text 'true', an unknown status
// such as 'banned' and an absent answer each fall back to 'apply'.
describe('the seller status picks the view', () => {
  it.each([
    [{ is_seller: true, seller_status: 'approved' }, 'dashboard'],
    [{ is_seller: true, seller_status: 'pending' }, 'pending'],
    [{ is_seller: true, seller_status: 'rejected' }, 'rejected'],
    [{ is_seller: true, seller_status: 'suspended' }, 'suspended'],
    [{ is_seller: false, seller_status: 'approved' }, 'apply'],
    [{ is_seller: true }, 'apply'],
    [{ is_seller: 'true', seller_status: 'approved' }, 'apply'],
    [{ is_seller: true, seller_status: 'banned' }, 'apply'],
    [undefined, 'apply'],
  ])('%j → %p', (data, view) => {
    // Goes through `readSellerStatus` rather than a hand-built status, so the defaults for missing
    // keys are tested as well.
    expect(sellView(readSellerStatus(data))).toBe(view);
  });

  // An empty note stays an empty text and is not turned into null.
  it.each([
    ['', ''],
    [null, null],
    ['Address not verified', 'Address not verified'],
  ])('notes %p read as %p', (notes, read) => {
    expect(readSellerStatus({ admin_notes: notes }).adminNotes).toBe(read);
  });
});

describe('subscription figures', () => {
  // The rows fix both edges of the warning: 7 days is soon, 8 is not, and 0 counts as expired. The
  // flags are independent, so 5 days with status 'expired' is soon and expired at once, and 0 days
  // with 'active' is expired yet active.
  it.each([
    // days, status → expiring soon, expired, active
    [7, 'active', true, false, true],
    [8, 'active', false, false, true],
    [1, 'active', true, false, true],
    [0, 'active', false, true, true],
    [-3, 'expired', false, true, false],
    [5, 'expired', true, true, false],
    [3.9, 'active', true, false, true],
    ['3', 'active', false, true, true],
  ])('%p days, %p: soon %p, expired %p, active %p', (days, status, soon, expired, active) => {
    const s = readSellerStatus({ days_remaining: days, subscription_status: status });
    expect([s.isExpiringSoon, s.isExpired, s.isActive]).toEqual([soon, expired, active]);
  });

  // Truncation goes toward zero, so -2.5 becomes -2 and not -3. Days sent as text are not parsed,
  // unlike the fee and the commission rate.
  it('drops the fraction of the days; 0 when they are not a number', () => {
    expect(readSellerStatus({ days_remaining: 3.9 }).daysRemaining).toBe(3);
    expect(readSellerStatus({ days_remaining: -2.5 }).daysRemaining).toBe(-2);
    expect(readSellerStatus({ days_remaining: '3' }).daysRemaining).toBe(0);
  });

  // A fee is accepted as a number or as decimal text, so '2500.60' is parsed and rounds to 2501.
  // Other types and unreadable text give the default of 2000.
  it.each([
    [2500, '₦2500'],
    ['2500.60', '₦2501'],
    [undefined, '₦2000'],
    [true, '₦2000'],
    ['a lot', '₦2000'],
  ])('monthly fee %p shows %p', (fee, text) => {
    expect(monthlyFeeText(readSellerStatus({ subscription_fee: fee }).monthlyFee)).toBe(text);
  });

  it('greets "Seller" without a business name', () => {
    expect(readSellerStatus({}).businessName).toBe('Seller');
  });
});

// The rate's text depends on how it was sent: the number 5 shows as "5", the text '5' as "5.0".
// For 12.345 the commission is 1234.5, cut to 1,234, and the seller's share is the remainder,
// 8,766.
describe('the commission rate and its example', () => {
  it.each([
    [{ zelko_commission_rate: 5 }, '5', '₦500', '₦9,500'],
    [{ zelko_commission_rate: 7.5 }, '7.5', '₦750', '₦9,250'],
    [{ zelko_commission_rate: '7.5' }, '7.5', '₦750', '₦9,250'],
    [{ zelko_commission_rate: '5' }, '5.0', '₦500', '₦9,500'],
    [{ zelko_commission_rate: 'five' }, '5.0', '₦500', '₦9,500'],
    [{}, '5', '₦500', '₦9,500'],
    [{ zelko_commission_rate: 12.345 }, '12.345', '₦1,234', '₦8,766'],
  ])('%j: rate %p, commission %p, you receive %p', (settings, text, commission, receive) => {
    const rate = commissionRate(settings);
    expect(rate.text).toBe(text);
    // The expected string includes the space before the second line break, so the layout is
    // compared character for character.
    expect(commissionExample(rate)).toBe(`Sale Price: ₦10,000\nCommission (${text}%): ${commission} \nYou Receive: ${receive}`);
  });
});

describe('relative times', () => {
  // Built from local parts (month 11 is December) because `formatTimeAgo` prints the local month
  // and day. Starting from noon keeps 'Dec 19' and 'Nov 17' right in whatever time zone the tests
  // run.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // A time one minute ahead of the clock reads 'Just now', and the change from days to a date
  // comes between 7 and 8 days.
  it.each([
    [30_000, 'Just now'],
    [-60_000, 'Just now'],
    [60_000, '1m ago'],
    [90 * 60_000, '1h ago'],
    [7 * 86_400_000, '7d ago'],
    [8 * 86_400_000, 'Dec 19'],
    [40 * 86_400_000, 'Nov 17'],
  ])('%p ms ago → %p', (ms, text) => {
    expect(formatTimeAgo(ago(ms), now)).toBe(text);
  });
});

describe('recent activity', () => {
  const now = new Date('2026-12-27T12:00:00Z');
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  // Orders fall 2, 4, 6, 8 and 10 hours back and the listings below 1, 3, 5, 7 and 9, so the
  // sorted result must alternate between the two. Five of each leave two to be cut.
  const orders = { success: true, data: [1, 2, 3, 4, 5].map((i) => ({ id: i, amount: i * 1000, product: { name: `Item ${i}` }, created_at: hoursAgo(i * 2) })) };
  const listings = {
    success: true,
    listings: ['approved', 'pending', 'rejected', undefined, 'draft'].map((status, i) => ({ name: `Listing ${i}`, status, updated_at: hoursAgo(i * 2 + 1) })),
  };

  it('takes three orders and three listings, newest first', () => {
    const entries = recentActivity(orders, listings, now);
    expect(entries.map((e) => e.title)).toEqual(['Listing 0', 'New Order #1', 'Listing 1', 'New Order #2', 'Listing 2', 'New Order #3']);
    expect(entries.map((e) => e.subtitle)).toEqual(['Product approved', 'Item 1 - ₦1000', 'Awaiting approval', 'Item 2 - ₦2000', 'Product rejected', 'Item 3 - ₦3000']);
    expect(entries[1].time).toBe('2h ago');
  });

  // An unreadable date gives an empty `time` and takes the clock as its timestamp. The amount is
  // shown as sent, so '9500.00' keeps its decimals.
  it('reads missing and unreadable values leniently; failed answers add nothing', () => {
    const entries = recentActivity({ success: true, data: [{ id: 7, amount: '9500.00', created_at: 'yesterday' }] }, { success: false }, now);
    expect(entries).toEqual([{ type: 'order', title: 'New Order #7', subtitle: 'Product - ₦9500.00', time: '', timestamp: now }]);
    // An answer without `data` counts as having no orders, so the entry comes from the empty
    // listing, whose missing status reads as pending.
    expect(recentActivity({ success: true, listings: [{ status: 'draft' }] }, { success: true, listings: [{}] }, now)[0]).toMatchObject({ title: 'Product', subtitle: 'Awaiting approval' });
  });

  // An object where the list should be is an error, while a missing list is not. The call sits in
  // an arrow function so that `expect` can catch the throw.
  it('a list that does not read throws, for the caller to show none', () => {
    expect(() => recentActivity({ success: true, data: { rows: [] } }, listings, now)).toThrow();
  });
});

// Prices round to whole naira, so 999.6 becomes 1,000; text that is no number stays behind the
// sign as it came.
describe('my products', () => {
  it.each([
    [1500000, '₦1,500,000'],
    [999.6, '₦1,000'],
    ['2500.50', '₦2,501'],
    ['call me', '₦call me'],
  ])('price %p shows %p', (price, text) => {
    expect(listingPriceText(price)).toBe(text);
  });

  it.each([
    ['approved', 'Approved'],
    ['rejected', 'Rejected'],
    ['pending', 'Pending'],
    [undefined, 'Pending'],
    ['draft', 'Pending'],
  ])('status %p shows %p', (status, label) => {
    expect(listingStatus(status).label).toBe(label);
  });
});

// The editor has seven categories of its own. A listing with another one, such as 'toys', gets it
// as an eighth choice, while 'Fashion' matches in lower case and adds nothing.
describe('the editor\'s first values', () => {
  it.each([
    [{ category: 'Fashion' }, 'fashion', 7],
    [{ category: 'health' }, 'health', 8],
    [{ category: 'toys' }, 'toys', 8],
    [{ category: 'food' }, 'food', 8],
    [{}, 'electronics', 7],
  ])('category of %j: %p among %p choices', (product, value, count) => {
    const { category } = editorForm(product);
    expect(category.value).toBe(value);
    expect(category.options).toHaveLength(count);
  });

  it('an extra category keeps its shop label', () => {
    expect(editorForm({ category: 'health' }).category.options.at(-1)).toEqual({ key: 'health', label: 'Health' });
  });

  // 'USED' is matched to the editor's key, but 'like new' matches none and is kept as written.
  it.each([
    [{ condition: 'USED' }, 'used'],
    [{ condition: 'Refurbished' }, 'refurbished'],
    [{ condition: 'like new' }, 'like new'],
    [{}, 'new'],
  ])('condition of %j: %p', (product, value) => {
    expect(editorForm(product).condition.value).toBe(value);
  });

  // `toMatchObject` compares just the listed fields, so category and condition may be left out of
  // these rows.
  it.each([
    [{}, { name: '', description: '', price: '0', quantity: '1', location: '' }],
    [{ name: 'Fan', description: 'Quiet', price: 2500.5, quantity: '3', location: 'Lekki' }, { name: 'Fan', description: 'Quiet', price: '2500.5', quantity: '3', location: 'Lekki' }],
    [{ price: '12000.00', quantity: 4 }, { price: '12000.00', quantity: '4' }],
  ])('fields of %j', (product, fields) => {
    expect(editorForm(product)).toMatchObject(fields);
  });

  // A negative adjustment has its minus after the naira sign. Unreadable adjustments count as 0,
  // which still shows a plus.
  it.each([
    [{ price_adjustment: 500, stock_quantity: 4 }, 'Price: +₦500 | Stock: 4'],
    [{ price_adjustment: '-300', stock_quantity: '2' }, 'Price: ₦-300 | Stock: 2'],
    [{ price_adjustment: 'x' }, 'Price: +₦0 | Stock: 0'],
  ])('variant %j reads %p', (v, line) => {
    expect(variantLine(v)).toBe(line);
  });
});
