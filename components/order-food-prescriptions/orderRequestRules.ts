// The order form's rules: its starting values, its option lists and the pick-up day checks,
// all in the practice's time zone.
import { locationOptions as sharedLocationOptions } from 'calyxo-common/config/formOptions';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { OrderTimeUtil, type OrderRulesPractice } from 'calyxo-common/orders/both/orderTimeUtil';
import { AvailableDaysUtil, earliestDayMessage } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import {
  dayOf,
  zonedStartOfDay,
  zoneOrFallback,
  type ClockOptions,
} from 'calyxo-common/vets/utils/both/calendarDays';
import type { ValidationResult } from 'components/common/FormValidation';
import type { OrderToRepeat } from './orderRules';
import type { OrderRequestData } from 'calyxo-common/orders/both/orderRequestData';

export type { OrderRequestData };

export const PRODUCT_OR_PHOTO_MESSAGE = 'Product name or photo are required';

export interface Option {
  label: string;
  value: string;
}

export interface OrderFormPractice extends OrderRulesPractice {
  multiLocation?: boolean | null;
  locationPrimary?: string | null;
  locationAdditional?: Array<{ name?: string | null }> | null;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The starting values: a reorder copies the earlier order, never its day or time. */
export function initialOrderRequestData(
  order: OrderToRepeat = {},
  petId = '',
  userPhone: string | undefined = undefined,
): OrderRequestData {
  const from = order as Record<string, unknown>;
  return {
    petId: asText(from.petId) || petId || '',
    phone: asText(from.phone) || userPhone || '',
    request: asText(from.request),
    productName: asText(from.productName),
    quantity: asText(from.quantity),
    pickupDate: '',
    pickupTime: '',
    desc: asText(from.desc),
    imageUrl: asText(from.imageUrl),
    preferredLocation: asText(from.preferredLocation),
  };
}

export function requestTypeOptions(): Option[] {
  return Orders.getRequestOptions().map(({ label, value }) => ({ label, value: String(value) }));
}

/** The primary location first, then each additional one's name. */
export const locationOptions = (practice: OrderFormPractice): Option[] =>
  sharedLocationOptions(practice).map(({ label, value }) => ({ label, value: String(value) }));

/** "No Preference" and the day's open periods; nothing until a day is chosen. */
export const preferredTimeOptions = (day: string, practice: OrderFormPractice): string[] =>
  OrderTimeUtil.getPickupTimes(day, practice);

/**
 * A photo can stand in for the product's name, and the other way round. The form checks a
 * field against the data from before its change, so the field's own value comes as `value`.
 */
export function productOrPhotoRule(field: 'productName' | 'imageUrl') {
  const other = field === 'productName' ? 'imageUrl' : 'productName';
  return (value: unknown, formData: Record<string, unknown>): ValidationResult =>
    asText(value).trim() !== '' || asText(formData[other]).trim() !== ''
      ? { isValid: true }
      : { isValid: false, message: PRODUCT_OR_PHOTO_MESSAGE };
}

/** The earliest pick-up day as "YYYY-MM-DD" in the practice's zone. */
export function earliestPickupDay(practice: OrderFormPractice, clock: ClockOptions = {}): string {
  const instant = OrderTimeUtil.getOrderPickupMinDate(practice, clock);
  return dayOf({ instant, timeZone: zoneOrFallback(practice.timezone) });
}

/** The pick-up day rule: on or after the earliest day and open for orders. */
export function pickupDayRule(practice: OrderFormPractice, clock: ClockOptions = {}) {
  return (value: unknown): ValidationResult => {
    const { isValid, minDate } = OrderTimeUtil.isOrderPickupDateValid(practice, asText(value), clock);
    if (isValid) return { isValid: true };
    return { isValid: false, message: earliestDayMessage(minDate, zoneOrFallback(practice.timezone)) };
  };
}

/** The days the picker greys out: before the earliest day, or closed for orders. */
export function isPickupDayDisabled(practice: OrderFormPractice, clock: ClockOptions = {}) {
  const minDay = earliestPickupDay(practice, clock);
  const zone = zoneOrFallback(practice.timezone);
  return (day: string): boolean =>
    day < minDay ||
    !AvailableDaysUtil.isDateAvailable(
      zonedStartOfDay(day, zone),
      practice.ordersAvailableDays,
      undefined,
      clock,
    );
}

/** A new day drops the time chosen for the old one; the same day keeps it. */
export function withDayChange(before: OrderRequestData, after: OrderRequestData): OrderRequestData {
  return after.pickupDate !== before.pickupDate ? { ...after, pickupTime: '' } : after;
}

/** The first active pet's id, for a form whose pet is still empty. */
export function firstActivePetId(pets: ReadonlyArray<{ _id: string; inactive?: boolean | null }>): string {
  return pets.find((pet) => pet.inactive !== true)?._id ?? '';
}
