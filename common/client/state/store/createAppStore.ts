import { configureStore, isAction, type Middleware } from '@reduxjs/toolkit';
import { rootReducer, type RootState } from 'common/client/state/reducers/rootReducer';
import { readBadgeMirrors } from 'common/client/state/store/badgeMirrors';
import { liveStoreDependencies, type StoreDependencies } from 'common/client/state/store/dependencies';
import { createStoreEffects } from 'common/client/state/store/storeEffects';

/** Development builds print every action, collapsed. */
const actionLogger: Middleware<unknown, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  console.groupCollapsed(`action ${isAction(action) ? action.type : typeof action}`);
  console.log('action', action);
  console.log('next state', api.getState());
  console.groupEnd();
  return result;
};

export interface AppStoreOptions {
  logActions?: boolean;
}

/**
 * A store of the app's 14 slices. The badge counts start from their local-storage mirrors unless
 * `preloadedState` gives them. Asynchronous actions get `deps` as their third argument.
 */
export function createAppStore(
  preloadedState: Partial<RootState> = {},
  deps: StoreDependencies = liveStoreDependencies,
  { logActions = false }: AppStoreOptions = {},
) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { sideMenuBadgeState: readBadgeMirrors(deps.localStorage), ...preloadedState },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: deps },
        // The slices hold screens, elements and routes with callbacks by design, and nothing is
        // frozen (see the reducers), so neither development check applies.
        serializableCheck: false,
        immutableCheck: false,
      }).concat(createStoreEffects(deps), ...(logActions ? [actionLogger] : [])),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
