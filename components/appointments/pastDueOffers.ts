// Which pets to offer a booking for after a request: active pets with a past-due practice
// service and no appointment after that service's due date.

import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';

export interface PastDueOffer {
  reminder: ReminderDocument;
  pet: PetDocument;
}

const instant = (value: unknown): number =>
  value instanceof Date ? value.getTime() : value ? new Date(value as string).getTime() : Number.NaN;

/**
 * A practice due date "YYYY-DD-MM" (year, day, month) as the start of that day on the
 * device's clock; NaN when it cannot be read.
 */
export function dueDateStart(dateDue: string | undefined): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateDue ?? '');
  if (!match) return Number.NaN;
  const [, year, day, month] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return date.getMonth() === Number(month) - 1 ? date.getTime() : Number.NaN;
}

/** The reminders whose date is an earlier instant than now. */
export function pastDueReminders(reminders: readonly ReminderDocument[], now: number): ReminderDocument[] {
  return reminders.filter((reminder) => instant(reminder.reminderDate) < now);
}

/** At most one entry per pet, in the order of the reminders. */
export function pastDueOffers(
  activePets: readonly PetDocument[],
  pastDue: readonly ReminderDocument[],
  appointments: readonly AppointmentDocument[],
  now: number,
): PastDueOffer[] {
  const offers: PastDueOffer[] = [];
  for (const reminder of pastDue) {
    const pet = activePets.find(
      (candidate) => !candidate.inactive && candidate.pmsData && candidate.pmsData.id === reminder.patientId,
    );
    if (!pet || reminder.patientId === undefined) continue;
    const due = dueDateStart(reminder.dateDue);
    const booked = appointments.some((appointment) => {
      if (appointment.petId !== pet._id || Number.isNaN(due)) return false;
      const when = appointment.sortDate ? instant(appointment.sortDate) : now;
      return when > due;
    });
    if (booked || offers.some((offer) => offer.pet._id === pet._id)) continue;
    offers.push({ reminder, pet });
  }
  return offers;
}
