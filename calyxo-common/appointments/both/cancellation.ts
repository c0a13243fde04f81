import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

// Whether the owner may cancel an entry in the app, which both the card (to send the owner to the
// call list instead) and the server (to refuse the cancellation) go by.

/** A booked appointment closer than this is cancelled by phone. */
export const CANCEL_BY_PHONE_WITHIN_MS = 24 * 3_600_000;

const STATUS = Appointments.STATUS;

const toTime = (value: unknown): number =>
  value instanceof Date ? value.getTime() : value ? new Date(value as string).getTime() : Number.NaN;

/**
 * Whether the owner may cancel this entry in the app. A booked appointment less than a day
 * away is cancelled by phone, and so is everything at a practice that takes cancellations
 * only by phone.
 */
export function mayCancelInApp(
  practice: Pick<PracticeDocument, 'addOnFeatures' | 'appointmentsConfig'> | null | undefined,
  entry: { status?: string; scheduledDate?: unknown; appointmentDate?: unknown },
  now: number,
): boolean {
  if (practice?.addOnFeatures?.appointmentRequestsFlag !== true) return false;
  if (practice.appointmentsConfig?.disableCancellation === true) return false;
  if (entry.status === STATUS.CONFIRMED || entry.status === STATUS.SCHEDULED) {
    const when = toTime(entry.scheduledDate ?? entry.appointmentDate);
    if (Number.isNaN(when) || when - now < CANCEL_BY_PHONE_WITHIN_MS) return false;
  }
  return true;
}
