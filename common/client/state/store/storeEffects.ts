import type { Middleware } from '@reduxjs/toolkit';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import type { StoreDependencies } from 'common/client/state/store/dependencies';

// While a form's server call runs, the hardware back button and the toolbar's arrow keep the page.
const keepPage = () => false;

/**
 * The store's own side effects, run inside dispatch before the reducers: a page view for every
 * side-menu content change, and the back-button block of a page while its progress bar shows.
 */
export function createStoreEffects(deps: StoreDependencies): Middleware<unknown, RootState> {
  return (api) => (next) => (action) => {
    if (changeSplitterContent.match(action)) {
      deps.trackPage(action.payload.currentSplitterPageKey);
    } else if (changePageFixedContentForProgressBar.match(action)) {
      const { pageKey, elementToRender } = action.payload;
      const entry = api.getState().appPageFixedContentState.pagesFixedContentForProgressBar[pageKey];
      const showing = Boolean(entry?.elementToRender);
      // One blocking handler per shown bar: a repeated show adds none, a clear without a show removes none.
      if (elementToRender && !showing) deps.addBackClickEventHandler(keepPage);
      else if (!elementToRender && showing) deps.removeLastBackClickEventHandler();
    }
    return next(action);
  };
}
