/** The text of an unexpected failure as a user reads it after a prefix such as "Error: ". */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
