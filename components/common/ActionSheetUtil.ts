import { actionSheetActions } from 'common/client/state/actions/actionSheetActions';
import { store } from 'common/client/state/store/store';
import type { StoredElement } from 'common/client/state/store/storeTypes';

// The app's one action sheet lives in the store, so code without a screen (utilities, the
// logout path) can show or dismiss it too.

function openActionSheet(component: StoredElement, isFullHeightSheet = false): void {
  store.dispatch(actionSheetActions.openActionSheet(component, isFullHeightSheet));
}

function closeActionSheet(): void {
  store.dispatch(actionSheetActions.closeActionSheet());
}

export const ActionSheetUtil = { openActionSheet, closeActionSheet };
