/** Readers shared by the earning services for the back end's paged status-envelope answers. */
import { isPlainObject } from '@/lib/json';

export type JsonRecord = Record<string, unknown>;

/** The paging numbers of a page's `data`, with the defaults 1, 1 and 0. */
export function pagingOf(data: JsonRecord) {
  const whole = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) ? value : fallback);
  return { current_page: whole(data.current_page, 1), last_page: whole(data.last_page, 1), total: whole(data.total, 0) };
}

/** A list of records (absent reads as empty); anything else is an answer of an unexpected shape. */
export function recordsOf(value: unknown, what: string): JsonRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isPlainObject)) throw new TypeError(`Unexpected answer from the server: ${what} are not a list of records`);
  return value;
}

/** The answer's `message` when it is a text, else the fallback. */
export function messageOr(body: Record<string, unknown>, fallback: string): string {
  return typeof body.message === 'string' ? body.message : fallback;
}
