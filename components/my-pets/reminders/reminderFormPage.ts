import { lazy } from 'react';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';

// The form loads with its first opening; the lists that open it need none of its code.
const ReminderFormPage = lazy(() =>
  import('./ReminderForm').then((module) => ({ default: module.ReminderForm })),
);

export interface ReminderFormInputs {
  reminder?: ReminderDocument;
  petId?: string;
}

/** Pushes the reminder form: "Edit Reminder" with a reminder, else "Add New Reminder". */
export function openReminderForm(inputs: ReminderFormInputs = {}): void {
  AppNavigator.pushPage({
    key: NavigatorPageKeys.REMINDER_FORM,
    title: inputs.reminder ? 'Edit Reminder' : 'Add New Reminder',
    component: ReminderFormPage,
    componentProps: inputs,
  }).catch((error: unknown) => console.log(error));
}
