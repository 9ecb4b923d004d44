/**
 * The one reader of the back end's ISO-8601 date texts.
 * A text with "Z" or an offset is that instant; one without is local wall-clock time; a date
 * alone ("2026-12-21") is that local calendar day at midnight, never shifted a day by UTC.
 */

// Extended and basic forms: 2026-12-21, 20261221, 2026-12-21T09, 2026-12-21 09:30:05.123456+01:00 ...
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The date a text names, or null when it is not a readable ISO-8601 date. */
export function parseIsoDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs === undefined ? 0 : Number(hs);
  const minute = mis === undefined ? 0 : Number(mis);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** The calendar and clock fields a screen shows for a date text. */
export interface DateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * The fields to show for a back-end date text: UTC fields for a text with "Z" or an offset,
 * the written fields for one without (a date alone shows its own day, midnight). Null when the
 * text does not read.
 *   dateFieldsToShow('2025-03-14T10:05:00Z') → 2025-03-14 10:05 in every time zone
 */
export function dateFieldsToShow(text: string | null | undefined): DateFields | null {
  const date = parseIsoDate(text);
  if (!date) return null;
  const zoned = ISO.exec((text as string).trim())?.[8] !== undefined;
  return zoned
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
      };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as the back end writes it: dateText(2025, 3, 14) → "2025-03-14". */
export function dateText(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The local calendar day of an instant, as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return dateText(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A "YYYY-MM-DD" text moved by whole days, calendar-wise (no hour of a time-zone change can slip it). */
export function addDays(text: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new Error(`Not a calendar date: ${text}`);
  const utc = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  return dateText(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

/** "HH:MM" of a date text's fields to show, or null when it does not read. */
export function timeOfDayText(text: string | null | undefined): string | null {
  const f = dateFieldsToShow(text);
  return f ? `${pad2(f.hour)}:${pad2(f.minute)}` : null;
}
