import {
  changeRightIcons,
  changeSplitterContent,
  changeToolbar,
  changeToolbarTitle,
  closeSideMenu,
  openSideMenu,
  restoreInitialState,
} from 'common/client/state/actions/sideMenuLayoutActions';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { ComponentProps, ScreenComponent, StoredElement } from 'common/client/state/store/storeTypes';

export interface SideMenuLayoutState {
  isOpen: boolean;
  /** Title in the content page's toolbar. */
  toolbarTitle: string;
  /**
   * The content page. None until the first content change: the store cannot name the home screen
   * without depending on it, so the layout draws the home screen for none.
   */
  currentComponent: ScreenComponent | null;
  currentComponentProps: ComponentProps;
  toolbarRightComponents: StoredElement[];
  /** A side-menu page key, "curbsideArrival" or "chatComponent"; empty before the first change. */
  currentSplitterPageKey: string;
  /** Replaces the content page's toolbar (the selfies search bar). */
  toolbar: StoredElement;
  showToolbarShadow: boolean;
}

export const sideMenuLayoutInitialState: SideMenuLayoutState = {
  isOpen: false,
  toolbarTitle: 'Welcome',
  currentComponent: null,
  currentComponentProps: {},
  toolbarRightComponents: [],
  currentSplitterPageKey: '',
  toolbar: null,
  showToolbarShadow: true,
};

export const sideMenuLayoutReducer = createPlainReducer(sideMenuLayoutInitialState, [
  on(openSideMenu, (state) => ({ ...state, isOpen: true })),
  on(closeSideMenu, (state) => ({ ...state, isOpen: false })),
  on(changeSplitterContent, (state, { payload }) => ({
    ...state,
    currentComponent: payload.component,
    currentComponentProps: payload.componentProps ?? {},
    toolbarTitle: payload.toolbarTitle,
    currentSplitterPageKey: payload.currentSplitterPageKey,
    showToolbarShadow: payload.showToolbarShadow ?? true,
  })),
  on(restoreInitialState, () => sideMenuLayoutInitialState),
  on(changeToolbar, (state, { payload }) => ({ ...state, toolbar: payload })),
  on(changeToolbarTitle, (state, { payload }) => ({ ...state, toolbarTitle: payload })),
  on(changeRightIcons, (state, { payload }) => ({ ...state, toolbarRightComponents: payload })),
]);
