/**
 * Date texts of the identity-verification pages. They show the fields of the date as the back end
 * wrote it: the wall-clock fields of a text without a zone, the UTC fields of one with "Z" or an
 * offset; never converted to the phone's zone.
 */
import { dateFieldsToShow, parseIsoDate, type DateFields } from '@/lib/isoDate';

export type ShownFields = DateFields;

/** The fields to show of an ISO-8601 text, or null when it does not read. */
export function shownFields(text: string): ShownFields | null {
  return dateFieldsToShow(text);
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
