/*
 * Opens dialogs and hands back a promise of the answer. The message and the question are both
 * openAppDialog calls with the same lazy body; they differ in type and labels, and the body's
 * buttons settle the promise through closeAppDialog.
 */
import { lazy, type ReactNode } from 'react';
import { AppDialogInstances } from './AppDialogInstances';
import { closeAppDialog, openAppDialog } from './appDialogResults';
import { MyAlertDialogTypes } from './MyAlertDialogTypes';

export type { AppDialogOptions } from './appDialogResults';

export interface AlertDialogOptions {
  title?: ReactNode;
  body?: ReactNode;
  btnText?: ReactNode;
  closeOnClickOutside?: boolean | null;
}

export interface ConfirmationDialogOptions {
  title?: ReactNode;
  body?: ReactNode;
  confirmBtnText?: ReactNode;
  cancelBtnText?: ReactNode;
  closeOnClickOutside?: boolean | null;
}

const DEFAULT_INSTANCE = AppDialogInstances.IDS.DEFAULT;

// Loaded with the first message, so that the shell's first screen needs no buttons.
export const AlertAndConfirmationDialogLazy = lazy(() =>
  import('./AlertAndConfirmationDialog').then((module) => ({ default: module.AlertAndConfirmationDialog })),
);

/** A one-button message; the promise answers false once it is dismissed. */
function openAlertDialog(
  { title, body, btnText, closeOnClickOutside }: AlertDialogOptions = {},
  instanceId: string = DEFAULT_INSTANCE,
): Promise<unknown> {
  // The title goes into the body's props, not the options, since the body draws its own. The
  // instance id is given twice: the last argument chooses where the dialog is shown, and the prop
  // tells the buttons which instance to close.
  return openAppDialog(
    AlertAndConfirmationDialogLazy,
    {
      type: MyAlertDialogTypes.ALERT,
      title,
      body,
      neutralBtnText: btnText,
      dialogInstanceId: instanceId,
    },
    { closeOnClickOutside },
    instanceId,
  );
}

/** A yes/no question; true only for the confirm button. */
function openConfirmationDialog(
  { title, body, confirmBtnText, cancelBtnText, closeOnClickOutside }: ConfirmationDialogOptions = {},
  instanceId: string = DEFAULT_INSTANCE,
): Promise<unknown> {
  // A false answer does not tell the cancel button from a dismissal by an outside tap or the back
  // button.
  return openAppDialog(
    AlertAndConfirmationDialogLazy,
    {
      type: MyAlertDialogTypes.CONFIRMATION,
      title,
      body,
      confirmBtnText,
      cancelBtnText,
      dialogInstanceId: instanceId,
    },
    { closeOnClickOutside },
    instanceId,
  );
}

export const AppDialogUtil = { openAppDialog, closeAppDialog, openAlertDialog, openConfirmationDialog };
