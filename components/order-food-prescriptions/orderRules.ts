// What the orders screen and its cards show, as plain functions of the records they are given.
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { Orders, type UserOrderEntry } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { VetsourceUtilBoth } from 'calyxo-common/vetsource/both/vetsourceUtilBoth';
import { formatInZone, instantOnDay } from 'calyxo-common/util/zonedTimeUtil';
import { isDayText, zoneOrFallback } from 'calyxo-common/vets/utils/both/calendarDays';

/** An order as "getUserOrders" answers it. */
export type OrderEntry = UserOrderEntry;

/** One purchase of "getPurchaseHistory". */
export interface PurchaseHistoryEntry {
  transactionId: string;
  petId: string;
  petName?: string;
  petImageUrl?: string;
  petSpecies?: string;
  phone?: string;
  request?: string;
  productName?: string;
  quantity?: number;
  imageUrl?: string;
  purchaseDate?: string;
  /** "VetSource" for a purchase made with the partner pharmacy. */
  source?: string;
  vetsourceCatalogId?: string;
}

/** An earlier order or purchase being ordered again; an empty record for a new order. */
export type OrderToRepeat = Partial<OrderEntry> | Partial<PurchaseHistoryEntry>;

export const PARTNER_PURCHASE_SOURCE = 'VetSource';

export type StatusColour = 'orange' | 'green' | 'blue' | '';

export interface StatusDisplay {
  label: string;
  colour: StatusColour;
}

/** The card's status label and colour; an order without a status shows an empty label. */
export function orderStatusDisplay(status: string | null | undefined): StatusDisplay {
  if (!status) return { label: '', colour: '' };
  switch (status) {
    case Orders.STATUS.PENDING_DOCTOR_APPROVAL:
    case Orders.STATUS.IN_PROGRESS:
      return { label: Orders.STATUS_LABELS.inProgress, colour: 'orange' };
    case Orders.STATUS.COMPLETED:
      return { label: Orders.STATUS_LABELS.completed, colour: 'green' };
    default:
      return { label: Orders.STATUS_LABELS.new, colour: 'blue' };
  }
}

export function orderStatusNote(status: string | null | undefined): string {
  return status === Orders.STATUS.COMPLETED
    ? 'Completed and ready for pickup.'
    : 'We will send you a message when your order is ready.';
}

const DEFAULT_PET_PICTURES: Record<string, string> = {
  canine: '/default-photo-dog.png',
  feline: '/default-photo-cat.png',
  equine: '/images/horse-head.svg',
};

/** The pet's picture on a card, or the species' stand-in when it has none. */
export function petPictureUrl(
  petImageUrl: string | null | undefined,
  petSpecies: string | null | undefined,
): string {
  if (petImageUrl) return ImgIX.imageUrl(petImageUrl, { w: 70 });
  return DEFAULT_PET_PICTURES[petSpecies ?? ''] ?? '/default-photo-other.png';
}

export function productPictureUrl(imageUrl: string): string {
  return ImgIX.imageUrl(imageUrl, { w: 200 });
}

/** "food" shows as "Food". */
export function capitalised(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "MMM DD, YYYY" in the practice's zone. */
export function formatPickupDate(
  date: Date | string | null | undefined,
  timeZone: string | null | undefined,
): string {
  if (!date) return '';
  const value = new Date(date);
  if (Number.isNaN(value.getTime())) return '';
  return formatInZone(value, zoneOrFallback(timeZone), 'MMM DD, YYYY');
}

// A date-time text that names its offset or UTC, as against a wall-clock text of no zone.
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The purchase day as "March 5, 2023". A purchase is a calendar day: a date-time is read in the
 * practice's zone, where the day was kept, and a day or wall-clock text shows the day it names,
 * so a phone west of the practice does not show the evening before.
 */
export function formatPurchaseDate(
  purchaseDate: string | null | undefined,
  timeZone: string | null | undefined,
): string {
  if (!purchaseDate) return '';
  const zone = zoneOrFallback(timeZone);
  const writtenDay = purchaseDate.slice(0, 10);
  if (!WITH_OFFSET.test(purchaseDate) && isDayText(writtenDay)) {
    return formatInZone(instantOnDay(writtenDay, 12, 0, 'UTC'), 'UTC', PURCHASE_DATE_FORMAT);
  }
  const value = new Date(purchaseDate);
  if (Number.isNaN(value.getTime())) return '';
  return formatInZone(value, zone, PURCHASE_DATE_FORMAT);
}

const PURCHASE_DATE_FORMAT = 'MMMM D, YYYY';

/** A practice whose delivery link is the partner pharmacy's. */
export function isPartnerPractice(deliveryUrl: string | null | undefined): boolean {
  return VetsourceUtilBoth.isVetsourceDeliveryEligible(deliveryUrl ?? '') === true;
}

export type OrdersFabKind = 'choice' | 'pickUpOrDelivery' | 'pickUp';

/** What the screen's floating button offers for the practice's delivery link. */
export function ordersFabKind(deliveryUrl: string | null | undefined): OrdersFabKind {
  if (isPartnerPractice(deliveryUrl)) return 'choice';
  return deliveryUrl ? 'pickUpOrDelivery' : 'pickUp';
}

export interface PendingOrdersPage {
  orders: OrderEntry[];
  hasMore: boolean;
}

/** A page's answer applied to the list: page 1 replaces it, later pages add to it; an empty page ends the paging. */
export function applyOrdersPage(
  current: OrderEntry[],
  page: number,
  result: OrderEntry[] | null | undefined,
): PendingOrdersPage {
  const received = Array.isArray(result) ? result : [];
  if (received.length === 0) return { orders: page === 1 ? [] : current, hasMore: false };
  return { orders: page === 1 ? received : [...current, ...received], hasMore: true };
}
