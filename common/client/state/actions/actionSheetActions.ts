/*
 * Builds the actions that open and close the action sheet: opening carries the element to show and
 * an optional full-height flag, which stays undefined when left out, and closing carries no
 * payload.
 */
import { createAction } from '@reduxjs/toolkit';
import {
  CYX_ACTION_SHEET_CLOSE_ACTION_SHEET,
  CYX_ACTION_SHEET_OPEN_ACTION_SHEET,
} from 'common/client/state/constants/actionTypes';
import type { StoredElement } from 'common/client/state/store/storeTypes';

export const openActionSheet = createAction(
  CYX_ACTION_SHEET_OPEN_ACTION_SHEET,
  (component: StoredElement, isFullHeightSheet?: boolean) => ({ payload: { component, isFullHeightSheet } }),
);

export const closeActionSheet = createAction(CYX_ACTION_SHEET_CLOSE_ACTION_SHEET);

export const actionSheetActions = { openActionSheet, closeActionSheet };
