/*
 * Pins the seller form rules by calling them directly with the strings a user could type; nothing
 * is rendered or sent. The tables go from the add sheet's strict checks to the editor's looser
 * ones, then to how a variant is read and worded. A null message means the field passes. Texts are
 * compared exactly, so rewording one in the rules fails here.
 */
import {
  addProductChecks,
  checkFields,
  editorChecks,
  partialListingText,
  pendingVariantLine,
  readEditorNumber,
  readVariant,
} from './catalogueRules';

describe('the add sheet checks what it sends', () => {
  // The const assertion keeps the first column a union of field names, which lets it index
  // addProductChecks.
  it.each([
    ['name', '', 'Please enter product name'],
    ['name', '   ', 'Please enter product name'],
    ['name', ' Lamp ', null],
    ['price', '', 'Enter price'],
    ['price', 'ten', 'Invalid price'],
    ['price', '0', 'Invalid price'],
    ['price', '-200', 'Invalid price'],
    ['price', ' 12.5 ', null],
    ['quantity', '', 'Enter quantity'],
    ['quantity', 'abc', 'Invalid'],
    ['quantity', '2.5', 'Invalid'],
    ['quantity', '0', 'Invalid'],
    ['quantity', '10', null],
    ['description', ' ', 'Please enter product description'],
    ['location', '\t', 'Please enter location'],
  ] as const)('%s %j → %s', (field, text, message) => {
    expect(addProductChecks[field](text)).toBe(message);
  });
});

describe('the editor', () => {
  // Quantity "0" passes here though the add sheet refuses it, since the editor only requires some
  // text.
  it.each([
    ['name', ' ', 'Required'],
    ['price', '', 'Required'],
    ['price', '0', 'Invalid price'],
    ['price', '-1', 'Invalid price'],
    // Unreadable numbers pass the form and fail when read for sending.
    ['price', '12a', null],
    ['quantity', '', 'Required'],
    ['quantity', '0', null],
  ] as const)('%s %j → %s', (field, text, message) => {
    expect(editorChecks[field](text)).toBe(message);
  });

  // Fields that pass are left out of the result: description and quantity have no key.
  it('every field is checked at once; unreadable numbers throw', () => {
    expect(checkFields(editorChecks, { name: '', description: 'x', price: '0', quantity: '1', location: '' })).toEqual({
      name: 'Required',
      price: 'Invalid price',
      location: 'Required',
    });
    expect(readEditorNumber(' 2500 ', false)).toBe(2500);
    expect(() => readEditorNumber('2.5', true)).toThrow('Invalid whole number: "2.5"');
  });
});

describe('variants', () => {
  // A complete, readable variant; each row below overrides only the parts it tests.
  const input = { type: 'Size', customType: '', value: 'Large', price: '500', stock: '3' };

  // The custom type is checked before value and stock. Unreadable numbers become 0 instead of an
  // error, so stock "2.5" reads as 0, not 2.
  it.each([
    ['a custom type of spaces', { type: 'Custom', customType: '  ' }, { error: 'custom' }],
    ['an empty stock', { stock: '' }, { error: 'missing' }],
    ['a value of spaces', { value: '   ' }, { error: 'missing' }],
    ['letters in the price and a decimal stock', { price: 'abc', stock: '2.5' }, { variant: { type: 'Size', value: 'Large', price_adjustment: 0, stock: 0 } }],
    ['a trimmed custom type and value', { type: 'Custom', customType: ' Flavor ', value: ' Mint ' }, { variant: { type: 'Flavor', value: 'Mint', price_adjustment: 500, stock: 3 } }],
  ])('%s', (_name, change, reading) => {
    expect(readVariant({ ...input, ...change })).toEqual(reading);
  });

  // Zero gets a plus sign too, while a negative amount brings its own minus, which lands after the
  // currency sign.
  it.each([
    [500, 3, 'Price: +₦500.0 | Stock: 3'],
    [0, 0, 'Price: +₦0.0 | Stock: 0'],
    [-200, 1, 'Price: ₦-200.0 | Stock: 1'],
    [12.5, 2, 'Price: +₦12.5 | Stock: 2'],
  ])('a pending adjustment of %d reads "%s"', (adjustment, stock, line) => {
    expect(pendingVariantLine({ type: 'Size', value: 'L', price_adjustment: adjustment, stock })).toBe(line);
  });

  it('the partial listing warning', () => {
    expect(partialListingText(1, 2)).toBe('Product listed, but 1 of 2 variants could not be added. Add them from My Products.');
  });
});
