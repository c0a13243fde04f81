/*
 * Sends actions through the combined reducer instead of single slice reducers, so the slice keys
 * and their wiring are tested along with the cases. Starting states come from `initial`, with
 * whole slices swapped in by `withSlices` where a row needs an earlier state. The table compares
 * the full root state, so a change that leaks into another slice fails as well. Separate tests
 * cover what equality cannot show: unchanged slices keep their identity, and the navigator's list
 * is copied.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { closeActionSheet, openActionSheet } from 'common/client/state/actions/actionSheetActions';
import { setNewPages } from 'common/client/state/actions/appNavigatorActions';
import { updateChatSettings } from 'common/client/state/actions/chatSettingsActions';
import { changeMySelfiesSearchText } from 'common/client/state/actions/mySelfiesActions';
import { setPracticeType } from 'common/client/state/actions/practiceTypeActions';
import {
  appointmentShown,
  scrollToAppointment,
  showAppointment,
} from 'common/client/state/actions/scrollToAppointmentActions';
import { insertThemeModeMockedImages } from 'common/client/state/actions/themeModeConfigurationActions';
import { rootReducer, type RootState } from 'common/client/state/reducers/rootReducer';

/**
 * With an undefined state, combineReducers lets each slice reducer supply its own initial value.
 * The action type only has to be one that no case handles.
 */
const initial = () => rootReducer(undefined, { type: '@@init' });

/**
 * The merge is shallow: a slice passed here replaces the initial one entirely. `Partial` makes the
 * slices optional, not their fields, so each must be given complete.
 */
function withSlices(slices: Partial<RootState>): RootState {
  return { ...initial(), ...slices };
}

describe('rootReducer', () => {
  it('holds the 14 slices in their order', () => {
    // Array equality includes order, so adding, renaming or moving a slice in the root reducer
    // means changing this list too.
    expect(Object.keys(initial())).toEqual([
      'appToolbarState',
      'sideMenuLayoutState',
      'appDialogState',
      'appActionSheetState',
      'appPageFixedContentState',
      'myPetsState',
      'mySelfiesState',
      'scrollToAppointmentState',
      'selfiesState',
      'sideMenuBadgeState',
      'themeModeConfigurationState',
      'chatSettingsState',
      'practiceTypeState',
      'appNavigatorState',
    ]);
  });

  it('gives back the very same root state for an action no reducer handles', () => {
    const state = initial();
    // combineReducers returns the previous root only if every slice reducer returned its previous
    // value. One slice that built an equal but new object for an unknown action would fail this.
    expect(rootReducer(state, { type: 'SOMETHING_ELSE', payload: 1 })).toBe(state);
  });

  it('changes only the slice an action is for', () => {
    const state = initial();
    const next = rootReducer(state, setPracticeType('HORSES_ONLY'));
    for (const key of Object.keys(state) as (keyof RootState)[]) {
      // Identity is checked, not equality: a slice copied without need would make code that
      // compares by reference see a change.
      if (key !== 'practiceTypeState') expect(next[key]).toBe(state[key]);
    }
  });

  // These values serve both as action input and as expected state, so a row need not spell them
  // out twice.
  const sheet = createElement('div', null, 'sheet');
  const settings = { _id: 'c1', vetId: 'vet1', chatEnabled: true };
  const pages = [{ key: 'sideMenuLayout' }, { key: 'petProfile', title: 'Rex' }];

  // Each expected slice is written in full, because it replaces the slice of the starting state.
  // The scroll rows follow one request: it sets id and tab, showAppointment turns true, and
  // completion resets everything to null, false and -1. A second request in between writes only
  // the id and tab, so a1 on tab 1 becomes a2 on tab 0 with showAppointment still true. Tab 0 is a
  // real index; only -1 means none.
  it.each([
    {
      name: 'an action sheet opens with its element, normal height when not given',
      state: initial(),
      action: openActionSheet(sheet),
      expected: { appActionSheetState: { component: sheet, isFullHeightSheet: false } },
    },
    {
      name: 'a full-height action sheet',
      state: initial(),
      action: openActionSheet(sheet, true),
      expected: { appActionSheetState: { component: sheet, isFullHeightSheet: true } },
    },
    {
      name: 'closing the action sheet restores its initial value',
      state: withSlices({ appActionSheetState: { component: sheet, isFullHeightSheet: true } }),
      action: closeActionSheet(),
      expected: { appActionSheetState: { component: null, isFullHeightSheet: false } },
    },
    {
      name: 'the selfies search text',
      state: initial(),
      action: changeMySelfiesSearchText('rex'),
      expected: { mySelfiesState: { searchText: 'rex' } },
    },
    {
      name: 'the theme-mode configuration replaces the empty record',
      state: initial(),
      action: insertThemeModeMockedImages({ mode: 'horse-only', loyalty: ['a.png'] }),
      expected: {
        themeModeConfigurationState: { themeModeConfiguration: { mode: 'horse-only', loyalty: ['a.png'] } },
      },
    },
    {
      name: 'chat settings and eligibility are set together',
      state: initial(),
      action: updateChatSettings(settings, true),
      expected: { chatSettingsState: { chatSettings: settings, isUserEligibleForChat: true } },
    },
    {
      name: 'the practice type',
      state: initial(),
      action: setPracticeType('DEFAULT'),
      expected: { practiceTypeState: { practiceType: 'DEFAULT' } },
    },
    {
      name: "the navigator's pages",
      state: initial(),
      action: setNewPages(pages),
      expected: { appNavigatorState: { appPages: pages } },
    },
    {
      name: 'a scroll request sets the appointment and the tab',
      state: initial(),
      action: scrollToAppointment('a1', 2),
      expected: {
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a1',
          showAppointment: false,
          scrollToApptTab: 2,
        },
      },
    },
    {
      name: 'a new scroll request while one is shown keeps showAppointment',
      state: withSlices({
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a1',
          showAppointment: true,
          scrollToApptTab: 1,
        },
      }),
      action: scrollToAppointment('a2', 0),
      expected: {
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a2',
          showAppointment: true,
          scrollToApptTab: 0,
        },
      },
    },
    {
      name: 'start scrolling',
      state: withSlices({
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a1',
          showAppointment: false,
          scrollToApptTab: 1,
        },
      }),
      action: showAppointment(),
      expected: {
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a1',
          showAppointment: true,
          scrollToApptTab: 1,
        },
      },
    },
    {
      name: 'done scrolling clears the request',
      state: withSlices({
        scrollToAppointmentState: {
          appointmentIdToScrollTo: 'a1',
          showAppointment: true,
          scrollToApptTab: 1,
        },
      }),
      action: appointmentShown(),
      expected: {
        scrollToAppointmentState: {
          appointmentIdToScrollTo: null,
          showAppointment: false,
          scrollToApptTab: -1,
        },
      },
    },
  ])('$name', ({ state, action, expected }) => {
    // Slices not named in `expected` are taken from the starting state, so they must come out
    // unchanged.
    expect(rootReducer(state, action)).toEqual({ ...state, ...expected });
  });

  it("keeps a copy of the navigator's list, not the list itself", () => {
    const routes = [{ key: 'loadingApp' }];
    const next = rootReducer(initial(), setNewPages(routes));
    // The push comes after the dispatch on purpose: if the state held this same array, it would
    // now have two pages instead of one.
    routes.push({ key: 'login' });
    expect(next.appNavigatorState.appPages).toEqual([{ key: 'loadingApp' }]);
  });
});
