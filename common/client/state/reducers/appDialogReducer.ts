/*
 * Keeps one entry per dialog instance id, so dialogs in different instances open and close
 * independently. Opening replaces the entry with the payload minus its instance id, closing puts
 * an empty entry there, and both copy the outer map while the other entries keep their identity.
 */
import { closeDialog, openDialog } from 'common/client/state/actions/dialogActions';
import { DIALOG_INSTANCE_ID_LIST } from 'common/client/state/constants/dialogInstanceIds';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { ComponentProps, ScreenComponent, StoredElement } from 'common/client/state/store/storeTypes';

/** What one dialog instance shows; it shows a dialog exactly while `component` is set. */
export interface DialogEntry {
  component: ScreenComponent | null;
  componentProps: ComponentProps | null;
  showCloseButton: boolean;
  closeOnClickOutside: boolean;
  title: StoredElement;
  noPadding: boolean;
  widthAuto: boolean;
}

/**
 * Partial over string keys, so a lookup can give undefined and readers have to handle an id
 * without an entry.
 */
export type AppDialogState = Partial<Record<string, DialogEntry>>;

/**
 * Builds a new object on each call, so closing an instance that is already closed still changes
 * its entry's identity.
 */
export function createInitialDialogEntry(): DialogEntry {
  return {
    component: null,
    componentProps: null,
    showCloseButton: false,
    closeOnClickOutside: true,
    title: null,
    noPadding: false,
    widthAuto: false,
  };
}

export const appDialogInitialState: AppDialogState = Object.fromEntries(
  DIALOG_INSTANCE_ID_LIST.map((id) => [id, createInitialDialogEntry()]),
);

export const appDialogReducer = createPlainReducer(appDialogInitialState, [
  // Replaced whole, so nothing of the dialog shown before in the instance carries over.
  on(openDialog, (state, { payload: { dialogInstanceId, ...entry } }) => ({
    ...state,
    [dialogInstanceId]: { ...entry, componentProps: entry.componentProps ?? null },
  })),
  on(closeDialog, (state, { payload }) => ({
    ...state,
    [payload.dialogInstanceId]: createInitialDialogEntry(),
  })),
]);
