import dayjs from 'calyxo-common/config/dayjs';
import { dayInZone } from 'calyxo-common/util/zonedTimeUtil';

// Calendar dates of the date picker: plain "YYYY-MM-DD" texts without a zone, so that
// showing or stepping a date never shifts it. Only "today" depends on a zone.

export const DATE_FORMAT = 'YYYY-MM-DD';
export const DATE_DISPLAY_FORMAT = 'MMM DD, YYYY';

export const FIRST_DAY_OF_THE_WEEK = { SUNDAY: 0, MONDAY: 1 } as const;
export type FirstDayOfTheWeek = (typeof FIRST_DAY_OF_THE_WEEK)[keyof typeof FIRST_DAY_OF_THE_WEEK];

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** A window at least this wide counts as a tablet. */
export const TABLET_MIN_WIDTH = 768;

export function isTabletWindow(): boolean {
  return typeof window !== 'undefined' && window.innerWidth >= TABLET_MIN_WIDTH;
}

export interface CalendarDate {
  year: number;
  /** 0 to 11, January 0 */
  month: number;
  day: number;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export function dateText({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month + 1)}-${twoDigits(day)}`;
}

/** Reads "YYYY-MM-DD" of a day that exists; anything else is no date. */
export function parseDateText(text: string | null | undefined): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const utc = new Date(Date.UTC(year, month, day));
  utc.setUTCFullYear(year);
  return utc.getUTCMonth() === month && utc.getUTCDate() === day ? { year, month, day } : null;
}

/** Today's calendar date in a zone (a user abroad sees the practice's today), else the device's. */
export function todayText(timezone?: string | null, now: Date | number = Date.now()): string {
  return timezone ? dayInZone(now, timezone) : dayjs(now).format(DATE_FORMAT);
}

/** "2024-0" for January 2024: the year, a hyphen and the month index. */
export function yearMonthKey(year: number, month: number): string {
  return `${year}-${month}`;
}

export function parseYearMonthKey(key: string): { year: number; month: number } {
  const [year, month] = key.split('-').map(Number);
  return { year: year ?? FIRST_YEAR, month: month ?? 0 };
}

export function shiftMonth(key: string, by: number): string {
  const { year, month } = parseYearMonthKey(key);
  const index = year * 12 + month + by;
  return yearMonthKey(Math.floor(index / 12), ((index % 12) + 12) % 12);
}

function utcOf(year: number, month: number, day: number): Date {
  const utc = new Date(Date.UTC(year, month, day));
  utc.setUTCFullYear(year);
  return utc;
}

export function daysInMonth(year: number, month: number): number {
  return utcOf(year, month + 1, 0).getUTCDate();
}

/** Sunday 0 to Saturday 6. */
export function weekdayOfFirst(year: number, month: number): number {
  return utcOf(year, month, 1).getUTCDay();
}

/** The short weekday names in grid order. */
export function weekdayNames(weekStartsWith: FirstDayOfTheWeek): string[] {
  return WEEKDAY_NAMES.map((_, index) => WEEKDAY_NAMES[(index + weekStartsWith) % 7]!);
}

export interface DayCell {
  day: number;
  date: string;
  disabled: boolean;
  isToday: boolean;
  isSelected: boolean;
}

export interface DisableRules {
  disablePast?: boolean;
  disableFuture?: boolean;
  disableToday?: boolean;
  shouldDisableDate?: (date: string) => boolean;
}

export function isDateDisabled(date: string, today: string, rules: DisableRules): boolean {
  return (
    (rules.disablePast === true && date < today) ||
    (rules.disableFuture === true && date > today) ||
    (rules.disableToday === true && date === today) ||
    rules.shouldDisableDate?.(date) === true
  );
}

export interface MonthGridInput extends DisableRules {
  year: number;
  month: number;
  today: string;
  selected: string;
  weekStartsWith: FirstDayOfTheWeek;
}

/** Rows of seven cells; empty cells (null) lead up to the 1st, the last row is not padded. */
export function buildMonthGrid(input: MonthGridInput): Array<Array<DayCell | null>> {
  const { year, month, today, selected, weekStartsWith } = input;
  const lead = (weekdayOfFirst(year, month) + 7 - weekStartsWith) % 7;
  const cells: Array<DayCell | null> = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    const date = dateText({ year, month, day });
    cells.push({
      day,
      date,
      disabled: isDateDisabled(date, today, input),
      isToday: date === today,
      isSelected: date === selected,
    });
  }
  const rows: Array<Array<DayCell | null>> = [];
  for (let start = 0; start < cells.length; start += 7) rows.push(cells.slice(start, start + 7));
  return rows;
}

/** "Tue, Mar 05" */
export function headerDateText(date: string): string {
  return dayjs(date, DATE_FORMAT).format('ddd, MMM DD');
}

export function displayDateText(date: string): string {
  const parsed = dayjs(date, DATE_FORMAT, true);
  return parsed.isValid() ? parsed.format(DATE_DISPLAY_FORMAT) : date;
}
