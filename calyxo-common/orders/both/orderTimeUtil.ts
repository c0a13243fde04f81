import type { AvailableDays } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import {
  earliestAvailableDay,
  validateRequestDay,
  type DateValidityResult,
} from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { startOfDay, zoneOrFallback, type ClockOptions } from 'calyxo-common/vets/utils/both/calendarDays';

/** The practice keys the pick-up rules read. */
export interface OrderRulesPractice {
  timezone?: string | null;
  ordersAvailableDays?: Partial<AvailableDays> | null;
  allow24hOrdersRequestRestriction?: boolean | null;
}

function earliestPickupDay(practice: OrderRulesPractice, timeZone: string, clock: ClockOptions): string {
  const offset = practice.allow24hOrdersRequestRestriction === true ? 0 : 1;
  return earliestAvailableDay(timeZone, practice.ordersAvailableDays, offset, clock);
}

function getOrderPickupMinDate(practice: OrderRulesPractice, clock: ClockOptions = {}): Date {
  const timeZone = zoneOrFallback(practice.timezone);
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

export const OrderTimeUtil = { getOrderPickupMinDate, isOrderPickupDateValid };
