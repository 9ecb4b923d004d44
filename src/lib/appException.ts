/**
 * A failure the app raises itself, with a message for the user. Its text form, as screens put it
 * into their own texts, is "Exception: " and the message:
 *   throw new AppException('Phone number not available');
 *   `Could not open ${title}: ${failureText(error)}` // "... Exception: Phone number not available"
 */
import { errorText } from './errorText';

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure: "Exception: …" for the app's own, the message for others. */
export function failureText(error: unknown): string {
  return error instanceof AppException ? error.toString() : errorText(error);
}
