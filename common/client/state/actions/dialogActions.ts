/*
 * Builds the actions that open and close dialogs. Both name a dialog instance, so several can be
 * addressed separately, and a dialog is closed with the id it was opened with. Opening has no
 * optional arguments: the caller settles each flag.
 */
import { createAction } from '@reduxjs/toolkit';
import { CYX_DIALOG_CLOSE_DIALOG, CYX_DIALOG_OPEN_DIALOG } from 'common/client/state/constants/actionTypes';
import type { ComponentProps, ScreenComponent, StoredElement } from 'common/client/state/store/storeTypes';

/** Shows a dialog in its instance, replacing whatever that instance showed; defaults are the caller's. */
export const openDialog = createAction(
  CYX_DIALOG_OPEN_DIALOG,
  (
    component: ScreenComponent,
    componentProps: ComponentProps | null | undefined,
    title: StoredElement,
    showCloseButton: boolean,
    closeOnClickOutside: boolean,
    noPadding: boolean,
    widthAuto: boolean,
    dialogInstanceId: string,
  ) => ({
    payload: {
      component,
      componentProps,
      title,
      showCloseButton,
      closeOnClickOutside,
      noPadding,
      widthAuto,
      dialogInstanceId,
    },
  }),
);

/**
 * Needs only the id; content and flags are not repeated.
 */
export const closeDialog = createAction(CYX_DIALOG_CLOSE_DIALOG, (dialogInstanceId: string) => ({
  payload: { dialogInstanceId },
}));

export const dialogActions = { openDialog, closeDialog };
