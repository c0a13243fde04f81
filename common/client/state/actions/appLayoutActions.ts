/*
 * Builds the actions that describe one page's surroundings in the app layout: its toolbar, title,
 * right-hand icons, fixed content and progress bar. The payloads all carry a `pageKey`, so a
 * change names the page it is meant for instead of assuming the visible one. The creators only
 * pack their arguments; what happens to a page's entry is up to whatever handles the action.
 */
import { createAction } from '@reduxjs/toolkit';
import {
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT,
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR,
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR_VALUE,
  APP_LAYOUT_CHANGE_RIGHT_ICONS,
  APP_LAYOUT_CHANGE_TOOLBAR,
  APP_LAYOUT_CHANGE_TOOLBAR_TITLE,
  APP_LAYOUT_REMOVE_PAGES_TOOLBAR_FOR_POPPED_PAGE,
} from 'common/client/state/constants/actionTypes';
import type {
  FixedContentComponent,
  ProgressBarComponent,
  StoredElement,
} from 'common/client/state/store/storeTypes';

export const changeToolbar = createAction(
  APP_LAYOUT_CHANGE_TOOLBAR,
  (pageKey: string, toolbar: StoredElement) => ({ payload: { pageKey, toolbar } }),
);

export const changeToolbarTitle = createAction(
  APP_LAYOUT_CHANGE_TOOLBAR_TITLE,
  (pageKey: string, toolbarTitle: string) => ({ payload: { pageKey, toolbarTitle } }),
);

export const changeRightIcons = createAction(
  APP_LAYOUT_CHANGE_RIGHT_ICONS,
  (pageKey: string, toolbarRightIcons: StoredElement[]) => ({ payload: { pageKey, toolbarRightIcons } }),
);

export const removePagesToolbarForPageKey = createAction(
  APP_LAYOUT_REMOVE_PAGES_TOOLBAR_FOR_POPPED_PAGE,
  (pageKey: string) => ({ payload: { pageKey } }),
);

/**
 * Carries a component, such as the function `Screen` in the tests, whereas the toolbar creators
 * carry finished elements.
 */
export const changePageFixedContent = createAction(
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT,
  (pageKey: string, elementToRender: FixedContentComponent) => ({ payload: { pageKey, elementToRender } }),
);

/** Shows the page's progress bar (`FormProgressBar`), or clears it with the empty text. */
export const changePageFixedContentForProgressBar = createAction(
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR,
  (pageKey: string, elementToRender: ProgressBarComponent | '' | null | undefined) => ({
    payload: { pageKey, elementToRender },
  }),
);

/** A whole percentage of the page's upload; 100 turns the bar indeterminate. */
export const changePageFixedContentForProgressBarValue = createAction(
  APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR_VALUE,
  (pageKey: string, progressBarValue: number | null | undefined) => ({
    payload: { pageKey, progressBarValue },
  }),
);

/**
 * Groups the creators so that callers can write `appLayoutActions.changeToolbar` and keep it apart
 * from the side menu's creator of the same name.
 */
export const appLayoutActions = {
  changeToolbar,
  changeToolbarTitle,
  changeRightIcons,
  removePagesToolbarForPageKey,
  changePageFixedContent,
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
};
