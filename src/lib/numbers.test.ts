/*
 * Checks that loosely typed input gives a number or the fallback, never NaN. Number() alone would
 * be too lenient, so several rows hold texts it accepts and the converters must refuse.
 */
import { parseDouble, parseWholeNumber } from './numbers';

describe('parseDouble', () => {
  // Number() reads "0x10" as 16 and a blank text as 0; here they must give the fallback, which is
  // why the blank rows use 1.
  it.each<[unknown, number, number]>([
    ['12.50', 0, 12.5],
    [' 7.25 ', 0, 7.25],
    ['-3', 0, -3],
    ['.5', 0, 0.5],
    ['1e3', 0, 1000],
    ['abc', 0, 0],
    ['abc', 4, 4],
    ['', 1, 1],
    ['   ', 1, 1],
    ['0x10', 0, 0],
    ['12.5.1', 0, 0],
    ['NaN', 2, 2],
    ['Infinity', 2, 2],
    [7, 0, 7],
    [2.75, 0, 2.75],
    [true, 9, 9],
    [null, 3, 3],
    [undefined, 3, 3],
    [{ amount: 1 }, 0, 0],
    [[1], 0, 0],
    [NaN, 5, 5],
  ])('%p (default %p) → %p', (value, fallback, expected) => {
    expect(parseDouble(value, fallback)).toBe(expected);
  });

  it('defaults to 0', () => {
    expect(parseDouble('letters')).toBe(0);
  });
});

describe('parseWholeNumber', () => {
  // A decimal text gives 0, while a decimal number is rounded. toBe tells -0 from 0, so the -0.4
  // row also requires that no negative zero comes out.
  it.each<[unknown, number]>([
    ['42', 42],
    [' -17 ', -17],
    ['+5', 5],
    ['12.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    [42, 42],
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
    [0.5, 1],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    [Infinity, 0],
  ])('%p → %p', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });
});
