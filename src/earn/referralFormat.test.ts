/*
 * Table tests that pin the text an amount of any input type becomes, and the name and initial
 * taken from a row.
 */
import { formatAmount, referredName } from './referralFormat';

// Halves round away from zero, so -2.5 gives "-3", while "-0.4" must come out as "0" without a
// sign.
it.each([
  ['1499.7', '1500'],
  [25000, '25000'],
  [1499.5, '1500'],
  [-2.5, '-3'],
  [0.4, '0'],
  ['-0.4', '0'],
  [' 12.5 ', '13'],
  ['abc', '0'],
  ['', '0'],
  [null, '0'],
  [undefined, '0'],
  [true, '0'],
  [{ amount: 5 }, '0'],
  [Number.NaN, '0'],
])('formatAmount(%j) is %s', (value, text) => {
  expect(formatAmount(value)).toBe(text);
});

// A blank first name is dropped, so the initial comes from the last name.
it.each([
  [{ referred: { first_name: 'Ngozi', last_name: 'Okeke' } }, 'Ngozi Okeke', 'N'],
  [{ referred: { first_name: 'Ngozi' } }, 'Ngozi', 'N'],
  [{ referred: { first_name: '', last_name: 'Okeke' } }, 'Okeke', 'O'],
  [{ referred: { first_name: 7 } }, 'Referred user', '?'],
  [{ referred: null }, 'Referred user', '?'],
  [{}, 'Referred user', '?'],
])('the row %j is named %s', (row, name, initial) => {
  expect(referredName(row)).toEqual({ name, initial });
});
