import { createAction } from '@reduxjs/toolkit';
import { APP_NAVIGATOR_PAGES } from 'common/client/state/constants/actionTypes';
import type { StoredPageRoute } from 'common/client/state/store/storeTypes';

/** A copy of the navigator's route list, bottom first. */
export const setNewPages = createAction(APP_NAVIGATOR_PAGES, (routes: readonly StoredPageRoute[]) => ({
  payload: routes,
}));

export const appNavigatorActions = { setNewPages };
