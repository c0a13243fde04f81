/*
 * Renders the reminders tab and a single pet's list against a test store and checks what each
 * state shows and where a tap leads. Page pushes and the info dialog are replaced by spies, so the
 * tests look at the arguments handed over rather than at a real page or dialog. The practice is
 * set up before each test, and the spies and the shared test world are put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { AllReminders } from './AllReminders';
import { ReminderInfoDialog } from './ReminderInfoDialog';
import { ReminderList } from './ReminderList';
import { renderWithStore, resetReminderTestWorld, usePractice } from './reminderTesting';

let pushPage: MockInstance<typeof AppNavigator.pushPage>;

beforeEach(() => {
  usePractice();
  // The push resolves at once, so opening the form changes no page and only leaves a recorded
  // call.
  pushPage = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetReminderTestWorld();
});

const reminder = (overrides: Partial<ReminderDocument>): ReminderDocument => ({
  reminderDate: new Date('2030-01-10T15:00:00Z'),
  description: 'Exam',
  type: 'exam',
  petName: 'Bella',
  ...overrides,
});
/**
 * One reminder of each kind: the practice's carries "id", the personal one "_id" and the personal
 * flag.
 */
const listed = [
  reminder({ id: 'pms-1', description: 'Rabies' }),
  reminder({ _id: 'r1', isPersonalReminder: true, description: 'Tablet' }),
];

describe('the all-reminders tab', () => {
  it.each([
    { name: 'loading', loading: true, success: false, reminders: [], shows: 'Loading reminders...' },
    // A failed fetch left the list empty; the failure still shows, not the empty view.
    {
      name: 'failed',
      loading: false,
      success: false,
      reminders: [],
      shows: 'Oops, we have failed to fetch reminders...',
    },
    { name: 'empty', loading: false, success: true, reminders: [], shows: 'Add a new reminder now!' },
    { name: 'loaded', loading: false, success: true, reminders: listed, shows: 'Rabies' },
  ])('$name', ({ loading, success, reminders, shows }) => {
    renderWithStore(
      <AllReminders reminders={reminders} loadingReminders={loading} loadingRemindersSuccess={success} />,
    );
    // A part of the text is enough here: the empty view's sentence is split by a line break and
    // begins with "No reminders yet."
    expect(screen.getByText(shows, { exact: false })).toBeInTheDocument();
    // The loading, failed and empty rows have no reminders, so this also proves that no card is
    // drawn beside their message.
    expect(document.querySelectorAll('.reminder-card')).toHaveLength(reminders.length);
  });

  it('a tapped card opens its info dialog; the empty tab opens the form with no inputs', () => {
    const open = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(false);
    const { unmount } = renderWithStore(<AllReminders reminders={listed} loadingRemindersSuccess />);
    fireEvent.click(screen.getByText('Tablet'));
    // The dialog must receive the tapped reminder, the second of the two, not the first in the
    // list.
    expect(open).toHaveBeenCalledWith(ReminderInfoDialog, { reminder: listed[1] });
    // The first tree is removed so that the second rendering is the only one the next query can
    // find.
    unmount();

    renderWithStore(<AllReminders reminders={[]} loadingRemindersSuccess />);
    fireEvent.click(screen.getByText('Add New Reminder'));
    // Empty props mean that no pet is chosen beforehand, unlike the form opened from a pet's own
    // list.
    expect(pushPage).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'reminderForm', title: 'Add New Reminder', componentProps: {} }),
    );
  });
});

// No reminders are passed in here; the list is given only the pet, and its id has to reach the
// form.
it("an empty pet's list opens the form for that pet", () => {
  renderWithStore(<ReminderList pet={{ _id: 'bella' }} showPetImage={false} />);
  expect(screen.getByText('No reminders yet. Add a new reminder now!')).toBeInTheDocument();
  fireEvent.click(screen.getByText('Add New Reminder'));
  expect(pushPage).toHaveBeenCalledWith(
    expect.objectContaining({
      key: 'reminderForm',
      title: 'Add New Reminder',
      componentProps: { petId: 'bella' },
    }),
  );
});
