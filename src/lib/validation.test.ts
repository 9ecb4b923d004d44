/*
 * Runs `isValidEmail` over accepted and refused addresses; last labels of 2 and 4 letters pass,
 * those of 1 and 6 letters do not.
 */
import { isValidEmail } from './validation';

describe('EMAIL_PATTERN', () => {
  it.each([
    ['demo@quorvex.ng', true],
    ['first.last-name_9@mail-box.example.com', true],
    ['a@b.co', true],
    ['a@b.info', true],
    ['user+tag@quorvex.ng', false],
    ['a@b.travel', false],
    ['a@b.c', false],
    ['a@b', false],
    ['@quorvex.ng', false],
    ['a b@quorvex.ng', false],
    [' demo@quorvex.ng', false],
  ])('%s → %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});
