/*
 * Pins down the exact action objects that the plain creators hand to the store. One test checks
 * the action type constants as a group; a table then pairs a finished action with the literal
 * object expected from it. The type strings are written out in the table instead of imported, so a
 * creator wired to the wrong constant fails its row. No store or reducer takes part, and the rows
 * also record which creators wrap their argument in a named field and which pass it on as the
 * whole payload.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { actionSheetActions } from 'common/client/state/actions/actionSheetActions';
import { appLayoutActions } from 'common/client/state/actions/appLayoutActions';
import { appNavigatorActions } from 'common/client/state/actions/appNavigatorActions';
import { chatSettingsActions } from 'common/client/state/actions/chatSettingsActions';
import { dialogActions } from 'common/client/state/actions/dialogActions';
import { myPetsActions } from 'common/client/state/actions/myPetsActions';
import { mySelfiesActions } from 'common/client/state/actions/mySelfiesActions';
import { practiceTypeActions } from 'common/client/state/actions/practiceTypeActions';
import { scrollToAppointmentActions } from 'common/client/state/actions/scrollToAppointmentActions';
import { selfiesActions } from 'common/client/state/actions/selfiesActions';
import { sideMenuLayoutActions } from 'common/client/state/actions/sideMenuLayoutActions';
import { themeModeConfigurationActions } from 'common/client/state/actions/themeModeConfigurationActions';
import * as ActionTypes from 'common/client/state/constants/actionTypes';
import { makeReminder, makeSelfie } from 'common/client/state/testing/storeFixtures';

/**
 * Passed wherever a creator takes a component rather than an element. It is handed over as a
 * function and never rendered, and functions compare by identity, so the calls and the expected
 * payloads must share this one constant.
 */
const Screen = () => null;
/**
 * A ready element, for the creators that take toolbars, icons or sheet content. One instance
 * serves both the call and the expected object, so a row tells only whether the creator passed it
 * through.
 */
const element = createElement('span');
/**
 * The default content of the fixtures does not matter here: the same object goes in and is
 * expected back under `reminder`, and the selfie below likewise under `selfie` or inside a
 * `selfies` list.
 */
const reminder = makeReminder();
const selfie = makeSelfie();
/**
 * A single route with nothing but a key is enough, since the creator passes the list through
 * without reading it.
 */
const routes = [{ key: 'sideMenuLayout' }];
/**
 * Two fields are enough, because the creator takes a partial settings record.
 */
const settings = { _id: 'cs1', vetId: 'vet1' };

describe('plain action creators', () => {
  it('every action type is the text of its own name, 46 in all', () => {
    // A namespace import lists every runtime export of the module, so a helper function or object
    // exported there would be counted too and would fail the name check below. Types are erased
    // and do not count.
    const entries = Object.entries(ActionTypes);
    // Adding or removing an action type means changing this number, which makes an accidental loss
    // show up even though the loop below would still pass.
    expect(entries).toHaveLength(46);
    // Export names are unique within a module, so equality with the name also proves that no two
    // types share a string. `CHAT_SETTINGS`, for instance, must hold the text 'CHAT_SETTINGS'; a
    // copied line with an unchanged value would fail here.
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  // The actions are built while the table is evaluated, before a test runs, so a creator that
  // throws breaks the loading of the whole suite and not just its row. Neighbouring arguments get
  // different values to expose a swap: `openDialog` receives true, false, true, false, and
  // `changeSplitterContent` receives 'myPets' before 'My Pets' and must file them under
  // `currentSplitterPageKey` and `toolbarTitle`. The toolbar creators of both layouts share names
  // but not shapes: the app layout adds a `pageKey`, the side menu sends the bare value.
  it.each([
    {
      name: 'openActionSheet',
      action: actionSheetActions.openActionSheet(element, true),
      expected: {
        type: 'CYX_ACTION_SHEET_OPEN_ACTION_SHEET',
        payload: { component: element, isFullHeightSheet: true },
      },
    },
    {
      name: 'closeActionSheet',
      action: actionSheetActions.closeActionSheet(),
      expected: { type: 'CYX_ACTION_SHEET_CLOSE_ACTION_SHEET', payload: undefined },
    },
    {
      name: 'appLayout changeToolbar',
      action: appLayoutActions.changeToolbar('petProfile', element),
      expected: { type: 'APP_LAYOUT_CHANGE_TOOLBAR', payload: { pageKey: 'petProfile', toolbar: element } },
    },
    {
      name: 'appLayout changeToolbarTitle',
      action: appLayoutActions.changeToolbarTitle('petProfile', 'Rex'),
      expected: {
        type: 'APP_LAYOUT_CHANGE_TOOLBAR_TITLE',
        payload: { pageKey: 'petProfile', toolbarTitle: 'Rex' },
      },
    },
    {
      name: 'appLayout changeRightIcons',
      action: appLayoutActions.changeRightIcons('settings', [element]),
      expected: {
        type: 'APP_LAYOUT_CHANGE_RIGHT_ICONS',
        payload: { pageKey: 'settings', toolbarRightIcons: [element] },
      },
    },
    {
      name: 'removePagesToolbarForPageKey',
      action: appLayoutActions.removePagesToolbarForPageKey('petProfile'),
      expected: {
        type: 'APP_LAYOUT_REMOVE_PAGES_TOOLBAR_FOR_POPPED_PAGE',
        payload: { pageKey: 'petProfile' },
      },
    },
    {
      name: 'changePageFixedContent',
      action: appLayoutActions.changePageFixedContent('chatMessages', Screen),
      expected: {
        type: 'APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT',
        payload: { pageKey: 'chatMessages', elementToRender: Screen },
      },
    },
    {
      name: 'changePageFixedContentForProgressBar',
      action: appLayoutActions.changePageFixedContentForProgressBar('addNewPet', ''),
      expected: {
        type: 'APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR',
        payload: { pageKey: 'addNewPet', elementToRender: '' },
      },
    },
    {
      name: 'changePageFixedContentForProgressBarValue',
      action: appLayoutActions.changePageFixedContentForProgressBarValue('addNewPet', 42),
      expected: {
        type: 'APP_LAYOUT_CHANGE_PAGE_FIXED_CONTENT_PROGRESS_BAR_VALUE',
        payload: { pageKey: 'addNewPet', progressBarValue: 42 },
      },
    },
    {
      name: 'setNewPages carries the list itself',
      action: appNavigatorActions.setNewPages(routes),
      expected: { type: 'APP_NAVIGATOR_PAGES', payload: routes },
    },
    {
      name: 'updateChatSettings',
      action: chatSettingsActions.updateChatSettings(settings, true),
      expected: { type: 'CHAT_SETTINGS', payload: { chatSettings: settings, isUserEligibleForChat: true } },
    },
    {
      name: 'openDialog carries its eight arguments',
      action: dialogActions.openDialog(Screen, { a: 1 }, 'Title', true, false, true, false, 'dynamic-link'),
      expected: {
        type: 'CYX_DIALOG_OPEN_DIALOG',
        payload: {
          component: Screen,
          componentProps: { a: 1 },
          title: 'Title',
          showCloseButton: true,
          closeOnClickOutside: false,
          noPadding: true,
          widthAuto: false,
          dialogInstanceId: 'dynamic-link',
        },
      },
    },
    {
      name: 'closeDialog',
      action: dialogActions.closeDialog('hcp'),
      expected: { type: 'CYX_DIALOG_CLOSE_DIALOG', payload: { dialogInstanceId: 'hcp' } },
    },
    {
      name: 'addNewReminder',
      action: myPetsActions.addNewReminder(reminder),
      expected: { type: 'MY_PETS_ADD_NEW_REMINDER', payload: { reminder } },
    },
    {
      name: 'editPetReminder',
      action: myPetsActions.editPetReminder(reminder),
      expected: { type: 'MY_PETS_EDIT_PET_REMINDER', payload: { reminder } },
    },
    {
      name: 'deleteReminder',
      action: myPetsActions.deleteReminder(reminder),
      expected: { type: 'MY_PETS_DELETE_REMINDER', payload: { reminder } },
    },
    {
      name: 'myPets restoreInitialState',
      action: myPetsActions.restoreInitialState(),
      expected: { type: 'MY_PETS_RESTORE_INITIAL_STATE', payload: undefined },
    },
    {
      name: 'changeMySelfiesSearchText carries the text itself',
      action: mySelfiesActions.changeMySelfiesSearchText('bo'),
      expected: { type: 'MY_SELFIES_SEARCH_TEXT', payload: 'bo' },
    },
    {
      name: 'setPracticeType carries the type itself',
      action: practiceTypeActions.setPracticeType('HORSES_ONLY'),
      expected: { type: 'PRACTICE_TYPE', payload: 'HORSES_ONLY' },
    },
    {
      name: 'scrollToAppointment',
      action: scrollToAppointmentActions.scrollToAppointment('a1', 1),
      expected: { type: 'SCROLL_TO_APPOINTMENT', payload: { appointmentId: 'a1', tabIndex: 1 } },
    },
    {
      name: 'showAppointment',
      action: scrollToAppointmentActions.showAppointment(),
      expected: { type: 'SCROLL_TO_APPOINTMENT_START_SCROLLING', payload: undefined },
    },
    {
      name: 'appointmentShown',
      action: scrollToAppointmentActions.appointmentShown(),
      expected: { type: 'SCROLL_TO_APPOINTMENT_DONE_SCROLLING', payload: undefined },
    },
    {
      name: 'setAllSelfies',
      action: selfiesActions.setAllSelfies([selfie]),
      expected: { type: 'SELFIES_SET_ALL_SELFIES', payload: { selfies: [selfie] } },
    },
    {
      name: 'setMySelfies',
      action: selfiesActions.setMySelfies([selfie]),
      expected: { type: 'SELFIES_SET_MY_SELFIES', payload: { selfies: [selfie] } },
    },
    {
      name: 'addNewUserSelfie',
      action: selfiesActions.addNewUserSelfie(selfie),
      expected: { type: 'SELFIES_ADD_NEW_USER_SELFIE', payload: { selfie } },
    },
    {
      name: 'selfiesCarouselHasMore',
      action: selfiesActions.selfiesCarouselHasMore('carouselIdMySelfies', false),
      expected: {
        type: 'SET_SELFIES_CAROUSEL_HAS_MORE',
        payload: { selfieCarouselId: 'carouselIdMySelfies', hasMore: false },
      },
    },
    {
      name: 'openSideMenu',
      action: sideMenuLayoutActions.openSideMenu(),
      expected: { type: 'SIDE_MENU_LAYOUT_OPEN_SIDE_MENU', payload: undefined },
    },
    {
      name: 'closeSideMenu',
      action: sideMenuLayoutActions.closeSideMenu(),
      expected: { type: 'SIDE_MENU_LAYOUT_CLOSE_SIDE_MENU', payload: undefined },
    },
    {
      name: 'changeSplitterContent puts the page key under currentSplitterPageKey',
      action: sideMenuLayoutActions.changeSplitterContent(Screen, { x: 1 }, 'myPets', 'My Pets', false),
      expected: {
        type: 'SIDE_MENU_LAYOUT_CHANGE_SPLITTER_CONTENT',
        payload: {
          component: Screen,
          componentProps: { x: 1 },
          toolbarTitle: 'My Pets',
          currentSplitterPageKey: 'myPets',
          showToolbarShadow: false,
        },
      },
    },
    {
      name: 'sideMenuLayout restoreInitialState',
      action: sideMenuLayoutActions.restoreInitialState(),
      expected: { type: 'SIDE_MENU_LAYOUT_RESTORE_INITIAL_STATE', payload: undefined },
    },
    {
      name: 'sideMenuLayout changeToolbar carries the element itself',
      action: sideMenuLayoutActions.changeToolbar(element),
      expected: { type: 'SIDE_MENU_LAYOUT_CHANGE_TOOLBAR', payload: element },
    },
    {
      name: 'sideMenuLayout changeToolbarTitle carries the text itself',
      action: sideMenuLayoutActions.changeToolbarTitle('Selfies'),
      expected: { type: 'SIDE_MENU_LAYOUT_CHANGE_TOOLBAR_TITLE', payload: 'Selfies' },
    },
    {
      name: 'sideMenuLayout changeRightIcons carries the list itself',
      action: sideMenuLayoutActions.changeRightIcons([element]),
      expected: { type: 'SIDE_MENU_LAYOUT_CHANGE_RIGHT_ICONS', payload: [element] },
    },
    {
      name: 'insertThemeModeMockedImages carries the configuration itself',
      action: themeModeConfigurationActions.insertThemeModeMockedImages({ mode: 'default' }),
      expected: { type: 'THEME_MODE_CONFIGURATION', payload: { mode: 'default' } },
    },
  ])('$name', ({ action, expected }) => {
    // The comparison is deep and ignores properties whose value is undefined, so the rows with
    // `payload: undefined` would also accept an action that has no payload key. A surplus field
    // with a real value, or a wrong type string, still fails.
    expect(action).toEqual(expected);
  });
});
