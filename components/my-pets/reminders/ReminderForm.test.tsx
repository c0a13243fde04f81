/*
 * Checks the reminder form and its icon picker through the rendered page, with the device's zone
 * set apart from the practice's so that a date taken from the wrong clock shows up as a wrong
 * value. Server calls are answered at once by a caller installed in the test, and the navigator,
 * the dialogs and the pet form are replaced by mocks whose calls are asserted. The setup before
 * each test creates these mocks and the practice, and the teardown removes them again, because the
 * server caller, the time zone and the pets are shared by the whole process.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { addAllReminders } from 'common/client/state/actions/myPetsActions';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { openPetForm } from 'components/my-pets/petPages';
import { NewReminderIconDialog } from './NewReminderIconDialog';
import { ReminderForm } from './ReminderForm';
import { horsesOnly, renderWithStore, resetReminderTestWorld, setPets, usePractice } from './reminderTesting';

// Vitest lifts this above the imports, so the form gets the mock as well. No pet page opens; the
// tests read the recorded arguments instead.
vi.mock('components/my-pets/petPages', () => ({ openPetForm: vi.fn() }));

/**
 * Read when the module loads, before the setup overwrites TZ, so that the teardown can put it
 * back.
 */
const deviceZone = process.env.TZ;
const bella = { _id: 'bella', name: 'Bella' };
const max = { _id: 'max', name: 'Max' };
/**
 * The inactive pet: it must not be offered in the select, and when it is the only pet the form has
 * to behave as if there were none.
 */
const pip = { _id: 'pip', name: 'Pip', inactive: true };

/**
 * Assigned anew before each test; the form's closing is observed through this spy and no page is
 * really popped.
 */
let popPage: MockInstance<typeof AppNavigator.popPage>;

beforeEach(() => {
  // The device is in Auckland, 17 hours ahead of the practice in Chicago.
  process.env.TZ = 'Pacific/Auckland';
  usePractice();
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  // Runs the callback straight away, so the pet form request made in the form's effect is already
  // recorded when the render returns.
  vi.spyOn(AppNavigator, 'runCallbackWhenNavigatorIsNotRunning').mockImplementation((callback) => callback());
});

afterEach(() => {
  vi.restoreAllMocks();
  // Clears the calls recorded on the module mock, since later tests count them and read the first
  // one.
  vi.mocked(openPetForm).mockReset();
  process.env.TZ = deviceZone;
  ServerCallUtil.setServerCaller(null);
  resetReminderTestWorld();
});

/**
 * Gives the text held by one of the two pickers; any name other than "date" means the time picker.
 * The value is read as a property of the ion-input, as it isn't text in the page.
 */
const fieldValue = (name: string) =>
  (
    document.querySelector(
      `.input-type-${name === 'date' ? 'datePicker' : 'timePicker'} ion-input`,
    ) as HTMLIonInputElement
  ).value;
/**
 * The messages of the fields that failed validation, in page order.
 */
const errors = () =>
  [...document.querySelectorAll('.form-input-wrapper .error')].map((error) => error.textContent);

/**
 * Installs a server caller that succeeds synchronously with the given answer. The returned array
 * is filled as calls arrive, one flat entry for each: the method name followed by its arguments.
 */
function recordCalls(answer: (name: string, args: unknown[]) => unknown) {
  const sent: unknown[][] = [];
  ServerCallUtil.setServerCaller((name, args, callback) => {
    sent.push([name, ...args]);
    callback(undefined, answer(name, args));
  });
  return sent;
}

describe('the reminder form on the practice’s clock', () => {
  // Its pet is Max, not the first active pet Bella, so a select showing "max" proves that the
  // default did not replace the reminder's own pet.
  const saved: ReminderDocument = {
    _id: 'r1',
    isPersonalReminder: true,
    petId: 'max',
    description: 'Tablet',
    type: 'parasite',
    // 09:30 AM on 5 June in Chicago; already 02:30 AM on 6 June on the device.
    reminderDate: new Date('2024-06-05T14:30:00Z'),
    petName: 'Max',
    petImageUrl: '',
  };

  it('shows the practice’s day and time and, saved unchanged, keeps the same instant', async () => {
    setPets([bella, max]);
    // For an update the arguments are the practice id, the reminder id and the data, so args[2] is
    // the data; the answer is the saved reminder with that data laid over it.
    const sent = recordCalls((_name, args) => ({ ...saved, ...(args[2] as object), description: 'Tablet' }));
    const track = vi.spyOn(MixpanelUtil, 'trackFormSubmit').mockImplementation(() => undefined);
    const { store } = renderWithStore(<ReminderForm reminder={saved} petId="max" />);
    // The reminder has to be in the store before saving: a list that still holds one entry
    // afterwards shows that the edit replaced it and did not add a second.
    store.dispatch(addAllReminders([saved]));
    expect(fieldValue('date')).toBe('Jun 05, 2024');
    expect(fieldValue('time')).toBe('09:30 AM');
    expect(document.querySelector('select')).toHaveValue('max');

    fireEvent.click(screen.getByText('Save Reminder'));
    expect(sent).toEqual([
      [
        'updateUserReminder',
        expect.any(String),
        'r1',
        {
          petId: 'max',
          description: 'Tablet',
          type: 'parasite',
          reminderDate: new Date('2024-06-05T14:30:00Z'),
        },
      ],
    ]);
    expect(track).toHaveBeenCalledWith('reminderForm', { formType: 'edit' });
    expect(store.getState().myPetsState.allReminders).toHaveLength(1);
    // The page closes 500 ms after the answer, on real timers, so this has to wait; 2000 ms leaves
    // room above the one second that waitFor allows by default.
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('a failed save keeps the page and what was entered', () => {
    setPets([max]);
    ServerCallUtil.setServerCaller((_name, _args, callback) =>
      callback(
        { error: 'validation-error', reason: 'Description is required', errorType: 'Meteor.Error' } as never,
        undefined,
      ),
    );
    renderWithStore(<ReminderForm reminder={saved} />);
    fireEvent.click(screen.getByText('Save Reminder'));
    expect(screen.getByText('Description is required')).toBeInTheDocument();
    expect(fieldValue('time')).toBe('09:30 AM');
    expect(popPage).not.toHaveBeenCalled();
  });

  it('needs every field; the pet defaults to the first active pet and only active pets are offered', () => {
    // Sorted by name this gives Bella, Max, Pip, so Bella is the first active pet and becomes the
    // default.
    setPets([pip, max, bella].sort((a, b) => a.name.localeCompare(b.name)));
    const sent = recordCalls(() => null);
    renderWithStore(<ReminderForm />, horsesOnly);
    expect(document.querySelector('select')).toHaveValue('bella');
    expect([...document.querySelectorAll('select option')].map((option) => option.textContent)).toEqual([
      '',
      'Bella',
      'Max',
    ]);
    expect(screen.getByText('Horse')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Save Reminder'));
    // Two errors, not four: the pet was filled in by default and the date starts as today, which
    // leaves the description and the time empty.
    expect(errors()).toEqual(['This field is required', 'This field is required']);
    expect(sent).toEqual([]);
  });
});

describe('the icon row and the icon picker', () => {
  // The picker's answer decides: a string becomes the new type, while false leaves the type the
  // form started with.
  it.each([
    { name: 'a chosen icon replaces the type', answer: 'vaccine', shown: 'vaccine' },
    { name: 'closing the picker otherwise keeps it', answer: false, shown: 'default-reminder' },
  ])('$name', async ({ answer, shown }) => {
    setPets([bella]);
    const open = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(answer);
    renderWithStore(<ReminderForm petId="bella" />);
    fireEvent.click(screen.getByText('Add icon:'));
    expect(open).toHaveBeenCalledWith(
      NewReminderIconDialog,
      { selectedIcon: 'default-reminder' },
      { title: 'Select emoji for your reminder' },
    );
    // The icon changes only after the dialog's promise has resolved, hence the wait.
    await waitFor(() =>
      expect(document.querySelector('.reminder-form-icon-row .reminder-icon')).toHaveClass(
        `reminder-icon-${shown}`,
      ),
    );
  });

  it('offers the ten choosable types in rows, marks the current one and closes with the tapped one', () => {
    // Replaced so that the value handed back to the opener can be checked without an open dialog.
    const close = vi.spyOn(AppDialogUtil, 'closeAppDialog').mockImplementation(() => undefined);
    renderWithStore(<NewReminderIconDialog selectedIcon="injection" />);
    const tiles = [...document.querySelectorAll('.reminder-icon-choice')];
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Dental',
      'Xray',
      'Fecal',
      'Vaccination',
      'Default',
      'Parasite',
      'Surgery',
      'Bloodwork',
      'Exam',
      'Medication',
    ]);
    expect(document.querySelector('.reminder-icon-choice.active .reminder-icon')).toHaveClass(
      'reminder-icon-injection',
    );
    fireEvent.click(screen.getByText('Fecal'));
    expect(close).toHaveBeenCalledWith('fecal');
  });
});

describe('without an active pet', () => {
  it.each([
    { name: 'leaving the pet form closes the reminder form too', popped: undefined, pops: 1 },
    { name: 'a new pet keeps the reminder form', popped: 'new-pet-id', pops: 0 },
  ])('$name', ({ popped, pops }) => {
    setPets([pip]);
    renderWithStore(<ReminderForm />);
    expect(openPetForm).toHaveBeenCalledTimes(1);
    // The third argument is what the form wants run when the pet form closes. Calling it by hand
    // plays that moment: without an id the reminder form closes too, with one it stays.
    const [title, props, onPopped] = vi.mocked(openPetForm).mock.calls[0]!;
    expect([title, props]).toEqual(['Add New Pet', { addingFirstPet: true }]);
    onPopped?.(popped);
    expect(popPage).toHaveBeenCalledTimes(pops);
  });

  it('waits for the pets to be fetched before sending the owner to the pet form', () => {
    // An empty list alone must not count as having no pets; it may simply not have arrived yet.
    setPets([], false);
    renderWithStore(<ReminderForm />);
    expect(openPetForm).not.toHaveBeenCalled();
  });
});
