/*
 * Checks the exact texts of the four amount formatters, mainly where rounding, the sign or the
 * size of a number changes the form.
 */
import { doubleText, groupedNumberText, nairaFixed, withThousands } from './money';

describe('doubleText', () => {
  // From 1e21 on, String switches to exponent form, so no ".0" may be added; 1e20 still prints all
  // its digits and gets one.
  it.each([
    [5000, '5000.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-250, '-250.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
  ])('%p → %p', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('nairaFixed', () => {
  it.each([
    [1500, 2, '₦1500.00'],
    [1234567.891, 2, '₦1234567.89'],
    [99.5, 0, '₦100'],
    [0, 2, '₦0.00'],
  ])('%p with %p decimals → %p', (n, d, text) => {
    expect(nairaFixed(n, d)).toBe(text);
  });
});

describe('withThousands', () => {
  // Rounding comes before grouping: 999999.999 becomes "1000000.00" and then "1,000,000.00".
  // Grouping first would put the commas in the wrong places.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [1000, 0, '1,000'],
    [10000, 2, '10,000.00'],
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 2, '-1,234.50'],
    [-0.001, 2, '0.00'],
    [999999.999, 2, '1,000,000.00'],
  ])('%p with %p decimals → %p', (n, d, text) => {
    expect(withThousands(n, d)).toBe(text);
  });
});

describe('groupedNumberText', () => {
  // A text is never turned into a number, so "2500000.50" keeps its last zero.
  it.each([
    [85000000, '85,000,000'],
    [2500000.0, '2,500,000'],
    [1234.5678, '1,234.5678'],
    [999, '999'],
    [0, '0'],
    [-1234567, '-1,234,567'],
    ['2500000.50', '2,500,000.50'],
  ])('%p → %p', (value, text) => {
    expect(groupedNumberText(value)).toBe(text);
  });
});
