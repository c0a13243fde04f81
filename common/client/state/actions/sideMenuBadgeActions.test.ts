/*
 * Exercises the side menu badge thunks against a fake server and a fake local storage. Each count
 * lives twice: in the store, and as a string mirror in storage from which a new store takes its
 * starting values. The tests therefore check both places after an update or a reset, and some
 * build a second store on the same storage to see what the next start would show. Server updates
 * finish after dispatch and need `settle()`, while resets take effect before dispatch returns.
 */
import { describe, expect, it } from 'vitest';
import {
  decreasePendingUserActionAppointments,
  resetSideMenuChatMessages,
  resetSideMenuDeclinedAppointments,
  resetSideMenuMessages,
  resetSideMenuOrders,
  resetSideMenuSelfieLikes,
  updateBadgeNumberValues,
  updateChatMessagesBadgeNumber,
} from 'common/client/state/actions/sideMenuBadgeActions';
import { makeFakeDependencies, makeTestStore, settle } from 'common/client/state/testing/storeFixtures';

/**
 * Storage holds strings only, so counts are digits and the per-chat map is JSON. The values differ
 * from those in `badgeRecord`, so a count that was not updated stands out.
 */
const mirrored = {
  numberOfUnreadMessages: '3',
  numberOfUnreadChatMessages: '{"c1":2,"c2":5}',
  sideMenuOrdersCount: '1',
  sideMenuSelfieLikesCount: '4',
  numberOfNewDeclinedAppointments: '2',
  numberOfNewPendingUserResponseAppointments: '1',
};

/**
 * With `ordersCount` at 0, an update that skipped falsy counts would leave the old 1 in place and
 * fail.
 */
const badgeRecord = {
  messagesCount: 6,
  ordersCount: 0,
  selfieLikesCount: 2,
  declinedAppointmentsCount: 1,
  pendingUserActionAppointmentsCount: 3,
};

describe('updateBadgeNumberValues', () => {
  it('asks the server for the current practice and mirrors every count before storing the record', async () => {
    const deps = makeFakeDependencies({ answer: async () => badgeRecord, storage: mirrored, vetId: 'vetA' });
    const store = makeTestStore(deps);
    // Dispatch gives back no promise, so the test has nothing to await and uses `settle()` to let
    // the answer be handled.
    expect(store.dispatch(updateBadgeNumberValues())).toBeUndefined();
    await settle();

    expect(deps.calls).toEqual([['getSideMenuBadgeNumbers', 'vetA']]);
    // The record brings no per-chat map, so `chatMessagesCounts` keeps what was read from the
    // mirror.
    expect(store.getState().sideMenuBadgeState).toEqual({
      ...badgeRecord,
      chatMessagesCounts: { c1: 2, c2: 5 },
    });
    expect(deps.localStorage.getItem('numberOfUnreadMessages')).toBe('6');
    expect(deps.localStorage.getItem('sideMenuOrdersCount')).toBe('0');
    expect(deps.localStorage.getItem('sideMenuSelfieLikesCount')).toBe('2');
    expect(deps.localStorage.getItem('numberOfNewDeclinedAppointments')).toBe('1');
    expect(deps.localStorage.getItem('numberOfNewPendingUserResponseAppointments')).toBe('3');
  });

  it.each([
    { name: 'a server error', answer: () => Promise.reject(new Error('boom')) },
    { name: 'an empty answer', answer: async () => undefined },
    { name: 'an empty record', answer: async () => ({}) },
  ])('$name changes neither the store nor the mirrors', async ({ answer }) => {
    const deps = makeFakeDependencies({ answer, storage: mirrored });
    const store = makeTestStore(deps);
    const before = store.getState();
    store.dispatch(updateBadgeNumberValues());
    await settle();
    // Identity, not equality: the state object stays the same only when no reducer returned a new
    // slice.
    expect(store.getState()).toBe(before);
    expect(deps.localStorage.getItem('numberOfUnreadMessages')).toBe('3');
  });

  it('a count the record lacks keeps its value now and starts at 0 next time', async () => {
    const deps = makeFakeDependencies({ answer: async () => ({ messagesCount: 9 }), storage: mirrored });
    const store = makeTestStore(deps);
    store.dispatch(updateBadgeNumberValues());
    await settle();
    // The orders count stays at the mirrored 1 in the running store, although the record did not
    // mention it.
    expect(store.getState().sideMenuBadgeState).toMatchObject({ messagesCount: 9, ordersCount: 1 });

    // The same storage now yields 0 for orders, so the old mirror of 1 does not survive an
    // incomplete record.
    const nextRun = makeTestStore(deps);
    expect(nextRun.getState().sideMenuBadgeState).toMatchObject({ messagesCount: 9, ordersCount: 0 });
  });
});

describe('updateChatMessagesBadgeNumber', () => {
  it('mirrors the per-chat counts as JSON and replaces the map', async () => {
    const deps = makeFakeDependencies({
      answer: async () => ({ chatMessagesCounts: { c3: 4 } }),
      storage: mirrored,
    });
    const store = makeTestStore(deps);
    store.dispatch(updateChatMessagesBadgeNumber());
    await settle();
    expect(deps.calls).toEqual([['getSideMenuChatBadgeNumber', 'vet1']]);
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c3: 4 });
    expect(JSON.parse(deps.localStorage.getItem('numberOfUnreadChatMessages')!)).toEqual({ c3: 4 });
  });

  it('an answer asked for before a chat was read keeps that chat read; a later one counts again', async () => {
    // Each server call replaces `answer` with its own resolver, so calling it settles the latest
    // request. That works right after dispatch because the thunk calls the server before it
    // returns.
    let answer: (value: unknown) => void = () => undefined;
    const deps = makeFakeDependencies({
      answer: () => new Promise((resolve) => (answer = resolve)),
      storage: mirrored,
    });
    const store = makeTestStore(deps);
    store.dispatch(updateChatMessagesBadgeNumber());
    store.dispatch(resetSideMenuChatMessages('c1'));
    answer({ chatMessagesCounts: { c1: 2, c2: 6 } });
    await settle();
    // The answer says 2 for c1, but c1 was read while the request was under way, so it stays 0; c2
    // was not touched and takes the new 6.
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c1: 0, c2: 6 });
    expect(JSON.parse(deps.localStorage.getItem('numberOfUnreadChatMessages')!)).toEqual({ c1: 0, c2: 6 });

    // This request starts after the reset, so its 1 for c1 counts as a new unread message and is
    // taken as it is.
    store.dispatch(updateChatMessagesBadgeNumber());
    answer({ chatMessagesCounts: { c1: 1, c2: 6 } });
    await settle();
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c1: 1, c2: 6 });
  });

  it('a record without a map counts as no unread messages and leaves a readable mirror', async () => {
    const deps = makeFakeDependencies({ answer: async () => ({ somethingElse: 1 }), storage: mirrored });
    const store = makeTestStore(deps);
    store.dispatch(updateChatMessagesBadgeNumber());
    await settle();
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({});
    // An empty object still parses as JSON on the next start, which the text 'undefined' would
    // not.
    expect(deps.localStorage.getItem('numberOfUnreadChatMessages')).toBe('{}');
  });

  it.each([
    { name: 'a server error', answer: () => Promise.reject(new Error('boom')) },
    { name: 'an empty answer', answer: async () => null },
  ])('$name changes nothing', async ({ answer }) => {
    const deps = makeFakeDependencies({ answer, storage: mirrored });
    const store = makeTestStore(deps);
    const before = store.getState();
    store.dispatch(updateChatMessagesBadgeNumber());
    await settle();
    expect(store.getState()).toBe(before);
    expect(deps.localStorage.getItem('numberOfUnreadChatMessages')).toBe(mirrored.numberOfUnreadChatMessages);
  });
});

describe('badge resets', () => {
  // A row ties a reset thunk to its storage key and its state field, which are named differently.
  it.each([
    { name: 'orders', reset: resetSideMenuOrders, key: 'sideMenuOrdersCount', field: 'ordersCount' },
    { name: 'messages', reset: resetSideMenuMessages, key: 'numberOfUnreadMessages', field: 'messagesCount' },
    {
      name: 'selfie likes',
      reset: resetSideMenuSelfieLikes,
      key: 'sideMenuSelfieLikesCount',
      field: 'selfieLikesCount',
    },
    {
      name: 'declined appointments',
      reset: resetSideMenuDeclinedAppointments,
      key: 'numberOfNewDeclinedAppointments',
      field: 'declinedAppointmentsCount',
    },
  ] as const)('$name: writes "0" and sets the count to 0 within dispatch', ({ reset, key, field }) => {
    const deps = makeFakeDependencies({ storage: mirrored });
    const store = makeTestStore(deps);
    store.dispatch(reset());
    expect(deps.localStorage.getItem(key)).toBe('0');
    expect(store.getState().sideMenuBadgeState[field]).toBe(0);
    // A fresh store reads the mirror, which proves that the written '0' is understood as a count.
    expect(makeTestStore(deps).getState().sideMenuBadgeState[field]).toBe(0);
  });

  it('a chat reset zeroes that chat in the mirror and the store, others keep theirs', () => {
    const deps = makeFakeDependencies({ storage: mirrored });
    const store = makeTestStore(deps);
    store.dispatch(resetSideMenuChatMessages('c2'));
    expect(JSON.parse(deps.localStorage.getItem('numberOfUnreadChatMessages')!)).toEqual({ c1: 2, c2: 0 });
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c1: 2, c2: 0 });
  });

  // The rows are three ways in which the stored map can be unusable: absent, parsed to null, and
  // text that makes `JSON.parse` throw. Creating the store must survive them as well as the reset.
  it.each<{ name: string; storage: Record<string, string> }>([
    { name: 'no map stored yet', storage: {} },
    { name: 'a stored JSON null', storage: { numberOfUnreadChatMessages: 'null' } },
    { name: 'a corrupt stored map', storage: { numberOfUnreadChatMessages: '{"c1":' } },
  ])('a chat reset with $name stores a map of that one chat at 0', ({ storage }) => {
    const deps = makeFakeDependencies({ storage });
    const store = makeTestStore(deps);
    store.dispatch(resetSideMenuChatMessages('c7'));
    expect(deps.localStorage.getItem('numberOfUnreadChatMessages')).toBe('{"c7":0}');
    expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c7: 0 });
  });

  // From 1 the count drops to 0, and from 0 it stays there instead of becoming -1. The caller
  // passes the current count.
  it.each([
    { current: 1, stored: '0', count: 0 },
    { current: 0, stored: '0', count: 0 },
  ])('decreasing $current pending appointments stores "$stored"', ({ current, stored, count }) => {
    const deps = makeFakeDependencies({ storage: mirrored });
    const store = makeTestStore(deps);
    store.dispatch(decreasePendingUserActionAppointments(current));
    expect(deps.localStorage.getItem('numberOfNewPendingUserResponseAppointments')).toBe(stored);
    expect(store.getState().sideMenuBadgeState.pendingUserActionAppointmentsCount).toBe(count);
    expect(makeTestStore(deps).getState().sideMenuBadgeState.pendingUserActionAppointmentsCount).toBe(count);
  });
});
