/**
 * Stand-in for the seller's catalogue: listing a product (multipart, new products `pending`, its
 * photos stored and listed as relative paths under /storage/products/), adding variants, updating
 * a product (POST with `_method` PUT, new photos appended), and deleting products and variants.
 * A product of another seller is refused with 403, one that does not exist with 404, and a field
 * that does not read with 422 and a message. A seeded listing and its shop product are kept alike.
 */
import type { Reply, RouteContext, RouteDef, UploadedFile, UserRecord } from '../types';
import type { Json, MarketplaceState } from './marketplace';

/**
 * Compared in lower case, so "USED" passes; the product keeps the spelling that was sent.
 */
const CONDITIONS = ['new', 'used', 'refurbished'];
const MAX_IMAGES = 5;
/**
 * 5,242,880 bytes, the 5120 kilobytes of the refusal message; a file of exactly this size still
 * passes.
 */
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

/**
 * Refusals come in two envelopes: this one carries `status: 'error'`, flagFail carries `success:
 * false`. `errors` is left out of the body when none are given.
 */
const statusFail = (status: number, message: string, errors?: Json): Reply => ({
  status,
  json: { status: 'error', message, ...(errors ? { errors } : {}) },
});
const flagFail = (status: number, message: string, errors?: Json): Reply => ({
  status,
  json: { success: false, message, ...(errors ? { errors } : {}) },
});

/**
 * Shared checks take the envelope maker as a parameter, so a refusal has the same form as the
 * calling route's other answers.
 */
type Fail = (status: number, message: string, errors?: Json) => Reply;

/**
 * A value that is not a string counts as blank, so a price sent as the JSON number 15000 is
 * refused by readProductForm, while the text "15000" is read.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The product's texts as a form sends them; null and the refusal when one does not read. */
function readProductForm(fields: Record<string, unknown>, fail: Fail): { values: Json; refused: null } | { values: null; refused: Reply } {
  // The whole form is checked before anything is refused, so one answer can name several fields.
  const errors: Record<string, string[]> = {};
  for (const key of ['name', 'description', 'location', 'category']) {
    if (text(fields[key]) === '') errors[key] = [`The ${key} field is required.`];
  }
  const priceText = text(fields.price);
  const price = priceText === '' ? NaN : Number(priceText);
  if (!Number.isFinite(price) || price <= 0) errors.price = ['The price must be a number greater than 0.'];
  const quantityText = text(fields.quantity);
  // Digits alone are read: "007" gives 7, while "2.0", "+3" and "1e2" become NaN and are refused
  // on the next line.
  const quantity = /^\d+$/.test(quantityText) ? Number(quantityText) : NaN;
  if (!Number.isInteger(quantity) || quantity < 1) errors.quantity = ['The quantity must be a whole number of at least 1.'];
  const condition = text(fields.condition);
  if (!CONDITIONS.includes(condition.toLowerCase())) errors.condition = ['The selected condition is invalid.'];
  const keys = Object.keys(errors);
  // The message is the first error in the order of the checks: name, description, location,
  // category, price, quantity, condition. With a blank location and a price of 0, the message is
  // about the location and `errors` holds both.
  if (keys.length > 0) return { values: null, refused: fail(422, errors[keys[0]][0], errors) };
  // Texts are stored as sent, spaces included, because trimming serves the checks alone; price and
  // quantity leave here as numbers.
  return {
    values: {
      name: String(fields.name),
      description: String(fields.description),
      price,
      quantity,
      category: String(fields.category),
      condition: String(fields.condition),
      location: String(fields.location),
    },
    refused: null,
  };
}

/**
 * Returns null when the files pass. An empty list passes too, so a route that needs a photo has to
 * test for that itself, as the create route does.
 */
function checkImages(files: UploadedFile[], fail: Fail): Reply | null {
  if (files.length > MAX_IMAGES) return fail(422, `No more than ${MAX_IMAGES} images may be uploaded.`);
  for (const file of files) {
    if (!file.contentType.startsWith('image/')) return fail(422, 'Each image must be an image file.');
    if (file.size > MAX_IMAGE_BYTES) return fail(422, 'Each image may not be greater than 5120 kilobytes.');
  }
  return null;
}

export function catalogueRoutes(
  state: MarketplaceState,
  slow: (path: string) => Promise<void>,
  options: { isSeller(user: UserRecord): boolean },
): RouteDef[] {
  // Keeps the bytes under a new file name and returns the path the picture route serves. The first
  // PNG of product 501 in a fresh state becomes /storage/products/u501-1.png. The leading "u"
  // keeps uploads apart from the drawn "p" pictures, and the counter keeps two photos of one
  // product apart.
  const store = (productId: number, file: UploadedFile): string => {
    const ext = file.contentType === 'image/png' ? 'png' : file.contentType === 'image/webp' ? 'webp' : 'jpg';
    const name = `u${productId}-${state.nextPictureId++}.${ext}`;
    state.uploads.set(name, { bytes: file.bytes, contentType: file.contentType });
    return `/storage/products/${name}`;
  };

  /** Every record of one product that the user may change, or the refusal. */
  const owned = (user: UserRecord, rawId: string, fail: Fail): { records: Json[]; refused: null } | { records: null; refused: Reply } => {
    // A text that is not a number gives NaN, which equals no id, so the answer is 404.
    const id = Number(rawId);
    const mine = (state.listings.get(user.id) ?? []).filter((l) => l.id === id);
    const shop = state.products.filter((p) => p.id === id);
    // The user's own listing decides. A product found in the shop or in another seller's listings
    // gives 403, and an id found in neither gives 404.
    if (mine.length === 0) {
      const elsewhere = shop.length > 0 || [...state.listings.values()].some((rows) => rows.some((l) => l.id === id));
      return { records: null, refused: elsewhere ? fail(403, 'You can only manage your own products') : fail(404, 'Product not found') };
    }
    // Seeded shop products carry just the `seller` object, while those created here also have
    // `seller_user_id`, so either one may match. A seller given as plain text never does.
    const own = shop.filter((p) => p.seller_user_id === user.id || (p.seller && typeof p.seller === 'object' && p.seller.id === user.id));
    // A product created here is one object in both the listings and the shop, and the Set reduces
    // it to one record. A seeded one gives two: the listing's copy, then the shop product.
    return { records: [...new Set([...mine, ...own])], refused: null };
  };

  /** The distinct variant lists of a product's records (a seeded listing shares its product's). */
  const variantLists = (records: Json[]): Json[][] => {
    // A missing list is put on the record itself first, so a later push is kept there.
    for (const r of records) if (!Array.isArray(r.variants)) r.variants = [];
    // Compared by identity: without the Set, a list shared by two records would receive the same
    // new variant twice.
    return [...new Set(records.map((r) => r.variants as Json[]))];
  };

  // Asked by the create route alone; the other routes rely on `owned`, which needs an existing
  // listing.
  const seller = (ctx: RouteContext, fail: Fail): Reply | null => (options.isSeller(ctx.user) ? null : fail(403, 'You are not registered as a seller'));

  return [
    {
      method: 'POST',
      path: '/zelko/products',
      // The refusals all come before the id is taken and the photos are stored, so a refused
      // listing leaves the state as it was.
      handler: async (ctx) => {
        await slow('POST /zelko/products');
        const refused = seller(ctx, statusFail);
        if (refused) return refused;
        const form = readProductForm(ctx.req.body ?? {}, statusFail);
        if (form.refused) return form.refused;
        // Accepts `images[]` as well as numbered names such as `images[0]`; files in other fields
        // are ignored.
        const files = ctx.req.files.filter((f) => /^images\[\d*\]$/.test(f.field));
        if (files.length === 0) return statusFail(422, 'At least one image is required.', { images: ['At least one image is required.'] });
        const bad = checkImages(files, statusFail);
        if (bad) return bad;
        const id = state.nextProductId++;
        const now = new Date().toISOString();
        const { user } = ctx;
        const product: Json = {
          id,
          ...form.values,
          images: files.map((f) => store(id, f)),
          variants: [],
          status: 'pending',
          seller_user_id: user.id,
          seller: { id: user.id, first_name: user.first_name ?? null, last_name: user.last_name ?? null },
          created_at: now,
          updated_at: now,
        };
        // The same object goes into both places, so a later edit shows in both. While it is
        // `pending`, the shop's product list leaves it out.
        state.products.push(product);
        // Newest first, which matters because GET /seller/products returns the first 20.
        state.listings.set(user.id, [product, ...(state.listings.get(user.id) ?? [])]);
        return { status: 201, json: { status: 'success', message: 'Product created successfully and is awaiting approval', data: product } };
      },
    },
    {
      method: 'POST',
      path: '/zelko/products/:id/variants',
      handler: async (ctx) => {
        await slow('POST /zelko/products/variants');
        const found = owned(ctx.user, ctx.params.id, statusFail);
        if (found.refused) return found.refused;
        const body: Json = ctx.req.body && typeof ctx.req.body === 'object' ? ctx.req.body : {};
        if (text(body.variant_type) === '') return statusFail(422, 'The variant type field is required.');
        // An empty text is accepted as the value, unlike the type above.
        if (typeof body.variant_value !== 'string') return statusFail(422, 'The variant value must be a string.');
        // This route wants real JSON numbers, so "500" is refused. The adjustment may be negative,
        // which lowers the price.
        if (typeof body.price_adjustment !== 'number' || !Number.isFinite(body.price_adjustment)) return statusFail(422, 'The price adjustment must be a number.');
        if (!Number.isInteger(body.stock_quantity) || body.stock_quantity < 0) return statusFail(422, 'The stock quantity must be a whole number of at least 0.');
        const variant: Json = {
          id: state.nextVariantId++,
          product_id: Number(ctx.params.id),
          variant_type: body.variant_type,
          variant_value: body.variant_value,
          price_adjustment: body.price_adjustment,
          stock_quantity: body.stock_quantity,
          is_available: true,
        };
        for (const list of variantLists(found.records)) list.push(variant);
        return { status: 201, json: { status: 'success', message: 'Variant added successfully', data: variant } };
      },
    },
    {
      method: 'POST',
      path: '/zelko/products/:id',
      handler: async (ctx) => {
        await slow('POST /zelko/products/:id');
        const fields: Json = ctx.req.body && typeof ctx.req.body === 'object' ? ctx.req.body : {};
        // An update arrives as a POST with the method named in a field; anything but exactly "PUT"
        // is refused before the product is looked up.
        if (fields._method !== 'PUT') return flagFail(405, 'The POST method is not supported for this route.');
        const found = owned(ctx.user, ctx.params.id, flagFail);
        if (found.refused) return found.refused;
        const form = readProductForm(fields, flagFail);
        if (form.refused) return form.refused;
        const files = ctx.req.files.filter((f) => f.field === 'images[]');
        // Photos are optional here, and with none the existing ones stay. The limits are applied
        // to the files of this request.
        const bad = files.length > 0 ? checkImages(files, flagFail) : null;
        if (bad) return bad;
        // Stored once, ahead of the loop, so that both records of a seeded product list the same
        // paths.
        const added = files.map((f) => store(Number(ctx.params.id), f));
        const now = new Date().toISOString();
        for (const record of found.records) {
          // Changes the records in place, since the shop and the listings hold these very objects.
          // The form's values have no `status`, so that stays as it was.
          Object.assign(record, form.values, { updated_at: now });
          // Builds a new array because a seeded listing and its shop product start with the same
          // one: a push would add the photos twice. Orders that point to the old array keep the
          // pictures they were placed with.
          record.images = [...(Array.isArray(record.images) ? record.images : []), ...added];
        }
        return { json: { success: true, message: 'Product updated', data: found.records[0] } };
      },
    },
    {
      method: 'DELETE',
      path: '/zelko/products/:id',
      handler: async (ctx) => {
        await slow('DELETE /zelko/products/:id');
        const found = owned(ctx.user, ctx.params.id, flagFail);
        if (found.refused) return found.refused;
        // Removal goes by object identity, so records that `owned` did not return stay. Uploaded
        // photos remain in `state.uploads`, and orders can still show them.
        const gone = new Set(found.records);
        state.products = state.products.filter((p) => !gone.has(p));
        state.listings.set(ctx.user.id, (state.listings.get(ctx.user.id) ?? []).filter((l) => !gone.has(l)));
        return { json: { success: true, message: 'Product removed' } };
      },
    },
    {
      method: 'DELETE',
      path: '/zelko/variants/:id',
      handler: async (ctx) => {
        await slow('DELETE /zelko/variants/:id');
        const id = Number(ctx.params.id);
        // The variant's id is the sole input, so the product is found by searching the variant
        // lists.
        const holds = (p: Json) => Array.isArray(p.variants) && p.variants.some((v: Json) => v.id === id);
        const mine = (state.listings.get(ctx.user.id) ?? []).find(holds);
        if (!mine) {
          const elsewhere = state.products.some(holds) || [...state.listings.values()].some((rows) => rows.some(holds));
          return elsewhere ? statusFail(403, 'You can only manage your own products') : statusFail(404, 'Variant not found');
        }
        // Looks the product up again by its id to reach the shop product as well as the listing.
        const found = owned(ctx.user, String(mine.id), statusFail);
        if (found.refused) return found.refused;
        for (const list of variantLists(found.records)) {
          const at = list.findIndex((v) => v.id === id);
          // The test matters: splice(-1, 1) would remove the last variant. Splicing in place also
          // keeps a shared list shared.
          if (at >= 0) list.splice(at, 1);
        }
        return { json: { status: 'success', message: 'Variant deleted successfully' } };
      },
    },
  ];
}
