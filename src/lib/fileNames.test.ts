/*
 * Checks the character replacement, the 64-character cap and the fallback of safeFilePart; the
 * injected fallback returns a fixed text, so no expectation depends on the clock.
 */
import { safeFilePart } from './fileNames';

describe('safeFilePart', () => {
  it.each([
    ['ELEC_5001', 'ELEC_5001'],
    ['N/A', 'N_A'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['ref with spaces & ₦', 'ref_with_spaces____'],
    ['x'.repeat(80), 'x'.repeat(64)],
    ['..', '1700000000000'],
    ['', '1700000000000'],
    [null, '1700000000000'],
  ])('%p → %p', (text, expected) => {
    expect(safeFilePart(text, () => '1700000000000')).toBe(expected);
  });
});
