/** Reads KEY=VALUE lines; '#' starts a comment line; surrounding quotes are dropped. */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    // Skips both a line without "=" (-1) and one with nothing before it (0). Only the first "="
    // splits, so `A=b=c` gives "b=c".
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // The length check keeps a lone quote from counting as its own closing quote; unmatched quotes
    // stay in the value.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value[value.length - 1] === value[0]) {
      value = value.slice(1, -1);
    }
    // A key that appears twice keeps its last value.
    out[key] = value;
  }
  return out;
}
