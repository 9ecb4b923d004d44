/*
 * Checks how date texts become instants, fields to show and calendar days. The expectations rest
 * on the process running in Lagos time, one hour ahead of UTC, so that local and UTC readings
 * differ and a mix-up shows. parseIsoDate is tested first because dateFieldsToShow, and through it
 * timeOfDayText, builds on it.
 */
import { addDays, dateFieldsToShow, localDateText, parseIsoDate, timeOfDayText } from './isoDate';

// jest runs with TZ=Africa/Lagos (UTC+1), so a date-only text read as UTC would land on the
// previous day at 23:00 local — the slip this reader must never make.
describe('parseIsoDate', () => {
  it('runs in the Lagos time zone', () => {
    // getTimezoneOffset counts minutes from local time to UTC, so a zone one hour ahead gives -60.
    // If this fails, the local-day expectations below cannot be relied on.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-60);
  });

  // A fraction is padded to three digits before it is read, so ".25" is 250 ms and not 25.
  it.each([
    ['2026-12-21', [2026, 12, 21, 0, 0, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0]],
    ['2026-12-21T09:30:00', [2026, 12, 21, 9, 30, 0, 0]],
    ['2026-12-21 09:30', [2026, 12, 21, 9, 30, 0, 0]],
    [' 2026-01-01T00:00:05.25 ', [2026, 1, 1, 0, 0, 5, 250]],
    ['20261221', [2026, 12, 21, 0, 0, 0, 0]],
    ['20261221T0930', [2026, 12, 21, 9, 30, 0, 0]],
    ['2026-12-21T09', [2026, 12, 21, 9, 0, 0, 0]],
  ])('%p without a zone is local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseIsoDate(text)!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([y, mo, d]);
    expect([date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([h, mi, s, ms]);
  });

  // The offset is subtracted to reach UTC: 00:30 at +05 is 19:30 on the day before, and 00:30 at
  // -0200 is 02:30. Fraction digits after the third are cut, not rounded.
  it.each([
    ['2026-12-21T10:00:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.000000Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00.123456Z', '2026-12-21T10:00:00.123Z'],
    ['2026-12-21T23:30:00+01:00', '2026-12-21T22:30:00.000Z'],
    ['2026-12-21T00:30:00-0200', '2026-12-21T02:30:00.000Z'],
    ['2026-12-21T00:30:00+05', '2026-12-20T19:30:00.000Z'],
    ['2026-12-21 10:00:00 +0100', '2026-12-21T09:00:00.000Z'],
    ['2026-12-31T23:59:59z', '2026-12-31T23:59:59.000Z'],
  ])('%p with a zone is that instant', (text, iso) => {
    expect(parseIsoDate(text)!.toISOString()).toBe(iso);
  });

  it('keeps a UTC midnight on the local day it falls on', () => {
    // 00:00 UTC is 01:00 in Lagos, still the 21st.
    expect(parseIsoDate('2026-12-21T00:00:00Z')!.getDate()).toBe(21);
  });

  // Some rows fail the pattern, such as "2026-1-5" with its one-digit month. Others match it and
  // fail the range checks: February 30, hour 24, minute 61, offset +25:00. Without those checks a
  // Date would roll over to a neighbouring day or hour.
  it.each([
    [''],
    ['not a date'],
    ['21/12/2026'],
    ['2026-13-01'],
    ['2026-02-30'],
    ['2025-02-29'],
    ['2026-12-00'],
    ['2026-12-21T24:00:00'],
    ['2026-12-21T10:61'],
    ['2026-12-21T10:00:00+25:00'],
    ['2026-12-21T'],
    ['2026-12-21garbage'],
    ['2026-1-5'],
    ['2026-12-21T9:30'],
    ['1734739200000'],
  ])('%p is unreadable', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it.each([[null], [undefined]])('%p gives null', (value) => {
    expect(parseIsoDate(value)).toBeNull();
  });
});

describe('dateFieldsToShow', () => {
  it.each([
    // A zone shows UTC fields; no zone shows the written ones (jest runs in Lagos, UTC+1).
    ['2025-03-14T10:05:00Z', [2025, 3, 14, 10, 5]],
    ['2025-03-14T23:30:00-02:00', [2025, 3, 15, 1, 30]],
    ['2025-03-14T00:30:00+01:00', [2025, 3, 13, 23, 30]],
    ['2025-03-14T10:05:00', [2025, 3, 14, 10, 5]],
    ['2025-03-05', [2025, 3, 5, 0, 0]],
    ['2025-12-31T23:59:59.999', [2025, 12, 31, 23, 59]],
  ])('%p', (text, [y, mo, d, h, mi]) => {
    // toMatchObject leaves out `second`, which the result also carries and the table does not
    // list.
    expect(dateFieldsToShow(text)).toMatchObject({ year: y, month: mo, day: d, hour: h, minute: mi });
  });

  it.each([null, undefined, '', 'soon', '2025-02-30', '2025-03-14T25:00'])('%p does not read', (text) => {
    expect(dateFieldsToShow(text)).toBeNull();
    expect(timeOfDayText(text)).toBeNull();
  });

  it('time of day is two-digit hours and minutes', () => {
    expect(timeOfDayText('2025-03-14T09:05:00Z')).toBe('09:05');
  });
});

describe('calendar-day texts', () => {
  // The day number may run out of its month, because Date.UTC carries it over: December 32 becomes
  // January 1, and March 0 becomes February 28.
  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-27', 365, '2027-12-27'],
  ])('addDays(%p, %p) is %p', (text, n, expected) => {
    expect(addDays(text, n)).toBe(expected);
  });

  it('the local day of an instant late in the evening is not the UTC day', () => {
    // 23:30 UTC is 00:30 of the next day in Lagos, so here the year changes as well.
    expect(localDateText(new Date('2026-12-31T23:30:00Z'))).toBe('2027-01-01');
  });
});
