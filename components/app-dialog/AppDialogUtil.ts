import { lazy, type ComponentType, type ReactNode } from 'react';
import { closeDialog, openDialog } from 'common/client/state/actions/dialogActions';
import { store } from 'common/client/state/store/store';
import { AppDialogInstances } from './AppDialogInstances';
import { MyAlertDialogTypes } from './MyAlertDialogTypes';

export interface AppDialogOptions {
  title?: string | null;
  showCloseButton?: boolean;
  closeOnClickOutside?: boolean | null;
  noPadding?: boolean;
  widthAuto?: boolean;
}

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

// The resolver of the promise of the dialog last opened in each instance; settled ones stay.
const pendingResolvers = new Map<string, (result: unknown) => void>();

/**
 * Shows a dialog body in an instance and answers its result. A dialog already shown there
 * gives way and answers false, after the new one is in the store.
 */
function openAppDialog<P extends object>(
  component: ComponentType<P>,
  componentProps: P = {} as P,
  options: AppDialogOptions = {},
  instanceId: string = DEFAULT_INSTANCE,
): Promise<unknown> {
  store.dispatch(
    openDialog(
      component,
      componentProps as Record<string, unknown>,
      options.title || null,
      options.showCloseButton ?? false,
      options.closeOnClickOutside ?? true,
      options.noPadding ?? false,
      options.widthAuto ?? false,
      instanceId,
    ),
  );
  pendingResolvers.get(instanceId)?.(false);
  return new Promise((resolve) => pendingResolvers.set(instanceId, resolve));
}

/** Hides the instance's dialog and answers its promise; falsy results answer false. */
function closeAppDialog(result?: unknown, instanceId: string = DEFAULT_INSTANCE): void {
  store.dispatch(closeDialog(instanceId));
  pendingResolvers.get(instanceId)?.(result || false);
}

/** A one-button message; the promise answers false once it is dismissed. */
function openAlertDialog(
  { title, body, btnText, closeOnClickOutside }: AlertDialogOptions = {},
  instanceId: string = DEFAULT_INSTANCE,
): Promise<unknown> {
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
