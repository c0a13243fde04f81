import {
  changeRightIcons,
  changeToolbar,
  changeToolbarTitle,
  removePagesToolbarForPageKey,
} from 'common/client/state/actions/appLayoutActions';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { StoredElement } from 'common/client/state/store/storeTypes';

/** What a page's screen put into its toolbar; each field only once set. */
export interface PageToolbarEntry {
  /** Replaces the page's whole toolbar. */
  toolbar?: StoredElement;
  /** Shown instead of the route's title. */
  toolbarTitle?: string;
  /** Buttons at the right end of the toolbar. */
  toolbarRightIcons?: StoredElement[];
}

export interface AppToolbarState {
  /** By navigator page key; pages of one key share their entry. */
  pagesToolbar: Partial<Record<string, PageToolbarEntry>>;
}

export const appToolbarInitialState: AppToolbarState = { pagesToolbar: {} };

function withEntry(state: AppToolbarState, pageKey: string, change: PageToolbarEntry): AppToolbarState {
  return {
    pagesToolbar: { ...state.pagesToolbar, [pageKey]: { ...state.pagesToolbar[pageKey], ...change } },
  };
}

export const appToolbarReducer = createPlainReducer(appToolbarInitialState, [
  on(changeToolbar, (state, { payload }) => withEntry(state, payload.pageKey, { toolbar: payload.toolbar })),
  on(changeToolbarTitle, (state, { payload }) =>
    withEntry(state, payload.pageKey, { toolbarTitle: payload.toolbarTitle }),
  ),
  on(changeRightIcons, (state, { payload }) =>
    withEntry(state, payload.pageKey, { toolbarRightIcons: payload.toolbarRightIcons }),
  ),
  on(removePagesToolbarForPageKey, (state, { payload }) => {
    if (!(payload.pageKey in state.pagesToolbar)) return state;
    const { [payload.pageKey]: _removed, ...pagesToolbar } = state.pagesToolbar;
    return { pagesToolbar };
  }),
]);
