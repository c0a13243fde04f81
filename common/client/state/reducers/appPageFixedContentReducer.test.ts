/*
 * Checks how progress-bar actions are merged into a page's entry, where showing, clearing and
 * reporting a value each change only part of it. The table runs one action on a given state and
 * compares the resulting entry of the one page key used throughout. The two cases after it look at
 * the identity of the slice and at the fixed content held next to the bar.
 */
import { describe, expect, it } from 'vitest';
import {
  changePageFixedContent,
  changePageFixedContentForProgressBar,
  changePageFixedContentForProgressBarValue,
} from 'common/client/state/actions/appLayoutActions';
import {
  appPageFixedContentReducer,
  INDETERMINATE_PROGRESS_BAR_VALUE,
  type AppPageFixedContentState,
  type ProgressBarEntry,
} from 'common/client/state/reducers/appPageFixedContentReducer';

/**
 * These render nothing; the tests only compare them as references.
 */
const FormProgressBar = () => null;
const Banner = () => null;

/**
 * Puts the bar under addNewPet, the same key that the table's assertion reads.
 */
function withBar(entry: ProgressBarEntry): AppPageFixedContentState {
  return { pagesFixedContent: {}, pagesFixedContentForProgressBar: { addNewPet: entry } };
}

/**
 * Without an argument the value's key is left out rather than set to undefined, like an entry for
 * which no value was ever stored.
 */
const showing = (progressBarValue?: number) =>
  withBar(
    progressBarValue === undefined
      ? { elementToRender: FormProgressBar }
      : { elementToRender: FormProgressBar, progressBarValue },
  );

describe('appPageFixedContentReducer: progress bar', () => {
  it('exports -1 as the indeterminate value', () => {
    expect(INDETERMINATE_PROGRESS_BAR_VALUE).toBe(-1);
  });

  // Traces the value rules: 35 is stored as it is, 100 becomes -1, and 0 or null leaves a stored
  // 50 at 50. Clearing a bar that stood at 70 writes -1, so the next show, which keeps the stored
  // value, starts indeterminate instead of at 70.
  it.each([
    {
      name: 'showing on a new page stores the bar without a value',
      state: { pagesFixedContent: {}, pagesFixedContentForProgressBar: {} },
      action: changePageFixedContentForProgressBar('addNewPet', FormProgressBar),
      expected: { elementToRender: FormProgressBar },
    },
    {
      name: 'showing again keeps the stored value',
      state: withBar({ elementToRender: '', progressBarValue: 40 }),
      action: changePageFixedContentForProgressBar('addNewPet', FormProgressBar),
      expected: { elementToRender: FormProgressBar, progressBarValue: 40 },
    },
    {
      name: 'clearing resets the value to indeterminate',
      state: showing(70),
      action: changePageFixedContentForProgressBar('addNewPet', ''),
      expected: { elementToRender: '', progressBarValue: -1 },
    },
    {
      name: 'a percentage is stored',
      state: showing(),
      action: changePageFixedContentForProgressBarValue('addNewPet', 35),
      expected: { elementToRender: FormProgressBar, progressBarValue: 35 },
    },
    {
      name: '100 turns indeterminate while the server finishes',
      state: showing(99),
      action: changePageFixedContentForProgressBarValue('addNewPet', 100),
      expected: { elementToRender: FormProgressBar, progressBarValue: -1 },
    },
    {
      name: '0 leaves the stored value',
      state: showing(50),
      action: changePageFixedContentForProgressBarValue('addNewPet', 0),
      expected: { elementToRender: FormProgressBar, progressBarValue: 50 },
    },
    {
      name: 'none leaves the stored value',
      state: showing(50),
      action: changePageFixedContentForProgressBarValue('addNewPet', null),
      expected: { elementToRender: FormProgressBar, progressBarValue: 50 },
    },
    {
      name: 'a value for a page without an entry creates one',
      state: { pagesFixedContent: {}, pagesFixedContentForProgressBar: {} },
      action: changePageFixedContentForProgressBarValue('addNewPet', 20),
      expected: { elementToRender: '', progressBarValue: 20 },
    },
  ])('$name', ({ state, action, expected }) => {
    // Compares the whole entry, so a case also fails when the action changes the field it should
    // have kept.
    expect(appPageFixedContentReducer(state, action).pagesFixedContentForProgressBar.addNewPet).toEqual(
      expected,
    );
  });

  // With an entry present and nothing to store, the reducer hands back its input, so code
  // comparing by reference sees no change. For a page without an entry, a 0 would create one with
  // the empty text as element.
  it('a 0 for a page that has an entry leaves the slice the same', () => {
    const state = showing(10);
    expect(appPageFixedContentReducer(state, changePageFixedContentForProgressBarValue('addNewPet', 0))).toBe(
      state,
    );
  });

  // Both maps are filled under the same page key, so this shows that writing one does not touch
  // the other.
  it('fixed content and the progress bar live side by side', () => {
    const state = appPageFixedContentReducer(showing(), changePageFixedContent('addNewPet', Banner));
    expect(state.pagesFixedContent.addNewPet).toEqual({ elementToRender: Banner });
    expect(state.pagesFixedContentForProgressBar.addNewPet?.elementToRender).toBe(FormProgressBar);
  });
});
