/*
 * Pins down which pets are offered an appointment for past-due reminders, and how the due date is
 * read. The helpers build linked records: a reminder finds its pet through the practice's id, an
 * appointment through the pet's own. Dates are built in local time, as the due date is read on the
 * device clock, so the cases hold in any zone.
 */
import { describe, expect, it } from 'vitest';
import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { dueDateStart, pastDueOffers, pastDueReminders } from './pastDueOffers';

const NOW = new Date(2024, 4, 10, 12).getTime();
const HOUR = 3_600_000;
const pet = (id: string, extra: Partial<PetDocument> = {}) =>
  ({
    _id: id,
    name: id,
    imageUrl: '',
    species: 'canine',
    gender: 'F',
    pmsData: { id: `p-${id}` },
    ...extra,
  }) as PetDocument;
/**
 * The default due date reads as 1 May 2024, nine days before `NOW`, because the day precedes the
 * month. `offsetHours` moves only `reminderDate`.
 */
const reminder = (petId: string, dateDue = '2024-01-05', offsetHours = -1): ReminderDocument => ({
  id: `r-${petId}-${dateDue}`,
  patientId: `p-${petId}`,
  dateDue,
  reminderDate: new Date(NOW + offsetHours * HOUR),
});
const appointment = (petId: string, sortDate?: Date) => ({ petId, sortDate }) as AppointmentDocument;

describe('pastDueOffers', () => {
  const bella = pet('bella');
  const max = pet('max');

  // A booking on 1 June falls after the 1 May due date and removes the offer; one on 1 January
  // does not. An undated booking counts as 10 May, so it removes the offer too, unless the due
  // date cannot be read.
  it.each([
    ['a past-due pet without appointments', [bella], [reminder('bella')], [], ['bella']],
    [
      'two reminders of one pet give one entry',
      [bella],
      [reminder('bella'), reminder('bella', '2024-02-05')],
      [],
      ['bella'],
    ],
    [
      'Bella then Max, in reminder order',
      [bella, max],
      [reminder('bella'), reminder('max')],
      [],
      ['bella', 'max'],
    ],
    [
      'booked after the due date',
      [bella],
      [reminder('bella')],
      [appointment('bella', new Date(2024, 5, 1))],
      [],
    ],
    [
      'booked only before the due date',
      [bella],
      [reminder('bella')],
      [appointment('bella', new Date(2024, 0, 1))],
      ['bella'],
    ],
    ['an appointment without date counts as now', [bella], [reminder('bella')], [appointment('bella')], []],
    [
      'an unreadable due date never lets a booking pass it over',
      [bella],
      [reminder('bella', 'soon')],
      [appointment('bella')],
      ['bella'],
    ],
    ['an inactive pet', [pet('bella', { inactive: true })], [reminder('bella')], [], []],
    ['a pet without practice data', [pet('bella', { pmsData: undefined })], [reminder('bella')], [], []],
    ['a personal reminder', [bella], [{ ...reminder('bella'), patientId: undefined }], [], []],
  ])('%s', (_label, pets, reminders, appointments, offered) => {
    const offers = pastDueOffers(pets, reminders, appointments, NOW);
    expect(offers.map((offer) => offer.pet._id)).toEqual(offered);
  });

  it('counts a reminder due earlier today but not one due later today', () => {
    // Both due dates read as 10 May, the day of `NOW`; only the reminder times differ, 11:00
    // against 13:00, so the hour decides.
    const earlier = reminder('bella', '2024-10-05', -1);
    const later = reminder('max', '2024-10-05', 1);
    expect(pastDueReminders([earlier, later], NOW)).toEqual([earlier]);
  });

  it('reads the due date as year, day, month on the device clock', () => {
    expect(dueDateStart('2024-05-03')).toBe(new Date(2024, 2, 5).getTime());
    // The last part would be month 13, which must give NaN instead of rolling over into the next
    // year.
    expect(dueDateStart('2024-05-13')).toBeNaN();
  });
});
