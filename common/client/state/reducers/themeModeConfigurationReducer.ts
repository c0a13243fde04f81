/*
 * Holds the theme-mode pictures of a practice. The one action it handles replaces the whole
 * configuration with its payload and merges nothing; until then the configuration is an empty
 * object, so readers must expect absent fields.
 */
import { createReducer } from '@reduxjs/toolkit';
import { insertThemeModeMockedImages } from 'common/client/state/actions/themeModeConfigurationActions';
import type { ThemeModeConfiguration } from 'common/client/state/store/storeTypes';

export interface ThemeModeConfigurationState {
  themeModeConfiguration: ThemeModeConfiguration;
}

export const themeModeConfigurationInitialState: ThemeModeConfigurationState = { themeModeConfiguration: {} };

export const themeModeConfigurationReducer = createReducer(themeModeConfigurationInitialState, (builder) =>
  builder.addCase(insertThemeModeMockedImages, (_state, { payload }) => ({
    themeModeConfiguration: payload,
  })),
);
