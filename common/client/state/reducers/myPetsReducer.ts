import { createReducer } from '@reduxjs/toolkit';
import { RemindersUtil } from 'calyxo-common/reminders/both/RemindersUtil';
import {
  addAllReminders,
  addNewReminder,
  deleteReminder,
  editPetReminder,
  fetchedAllRemindersFailure,
  fetchedAllRemindersSuccess,
  restoreInitialState,
} from 'common/client/state/actions/myPetsPlainActions';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';

export interface MyPetsState {
  /** The practice's and the user's personal reminders, as the server lists them or date-ordered after a change. */
  allReminders: ReminderDocument[];
  /** No fetch has finished yet. */
  loadingReminders: boolean;
  /** The last fetch succeeded. */
  loadingRemindersSuccess: boolean;
}

export const myPetsInitialState: MyPetsState = {
  allReminders: [],
  loadingReminders: true,
  loadingRemindersSuccess: false,
};

/** Personal reminders go by `_id`; a reminder without one matches nothing. */
const sameReminder = (reminder: ReminderDocument) => (other: ReminderDocument) =>
  reminder._id !== undefined && other._id === reminder._id;

// Earliest date first; the sort is stable, so equal dates keep their order.
const byReminderDate = RemindersUtil.reminderSortFunction;

export const myPetsReducer = createReducer(myPetsInitialState, (builder) =>
  builder
    .addCase(addAllReminders, (state, { payload }) => {
      state.allReminders = [...payload.reminders];
    })
    .addCase(fetchedAllRemindersSuccess, (state) => {
      state.loadingReminders = false;
      state.loadingRemindersSuccess = true;
    })
    .addCase(fetchedAllRemindersFailure, (state) => {
      state.loadingReminders = false;
      state.loadingRemindersSuccess = false;
    })
    .addCase(addNewReminder, (state, { payload }) => {
      state.allReminders.push(payload.reminder);
      state.allReminders.sort(byReminderDate);
    })
    // The list is sorted even when no reminder matched.
    .addCase(editPetReminder, (state, { payload }) => {
      const matches = sameReminder(payload.reminder);
      state.allReminders.forEach((reminder, index) => {
        if (matches(reminder)) state.allReminders[index] = payload.reminder;
      });
      state.allReminders.sort(byReminderDate);
    })
    .addCase(deleteReminder, (state, { payload }) => {
      const index = state.allReminders.findIndex(sameReminder(payload.reminder));
      if (index >= 0) state.allReminders.splice(index, 1);
    })
    .addCase(restoreInitialState, () => myPetsInitialState),
);
