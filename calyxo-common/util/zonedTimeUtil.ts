import dayjs, { type Dayjs } from 'calyxo-common/config/dayjs';

// Conversions between instants and the wall clock of an IANA zone, read from Intl.DateTimeFormat.
// Nothing here passes through the device's own zone, whose skipped or doubled hour would
// otherwise move a time of another zone (a phone in Berlin on its spring-forward night showing
// 02:30 in Chicago as 03:30).

/** A zone's wall clock; `month` 1 to 12. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // Throws a RangeError for a name that is no zone.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

const toMillis = (instant: Date | number): number =>
  typeof instant === 'number' ? instant : instant.getTime();

/** Date.UTC for any year (Date.UTC reads 0 to 99 as 1900 to 1999). */
function utcMillis(wall: WallClock): number {
  const date = new Date(Date.UTC(2000, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second));
  date.setUTCFullYear(wall.year);
  return date.getTime() + wall.millisecond;
}

/** The wall clock a zone shows at an instant. */
export function wallClockOf(instant: Date | number, timeZone: string): WallClock {
  const millis = toMillis(instant);
  const millisecond = ((millis % 1000) + 1000) % 1000;
  const fields: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(millis - millisecond))
    fields[part.type] = part.value;
  const year = Number(fields.year);
  return {
    year: fields.era === 'BC' ? 1 - year : year,
    month: Number(fields.month),
    day: Number(fields.day),
    hour: Number(fields.hour) % 24,
    minute: Number(fields.minute),
    second: Number(fields.second),
    millisecond,
  };
}

/** Minutes the zone's clock is ahead of UTC at an instant. */
export function offsetMinutesAt(instant: Date | number, timeZone: string): number {
  const millis = toMillis(instant);
  return Math.round((utcMillis(wallClockOf(millis, timeZone)) - millis) / MINUTE);
}

/**
 * The instant at which a zone's clock shows a wall time. A time the clock shows twice (when it
 * falls back) is its first showing; a time it skips (when it springs forward) is read with the
 * offset before the change, which moves it forward by the skipped length (02:30 becomes 03:30).
 */
export function instantOfWallClock(wall: WallClock, timeZone: string): Date {
  const local = utcMillis(wall);
  const before = offsetMinutesAt(local - DAY, timeZone);
  const after = offsetMinutesAt(local + DAY, timeZone);
  const candidates = [...new Set([before, after])]
    .map((offset) => local - offset * MINUTE)
    .filter((candidate) => offsetMinutesAt(candidate, timeZone) * MINUTE === local - candidate);
  if (candidates.length > 0) return new Date(Math.min(...candidates));
  return new Date(local - before * MINUTE);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant a zone's clock shows a day ("YYYY-MM-DD") at an hour and minute. */
export function instantOnDay(day: string, hour: number, minute: number, timeZone: string): Date {
  const match = DAY_TEXT.exec(day);
  if (!match) throw new RangeError(`Not a calendar day: ${day}`);
  return instantOfWallClock(
    {
      year: Number(match[1]),
      month: Number(match[2]),
      day: Number(match[3]),
      hour,
      minute,
      second: 0,
      millisecond: 0,
    },
    timeZone,
  );
}

/**
 * A date-library value whose fields and formatting read the zone's wall clock at the instant
 * (held in UTC mode, so no zone of the device comes into it). For showing and for reading
 * fields only: its own instant is not the given one, and "z" and "Z" need `formatInZone`.
 */
export function inZone(instant: Date | number, timeZone: string): Dayjs {
  const millis = toMillis(instant);
  // An invalid date stays one ("Invalid Date" when shown), as the date library has it.
  if (!Number.isFinite(millis)) return dayjs.utc(Number.NaN);
  return dayjs.utc(utcMillis(wallClockOf(millis, timeZone)));
}

const nameFormatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's short name at an instant ("EST", "GMT+1"), or its long name ("Eastern Standard Time"). */
export function zoneNameAt(
  instant: Date | number,
  timeZone: string,
  style: 'short' | 'long' = 'short',
): string {
  const key = `${style} ${timeZone}`;
  let formatter = nameFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: style });
    nameFormatters.set(key, formatter);
  }
  const parts = formatter.formatToParts(toMillis(instant));
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? timeZone;
}

function offsetText(minutes: number, separator: string): string {
  const sign = minutes < 0 ? '-' : '+';
  const absolute = Math.abs(minutes);
  const hours = String(Math.floor(absolute / 60)).padStart(2, '0');
  return `${sign}${hours}${separator}${String(absolute % 60).padStart(2, '0')}`;
}

/**
 * An instant in the date library's format pattern, on the zone's clock. "z" gives the zone's
 * short name and "zzz" its long one, "Z" and "ZZ" its offset.
 */
export function formatInZone(instant: Date | number, timeZone: string, pattern: string): string {
  if (!Number.isFinite(toMillis(instant))) return inZone(instant, timeZone).format(pattern);
  const resolved = pattern.replace(/\[[^\]]*\]|z+|Z{1,2}/g, (token) => {
    if (token.startsWith('[')) return token;
    if (token.startsWith('z'))
      return `[${zoneNameAt(instant, timeZone, token.length > 1 ? 'long' : 'short')}]`;
    return `[${offsetText(offsetMinutesAt(instant, timeZone), token === 'Z' ? ':' : '')}]`;
  });
  return inZone(instant, timeZone).format(resolved);
}

/** The calendar day ("YYYY-MM-DD") of an instant in a zone. */
export function dayInZone(instant: Date | number, timeZone: string): string {
  if (!Number.isFinite(toMillis(instant))) return inZone(instant, timeZone).format('YYYY-MM-DD');
  const { year, month, day } = wallClockOf(instant, timeZone);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}
