import type { AvailableDays } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import type { DateValidityResult } from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { AvailableDaysUtil, earliestAvailableDay } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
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
  const minDate = startOfDay(minDay, timeZone);
  if (!isDayText(day)) return { isValid: false, minDate };
  const isValid =
    day >= minDay &&
    AvailableDaysUtil.isDateAvailable(
      zonedStartOfDay(day, timeZone),
      practice.ordersAvailableDays,
      undefined,
      clock,
    );
  return { isValid, minDate };
}

export const OrderTimeUtil = { getOrderPickupMinDate, isOrderPickupDateValid };
