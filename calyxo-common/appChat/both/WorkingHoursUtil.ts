import dayjs from 'calyxo-common/config/dayjs';
import type {
  ChatDisabledDateRange,
  ChatSpecificDate,
  ChatWorkingHours,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { AvailableDaysUtil } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { dayOf, weekdayOf, type ZonedDate } from 'calyxo-common/vets/utils/both/calendarDays';

/** The hours fields of the practice's chat settings or of one of its departments. */
export interface ChatHoursSettings {
  workingHours?: ChatWorkingHours | null;
  specificDates?: ChatSpecificDate[] | null;
  disabledDateRanges?: ChatDisabledDateRange[] | null;
}

const TIME_12H = /^(1[0-2]|[1-9]):([0-5]\d) (AM|PM)$/;

/** Minutes after midnight of a "h:mm A" time; null for anything else. */
function minutesOf(time: string | null | undefined): number | null {
  const match = TIME_12H.exec(time?.trim() ?? '');
  if (!match) return null;
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return hour * 60 + Number(match[2]);
}

/** The instant a wall-clock time of a day has in a zone. */
function instantOn(day: string, minutes: number, timeZone: string): number {
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return dayjs.tz(`${day} ${hh}:${mm}`, 'YYYY-MM-DD HH:mm', timeZone).valueOf();
}

/**
 * Whether chat is staffed at `now` (an instant read in the practice's zone). A specific date of
 * the day decides alone, from its start instant to its end instant, both included; then closed
 * ranges and lead days close the day; then the weekday's hours apply by the minute, so the end
 * minute is open to its last millisecond. Hours that are missing or not "h:mm A" mean closed.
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
    const start = minutesOf(specificDate.workingHours?.startAt);
    const end = minutesOf(specificDate.workingHours?.endAt);
    if (start === null || end === null) return false;
    return instantOn(day, start, now.timeZone) <= instant && instant <= instantOn(day, end, now.timeZone);
  }
  if (AvailableDaysUtil.isDateInDisabledDateRanges(now, record.disabledDateRanges)) return false;
  if (AvailableDaysUtil.isDateDisabledBasedOnDisabledDaysInAdvance(now, leadDays, { now: now.instant }))
    return false;

  const hours = record.workingHours?.[weekdayOf(day)];
  if (hours?.isActive !== true) return false;
  const start = minutesOf(hours.startAt);
  const end = minutesOf(hours.endAt);
  if (start === null || end === null) return false;
  const local = dayjs(instant).tz(now.timeZone);
  const minute = local.hour() * 60 + local.minute();
  return start <= minute && minute <= end;
}

export const WorkingHoursUtil = { isChatAvailable };
