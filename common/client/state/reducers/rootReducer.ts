/*
 * Joins the slice reducers into one root reducer and derives the state's type from it. Every
 * action reaches every slice reducer; a slice with no case for it returns its current value. When
 * no slice changes, combineReducers returns the same root object, so reference comparison is
 * enough to detect a change.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { appActionSheetReducer } from 'common/client/state/reducers/appActionSheetReducer';
import { appDialogReducer } from 'common/client/state/reducers/appDialogReducer';
import { appNavigatorReducer } from 'common/client/state/reducers/appNavigatorReducer';
import { appPageFixedContentReducer } from 'common/client/state/reducers/appPageFixedContentReducer';
import { appToolbarReducer } from 'common/client/state/reducers/appToolbarReducer';
import { chatSettingsReducer } from 'common/client/state/reducers/chatSettingsReducer';
import { myPetsReducer } from 'common/client/state/reducers/myPetsReducer';
import { mySelfiesReducer } from 'common/client/state/reducers/mySelfiesReducer';
import { practiceTypeReducer } from 'common/client/state/reducers/practiceTypeReducer';
import { scrollToAppointmentReducer } from 'common/client/state/reducers/scrollToAppointmentReducer';
import { selfiesReducer } from 'common/client/state/reducers/selfiesReducer';
import { sideMenuBadgeReducer } from 'common/client/state/reducers/sideMenuBadgeReducer';
import { sideMenuLayoutReducer } from 'common/client/state/reducers/sideMenuLayoutReducer';
import { themeModeConfigurationReducer } from 'common/client/state/reducers/themeModeConfigurationReducer';

/**
 * The keys become the property names of the root state, so renaming one affects every reader of
 * that slice. A slice absent from the starting state gets its reducer's initial value, and a
 * reducer must not return undefined, which combineReducers rejects with an error.
 */
export const rootReducer = combineReducers({
  appToolbarState: appToolbarReducer,
  sideMenuLayoutState: sideMenuLayoutReducer,
  appDialogState: appDialogReducer,
  appActionSheetState: appActionSheetReducer,
  appPageFixedContentState: appPageFixedContentReducer,
  myPetsState: myPetsReducer,
  mySelfiesState: mySelfiesReducer,
  scrollToAppointmentState: scrollToAppointmentReducer,
  selfiesState: selfiesReducer,
  sideMenuBadgeState: sideMenuBadgeReducer,
  themeModeConfigurationState: themeModeConfigurationReducer,
  chatSettingsState: chatSettingsReducer,
  practiceTypeState: practiceTypeReducer,
  appNavigatorState: appNavigatorReducer,
});

/**
 * Derived from the reducer map, so a slice added above appears in the type without a second edit.
 */
export type RootState = ReturnType<typeof rootReducer>;
