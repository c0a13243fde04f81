import {
  changePageFixedContent,
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
} from 'common/client/state/actions/appLayoutActions';
import { createPlainReducer, on } from 'common/client/state/reducers/plainReducer';
import type { FixedContentComponent, ProgressBarComponent } from 'common/client/state/store/storeTypes';

/** The progress value meaning "indeterminate". */
export const INDETERMINATE_PROGRESS_BAR_VALUE = -1;

export interface FixedContentEntry {
  elementToRender: FixedContentComponent;
}

export interface ProgressBarEntry {
  /** The bar's component while it shows; the empty text otherwise. */
  elementToRender: ProgressBarComponent | '';
  /** A whole percentage, or -1; absent until first set (the bar then starts indeterminate). */
  progressBarValue?: number;
}

export interface AppPageFixedContentState {
  pagesFixedContent: Partial<Record<string, FixedContentEntry>>;
  pagesFixedContentForProgressBar: Partial<Record<string, ProgressBarEntry>>;
}

export const appPageFixedContentInitialState: AppPageFixedContentState = {
  pagesFixedContent: {},
  pagesFixedContentForProgressBar: {},
};

function withProgressBarEntry(
  state: AppPageFixedContentState,
  pageKey: string,
  change: Partial<ProgressBarEntry>,
): AppPageFixedContentState {
  const entry: ProgressBarEntry = {
    elementToRender: '',
    ...state.pagesFixedContentForProgressBar[pageKey],
    ...change,
  };
  return {
    pagesFixedContent: { ...state.pagesFixedContent },
    pagesFixedContentForProgressBar: { ...state.pagesFixedContentForProgressBar, [pageKey]: entry },
  };
}

/** The stored value for a reported upload percentage; none keeps the stored one. */
function storedProgressValue(progressBarValue: number | null | undefined): number | undefined {
  if (!progressBarValue) return undefined;
  // The server still works on the upload once it is fully sent.
  return progressBarValue === 100 ? INDETERMINATE_PROGRESS_BAR_VALUE : progressBarValue;
}

/** The back button's blocking while the bar shows is the store's effect, not the reducer's. */
export const appPageFixedContentReducer = createPlainReducer(appPageFixedContentInitialState, [
  on(changePageFixedContent, (state, { payload }) => ({
    ...state,
    pagesFixedContent: {
      ...state.pagesFixedContent,
      [payload.pageKey]: { elementToRender: payload.elementToRender },
    },
  })),
  on(changePageFixedContentForProgressBar, (state, { payload }) => {
    const elementToRender = payload.elementToRender || '';
    // A cleared bar starts indeterminate the next time it shows.
    return withProgressBarEntry(
      state,
      payload.pageKey,
      elementToRender
        ? { elementToRender }
        : { elementToRender, progressBarValue: INDETERMINATE_PROGRESS_BAR_VALUE },
    );
  }),
  on(changePageFixedContentForProgressBarValue, (state, { payload }) => {
    const progressBarValue = storedProgressValue(payload.progressBarValue);
    if (progressBarValue !== undefined)
      return withProgressBarEntry(state, payload.pageKey, { progressBarValue });
    if (state.pagesFixedContentForProgressBar[payload.pageKey]) return state;
    return withProgressBarEntry(state, payload.pageKey, {});
  }),
]);
