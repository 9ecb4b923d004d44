/*
 * Pins the shop's product rules by table: product data in the shapes the back end may send goes
 * in, and texts, amounts, links or ordered ids come out. Prices and quantities occur as numbers
 * and as texts, and a seller as a map, a bare name or nothing. Nothing is rendered, dialled or
 * charged.
 */
import {
  adjustmentText,
  cardPriceText,
  detailsPriceText,
  filterProducts,
  isInStock,
  isVariantAvailable,
  productImageUrl,
  purchaseAmounts,
  purchaseSeller,
  sellerName,
  sellerPhone,
  sheetAmount,
  sortProducts,
  telLink,
  variantGroups,
  whatsAppLink,
} from './productRules';

describe('prices', () => {
  // The card keeps a text price's own decimals and does not pad a number, so 2500.5 stays
  // "₦2,500.5" there and gains its second decimal only in the details. A text that is no number is
  // shown as it came.
  it.each([
    [2500000, '₦2,500,000', '₦2,500,000.00'],
    [15000, '₦15,000', '₦15,000.00'],
    ['15000.00', '₦15,000.00', '₦15,000.00'],
    [2500.5, '₦2,500.5', '₦2,500.50'],
    ['ask me', '₦ask me', '₦ask me'],
  ])('%p: card %p, details %p', (price, card, details) => {
    expect(cardPriceText(price)).toBe(card);
    expect(detailsPriceText(price)).toBe(details);
  });

  // Zero yields null, so there is no text to show for it. Other amounts are rounded to whole naira
  // without comma groups: 1499.6 becomes "+₦1500".
  it.each([
    [500, '+₦500'],
    [-300, '₦-300'],
    [0, null],
    [1499.6, '+₦1500'],
  ])('option adjustment %p shows %p', (a, text) => {
    expect(adjustmentText(a)).toBe(text);
  });
});

describe('purchase amounts: the total is what is authorised and charged', () => {
  // Adjustments are added to the price before multiplying, and the fee is added once per purchase:
  // (15000 + 500) × 2 = 31000, plus 4000 is 35000. Tokens are half the base price rounded down,
  // whatever the options, quantity or fee: 999 gives 499. A missing price counts as 0, yet the fee
  // still applies.
  it.each([
    // price, adjustments, quantity, fee → option price, subtotal, total, tokens
    [15000, [], 2, 4000, 15000, 30000, 34000, 7500],
    [15000, [500], 2, 4000, 15500, 31000, 35000, 7500],
    [15000, [500, '-300'], 1, 4000, 15200, 15200, 19200, 7500],
    [999, [], 1, 0, 999, 999, 999, 499],
    ['2500.50', [], 3, 4000, 2500.5, 7501.5, 11501.5, 1250],
    [undefined, [], 1, 4000, 0, 0, 4000, 0],
  ])('price %p, options %p, quantity %p, fee %p', (price, adjustments, quantity, fee, optionPrice, subtotal, total, tokens) => {
    expect(purchaseAmounts({ price }, adjustments, quantity, fee)).toEqual({ optionPrice, subtotal, total, tokens });
  });

  // Rounding belongs to the text alone; the amounts above keep their fractions, as in 11501.5.
  it('writes whole naira with comma thousands', () => {
    expect(sheetAmount(35000)).toBe('₦35,000');
    expect(sheetAmount(7501.5)).toBe('₦7,502');
  });
});

describe('stock and options', () => {
  // A fractional quantity counts as no stock; it is not rounded down to 2.
  it.each([
    [3, true],
    ['3', true],
    [2.0, true],
    [0, false],
    [undefined, false],
    [2.5, false],
    ['2.5', false],
    ['lots', false],
  ])('quantity %p in stock: %p', (quantity, inStock) => {
    expect(isInStock({ quantity })).toBe(inStock);
  });

  // A missing is_available does not block an option, but false overrides any stock, and a missing
  // stock counts as none.
  it.each([
    [{ stock_quantity: 10 }, true],
    [{ stock_quantity: 10, is_available: false }, false],
    [{ stock_quantity: '0' }, false],
    [{ stock_quantity: '4', is_available: true }, true],
    [{}, false],
  ])('%j available: %p', (v, available) => {
    expect(isVariantAvailable(v)).toBe(available);
  });

  it('groups options by type in the order types first occur', () => {
    const groups = variantGroups([
      { id: 1, variant_type: 'size', variant_value: 'S' },
      { id: 2, variant_type: 'colour', variant_value: 'Red' },
      { id: 3, variant_type: 'size', variant_value: 'M' },
    ]);
    expect(groups.map((g) => [g.type, g.variants.map((v) => v.variant_value)])).toEqual([
      ['size', ['S', 'M']],
      ['colour', ['Red']],
    ]);
  });
});

describe('sellers', () => {
  // The business name wins over the personal one. A seller map without names gives an empty name
  // but still the initial "S".
  it.each([
    [{ seller_business_name: 'Chinedu Gadgets', first_name: 'Chinedu' }, 'Chinedu Gadgets', 'C'],
    [{ first_name: 'Ibrahim' }, 'Ibrahim', 'I'],
    [{ first_name: 'Amaka', last_name: 'Nwosu' }, 'Amaka Nwosu', 'A'],
    ['Bola Stores', 'Bola Stores', 'B'],
    [{}, '', 'S'],
  ])('%j is named %p', (seller, name, initial) => {
    expect(sellerName({ seller })).toBe(name);
    expect(purchaseSeller({ seller })).toEqual({ name, initial });
  });

  // Unlike the empty map above, an absent seller gets a placeholder name in the purchase sheet.
  it('without a seller: an empty name in the details, "Unknown Seller" in the purchase sheet', () => {
    expect(sellerName({})).toBe('');
    expect(purchaseSeller({})).toEqual({ name: 'Unknown Seller', initial: 'S' });
  });

  // The "N/A" given when no phone is known holds no digits, so the link builders below turn it
  // into null.
  it.each([
    [{ seller_phone: '0803', phone: '0809' }, '0803'],
    [{ phone: '0809' }, '0809'],
    [{}, 'N/A'],
    ['Bola Stores', 'N/A'],
  ])('%j calls %p', (seller, phone) => {
    expect(sellerPhone({ seller })).toBe(phone);
  });
});

describe('contact links: digits only, nothing else opened', () => {
  // Both links keep digits only, apart from a leading plus in the tel link. WhatsApp needs the
  // international form, so a leading 0 becomes 234: 0803… turns into 234803…. Letters and
  // punctuation are dropped, so the phone text cannot bring its own scheme or parameters, though
  // digits among them stay, as the final 1 of ";ext=1" shows.
  it.each([
    ['0803 123 4567', 'tel:08031234567', 'https://wa.me/2348031234567'],
    ['+234 809-555-0101', 'tel:+2348095550101', 'https://wa.me/2348095550101'],
    ['08123456789;ext=1', 'tel:081234567891', 'https://wa.me/23481234567891'],
    ['javascript:alert(1)', 'tel:1', 'https://wa.me/1'],
    ['N/A', null, null],
  ])('%p → %p and %p', (phone, tel, whatsApp) => {
    expect(telLink(phone)).toBe(tel);
    expect(whatsAppLink(phone)).toBe(whatsApp);
  });
});

describe('picture addresses', () => {
  // Takes the place of the app's address rule, which productImage passes in. A path is joined to
  // the origin, and an address the rule refuses gives null.
  const httpsOnly = (url: string) => url.startsWith('https://');
  it.each([
    ['/storage/products/1.jpg', 'https://quorvex.ng/storage/products/1.jpg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', null],
    ['http://127.0.0.1:8000/a.png', null],
  ])('%p loads from %p', (entry, url) => {
    expect(productImageUrl(entry, 'https://quorvex.ng', httpsOnly)).toBe(url);
  });
});

describe('the shop filter and sort', () => {
  // The second product has its price as text and its seller as a bare name, so searching and
  // sorting must cope with both shapes.
  const products = [
    { id: 1, name: 'Wireless Headphones', description: 'Over-ear', category: 'electronics', price: 15000, seller: { first_name: 'Chinedu', last_name: 'Okafor' } },
    { id: 2, name: 'Agbada Set', description: 'Fine', category: 'fashion', price: '45000', seller: 'Bola Stores' },
    { id: 3, name: 'Bluetooth Speaker', description: 'Loud EAR candy', category: 'electronics', price: 12500, seller: { seller_business_name: 'X' } },
  ];
  // Category and search must both match. The search ignores case and covers descriptions and
  // seller names: "ear" finds "Over-ear" and "EAR".
  it.each([
    ['all', '', [1, 2, 3]],
    ['electronics', '', [1, 3]],
    ['all', 'chinedu', [1]],
    ['all', 'bola', [2]],
    ['all', 'ear', [1, 3]],
    ['fashion', 'ear', []],
  ])('category %p, search %p', (category, query, ids) => {
    expect(filterProducts(products, category, query).map((p) => p.id)).toEqual(ids);
  });

  // Newest and rating leave these products in the order given. The text price "45000" is ranked by
  // its value among the numbers.
  it.each([
    ['newest', [1, 2, 3]],
    ['rating', [1, 2, 3]],
    ['price_low', [3, 1, 2]],
    ['price_high', [2, 1, 3]],
    ['name_az', [2, 3, 1]],
    ['name_za', [1, 3, 2]],
  ])('%p orders %p', (sortBy, ids) => {
    expect(sortProducts(products, sortBy).map((p) => p.id)).toEqual(ids);
  });
});
