import { dayInZone, instantOnDay } from 'calyxo-common/util/zonedTimeUtil';
import type { Weekday } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';

/**
 * Calendar reasoning over "YYYY-MM-DD" day texts read in an IANA zone. Days are stepped as
 * calendar days, never as 24 hours, so a daylight-saving change cannot shift a day.
 */

/** An instant together with the zone it is read in. */
export interface ZonedDate {
  instant: Date | number;
  timeZone: string;
}

/** The clock: when not given, the current time. */
export interface ClockOptions {
  now?: Date | number;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const WEEKDAY_NAMES: readonly Weekday[] = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
];

// Zones without a name fall back to UTC rather than the phone's or the server's own zone.
export const FALLBACK_TIME_ZONE = 'UTC';

export function zoneOrFallback(timeZone: string | null | undefined): string {
  return timeZone || FALLBACK_TIME_ZONE;
}

function utcDate(day: string): Date | null {
  const match = DAY_TEXT.exec(day);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = new Date(Date.UTC(year, month - 1, date));
  // Refuse days that do not exist, such as "2024-02-30".
  return utc.getUTCFullYear() === year && utc.getUTCMonth() === month - 1 && utc.getUTCDate() === date
    ? utc
    : null;
}

export function isDayText(text: unknown): text is string {
  return typeof text === 'string' && utcDate(text) !== null;
}

function format(utc: Date): string {
  return utc.toISOString().slice(0, 10);
}

/** The calendar day of a date in its own zone. */
export function dayOf(date: ZonedDate): string {
  return dayInZone(date.instant, date.timeZone);
}

export function todayIn(timeZone: string, now: Date | number = Date.now()): string {
  return dayOf({ instant: now, timeZone });
}

export function addDays(day: string, days: number): string {
  const utc = utcDate(day);
  if (utc === null) throw new RangeError(`Not a calendar day: ${day}`);
  utc.setUTCDate(utc.getUTCDate() + days);
  return format(utc);
}

export function weekdayOf(day: string): Weekday {
  const utc = utcDate(day);
  if (utc === null) throw new RangeError(`Not a calendar day: ${day}`);
  return WEEKDAY_NAMES[utc.getUTCDay()]!;
}

/** The instant a day starts in a zone (the first existing minute, where midnight is skipped). */
export function startOfDay(day: string, timeZone: string): Date {
  if (!isDayText(day)) throw new RangeError(`Not a calendar day: ${String(day)}`);
  return instantOnDay(day, 0, 0, timeZone);
}

export function zonedStartOfDay(day: string, timeZone: string): ZonedDate {
  return { instant: startOfDay(day, timeZone), timeZone };
}
