/*
 * Keeps what the app-wide action sheet shows: opening builds the whole state from the payload,
 * closing puts the initial state back, so no height setting outlives the sheet it was given for.
 */
import { closeActionSheet, openActionSheet } from 'common/client/state/actions/actionSheetActions';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { StoredElement } from 'common/client/state/store/storeTypes';

export interface AppActionSheetState {
  /** The element shown in the app-wide sheet; the sheet is open while it is set. */
  component: StoredElement;
  /**
   * False whenever the opening action gives null or undefined for it.
   */
  isFullHeightSheet: boolean;
}

export const appActionSheetInitialState: AppActionSheetState = { component: null, isFullHeightSheet: false };

export const appActionSheetReducer = createPlainReducer(appActionSheetInitialState, [
  on(openActionSheet, (_state, { payload }) => ({
    component: payload.component,
    isFullHeightSheet: payload.isFullHeightSheet ?? false,
  })),
  on(closeActionSheet, () => appActionSheetInitialState),
]);
