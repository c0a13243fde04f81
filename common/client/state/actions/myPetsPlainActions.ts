// The plain actions of the reminders list. The reducer handles them; it may not import the
// thunks beside them, whose store types are drawn from the reducers.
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
