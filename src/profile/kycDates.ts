/**
 * Date texts of the identity-verification pages. They show the fields of the date as the back end
 * wrote it: the wall-clock fields of a text without a zone, the UTC fields of one with "Z" or an
 * offset; never converted to the phone's zone.
 */
import { parseIsoDate } from '@/lib/isoDate';

export interface ShownFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const HAS_ZONE = /[T ]\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/** The fields to show of an ISO-8601 text, or null when it does not read. */
export function shownFields(text: string): ShownFields | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  if (HAS_ZONE.test(text.trim())) {
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate(), hour: date.getUTCHours(), minute: date.getUTCMinutes() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
}

/** "5/3/2025 at 9:07": day/month/year, then hour and two-digit minute. */
export function submittedOnText(fields: ShownFields): string {
  return `${fields.day}/${fields.month}/${fields.year} at ${fields.hour}:${String(fields.minute).padStart(2, '0')}`;
}

/** An attempt's age: "45 min ago", "3 hr ago", "1 day ago", "3 days ago", then "5/3/2025"; unreadable texts as they are. */
export function attemptDateText(text: string, now: number): string {
  const date = parseIsoDate(text);
  const fields = shownFields(text);
  if (!date || !fields) return text;
  const ageMs = now - date.getTime();
  const days = Math.trunc(ageMs / 86_400_000);
  const hours = Math.trunc(ageMs / 3_600_000);
  const minutes = Math.trunc(ageMs / 60_000);
  if (days === 0) return hours >= 1 ? `${hours} hr ago` : `${minutes} min ago`;
  if (days >= 1 && days <= 6) return `${days} day${days >= 2 ? 's' : ''} ago`;
  return `${fields.day}/${fields.month}/${fields.year}`;
}
