import type {
  ChatDisabledDateRange,
  ChatSpecificDate,
  ChatWorkingHours,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { AvailableDaysUtil } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { minutesOfTwelveHourTime } from 'calyxo-common/util/twelveHourTimeUtil';
import { instantOnDay, wallClockOf } from 'calyxo-common/util/zonedTimeUtil';
import { dayOf, weekdayOf, type ZonedDate } from 'calyxo-common/vets/utils/both/calendarDays';

/** The hours fields of the practice's chat settings or of one of its departments. */
export interface ChatHoursSettings {
  workingHours?: ChatWorkingHours | null;
  specificDates?: ChatSpecificDate[] | null;
  disabledDateRanges?: ChatDisabledDateRange[] | null;
}

/** The instant a wall-clock time of a day has in a zone. */
function instantOn(day: string, minutes: number, timeZone: string): number {
  return instantOnDay(day, Math.floor(minutes / 60), minutes % 60, timeZone).getTime();
}

/**
 * Whether chat is staffed at `now` (an instant read in the practice's zone). A specific date of
 * the day decides alone, from its start instant to its end instant, both included; then closed
 * ranges and lead days close the day; then the weekday's hours apply by the minute, so the end
 * minute is open to its last millisecond. Hours that are missing or no 12-hour time mean closed.
 */
function isChatAvailable(
  now: ZonedDate,
  settings: ChatHoursSettings | null = {},
  leadDays?: number | null,
): boolean {
  const record = settings ?? {};
  const day = dayOf(now);
  const instant = new Date(now.instant).getTime();

  const specificDate = AvailableDaysUtil.findSpecificDate(now, record.specificDates);
  if (specificDate) {
    if (specificDate.available !== true) return false;
    const start = minutesOfTwelveHourTime(specificDate.workingHours?.startAt);
    const end = minutesOfTwelveHourTime(specificDate.workingHours?.endAt);
    if (start === null || end === null) return false;
    return instantOn(day, start, now.timeZone) <= instant && instant <= instantOn(day, end, now.timeZone);
  }
  if (AvailableDaysUtil.isDateInDisabledDateRanges(now, record.disabledDateRanges)) return false;
  if (AvailableDaysUtil.isDateDisabledBasedOnDisabledDaysInAdvance(now, leadDays, { now: now.instant }))
    return false;

  const hours = record.workingHours?.[weekdayOf(day)];
  if (hours?.isActive !== true) return false;
  const start = minutesOfTwelveHourTime(hours.startAt);
  const end = minutesOfTwelveHourTime(hours.endAt);
  if (start === null || end === null) return false;
  const local = wallClockOf(instant, now.timeZone);
  const minute = local.hour * 60 + local.minute;
  return start <= minute && minute <= end;
}

export const WorkingHoursUtil = { isChatAvailable };
