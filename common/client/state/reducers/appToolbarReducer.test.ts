/*
 * Checks that toolbar, title and right icons gather in one entry per page key, each action adding
 * its own field to those already set. Removing a page drops its entry as a whole. The table
 * compares results by value, while the last two cases check identity: what did not change must
 * stay the same object.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  changeRightIcons,
  changeToolbar,
  changeToolbarTitle,
  removePagesToolbarForPageKey,
} from 'common/client/state/actions/appLayoutActions';
import { appToolbarReducer, type AppToolbarState } from 'common/client/state/reducers/appToolbarReducer';

const toolbar = createElement('header');
const icons = [createElement('button', { key: 'edit' })];
const empty: AppToolbarState = { pagesToolbar: {} };
/**
 * Holds two pages, so that a case acting on petProfile can also show that settings stays.
 */
const withTitle: AppToolbarState = {
  pagesToolbar: { petProfile: { toolbarTitle: 'Rex' }, settings: { toolbar } },
};

describe('appToolbarReducer', () => {
  it.each([
    {
      name: 'a toolbar creates the missing entry',
      state: empty,
      action: changeToolbar('petProfile', toolbar),
      expected: { petProfile: { toolbar } },
    },
    {
      name: 'a title joins the fields already set',
      state: { pagesToolbar: { petProfile: { toolbar } } },
      action: changeToolbarTitle('petProfile', 'Rex'),
      expected: { petProfile: { toolbar, toolbarTitle: 'Rex' } },
    },
    {
      name: 'right icons join the title',
      state: withTitle,
      action: changeRightIcons('petProfile', icons),
      expected: { petProfile: { toolbarTitle: 'Rex', toolbarRightIcons: icons }, settings: { toolbar } },
    },
    {
      name: 'a popped page loses its whole entry, others stay',
      state: withTitle,
      action: removePagesToolbarForPageKey('petProfile'),
      expected: { settings: { toolbar } },
    },
  ])('$name', ({ state, action, expected }) => {
    // Takes in the whole map, so a change that spilled over to another page would fail too.
    expect(appToolbarReducer(state, action).pagesToolbar).toEqual(expected);
  });

  // The reducer returns its input when the key is missing, instead of an equal copy.
  it('removing a key without an entry leaves the slice the same', () => {
    expect(appToolbarReducer(withTitle, removePagesToolbarForPageKey('login'))).toBe(withTitle);
  });

  it('copies only the level it changes', () => {
    const next = appToolbarReducer(withTitle, changeToolbarTitle('petProfile', 'Max'));
    expect(next.pagesToolbar.settings).toBe(withTitle.pagesToolbar.settings);
    // The state passed in must still say Rex after Max was written, which rules out a change in
    // place.
    expect(withTitle.pagesToolbar.petProfile).toEqual({ toolbarTitle: 'Rex' });
  });
});
