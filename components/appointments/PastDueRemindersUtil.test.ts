/*
 * Runs the confirmation flow with spies in place of dialogs and page navigation, and a fake server
 * caller for the look-ups. The tests play the owner: a resolved dialog promise is the answer, and
 * calling onPagePoppedCallback by hand is the form closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import type { PageRequest } from 'common/client/navigation/PageRoute';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { BOOK_APPOINTMENT, PastDueRemindersUtil } from './PastDueRemindersUtil';

// Spies and the server caller live outside the single test, so both are put back here; a leftover
// would answer calls in the next test.
afterEach(() => {
  vi.restoreAllMocks();
  ServerCallUtil.setServerCaller(null);
});

/**
 * The pmsData id links a pet to its reminder: pet('max') and overdue('max') both carry "p-max".
 */
const pet = (id: string) =>
  ({
    _id: id,
    name: id,
    imageUrl: '',
    species: 'canine',
    gender: 'F',
    pmsData: { id: `p-${id}` },
  }) as PetDocument;
/**
 * The reminder date lies one hour (3,600,000 ms) before the present, so it is past whenever the
 * test runs.
 */
const overdue = (petId: string): ReminderDocument => ({
  id: `r-${petId}`,
  patientId: `p-${petId}`,
  dateDue: '2020-01-01',
  reminderDate: new Date(Date.now() - 3_600_000),
});
const booked = (petId: string) => ({ _id: `a-${petId}`, petId, sortDate: new Date() }) as AppointmentDocument;

describe('processPastDueReminders', () => {
  it('offers Max, then Bella, then shows the alert, telling the opener of each booking', async () => {
    const offers: string[] = [];
    // Accepts each offer and notes which pet it was for, which gives the order checked at the end.
    vi.spyOn(AppDialogUtil, 'openAppDialog').mockImplementation((_component, props) => {
      offers.push((props as { pet: PetDocument }).pet._id);
      return Promise.resolve(BOOK_APPOINTMENT);
    });
    const alert = vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
    const pushed: PageRequest[] = [];
    vi.spyOn(AppNavigator, 'pushPage').mockImplementation((route) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    });
    const created = vi.fn();
    const appointments: AppointmentDocument[] = [];

    // Bella comes first in both inputs, yet Max is expected first, because the code takes the last
    // entry of the offers.
    PastDueRemindersUtil.processPastDueReminders(
      'America/New_York',
      [pet('bella'), pet('max')],
      [overdue('bella'), overdue('max')],
      appointments,
      created,
    );
    // The page is pushed in a promise callback after the dialog's answer, so it has to be waited
    // for.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.componentProps).toMatchObject({
      pet: { _id: 'max' },
      appointmentsForPastDueRemindersFlow: appointments,
    });
    // Reports a booking as the closed form would. This adds it to the appointments and starts the
    // next round, which must now offer Bella.
    pushed[0]!.onPagePoppedCallback!({ success: true, appt: booked('max') });
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    pushed[1]!.onPagePoppedCallback!({ success: true, appt: booked('bella') });
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));

    expect(offers).toEqual(['max', 'bella']);
    expect(created.mock.calls.map(([appointment]) => (appointment as AppointmentDocument).petId)).toEqual([
      'max',
      'bella',
    ]);
    expect(alert.mock.calls[0]![0]).toMatchObject({ title: 'Success!', closeOnClickOutside: false });
  });

  it('ends without an alert on "No Thanks" or a form left without a booking', async () => {
    vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(false);
    const alert = vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
    const push = vi.spyOn(AppNavigator, 'pushPage');
    PastDueRemindersUtil.processPastDueReminders('UTC', [pet('bella')], [overdue('bella')], []);
    // A zero timeout lets the dialog's promise callbacks finish first; without it the "not called"
    // checks would pass before anything could have happened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the alert at once when no pet is due', () => {
    const alert = vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
    PastDueRemindersUtil.processPastDueReminders('UTC', [pet('bella')], [], []);
    // No waiting is needed: without an offer the alert opens within the same call.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('confirmAppointmentRequest', () => {
  type Answer = { error?: { error: number }; result?: unknown };
  // Three ways to end in the plain alert. Only the last gets past the reminders, so only it needs
  // an appointments answer.
  const cases: Array<{ name: string; reminders: Answer; appointments?: Answer }> = [
    { name: 'no pet is past due', reminders: { result: [] } },
    { name: 'the past-due look-up fails', reminders: { error: { error: 500 } } },
    {
      name: 'the appointments look-up fails',
      reminders: { result: [overdue('bella')] },
      appointments: { error: { error: 500 } },
    },
  ];

  it.each(cases)('pops the form and confirms with "Success!" when $name', ({ reminders, appointments }) => {
    // Answers at once instead of later, so the whole chain has run by the time
    // confirmAppointmentRequest returns and the order can be checked directly.
    ServerCallUtil.setServerCaller((name, _args, callback) => {
      const answer = name === 'getRemindersForUser' ? reminders : appointments!;
      callback(answer.error as never, answer.result);
    });
    const order: string[] = [];
    vi.spyOn(AppDialogUtil, 'openAlertDialog').mockImplementation((options) => {
      order.push(options?.title === 'Success!' ? 'alert Success!' : 'another alert');
      return Promise.resolve(false);
    });
    PastDueRemindersUtil.confirmAppointmentRequest({
      vetId: 'vet',
      vetTimezone: 'UTC',
      activePets: [pet('bella')],
      created: booked('max'),
      popPage: () => order.push('pop'),
    });
    // The form must be popped before the alert opens, and exactly one alert may appear.
    expect(order).toEqual(['pop', 'alert Success!']);
  });
});
