import { createAction } from '@reduxjs/toolkit';
import { screenFor } from 'common/client/navigation/screens';
import {
  SIDE_MENU_LAYOUT_CHANGE_RIGHT_ICONS,
  SIDE_MENU_LAYOUT_CHANGE_SPLITTER_CONTENT,
  SIDE_MENU_LAYOUT_CHANGE_TOOLBAR,
  SIDE_MENU_LAYOUT_CHANGE_TOOLBAR_TITLE,
  SIDE_MENU_LAYOUT_CLOSE_SIDE_MENU,
  SIDE_MENU_LAYOUT_OPEN_SIDE_MENU,
  SIDE_MENU_LAYOUT_RESTORE_INITIAL_STATE,
} from 'common/client/state/constants/actionTypes';
import type { ComponentProps, ScreenComponent, StoredElement } from 'common/client/state/store/storeTypes';

export const openSideMenu = createAction(SIDE_MENU_LAYOUT_OPEN_SIDE_MENU);

export const closeSideMenu = createAction(SIDE_MENU_LAYOUT_CLOSE_SIDE_MENU);

/**
 * Switches the side-menu layout's content. The store records a page view for the key every time
 * this action is dispatched, also when the key is the current one.
 */
export const changeSplitterContent = createAction(
  SIDE_MENU_LAYOUT_CHANGE_SPLITTER_CONTENT,
  (
    /** None: the layout's own home screen. */
    component: ScreenComponent | null,
    componentProps: ComponentProps | null | undefined,
    pageKey: string,
    toolbarTitle: string,
    showToolbarShadow?: boolean | null,
  ) => ({
    payload: { component, componentProps, toolbarTitle, currentSplitterPageKey: pageKey, showToolbarShadow },
  }),
);

/** Switches the content to the screen registered for the page key. */
export function showSplitterContent(
  pageKey: string,
  componentProps: ComponentProps | null | undefined,
  toolbarTitle: string,
  showToolbarShadow?: boolean | null,
) {
  return changeSplitterContent(screenFor(pageKey), componentProps, pageKey, toolbarTitle, showToolbarShadow);
}

export const restoreInitialState = createAction(SIDE_MENU_LAYOUT_RESTORE_INITIAL_STATE);

/** An element that replaces the content's whole toolbar (the selfies search bar), or none. */
export const changeToolbar = createAction<StoredElement>(SIDE_MENU_LAYOUT_CHANGE_TOOLBAR);

export const changeToolbarTitle = createAction<string>(SIDE_MENU_LAYOUT_CHANGE_TOOLBAR_TITLE);

export const changeRightIcons = createAction<StoredElement[]>(SIDE_MENU_LAYOUT_CHANGE_RIGHT_ICONS);

export const sideMenuLayoutActions = {
  openSideMenu,
  closeSideMenu,
  changeSplitterContent,
  restoreInitialState,
  changeToolbar,
  changeToolbarTitle,
  changeRightIcons,
};
