import { configureStore, isAction, isPlain, type Middleware } from '@reduxjs/toolkit';
import {
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT,
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR,
  APP_LAYOUT_CHANGE_RIGHT_ICONS,
  APP_LAYOUT_CHANGE_TOOLBAR,
  APP_NAVIGATOR_PAGES,
  CYX_ACTION_SHEET_OPEN_ACTION_SHEET,
  CYX_DIALOG_OPEN_DIALOG,
  SIDE_MENU_LAYOUT_CHANGE_RIGHT_ICONS,
  SIDE_MENU_LAYOUT_CHANGE_SPLITTER_CONTENT,
  SIDE_MENU_LAYOUT_CHANGE_TOOLBAR,
} from 'common/client/state/constants/actionTypes';
import { rootReducer, UI_SLICE_KEYS, type RootState } from 'common/client/state/reducers/rootReducer';
import { readBadgeMirrors } from 'common/client/state/store/badgeMirrors';
import { liveStoreDependencies, type StoreDependencies } from 'common/client/state/store/dependencies';
import { createStoreEffects } from 'common/client/state/store/storeEffects';

/** Actions that carry screens, elements, screens' props or navigator routes. */
const UI_ACTION_TYPES = [
  SIDE_MENU_LAYOUT_CHANGE_SPLITTER_CONTENT,
  SIDE_MENU_LAYOUT_CHANGE_TOOLBAR,
  SIDE_MENU_LAYOUT_CHANGE_RIGHT_ICONS,
  CYX_DIALOG_OPEN_DIALOG,
  CYX_ACTION_SHEET_OPEN_ACTION_SHEET,
  APP_LAYOUT_CHANGE_TOOLBAR,
  APP_LAYOUT_CHANGE_RIGHT_ICONS,
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT,
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR,
  APP_NAVIGATOR_PAGES,
];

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
        // The interface slices hold screens and elements by design; records carry dates.
        serializableCheck: {
          ignoredPaths: [...UI_SLICE_KEYS],
          ignoredActions: UI_ACTION_TYPES,
          isSerializable: (value: unknown) => isPlain(value) || value instanceof Date,
        },
        immutableCheck: { ignoredPaths: [...UI_SLICE_KEYS] },
      }).concat(createStoreEffects(deps), ...(logActions ? [actionLogger] : [])),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
