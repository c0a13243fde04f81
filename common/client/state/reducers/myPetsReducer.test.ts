/*
 * Checks how the reminder actions order, replace and remove entries of the pets slice, and how the
 * outcome of a fetch sets its two flags. `loaded` builds a starting slice and `ids` reduces the
 * result to ids, so the main table can compare order as plain strings. Tests about object identity
 * or a record's full content stand apart, because ids alone would not show those.
 */
import { describe, expect, it } from 'vitest';
import {
  addAllReminders,
  addNewReminder,
  deleteReminder,
  editPetReminder,
  fetchedAllRemindersFailure,
  fetchedAllRemindersSuccess,
  restoreInitialState,
} from 'common/client/state/actions/myPetsActions';
import {
  myPetsInitialState,
  myPetsReducer,
  type MyPetsState,
} from 'common/client/state/reducers/myPetsReducer';
import { makeReminder } from 'common/client/state/testing/storeFixtures';

/**
 * The three dates differ by month, so a list that starts as march, january shows at once whether a
 * case sorted it.
 */
const march = makeReminder({ _id: 'march', reminderDate: new Date('2030-03-01T00:00:00Z') });
const january = makeReminder({ _id: 'january', reminderDate: new Date('2030-01-01T00:00:00Z') });
const february = makeReminder({ _id: 'february', reminderDate: new Date('2030-02-01T00:00:00Z') });
// Practice reminders are keyed by `id`, not `_id`.
const practiceReminder = makeReminder({
  _id: undefined,
  id: 'pms1',
  isPersonalReminder: false,
  reminderDate: new Date('2030-02-15T00:00:00Z'),
});

/**
 * Gives the slice as it stands after a successful fetch. The list is used in the order passed,
 * sorted or not.
 */
const loaded = (allReminders: MyPetsState['allReminders']): MyPetsState => ({
  allReminders,
  loadingReminders: false,
  loadingRemindersSuccess: true,
});

/**
 * Falls back to `id` so that practice reminders, which have no `_id`, still show up in the
 * expected lists.
 */
const ids = (state: MyPetsState) => state.allReminders.map((reminder) => reminder._id ?? reminder.id);

describe('myPetsReducer', () => {
  it('starts empty and loading', () => {
    expect(myPetsReducer(undefined, { type: '@@init' })).toEqual({
      allReminders: [],
      loadingReminders: true,
      loadingRemindersSuccess: false,
    });
  });

  // Adding and editing sort the list, loading and deleting do not. For equal dates, january,
  // february plus alsoJanuary is first appended at the end, then the stable sort puts it behind
  // january and ahead of february. For duplicates, the delete finds index 0 and removes one entry,
  // so the second january stays.
  it.each([
    {
      name: "the server's list is kept in its own order",
      state: myPetsInitialState,
      action: addAllReminders([march, january]),
      expected: ['march', 'january'],
    },
    {
      name: 'a new reminder is added and the list sorted by date',
      state: loaded([march, january]),
      action: addNewReminder(february),
      expected: ['january', 'february', 'march'],
    },
    {
      name: 'equal dates keep their order when sorting',
      state: loaded([january, february]),
      action: addNewReminder(makeReminder({ _id: 'alsoJanuary', reminderDate: january.reminderDate })),
      expected: ['january', 'alsoJanuary', 'february'],
    },
    {
      name: 'an edit replaces the reminder of that id and sorts',
      state: loaded([january, february, march]),
      action: editPetReminder({ ...january, reminderDate: new Date('2030-04-01T00:00:00Z') }),
      expected: ['february', 'march', 'january'],
    },
    {
      name: 'an edit of an unknown id changes no reminder but still sorts the list',
      state: loaded([march, january]),
      action: editPetReminder(makeReminder({ _id: 'unknown' })),
      expected: ['january', 'march'],
    },
    {
      name: 'an edit without an id leaves practice reminders alone',
      state: loaded([practiceReminder, january]),
      action: editPetReminder(makeReminder({ _id: undefined, description: 'new' })),
      expected: ['january', 'pms1'],
    },
    {
      name: 'a delete removes the reminder of that id',
      state: loaded([january, february, march]),
      action: deleteReminder(february),
      expected: ['january', 'march'],
    },
    {
      name: 'a delete removes only the first reminder of that id',
      state: loaded([january, january, march]),
      action: deleteReminder(january),
      expected: ['january', 'march'],
    },
  ])('$name', ({ state, action, expected }) => {
    expect(ids(myPetsReducer(state, action))).toEqual(expected);
  });

  it('an edit replaces the reminder with the new record', () => {
    const edited = { ...january, description: 'Heartworm pill' };
    expect(myPetsReducer(loaded([january]), editPetReminder(edited)).allReminders).toEqual([edited]);
  });

  it.each([
    { name: 'a delete of an unknown reminder', reminder: makeReminder({ _id: 'unknown' }) },
    { name: 'a delete of a reminder without an id', reminder: makeReminder({ _id: undefined }) },
  ])('$name leaves the slice the same', ({ reminder }) => {
    const state = loaded([practiceReminder, january]);
    // `toBe` holds because Immer returns the original object when a case writes nothing. In the
    // row without an id, practiceReminder also has an undefined `_id`; comparing the two ids alone
    // would match it at index 0 and remove it.
    expect(myPetsReducer(state, deleteReminder(reminder))).toBe(state);
  });

  it.each([
    {
      name: 'success',
      action: fetchedAllRemindersSuccess(),
      expected: { loadingReminders: false, loadingRemindersSuccess: true },
    },
    {
      name: 'failure',
      action: fetchedAllRemindersFailure(),
      expected: { loadingReminders: false, loadingRemindersSuccess: false },
    },
  ])('a finished fetch: $name', ({ action, expected }) => {
    // The success flag starts as true, so the failure row proves that the flag is cleared and not
    // just left at its initial false.
    expect(myPetsReducer({ ...myPetsInitialState, loadingRemindersSuccess: true }, action)).toEqual({
      allReminders: [],
      ...expected,
    });
  });

  it('restores the initial value at logout', () => {
    // All three fields of the loaded slice differ from their initial values, so a field left out
    // of the reset would fail here.
    expect(myPetsReducer(loaded([january]), restoreInitialState())).toEqual(myPetsInitialState);
  });

  it("copies the server's list rather than keeping it", () => {
    const list = [january];
    myPetsReducer(myPetsInitialState, addAllReminders(list));
    // Immer freezes what it stores unless auto-freezing is off, and a push onto a frozen array
    // throws. The caller's array stays usable because the slice holds a copy.
    expect(() => list.push(march)).not.toThrow();
  });
});
