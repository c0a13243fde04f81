/*
 * Runs real actions through stores built on fake dependencies and checks what the reducers alone
 * cannot show: badge counts seeded from storage, page views, the back-handler stack, and stored
 * values left unfrozen. The last group uses the app-wide store, whose dependencies are swapped
 * through setStoreDependencies. That swap is module state shared by the tests, so it is undone
 * after each one.
 */
import { createElement, lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { openDialog } from 'common/client/state/actions/dialogActions';
import { addNewReminder } from 'common/client/state/actions/myPetsActions';
import { setNewPages } from 'common/client/state/actions/appNavigatorActions';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { resetSideMenuOrders } from 'common/client/state/actions/sideMenuBadgeActions';
import {
  createDefaultStoreDependencies,
  resetStoreDependencies,
  setStoreDependencies,
} from 'common/client/state/store/dependencies';
import { store } from 'common/client/state/store/store';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';

const HomePage = () => null;
const MyPets = () => null;
const FormProgressBar = () => null;

afterEach(() => {
  // Without this, a trackPage set by one test would keep receiving the page views of later tests
  // through the app-wide store.
  resetStoreDependencies();
  vi.restoreAllMocks();
});

describe('createAppStore', () => {
  // Seeding happens once, while the store is built, so the storage must be filled before
  // makeTestStore is called. The text "lots" is not a number and gives 0, while the other two
  // mirrors keep their values.
  it('seeds the badges from the mirrors, a corrupt value as 0', () => {
    const deps = makeFakeDependencies({
      storage: {
        sideMenuOrdersCount: 'lots',
        numberOfUnreadMessages: '2',
        numberOfUnreadChatMessages: '{"c1":1}',
      },
    });
    expect(makeTestStore(deps).getState().sideMenuBadgeState).toMatchObject({
      ordersCount: 0,
      messagesCount: 2,
      chatMessagesCounts: { c1: 1 },
    });
  });

  it('the mirrors a reset writes are what the next run starts with', () => {
    const deps = makeFakeDependencies({ storage: { sideMenuOrdersCount: '5' } });
    expect(makeTestStore(deps).getState().sideMenuBadgeState.ordersCount).toBe(5);
    // The reset goes to one store and the count is read from another over the same dependencies,
    // so the 0 can reach it just through the storage both share.
    makeTestStore(deps).dispatch(resetSideMenuOrders());
    expect(makeTestStore(deps).getState().sideMenuBadgeState.ordersCount).toBe(0);
  });

  it('records a page view for every side-menu content change, the same key twice included', () => {
    const deps = makeFakeDependencies();
    const testStore = makeTestStore(deps);
    testStore.dispatch(changeSplitterContent(MyPets, {}, 'myPets', 'My Pets'));
    // The effect compares nothing with the current page key, so opening the same page again counts
    // as a second view.
    testStore.dispatch(changeSplitterContent(MyPets, {}, 'myPets', 'My Pets'));
    testStore.dispatch(changeSplitterContent(HomePage, {}, 'homePage', 'Welcome', true));
    expect(deps.pageViews).toEqual(['myPets', 'myPets', 'homePage']);
  });

  it("blocks the page's back button while its progress bar shows", () => {
    const deps = makeFakeDependencies();
    const testStore = makeTestStore(deps);
    testStore.dispatch(changePageFixedContentForProgressBar('addNewPet', FormProgressBar));
    expect(deps.backHandlers).toHaveLength(1);
    // False is the handler's answer for staying on the page.
    expect(deps.backHandlers[0]!()).toBe(false);

    // An empty string as the element means the bar is cleared. The effect looks at the state
    // before the reducer runs, still finds the bar there, and removes the handler it had pushed.
    testStore.dispatch(changePageFixedContentForProgressBar('addNewPet', ''));
    expect(deps.backHandlers).toHaveLength(0);
  });

  // Removal takes the newest handler whoever pushed it, so pushes and removals must pair up
  // exactly. In the third row the first clear removes the block; the second finds no bar stored
  // and must leave the stack alone, or the page's own handler would go.
  it.each([
    { name: 'a second show adds no second block', steps: [FormProgressBar, FormProgressBar, ''] as const },
    { name: 'a clear without a show removes nothing', steps: [''] as const },
    { name: 'a second clear removes nothing', steps: [FormProgressBar, '', ''] as const },
  ])("$name: the page's own back handler stays", ({ steps }) => {
    const deps = makeFakeDependencies();
    const pageHandler = () => true;
    deps.addBackClickEventHandler(pageHandler);
    const testStore = makeTestStore(deps);
    for (const element of steps)
      testStore.dispatch(changePageFixedContentForProgressBar('addNewPet', element));
    // Comparing the whole list catches both a leftover block and a lost page handler.
    expect(deps.backHandlers).toEqual([pageHandler]);
  });

  it('freezes nothing: lazily loaded screens, the props screens pass, records, slices', () => {
    const testStore = makeTestStore();
    // React records the progress of loading inside the object lazy returns, so a frozen one could
    // not finish loading.
    const LazyScreen = lazy(async () => ({ default: MyPets }));
    const props = { pet: { name: 'Rex' } };
    const route = { key: 'petProfile', componentProps: { petId: 'p1' } };
    testStore.dispatch(changeSplitterContent(LazyScreen, props, 'myPets', 'My Pets'));
    testStore.dispatch(openDialog(LazyScreen, props, null, false, true, false, false, 'default'));
    testStore.dispatch(setNewPages([route]));
    const reminder = { _id: 'r1', reminderDate: new Date() };
    testStore.dispatch(addNewReminder(reminder));
    // The reminder is stored by reference, so freezing the state deeply would also freeze the
    // caller's object.
    expect(testStore.getState().myPetsState.allReminders[0]).toBe(reminder);
    expect(Object.isFrozen(reminder)).toBe(false);
    expect(Object.isFrozen(testStore.getState().sideMenuLayoutState)).toBe(false);
    expect(Object.isFrozen(LazyScreen)).toBe(false);
    expect(Object.isFrozen(props.pet)).toBe(false);
    expect(Object.isFrozen(route)).toBe(false);
  });

  it('keeps screens, elements and dates without development warnings', () => {
    // The toolkit's development checks report through the console; the spies record those reports
    // and keep them out of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const testStore = makeTestStore();
    testStore.dispatch(
      openDialog(MyPets, { onDone: () => undefined }, createElement('b'), true, true, false, false, 'hcp'),
    );
    testStore.dispatch(changeSplitterContent(MyPets, { onPick: () => undefined }, 'myPets', 'My Pets'));
    // A plain action written by hand puts a Date in the payload, a value the serializability check
    // would report if it were on.
    testStore.dispatch({
      type: 'MY_PETS_ADD_ALL_REMINDERS',
      payload: { reminders: [{ reminderDate: new Date() }] },
    });
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });
});

describe('the app-wide store', () => {
  it('uses the dependencies provided after it was created', () => {
    const pageViews: string[] = [];
    setStoreDependencies({ trackPage: (pageKey) => void pageViews.push(pageKey) });
    store.dispatch(changeSplitterContent(HomePage, {}, 'homePage', 'Welcome'));
    expect(pageViews).toEqual(['homePage']);
  });

  it('without a connection, server calls reject "not connected"', async () => {
    await expect(createDefaultStoreDependencies().callServer('getSideMenuBadgeNumbers')).rejects.toThrow(
      'not connected',
    );
  });
});
