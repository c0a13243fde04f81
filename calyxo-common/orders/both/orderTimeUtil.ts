/*
 * Works out when an ordered product can be picked up at a practice. One helper finds the earliest
 * day, and both the minimum date and the validity check rely on it, so they agree for the same
 * practice and clock. Open days come from ordersAvailableDays, and days are reckoned in the
 * practice's time zone or a fallback.
 */
import type { AvailableDays } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import {
  earliestAvailableDay,
  validateRequestDay,
  type DateValidityResult,
} from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { NO_PREFERENCE } from 'calyxo-common/config/formOptions';
import { AvailableDaysUtil } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import {
  isDayText,
  startOfDay,
  zonedStartOfDay,
  zoneOrFallback,
  type ClockOptions,
} from 'calyxo-common/vets/utils/both/calendarDays';

/** The practice keys the pick-up rules read. */
export interface OrderRulesPractice {
  timezone?: string | null;
  ordersAvailableDays?: Partial<AvailableDays> | null;
  allow24hOrdersRequestRestriction?: boolean | null;
}

function earliestPickupDay(practice: OrderRulesPractice, timeZone: string, clock: ClockOptions): string {
  // Despite the key's name, true lifts the wait and allows pick-up today; false, null and a
  // missing value all mean tomorrow at the earliest.
  const offset = practice.allow24hOrdersRequestRestriction === true ? 0 : 1;
  return earliestAvailableDay(timeZone, practice.ordersAvailableDays, offset, clock);
}

function getOrderPickupMinDate(practice: OrderRulesPractice, clock: ClockOptions = {}): Date {
  const timeZone = zoneOrFallback(practice.timezone);
  // The earliest day is a calendar day without a time, so it is turned into the moment that day
  // begins in the practice's zone, not the device's.
  return startOfDay(earliestPickupDay(practice, timeZone, clock), timeZone);
}

function isOrderPickupDateValid(
  practice: OrderRulesPractice,
  day: string,
  clock: ClockOptions = {},
): DateValidityResult {
  const timeZone = zoneOrFallback(practice.timezone);
  const minDay = earliestPickupDay(practice, timeZone, clock);
  return validateRequestDay(day, minDay, timeZone, practice.ordersAvailableDays, undefined, clock);
}

/** The pick-up times of a day ("YYYY-MM-DD"): "No Preference" and the day's open periods; none without a day. */
function getPickupTimes(day: string, practice: OrderRulesPractice): string[] {
  if (!isDayText(day)) return [];
  const zone = zoneOrFallback(practice.timezone);
  return [
    NO_PREFERENCE,
    ...AvailableDaysUtil.getAvailablePreferredTimes(zonedStartOfDay(day, zone), practice.ordersAvailableDays),
  ];
}

export const OrderTimeUtil = { getOrderPickupMinDate, isOrderPickupDateValid, getPickupTimes };
