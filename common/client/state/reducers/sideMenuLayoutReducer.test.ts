/*
 * Checks the side menu's open flag, its content and its toolbar, which share one slice but are
 * changed by separate actions. Rows start either from the initial value or from `customised`,
 * whichever makes the change visible, and compare the whole slice so that fields outside the
 * action must stay put. The final test covers the reset of all of it.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  changeRightIcons,
  changeSplitterContent,
  changeToolbar,
  changeToolbarTitle,
  closeSideMenu,
  openSideMenu,
  restoreInitialState,
} from 'common/client/state/actions/sideMenuLayoutActions';
import {
  sideMenuLayoutInitialState,
  sideMenuLayoutReducer,
  type SideMenuLayoutState,
} from 'common/client/state/reducers/sideMenuLayoutReducer';

/**
 * The components are never rendered; they are two distinct functions, so the tests can tell which
 * one the slice holds.
 */
const MyPets = () => null;
const Chat = () => null;
const searchBar = createElement('input');
const icons = [createElement('button', { key: 'a' })];

/**
 * Every field except toolbarTitle differs from its initial value, so a case that resets too much,
 * or too little, shows up.
 */
const customised: SideMenuLayoutState = {
  ...sideMenuLayoutInitialState,
  isOpen: true,
  toolbar: searchBar,
  toolbarRightComponents: icons,
  currentComponent: MyPets,
  currentComponentProps: { a: 1 },
  currentSplitterPageKey: 'myPets',
  showToolbarShadow: false,
};

describe('sideMenuLayoutReducer', () => {
  it('starts closed with the "Welcome" title and no content key', () => {
    expect(sideMenuLayoutReducer(undefined, { type: '@@init' })).toEqual({
      isOpen: false,
      toolbarTitle: 'Welcome',
      currentComponent: null,
      currentComponentProps: {},
      toolbarRightComponents: [],
      currentSplitterPageKey: '',
      toolbar: null,
      showToolbarShadow: true,
    });
  });

  // The content rows start with showToolbarShadow false. Leaving the flag out or passing null
  // gives true, so the earlier false is not carried over; only the row that passes false ends with
  // false. Null props become an empty object, so { a: 1 } from the previous content does not
  // survive. The open flag, toolbar element and right icons are not part of a content change and
  // keep their customised values.
  it.each([
    {
      name: 'opening',
      state: sideMenuLayoutInitialState,
      action: openSideMenu(),
      expected: { isOpen: true },
    },
    { name: 'closing', state: customised, action: closeSideMenu(), expected: { isOpen: false } },
    {
      name: 'a content change keeps isOpen, toolbar and right icons',
      state: customised,
      action: changeSplitterContent(Chat, { chatId: 'c1' }, 'chatComponent', 'Chat', false),
      expected: {
        currentComponent: Chat,
        currentComponentProps: { chatId: 'c1' },
        toolbarTitle: 'Chat',
        currentSplitterPageKey: 'chatComponent',
        showToolbarShadow: false,
      },
    },
    {
      name: 'a content change without a shadow flag casts the shadow',
      state: customised,
      action: changeSplitterContent(Chat, null, 'chat', 'Chat'),
      expected: {
        currentComponent: Chat,
        currentComponentProps: {},
        toolbarTitle: 'Chat',
        currentSplitterPageKey: 'chat',
        showToolbarShadow: true,
      },
    },
    {
      name: 'a content change with a shadow flag of none casts the shadow',
      state: customised,
      action: changeSplitterContent(Chat, {}, 'chat', 'Chat', null),
      expected: {
        currentComponent: Chat,
        currentComponentProps: {},
        toolbarTitle: 'Chat',
        currentSplitterPageKey: 'chat',
        showToolbarShadow: true,
      },
    },
    {
      name: 'a toolbar element',
      state: sideMenuLayoutInitialState,
      action: changeToolbar(searchBar),
      expected: { toolbar: searchBar },
    },
    {
      name: 'removing the toolbar element',
      state: customised,
      action: changeToolbar(null),
      expected: { toolbar: null },
    },
    {
      name: 'a title',
      state: customised,
      action: changeToolbarTitle('My Pets'),
      expected: { toolbarTitle: 'My Pets' },
    },
    {
      name: 'right icons',
      state: sideMenuLayoutInitialState,
      action: changeRightIcons(icons),
      expected: { toolbarRightComponents: icons },
    },
  ])('$name', ({ state, action, expected }) => {
    // For a content change, `expected` lists the five fields it sets; isOpen, toolbar and
    // toolbarRightComponents come from `state` and so are checked as unchanged.
    expect(sideMenuLayoutReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it('restores the initial value at logout', () => {
    // Starting from the customised slice proves that the open flag, content, props, icons and
    // shadow all go back, not just the fields that content changes write.
    expect(sideMenuLayoutReducer(customised, restoreInitialState())).toEqual(sideMenuLayoutInitialState);
  });
});
