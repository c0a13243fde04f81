/*
 * Defines the action whose payload is a whole theme-mode configuration, exported both by itself
 * and inside a grouping object that holds the same creator.
 */
import { createAction } from '@reduxjs/toolkit';
import { THEME_MODE_CONFIGURATION } from 'common/client/state/constants/actionTypes';
import type { ThemeModeConfiguration } from 'common/client/state/store/storeTypes';

/** Stores the server's theme-mode configuration. */
export const insertThemeModeMockedImages = createAction<ThemeModeConfiguration>(THEME_MODE_CONFIGURATION);

export const themeModeConfigurationActions = { insertThemeModeMockedImages };
