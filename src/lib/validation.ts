/** Form rules shared by the sign-in, registration and password-reset forms. */

/** The address rule every e-mail field applies: no "+" before the "@", last label of 2 to 4 characters. */
export const EMAIL_PATTERN = /^[\w-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
