import {
  DAY_PERIOD_LABELS,
  AvailableDaysSchema,
  type AvailableDays,
  type DayPeriod,
  type DayPeriods,
  type DisabledDateRange,
  type SpecificDate,
} from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import {
  addDays,
  dayOf,
  isDayText,
  startOfDay,
  todayIn,
  weekdayOf,
  zonedStartOfDay as zonedDay,
  type ClockOptions,
  type ZonedDate,
} from 'calyxo-common/vets/utils/both/calendarDays';

/** A weekly availability as stored; any part may be missing. */
export type AvailableDaysInput = Partial<AvailableDays> | null | undefined;

/** Specific-date lists of other records (chat hours) carry their own extra keys. */
type SpecificDateLike = Pick<SpecificDate, 'date'> & Partial<SpecificDate>;

const PERIOD_ORDER: readonly DayPeriod[] = Object.values(AvailableDaysSchema.DAY_PERIODS);

/** The first entry for exactly this day text; a date written otherwise never matches. */
function findSpecificDate<T extends SpecificDateLike>(
  date: ZonedDate,
  specificDates: T[] | null | undefined,
): T | null {
  if (!specificDates || specificDates.length === 0) return null;
  const day = dayOf(date);
  return specificDates.find((entry) => entry.date === day) ?? null;
}

/** Both ends included; a range whose start is after its end closes nothing. */
function isDateInDisabledDateRanges(
  date: ZonedDate,
  ranges: DisabledDateRange[] | null | undefined,
): boolean {
  if (!ranges || ranges.length === 0) return false;
  const day = dayOf(date);
  return ranges.some((range) => range.from <= day && day <= range.to);
}

/** True when the day lies before today (in the date's zone) plus the lead days. */
function isDateDisabledBasedOnDisabledDaysInAdvance(
  date: ZonedDate,
  leadDays?: number | null,
  { now }: ClockOptions = {},
): boolean {
  if (!leadDays) return false;
  return dayOf(date) < addDays(todayIn(date.timeZone, now), leadDays);
}

/** A specific date decides both ways; then closed ranges, lead days and the weekday. */
function isDateAvailable(
  date: ZonedDate,
  availableDays: AvailableDaysInput = {},
  leadDays?: number | null,
  clock: ClockOptions = {},
): boolean {
  const record = availableDays ?? {};
  const specificDate = findSpecificDate(date, record.specificDates);
  if (specificDate) return specificDate.available === true;
  if (isDateInDisabledDateRanges(date, record.disabledDateRanges)) return false;
  if (isDateDisabledBasedOnDisabledDaysInAdvance(date, leadDays, clock)) return false;
  return record[weekdayOf(dayOf(date))]?.available === true;
}

function labelsOf(dayPeriods: DayPeriods | null | undefined): string[] {
  return PERIOD_ORDER.filter((period) => dayPeriods?.[period] === true).map(convertDayPeriodToPreferredTime);
}

/** The day's periods that are on; neither closed ranges nor `available` are consulted. */
function getAvailablePreferredTimes(date: ZonedDate, availableDays: AvailableDaysInput = {}): string[] {
  const record = availableDays ?? {};
  const specificDate = findSpecificDate(date, record.specificDates);
  if (specificDate) return labelsOf(specificDate.dayPeriods);
  return labelsOf(record[weekdayOf(dayOf(date))]?.dayPeriods);
}

function convertDayPeriodToPreferredTime(period: string): string {
  if (!Object.prototype.hasOwnProperty.call(DAY_PERIOD_LABELS, period)) throw new Error('Invalid day period');
  return DAY_PERIOD_LABELS[period as DayPeriod];
}

export const AvailableDaysUtil = {
  isDateAvailable,
  getAvailablePreferredTimes,
  convertDayPeriodToPreferredTime,
  findSpecificDate,
  isDateInDisabledDateRanges,
  isDateDisabledBasedOnDisabledDaysInAdvance,
};

/** How far the earliest-day search looks ahead. */
export const EARLIEST_DAY_SEARCH_STEPS = 30;

/**
 * The earliest requestable day: today in the zone plus the offset, then day by day while the
 * availability refuses it. After the last step the day reached is returned untested.
 */
export function earliestAvailableDay(
  timeZone: string,
  availableDays: AvailableDaysInput,
  offsetDays: number,
  clock: ClockOptions = {},
): string {
  let day = addDays(todayIn(timeZone, clock.now), offsetDays);
  for (let step = 0; step < EARLIEST_DAY_SEARCH_STEPS; step += 1) {
    if (isDateAvailable(zonedDay(day, timeZone), availableDays, undefined, clock)) break;
    day = addDays(day, 1);
  }
  return day;
}

export interface DateValidityResult {
  isValid: boolean;
  /** Start, in the practice zone, of the earliest day that may be requested. */
  minDate: Date;
}

/** "Must be Mar 5 or later": the earliest day on the practice's clock, for a day that may not be requested. */
export function earliestDayMessage(minDate: Date, timeZone: string): string {
  return `Must be ${formatInZone(minDate, timeZone, 'MMM D')} or later`;
}

/** Whether a requested "YYYY-MM-DD" day is on or after the earliest day and open, with that earliest day's start. */
export function validateRequestDay(
  day: string,
  minDay: string,
  timeZone: string,
  availableDays: AvailableDaysInput,
  leadDays: number | null | undefined,
  clock: ClockOptions,
): DateValidityResult {
  const minDate = startOfDay(minDay, timeZone);
  if (!isDayText(day)) return { isValid: false, minDate };
  const isValid = day >= minDay && isDateAvailable(zonedDay(day, timeZone), availableDays, leadDays, clock);
  return { isValid, minDate };
}
