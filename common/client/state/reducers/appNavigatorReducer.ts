import { setNewPages } from 'common/client/state/actions/appNavigatorActions';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { StoredPageRoute } from 'common/client/state/store/storeTypes';

export interface AppNavigatorState {
  /** The navigator's pages, bottom first, as of the last push or pop. */
  appPages: readonly StoredPageRoute[];
}

export const appNavigatorInitialState: AppNavigatorState = { appPages: [] };

export const appNavigatorReducer = createPlainReducer(appNavigatorInitialState, [
  on(setNewPages, (_state, { payload }) => ({ appPages: [...payload] })),
]);
