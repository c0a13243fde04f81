import { createAction } from '@reduxjs/toolkit';
import {
  MY_PETS_ADD_ALL_REMINDERS,
  MY_PETS_ADD_NEW_REMINDER,
  MY_PETS_DELETE_REMINDER,
  MY_PETS_EDIT_PET_REMINDER,
  MY_PETS_FETCHED_ALL_REMINDERS_FAILURE,
  MY_PETS_FETCHED_ALL_REMINDERS_SUCCESS,
  MY_PETS_RESTORE_INITIAL_STATE,
} from 'common/client/state/constants/actionTypes';
import type { AppThunk } from 'common/client/state/store/appThunk';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';

export const addAllReminders = createAction(
  MY_PETS_ADD_ALL_REMINDERS,
  (reminders: readonly ReminderDocument[]) => ({ payload: { reminders } }),
);

export const fetchedAllRemindersSuccess = createAction(MY_PETS_FETCHED_ALL_REMINDERS_SUCCESS);

export const fetchedAllRemindersFailure = createAction(MY_PETS_FETCHED_ALL_REMINDERS_FAILURE);

export const addNewReminder = createAction(MY_PETS_ADD_NEW_REMINDER, (reminder: ReminderDocument) => ({
  payload: { reminder },
}));

export const editPetReminder = createAction(MY_PETS_EDIT_PET_REMINDER, (reminder: ReminderDocument) => ({
  payload: { reminder },
}));

export const deleteReminder = createAction(MY_PETS_DELETE_REMINDER, (reminder: ReminderDocument) => ({
  payload: { reminder },
}));

export const restoreInitialState = createAction(MY_PETS_RESTORE_INITIAL_STATE);

/**
 * Loads the user's reminders of the current practice. A failure empties the list and marks the
 * fetch as failed; the screens show that from `loadingRemindersSuccess`. Settles once the list and
 * the outcome are in the store.
 */
export const fetchReminders =
  (): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { callServer, currentVetId }) => {
    let reminders: ReminderDocument[] | undefined;
    try {
      const result = await callServer('getRemindersForUser', currentVetId());
      if (Array.isArray(result)) reminders = result as ReminderDocument[];
    } catch {
      reminders = undefined;
    }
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
