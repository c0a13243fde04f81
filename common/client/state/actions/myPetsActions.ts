import type { AppThunk } from 'common/client/state/store/appThunk';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import {
  addAllReminders,
  fetchedAllRemindersSuccess,
  fetchedAllRemindersFailure,
  addNewReminder,
  editPetReminder,
  deleteReminder,
  restoreInitialState,
} from 'common/client/state/actions/myPetsPlainActions';

export * from 'common/client/state/actions/myPetsPlainActions';

/**
 * Loads the user's reminders of the current practice. A failure empties the list and marks the
 * fetch as failed; the screens show that from `loadingRemindersSuccess`. Settles once the list and
 * the outcome are in the store; with `storedAfter`, they wait for it before they go in.
 */
export const fetchReminders =
  (storedAfter?: Promise<void>): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { callServer, currentVetId }) => {
    let reminders: ReminderDocument[] | undefined;
    try {
      const result = await callServer('getRemindersForUser', currentVetId());
      if (Array.isArray(result)) reminders = result as ReminderDocument[];
    } catch {
      reminders = undefined;
    }
    if (storedAfter) await storedAfter;
    if (reminders) {
      dispatch(addAllReminders(reminders));
      dispatch(fetchedAllRemindersSuccess());
    } else {
      dispatch(addAllReminders([]));
      dispatch(fetchedAllRemindersFailure());
    }
  };

export const myPetsActions = {
  addNewReminder,
  editPetReminder,
  deleteReminder,
  restoreInitialState,
  fetchReminders,
};
