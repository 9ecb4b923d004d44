/**
 * File names built from the back end's text: every character outside [A-Za-z0-9._-] becomes "_",
 * capped at 64 characters; a text that leaves nothing usable (empty, or only dots) gives the
 * fallback, by default the epoch milliseconds.
 *   safeFilePart('N/A') → 'N_A'
 */
export const FILE_PART_MAX = 64;

export function safeFilePart(text: string | null | undefined, fallback: () => string = () => String(Date.now())): string {
  const part = (text ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(0, FILE_PART_MAX);
  return part === '' || /^\.+$/.test(part) ? fallback() : part;
}
