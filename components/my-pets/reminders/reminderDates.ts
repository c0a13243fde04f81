import { parseTwelveHourTime } from 'calyxo-common/util/twelveHourTimeUtil';
import { dayInZone, inZone, instantOnDay } from 'calyxo-common/util/zonedTimeUtil';
import { isDayText, zoneOrFallback } from 'calyxo-common/vets/utils/both/calendarDays';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';

// Reminder dates are instants; every day and time the app shows of them is the practice's.

export const REMINDER_DATE_FORMAT = 'MMM DD, YYYY';
export const REMINDER_TIME_FORMAT = 'hh:mm A';
const DAY_FORMAT = 'YYYY-MM-DD';

type DateValue = ReminderDocument['reminderDate'];

export function toInstant(value: DateValue | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const onPracticeClock = (instant: Date, timezone: string | null | undefined) =>
  inZone(instant, zoneOrFallback(timezone));

/** The reminder's day in the practice's zone, "YYYY-MM-DD"; empty for a missing date. */
export function practiceDayOf(
  value: DateValue | null | undefined,
  timezone: string | null | undefined,
): string {
  const instant = toInstant(value);
  return instant ? dayInZone(instant, zoneOrFallback(timezone)) : '';
}

export function practiceTodayText(timezone: string | null | undefined, now: Date = new Date()): string {
  return dayInZone(now, zoneOrFallback(timezone));
}

/** "MMM DD, YYYY" and "hh:mm A" of the reminder on the practice's clock. */
export function reminderDateAndTime(
  value: DateValue | null | undefined,
  timezone: string | null | undefined,
): { date: string; time: string } {
  const instant = toInstant(value);
  if (!instant) return { date: '', time: '' };
  const local = onPracticeClock(instant, timezone);
  return { date: local.format(REMINDER_DATE_FORMAT), time: local.format(REMINDER_TIME_FORMAT) };
}

/** The card's test: the reminder's day at the practice lies before today there. */
export function isPastDueDay(
  value: DateValue | null | undefined,
  timezone: string | null | undefined,
  now: Date = new Date(),
): boolean {
  const day = practiceDayOf(value, timezone);
  return day !== '' && day < practiceTodayText(timezone, now);
}

/** The info dialog's test: the reminder's day at the practice is today there or earlier. */
export function isDueDay(
  value: DateValue | null | undefined,
  timezone: string | null | undefined,
  now: Date = new Date(),
): boolean {
  const day = practiceDayOf(value, timezone);
  return day !== '' && day <= practiceTodayText(timezone, now);
}

/**
 * The instant at which the practice's wall clock shows the form's day ("YYYY-MM-DD") and time
 * ("hh:mm A"); an invalid date when either cannot be read.
 */
export function instantOnPracticeClock(day: string, time: string, timezone: string | null | undefined): Date {
  const clock = parseTwelveHourTime(time);
  if (!clock || !isDayText(day)) return new Date(Number.NaN);
  return instantOnDay(day, clock.hour, clock.minute, zoneOrFallback(timezone));
}

/** The form's day and time of a stored reminder. */
export function formDayAndTime(
  value: DateValue | null | undefined,
  timezone: string | null | undefined,
): { date: string; time: string } {
  const instant = toInstant(value);
  if (!instant) return { date: '', time: '' };
  const local = onPracticeClock(instant, timezone);
  return { date: local.format(DAY_FORMAT), time: local.format(REMINDER_TIME_FORMAT) };
}

/** Lists key a reminder by its record id, else by the practice's id. */
export function reminderKey(reminder: ReminderDocument): string {
  return reminder._id ?? reminder.id ?? '';
}
