/**
 * Stand-in for the Zelko marketplace (`/zelko/*`, `/seller/*`): the shop's products with their
 * pictures (served by relative path under /storage/products/), the marketplace settings, the
 * buyer's and the sellers' orders, seller statuses, listings and payout accounts, and the purchase.
 *
 * The purchase runs the step-up check, charges its own total ((price + option adjustments) ×
 * quantity + delivery fee) to the wallet, refuses a short balance or stock, lowers the stock and
 * adds the order to the buyer's orders. Seeds: 24 products over the nine shop categories, sold
 * by sellers given as objects or as plain text (phones with a leading 0 and with +234), stock as
 * numbers and as texts, one out of stock. One user per seller state (SELLER_USERS) signs in with
 * SELLER_PASSWORD; the demo user is no seller (400). Approved sellers list, edit and delete their
 * own products (catalogue.ts). Tests slow the real handlers with
 * `state.delayMs[path] = ms` and edit the state in place.
 */
import { bannerPng } from '../core/png';
import { withUserDefaults } from '../core/auth';
import { checkStepUp } from '../security/stepUp';
import type { BackendModule, Reply, RouteContext, UserRecord } from '../types';
import type { HistoryState } from '../wallet/history';
import type { WalletState } from '../wallet/wallet';
import { catalogueRoutes, type StoredPicture } from './catalogue';
import { orderStepRoutes, PRIVATE_ORDER_KEYS, releaseToSeller, seedDemoOrders } from './orders';
import type { SellerAccountState } from './sellerAccount';

/**
 * Loose on purpose of use: the same field may hold a number in one record and a text in another,
 * so amounts and stock are read through numberOf and stockOf.
 */
export type Json = Record<string, any>;

export interface SellerRecord {
  is_seller: boolean;
  seller_status?: string;
  admin_notes?: string | null;
  subscription_status?: string;
  days_remaining?: unknown;
  business_name?: string;
  subscription_fee?: unknown;
  registration_fee?: unknown;
  [key: string]: unknown;
}

/**
 * The routes share this one object and read its fields anew on each request. That is needed for
 * `products`, which is replaced by a new array when a product is deleted, so a reference kept from
 * earlier would go stale.
 */
export interface MarketplaceState {
  products: Json[];
  /** data of GET /zelko/settings. */
  settings: Json;
  /** Every order; `buyer_id` and `seller_user_id` say whose list it is in. */
  orders: Json[];
  /** Seller status by user id; a user without one is answered 400 (not a seller). */
  sellers: Map<number, SellerRecord>;
  /** A seller's own listings by user id. */
  listings: Map<number, Json[]>;
  /** data of GET /zelko/payout-bank-account by user id (absent: no verified account). */
  payoutAccounts: Map<number, Json>;
  /**
   * Keys are the exact texts handed to `slow`: the routes in this module use a bare path such as
   * '/zelko/purchase', those in catalogue.ts put the method first, as in 'DELETE
   * /zelko/products/:id'.
   */
  delayMs: Record<string, number>;
  nextOrderId: number;
  /** Photos uploaded with listings, by file name under /storage/products/. */
  uploads: Map<string, StoredPicture>;
  /**
   * The counters are raised as ids are handed out and never lowered, so the id of a deleted
   * product is not used again.
   */
  nextProductId: number;
  nextVariantId: number;
  nextPictureId: number;
}

export const SELLER_PASSWORD = 'Seller@1234';

/** The seeded users of each seller state, by e-mail. */
export const SELLER_USERS = {
  pending: { id: 102, email: 'seller.pending@quorvex.ng', first_name: 'Kemi', last_name: 'Adeyemi' },
  rejected: { id: 103, email: 'seller.rejected@quorvex.ng', first_name: 'Obinna', last_name: 'Eze' },
  suspended: { id: 104, email: 'seller.suspended@quorvex.ng', first_name: 'Halima', last_name: 'Musa' },
  active: { id: 105, email: 'seller.active@quorvex.ng', first_name: 'Chinedu', last_name: 'Okafor' },
  expiring: { id: 106, email: 'seller.expiring@quorvex.ng', first_name: 'Funke', last_name: 'Ajayi' },
  expired: { id: 107, email: 'seller.expired@quorvex.ng', first_name: 'Yusuf', last_name: 'Bello' },
} as const;

/**
 * Ids 105 and 106 are the active and expiring users of SELLER_USERS, so their shop products belong
 * to accounts that can sign in. Ids 201 and 202 have no such user here, and the plain text has no
 * id at all.
 */
const SELLERS = {
  gadgets: {
    id: 105,
    first_name: 'Chinedu',
    last_name: 'Okafor',
    seller_business_name: 'Chinedu Gadgets',
    seller_phone: '0803 123 4567',
    seller_business_address: 'Computer Village, Ikeja, Lagos',
  },
  amaka: { id: 201, first_name: 'Amaka', last_name: 'Nwosu', phone: '+234 809-555-0101' },
  homeHub: {
    id: 106,
    seller_business_name: 'Lagos Home Hub',
    first_name: 'Funke',
    last_name: 'Ajayi',
    seller_phone: '08123456789',
    seller_business_address: '12 Admiralty Way, Lekki',
  },
  ibrahim: { id: 202, first_name: 'Ibrahim' },
  text: 'Bola Stores',
};

type Variant = Json;

/**
 * `is_available` is left out unless given. The purchase refuses an option on an explicit false, so
 * a variant without the field counts as available.
 */
function variant(id: number, type: string, value: string, adjustment: unknown, stock: unknown, available?: boolean): Variant {
  return {
    id,
    variant_type: type,
    variant_value: value,
    price_adjustment: adjustment,
    stock_quantity: stock,
    ...(available === undefined ? {} : { is_available: available }),
  };
}

/**
 * images(1, 3) gives p1-1.png to p1-3.png. The names must keep this form, because `picture` reads
 * the product and picture numbers back out of them.
 */
const images = (id: number, count: number) => Array.from({ length: count }, (_, i) => `/storage/products/p${id}-${i + 1}.png`);

/**
 * `extra` is spread last and so overrides the defaults. `created_at` lies as many hours back as
 * the id, which makes product 1 the newest and product 24 a day old.
 */
function seedProducts(origin: string, now: number): Json[] {
  const p = (
    id: number,
    name: string,
    category: string,
    price: unknown,
    quantity: unknown,
    seller: unknown,
    extra: Json = {},
  ): Json => ({
    id,
    name,
    description: `${name} in good condition, ready for delivery.`,
    price,
    category,
    seller,
    images: images(id, 1),
    variants: [],
    condition: 'new',
    location: 'Lagos',
    quantity,
    status: 'approved',
    created_at: new Date(now - id * 3_600_000).toISOString(),
    ...extra,
  });
  // The odd values are cases to read, not data to tidy: product 23's stock of 2.5 counts as none,
  // product 8 has a full address for its picture, product 9 has no picture, and prices and stock
  // come as numbers and as texts.
  return [
    p(1, 'Wireless Headphones', 'electronics', 15000, 10, SELLERS.gadgets, {
      description: 'Over-ear wireless headphones with 30 hours of battery life.',
      images: images(1, 3),
      variants: [
        variant(11, 'Color', 'Black', 0, 6),
        variant(12, 'Color', 'White', 500, 4),
        variant(13, 'Size', 'Standard', 0, 10),
        variant(14, 'Color', 'Gold', '1500', 0),
      ],
    }),
    p(2, 'Smartphone X12', 'electronics', 2500000, '3', SELLERS.gadgets, {
      images: images(2, 2),
      variants: [variant(21, 'Storage', '128GB', 0, 2), variant(22, 'Storage', '256GB', 150000, 5, false)],
    }),
    p(3, 'Bluetooth Speaker', 'electronics', '12500.00', 7, SELLERS.amaka),
    p(4, 'Ankara Maxi Dress', 'fashion', 18000, 5, SELLERS.amaka, {
      variants: [variant(41, 'Size', 'S', 0, 2), variant(42, 'Colour', 'Red', -300, 3), variant(43, 'Size', 'M', 0, '0')],
    }),
    p(5, 'Leather Sandals', 'fashion', 9500, 0, SELLERS.text),
    p(6, 'Agbada Set', 'fashion', 45000, '2', SELLERS.ibrahim, { condition: 'USED' }),
    p(7, 'Non-stick Pot Set', 'home', 27500, 4, SELLERS.homeHub, {
      variants: [variant(71, 'Size', '5 pieces', 0, 2), variant(72, 'Size', '8 pieces', 6500, 2)],
    }),
    p(8, 'Standing Fan', 'home', 32000, 6, SELLERS.homeHub, { images: [`${origin}/storage/products/p8-1.png`] }),
    p(9, 'Throw Pillows (pair)', 'home', 6000, 12, SELLERS.text, { images: [] }),
    p(10, 'Things Fall Apart', 'books', 3500, 20, SELLERS.text),
    p(11, 'JAMB Past Questions', 'books', 2500.5, 15, SELLERS.ibrahim),
    p(12, 'Children Story Books', 'books', 999, '8', SELLERS.amaka),
    p(13, 'Football', 'sports', 8500, 9, SELLERS.gadgets),
    p(14, 'Dumbbells 10kg', 'sports', 22000, 3, SELLERS.ibrahim, { condition: 'refurbished' }),
    p(15, 'Jersey', 'sports', 12000, 10, SELLERS.text, {
      variants: [variant(151, 'Size', 'L', 0, 5), variant(152, 'Size', 'XL', '1000', 5)],
    }),
    p(16, 'Shea Butter', 'beauty', 4000, 30, SELLERS.amaka),
    p(17, 'Perfume Oil', 'beauty', 7500, 11, SELLERS.homeHub),
    p(18, 'Car Phone Holder', 'automotive', 5500, 14, SELLERS.gadgets),
    p(19, 'Tyre Inflator', 'automotive', 28000, 2, SELLERS.ibrahim),
    p(20, 'Building Blocks', 'toys', 11000, 6, SELLERS.text),
    p(21, 'Remote Control Car', 'toys', 19500, 1, SELLERS.gadgets),
    p(22, 'Digital Thermometer', 'health', 6500, 25, SELLERS.homeHub),
    p(23, 'First Aid Kit', 'health', 9000, 2.5, SELLERS.amaka),
    p(24, 'Blood Pressure Monitor', 'health', 24000, '5', { first_name: 'Ngozi', last_name: 'Umeh', phone: '0701 234 5678' }),
  ];
}

function seedSellers(): Map<number, SellerRecord> {
  // The subscription follows from the days: 20 and 3 give 'active', -2 gives 'expired', and 0
  // would too. `seller_status` stays 'approved' even when the subscription has run out.
  const approved = (days: number, business: string, extra: Partial<SellerRecord> = {}): SellerRecord => ({
    is_seller: true,
    seller_status: 'approved',
    admin_notes: null,
    subscription_status: days > 0 ? 'active' : 'expired',
    days_remaining: days,
    business_name: business,
    subscription_fee: 2000,
    registration_fee: 5000,
    ...extra,
  });
  // `is_seller` is true in every state, so these users can read their listings, while creating a
  // product needs `seller_status` 'approved'.
  return new Map<number, SellerRecord>([
    [SELLER_USERS.pending.id, { is_seller: true, seller_status: 'pending', admin_notes: null, registration_fee: 5000 }],
    [
      SELLER_USERS.rejected.id,
      { is_seller: true, seller_status: 'rejected', admin_notes: 'The business address could not be verified.', registration_fee: 5000 },
    ],
    [
      SELLER_USERS.suspended.id,
      { is_seller: true, seller_status: 'suspended', admin_notes: 'Several buyers reported items that were not delivered.', registration_fee: 5000 },
    ],
    [SELLER_USERS.active.id, approved(20, 'Chinedu Gadgets', { subscription_fee: '2500.00' })],
    [SELLER_USERS.expiring.id, approved(3, 'Lagos Home Hub')],
    [SELLER_USERS.expired.id, approved(-2, 'Yusuf Autos')],
  ]);
}

function seedListings(products: Json[], now: number): Map<number, Json[]> {
  // The copy is shallow. Status, price and texts belong to the listing alone, but `images` and
  // `variants` are the same arrays as the shop product's until one is replaced. The catalogue
  // routes count on this when they add or remove variants.
  const listing = (product: Json, status: string, hoursAgo: number, extra: Json = {}): Json => ({
    ...product,
    status,
    updated_at: new Date(now - hoursAgo * 3_600_000).toISOString(),
    ...extra,
  });
  // The id must be among the seeded products: a missing one would spread to nothing and leave a
  // listing without name or price.
  const byId = (id: number) => products.find((p) => p.id === id)!;
  // The active seller's rows vary on purpose of coverage: one has its id as the text '21', one has
  // no id, and one differs from its shop product in category and condition. The expired seller has
  // an empty list.
  return new Map<number, Json[]>([
    [
      SELLER_USERS.active.id,
      [
        listing(byId(1), 'approved', 2),
        listing(byId(2), 'pending', 30),
        listing(byId(13), 'rejected', 50),
        listing(byId(18), 'approved', 200, { category: 'health', condition: 'USED' }),
        listing(byId(21), 'approved', 400, { id: '21' }),
        listing({ ...byId(13), id: undefined, name: 'Draft Listing' }, 'pending', 500),
      ],
    ],
    [SELLER_USERS.expiring.id, [listing(byId(7), 'approved', 5), listing(byId(8), 'pending', 26), listing(byId(22), 'approved', 72)]],
    [SELLER_USERS.expired.id, []],
  ]);
}

/**
 * Amounts follow the purchase formula with the seeded delivery fee of 4000: order 9001 is 15000 +
 * 4000 = 19000, and order 9005 is 27500 + 4000 = 31500. A change to those prices or the fee should
 * be carried over here.
 */
function seedOrders(products: Json[], now: number): Json[] {
  // Orders hold their own copy of the product's name and description, so a later edit or deletion
  // of the product does not alter them.
  const product = (id: number) => {
    const p = products.find((x) => x.id === id)!;
    return { id: p.id, name: p.name, description: p.description, images: p.images };
  };
  const order = (id: number, sellerUserId: number, productId: number, amount: unknown, status: string, hoursAgo: number): Json => ({
    id,
    order_reference: `ZLK-${String(id).padStart(6, '0')}`,
    buyer_id: 2,
    seller_user_id: sellerUserId,
    product: product(productId),
    amount,
    quantity: 1,
    status,
    escrow_enabled: true,
    delivery_address: '4 Bode Thomas Street, Surulere, Lagos',
    delivery_phone: '08039876543',
    buyer: { name: 'Tunde Bello', email: 'twofactor@quorvex.ng', phone: '+2348039876543' },
    created_at: new Date(now - hoursAgo * 3_600_000).toISOString(),
  });
  return [
    order(9001, SELLER_USERS.active.id, 1, 19000, 'pending', 1),
    order(9002, SELLER_USERS.active.id, 13, 12500, 'shipped', 20),
    order(9003, SELLER_USERS.active.id, 18, '9500.00', 'delivered', 100),
    order(9004, SELLER_USERS.active.id, 21, 23500, 'completed', 300),
    order(9005, SELLER_USERS.expiring.id, 7, 31500, 'pending', 3),
  ];
}

/**
 * The expiring seller has an entry that says there is no verified account. Having an entry at all
 * matters, because a user without one is answered from the sellerAccount module instead.
 */
function seedPayoutAccounts(): Map<number, Json> {
  const account = { id: 1, bank_name: 'Access Bank', account_number: '0123456789', account_name: 'CHINEDU OKAFOR', is_verified: true };
  const second = { id: 2, bank_name: 'GTBank', account_number: '0987654321', account_name: 'CHINEDU OKAFOR', is_verified: true };
  return new Map<number, Json>([
    [SELLER_USERS.active.id, { has_verified_account: true, current_payout_account: account, all_verified_accounts: [account, second] }],
    [SELLER_USERS.expiring.id, { has_verified_account: false, current_payout_account: null, all_verified_accounts: [] }],
  ]);
}

/**
 * Products are seeded first because the listings and orders are built from them. With `now` passed
 * in, the times set here are the same on every run. The new order ids start above the 9001 to 9005
 * seeded here, and new product and variant ids start above the seeded ones.
 */
export function createMarketplaceState(origin: string, now = Date.now()): MarketplaceState {
  const products = seedProducts(origin, now);
  return {
    products,
    settings: { delivery_fee: 4000, escrow_enabled: true },
    orders: [...seedDemoOrders(now), ...seedOrders(products, now)],
    sellers: seedSellers(),
    listings: seedListings(products, now),
    payoutAccounts: seedPayoutAccounts(),
    delayMs: {},
    nextOrderId: 10001,
    uploads: new Map(),
    nextProductId: 501,
    nextVariantId: 5001,
    nextPictureId: 1,
  };
}

const PICTURE_COLOURS = ['#FF5722', '#2E86AB', '#4CAF50', '#9C27B0', '#FF9800', '#607D8B', '#3F51B5', '#795548'];
/**
 * Lives outside the state, so back ends created in the same process share the drawn pictures. That
 * works because a picture depends on nothing but its file name.
 */
const pictures = new Map<string, Buffer>();

/** A product picture, drawn once per process. */
function picture(file: string): Buffer | null {
  // Any name of this form is drawn, whether or not a product lists it; other names give null,
  // which the route turns into a 404.
  const m = /^p(\d+)-(\d+)\.png$/.exec(file);
  if (!m) return null;
  const cached = pictures.get(file);
  if (cached) return cached;
  const id = Number(m[1]);
  const n = Number(m[2]);
  // The product picks the first colour and the picture number shifts the second: for p10-1.png, 10
  // % 8 = 2 gives '#4CAF50' and 11 % 8 = 3 gives '#9C27B0'. The circle moves right with the
  // number, so pictures of one product differ.
  const png = bannerPng(PICTURE_COLOURS[id % PICTURE_COLOURS.length], PICTURE_COLOURS[(id + n) % PICTURE_COLOURS.length], [{ x: 0.3 * n, y: 0.5, r: 0.3 }], 200, 200);
  pictures.set(file, png);
  return png;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `extra` is merged into the top level of the body, which is how the quantity refusal adds its
 * `errors`.
 */
const fail = (status: number, message: string, extra: Json = {}): Reply => ({ status, json: { success: false, message, ...extra } });

/** A number or a numeric text; anything else is null. */
function numberOf(value: unknown): number | null {
  // Reads 15000 and '12500.00' (as 12500). The blank test below is needed because Number('') is 0,
  // which would turn a missing amount into a free one; NaN and Infinity are refused as well.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
}

/** Stock as the app reads it: a whole number or a whole-number text, else 0. */
function stockOf(value: unknown): number {
  // 2.5 gives 0, '3' gives 3 and '2.5' gives 0. A negative whole number passes through, while a
  // negative text gives 0.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return 0;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Two decimals, so that sums such as 0.1 + 0.2 are kept as 0.3 in balances and totals.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Deletes from a copy, because the stored order must keep its private keys for the code that works
 * on it.
 */
function publicOrder(order: Json): Json {
  const rest = { ...order };
  for (const key of PRIVATE_ORDER_KEYS) delete rest[key];
  return rest;
}

export const marketplaceModule: BackendModule = {
  name: 'marketplace',
  create(core) {
    const state = createMarketplaceState(core.origin);

    for (const seller of Object.values(SELLER_USERS)) {
      // A user already present with this id is kept as is, so seeding does not add a second
      // account for it.
      if (core.users.some((u) => u.id === seller.id)) continue;
      const user: UserRecord = { ...seller, password: SELLER_PASSWORD, phone: null, country: 'Nigeria' };
      core.users.push(withUserDefaults(user));
    }

    // The delay is looked up on each request, so a test can set or clear it while the back end
    // runs. Handlers wait here first and read the state afterwards, so they see edits made during
    // the wait.
    const slow = async (path: string) => {
      const ms = state.delayMs[path];
      if (ms) await sleep(ms);
    };

    // Runs without an await from the first check to the last change, so two purchases cannot both
    // pass the stock or balance check before one is booked. Keep it synchronous. The checks also
    // come before the first change to wallet and stock, so those refusals leave both untouched.
    const purchase = (ctx: RouteContext): Reply => {
      const body = ctx.req.body && typeof ctx.req.body === 'object' ? ctx.req.body : {};
      const refused = checkStepUp(ctx);
      if (refused) return refused;
      // The id is expected as a text: '2' finds product 2, while the number 2 reads as blank and
      // gives 404.
      const product = state.products.find((p) => String(p.id) === text(body.product_id));
      if (!product) return fail(404, 'Product not found');
      const quantity = body.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
        return fail(422, 'The quantity must be at least 1.', { errors: { quantity: ['The quantity must be at least 1.'] } });
      }
      const address = text(body.delivery_address);
      const phone = text(body.delivery_phone);
      if (!address || !phone) return fail(422, 'Delivery phone and address are required.');
      // Stock may be a number or a text; one that does not read counts as 0 and is reported as out
      // of stock.
      const stock = stockOf(product.quantity);
      if (quantity > stock) return fail(422, stock === 0 ? 'This product is out of stock' : `Only ${stock} left in stock`);

      const chosen: Json[] = Array.isArray(body.selected_variants) ? body.selected_variants : [];
      let adjustment = 0;
      for (const choice of chosen) {
        const v = (product.variants as Variant[]).find((x) => x.id === choice?.variant_id);
        if (!v) return fail(422, 'The selected option is not available');
        // Either condition is enough: variant 22 is refused for `is_available: false` although it
        // has stock 5, and variant 14 for stock 0.
        if (v.is_available === false || stockOf(v.stock_quantity) < 1) return fail(422, `${v.variant_value} is out of stock`);
        // Adjustments add up over the chosen options: '1500' counts as 1500, -300 lowers the
        // price, and one that does not read counts as 0.
        adjustment += numberOf(v.price_adjustment) ?? 0;
      }
      const price = numberOf(product.price) ?? 0;
      const fee = numberOf(state.settings.delivery_fee) ?? 0;
      // The adjustment applies to each piece and the fee once per order: two white headphones cost
      // (15000 + 500) × 2 + 4000 = 35000.
      const total = round2((price + adjustment) * quantity + fee);

      const wallet = core.moduleState<WalletState>('wallet').wallet(ctx.user.id);
      // A balance equal to the total is enough and leaves 0.
      if (total > wallet.balance) return fail(422, 'Insufficient wallet balance');
      wallet.balance = round2(wallet.balance - total);
      wallet.total_spent = round2(wallet.total_spent + total);
      const left = stock - quantity;
      // Keeps the type the stock had: '3' less one becomes '2', and 10 becomes 9, so products
      // seeded with text stock go on exercising that form.
      product.quantity = typeof product.quantity === 'string' ? String(left) : left;

      // Escrow is on unless the setting is exactly false; a missing setting counts as on.
      const escrow = state.settings.escrow_enabled !== false;
      const seller = product.seller;
      // `seller_user_id` is null when the seller is plain text or has no id, so such an order is
      // in no seller's list. The seller's name is the business name if there is one, else first
      // and last name joined and trimmed.
      const order: Json = {
        id: state.nextOrderId++,
        buyer_id: ctx.user.id,
        seller_user_id: seller && typeof seller === 'object' ? seller.id ?? null : null,
        product: { id: product.id, name: product.name, description: product.description, images: product.images },
        amount: total,
        quantity,
        status: 'pending',
        escrow_enabled: escrow,
        delivery_address: address,
        delivery_phone: phone,
        selected_variants: chosen.map((c) => ({ variant_type: c.variant_type, variant_value: c.variant_value })),
        seller:
          seller && typeof seller === 'object'
            ? { name: seller.seller_business_name ?? `${seller.first_name ?? ''} ${seller.last_name ?? ''}`.trim(), phone: seller.seller_phone ?? seller.phone ?? null }
            : { name: String(seller ?? '') },
        created_at: new Date().toISOString(),
      };
      // Set after the object is built because it comes from the id: 10001 gives ZLK-010001.
      order.order_reference = `ZLK-${String(order.id).padStart(6, '0')}`;
      // Newest first, because GET /zelko/my-orders returns the first 20 rows.
      state.orders.unshift(order);
      // With escrow on, the release is not made at the purchase and the order stays `pending`.
      if (!escrow) releaseToSeller(core, order);
      // The wallet is already charged and the order already listed, so a failure to write the
      // history row must not turn the purchase into an error answer.
      try {
        core.moduleState<HistoryState>('history').recordWalletRow(ctx.user.id, {
          type: 'purchase',
          amount: total,
          description: `Zelko purchase - ${String(product.name)}`,
          status: 'completed',
          reference: order.order_reference,
          metadata: { order_id: order.id },
        });
      } catch {
        // The history module is optional for this stand-in.
      }
      return { json: { success: true, message: escrow ? 'Order placed. Payment held in escrow.' : 'Order placed successfully', data: publicOrder(order) } };
    };

    return {
      state,
      routes: [
        {
          method: 'GET',
          path: '/zelko/products',
          handler: async ({ req }) => {
            await slow('/zelko/products');
            const category = text(req.query.category);
            const search = text(req.query.search).toLowerCase();
            // A missing, zero or unreadable size becomes 20 and a negative one becomes 1, so the
            // division for `last_page` is always by at least 1.
            const perPage = Math.max(1, Number(req.query.per_page) || 20);
            const page = Math.max(1, Number(req.query.page) || 1);
            // The category must match exactly; the search ignores case and looks in name and
            // description joined. A blank filter is skipped.
            const matching = state.products.filter(
              (p) =>
                p.status === 'approved' &&
                (!category || p.category === category) &&
                (!search || `${p.name} ${p.description}`.toLowerCase().includes(search)),
            );
            // With the 24 seeded products and 20 per page there are 2 pages, the second with 4
            // products. A page past the end gives an empty list, and `last_page` is 1 even when
            // nothing matches.
            return {
              json: {
                status: 'success',
                message: 'Products retrieved',
                data: {
                  data: matching.slice((page - 1) * perPage, page * perPage),
                  current_page: page,
                  last_page: Math.max(1, Math.ceil(matching.length / perPage)),
                  total: matching.length,
                },
              },
            };
          },
        },
        {
          method: 'GET',
          path: '/zelko/products/:id/variants',
          handler: async ({ params, user }) => {
            await slow('/zelko/products/variants');
            const id = Number(params.id);
            // The caller's own listing comes before the shop product, so sellers see the variants
            // of the record they manage.
            const own = (state.listings.get(user.id) ?? []).find((l) => l.id === id);
            const product = own ?? state.products.find((p) => p.id === id);
            if (!product) return { status: 404, json: { status: 'error', message: 'Product not found' } };
            return { json: { status: 'success', message: 'Variants retrieved', data: product.variants ?? [] } };
          },
        },
        {
          method: 'GET',
          path: '/zelko/settings',
          handler: async () => {
            await slow('/zelko/settings');
            return { json: { status: 'success', message: 'Settings retrieved', data: { ...state.settings } } };
          },
        },
        {
          method: 'GET',
          path: '/zelko/my-orders',
          handler: async ({ req, user }) => {
            await slow('/zelko/my-orders');
            // Any other `type`, or none, gives the orders the user has bought.
            const asSeller = req.query.type === 'seller';
            const rows = state.orders.filter((o) => (asSeller ? o.seller_user_id === user.id : o.buyer_id === user.id));
            // One page of at most 20 rows is returned, while `total` and `last_page` count all the
            // user's rows. Private keys are stripped from each row.
            return {
              json: {
                status: 'success',
                message: 'Orders retrieved',
                data: { data: rows.slice(0, 20).map(publicOrder), current_page: 1, last_page: Math.max(1, Math.ceil(rows.length / 20)), total: rows.length },
              },
            };
          },
        },
        ...orderStepRoutes(core, () => state.orders, slow),
        ...catalogueRoutes(state, slow, { isSeller: (user) => state.sellers.get(user.id)?.seller_status === 'approved' }),
        {
          method: 'POST',
          path: '/zelko/purchase',
          handler: async (ctx) => {
            await slow('/zelko/purchase');
            return purchase(ctx);
          },
        },
        {
          method: 'GET',
          path: '/zelko/payout-bank-account',
          handler: async ({ user }) => {
            await slow('/zelko/payout-bank-account');
            // Users without a seeded answer get their verified saved bank accounts (see sellerAccount.ts).
            const data = state.payoutAccounts.get(user.id) ?? core.moduleState<SellerAccountState>('sellerAccount').payoutAccountData(user.id);
            return { json: { status: 'success', message: 'Payout account retrieved', data } };
          },
        },
        {
          method: 'GET',
          path: '/seller/subscription-status',
          handler: async ({ user }) => {
            await slow('/seller/subscription-status');
            // The record is returned whatever the seller's state, so pending, rejected and
            // suspended sellers can read their status and notes; 400 means there is no record.
            const seller = state.sellers.get(user.id);
            if (!seller) return fail(400, 'You are not registered as a seller');
            return { json: { success: true, message: 'Subscription status retrieved', data: { ...seller } } };
          },
        },
        {
          method: 'GET',
          path: '/seller/products',
          handler: async ({ user }) => {
            await slow('/seller/products');
            // Asks for `is_seller`, not for approval: a pending seller gets an empty list rather
            // than a 403.
            if (!state.sellers.get(user.id)?.is_seller) return fail(403, 'You are not registered as a seller');
            return { json: { success: true, message: 'Listings retrieved', data: (state.listings.get(user.id) ?? []).slice(0, 20) } };
          },
        },
        {
          method: 'GET',
          path: '/storage/products/:file',
          root: true,
          auth: false,
          handler: ({ params }) => {
            // Uploads are looked up first, then the name is tried as a drawn picture.
            const uploaded = state.uploads.get(params.file);
            // Upload names start again at u501-1 with each new state, so a cached copy could show
            // a photo from an earlier run.
            if (uploaded) return { bytes: uploaded.bytes, contentType: uploaded.contentType, headers: { 'Cache-Control': 'no-store' } };
            const png = picture(params.file);
            if (!png) return { status: 404, text: 'Not found' };
            // The bytes of a drawn picture follow from its name, so it may be cached for an hour.
            return { text: png as unknown as string, contentType: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } };
          },
        },
      ],
    };
  },
};
