/*
 * Checks what the reminder dialog shows and does for personal and practice reminders, at a fixed
 * moment when the practice and the device are on different calendar days. The first group renders
 * one reminder per case and compares the texts and the buttons; the second clicks the buttons and
 * follows the effect to the booking call, the server call, the store and the toast. The clock, the
 * time zone, the server caller and the pets are shared by the process, so the teardown resets them
 * after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addAllReminders } from 'common/client/state/actions/myPetsActions';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil, type ServerCaller } from 'common/client/utils/ServerCallUtil';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { ReminderInfoDialog } from './ReminderInfoDialog';
import { renderWithStore, resetReminderTestWorld, setPets, usePractice } from './reminderTesting';

// 23:30 on 4 June at the practice in Chicago; the device is in Auckland, already on 5 June.
const NOW = new Date('2024-06-05T04:30:00Z');
/**
 * Kept from before the setup changes TZ, for the teardown.
 */
const deviceZone = process.env.TZ;

beforeEach(() => {
  process.env.TZ = 'Pacific/Auckland';
  // Only Date is faked. The timers stay real because waitFor polls with them and would otherwise
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The dialog is rendered on its own here, not opened through AppDialogUtil, so closing is just
  // recorded.
  vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  process.env.TZ = deviceZone;
  ServerCallUtil.setServerCaller(null);
  resetReminderTestWorld();
});

/**
 * Leaves isPersonalReminder out, which the dialog takes to mean a practice reminder. The patientId
 * is what links it to a cached pet, through that pet's pmsData.id.
 */
const practiceReminder = (at: string): ReminderDocument => ({
  id: 'pms-1',
  patientId: 'p-bella',
  description: 'Rabies Vaccine',
  type: 'vaccine',
  reminderDate: new Date(at),
  pmsReminderPracticeTimezoneDateTime: new Date(at),
  petName: 'Bella',
  petImageUrl: '',
});
const personalReminder: ReminderDocument = {
  _id: 'r1',
  isPersonalReminder: true,
  petId: 'bella',
  description: 'Tablet',
  type: 'parasite',
  // 09:30 yesterday at the practice: its time has passed, it still shows its details.
  reminderDate: new Date('2024-06-03T14:30:00Z'),
  petName: 'Bella',
  petImageUrl: '',
};

const withFeature = { featureToggles: { apptRequest: true } };
const withoutFeature = { featureToggles: { apptRequest: false }, onlineScheduler: undefined };
/**
 * The text of the whole dialog without its markup, so one expected string can span two elements:
 * "Due date: Jun 05, 2024" is a label and a value in separate spans.
 */
const text = () => document.querySelector('.reminder-info-dialog')!.textContent;

describe('what the info dialog shows', () => {
  // The practice's day is 4 June. 15:00Z on 5 June is 10:00 AM on the 5th in Chicago, so that
  // reminder is not due; 06:00Z on 4 June is 1:00 AM on the 4th, so that one is due today. On the
  // device it is already 5 June, and judging by its clock would give other days.
  it.each([
    {
      name: 'a personal reminder: its day and time at the practice, with delete and edit',
      reminder: personalReminder,
      practice: withFeature,
      shows: ['Personal Reminder', 'Created by User', 'Remind me on: Jun 03, 2024', 'At: 09:30 AM'],
      buttons: ['Delete reminder', 'Edit reminder'],
    },
    {
      name: 'a practice reminder due tomorrow at the practice: its due date, no buttons',
      reminder: practiceReminder('2024-06-05T15:00:00Z'),
      practice: withFeature,
      shows: ['Practice Reminder', 'Created by Practice', 'Due date: Jun 05, 2024'],
      buttons: [],
    },
    {
      // Its card is not marked yet; the dialog already asks for a visit.
      name: 'a practice reminder due today at the practice: the past-due notice with the booking button',
      reminder: practiceReminder('2024-06-04T06:00:00Z'),
      practice: withFeature,
      shows: ['Bella is past due for Rabies Vaccine', 'Please click below to schedule an appointment!'],
      buttons: ['Schedule Appointment'],
    },
    {
      name: 'a due practice reminder at a practice that takes no requests: call the practice',
      reminder: practiceReminder('2024-06-01T15:00:00Z'),
      practice: withoutFeature,
      shows: ['Bella is past due for Rabies Vaccine', 'Please call practice to schedule an appointment'],
      buttons: [],
    },
  ])('$name', ({ reminder, practice, shows, buttons }) => {
    usePractice(practice);
    renderWithStore(<ReminderInfoDialog reminder={reminder} />);
    for (const part of shows) expect(text()).toContain(part);
    // The round buttons hold just an icon and are known by their aria-label, the booking button by
    // its text. Comparing the full list also proves that no other button is shown.
    const shown = [...document.querySelectorAll('button, ion-button')].map(
      (button) => button.getAttribute('aria-label') ?? button.textContent,
    );
    expect(shown).toEqual(buttons);
  });
});

describe('what the info dialog does', () => {
  it('"Schedule Appointment" books for the cached pet the practice knows by the patient id, or for none', () => {
    // The same practice object is expected in the booking call below.
    const practice = usePractice(withFeature);
    const schedule = vi.spyOn(VetClientUtils, 'scheduleAppointment').mockImplementation(() => undefined);
    const bella = { _id: 'bella', name: 'Bella', pmsData: { id: 'p-bella' } };
    // Max comes first and has no pmsData, so the right result needs a match on the patient id and
    // not merely the first pet.
    setPets([{ _id: 'max', name: 'Max' }, bella]);
    const { unmount } = renderWithStore(
      <ReminderInfoDialog reminder={practiceReminder('2024-06-04T06:00:00Z')} />,
    );
    fireEvent.click(screen.getByText('Schedule Appointment'));
    expect(AppDialogUtil.closeAppDialog).toHaveBeenCalled();
    expect(schedule).toHaveBeenLastCalledWith(practice, { pet: bella });
    // Removed before the second render; otherwise getByText would find two booking buttons and
    // throw.
    unmount();

    // Nobody in the cache has the patient id now: the booking still goes ahead, but without a pet
    // and not with Max.
    setPets([{ _id: 'max', name: 'Max' }]);
    renderWithStore(<ReminderInfoDialog reminder={practiceReminder('2024-06-04T06:00:00Z')} />);
    fireEvent.click(screen.getByText('Schedule Appointment'));
    expect(schedule).toHaveBeenLastCalledWith(practice, { pet: undefined });
  });

  // In each case "left" lists the reminder ids remaining in the store, and "calls" says how many
  // server calls are expected.
  it.each([
    {
      name: 'confirmed and deleted: the reminder leaves the list',
      confirmed: true,
      fails: false,
      left: [] as string[],
      calls: 1,
    },
    {
      name: 'confirmed but refused: a toast, the reminder stays',
      confirmed: true,
      fails: true,
      left: ['r1'],
      calls: 1,
    },
    { name: '"No": nothing happens', confirmed: false, fails: false, left: ['r1'], calls: 0 },
  ])('delete, $name', async ({ confirmed, fails, left, calls }) => {
    const practice = usePractice(withFeature);
    const confirm = vi.spyOn(AppDialogUtil, 'openConfirmationDialog').mockResolvedValue(confirmed);
    const toast = vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
    const sent: unknown[][] = [];
    // Records the call and answers at once. In the failing case a result of true comes along with
    // the error, so the error alone has to decide.
    const caller: ServerCaller = (name, args, callback) => {
      sent.push([name, ...args]);
      callback(fails ? ({ error: 500, reason: 'Internal server error' } as never) : undefined, true);
    };
    ServerCallUtil.setServerCaller(caller);
    const { store } = renderWithStore(<ReminderInfoDialog reminder={personalReminder} />);
    // The dialog shows the reminder it was given; the store's list is filled just to see whether
    // the deletion reaches it.
    store.dispatch(addAllReminders([personalReminder]));

    fireEvent.click(screen.getByLabelText('Delete reminder'));
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(confirm).toHaveBeenCalledWith({
      body: 'Are you sure you want to delete this reminder?',
      cancelBtnText: 'No',
      confirmBtnText: 'Yes',
    });
    // Deleting goes on only after the confirmation's promise resolves, so the call is not there
    // directly after the click.
    await waitFor(() => expect(sent).toHaveLength(calls));
    if (calls) expect(sent[0]).toEqual(['deleteUserReminder', practice._id, 'r1']);
    // With "No" or a refused call the id must still be here, as nothing is removed ahead of the
    // server's answer.
    expect(store.getState().myPetsState.allReminders.map((r) => r._id)).toEqual(left);
    if (fails)
      expect(toast).toHaveBeenCalledWith("Oops, we couldn't delete your reminder. Please try again.", 2000);
    else expect(toast).not.toHaveBeenCalled();
  });
});
