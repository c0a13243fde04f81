// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinksHandler } from 'common/client/dynamicLinks/DynamicLinksHandler';
import { setAppEffects } from 'common/client/navigation/AppEffects';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys as K } from 'common/client/navigation/NavigatorPageKeys';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import { BADGE_STORAGE_KEYS } from 'common/client/state/constants/badgeStorageKeys';
import {
  createMemoryStorage,
  resetStoreDependencies,
  setStoreDependencies,
} from 'common/client/state/store/dependencies';
import { store } from 'common/client/state/store/store';
import type { AccountsClient } from 'platform/accounts';
import { connectionWithFakeSocket, type FakeSocket } from 'platform/ddp/testing/FakeSocket';
import { createFakeDevice, setDevice } from 'platform/device';
import { StackNavigatorController } from 'platform/kit';
import { ReactiveDict, Session } from 'platform/reactive/Session';
import { createFirstStampWatch, isUserEligibleForChat, startAppComputations } from './appComputations';
import { defaultAppEffects } from './appEffects';
import { registerAppScreens } from './screens';

// Push set-up needs the device's push plug-in and a connection of the app's own.
vi.mock('common/client/push/PushInitiate', () => ({
  PushInitiate: { init: () => undefined },
  // The factory replaces the whole module, so every export that the code under test uses has to be
  // named here.
  setAppointmentConfirmationHandler: () => undefined,
}));

/**
 * Has no id of its own: the id is sent beside the fields when a test feeds the document.
 */
const PRACTICE = {
  appIdentifier: 'demo',
  name: 'Clinic',
  appTheme: 'bright-blue-theme',
  themeMode: 'default',
};
/**
 * u1 is listed and u2 is not, so the same settings make one eligible and the other not. The test
 * that switches users depends on this difference.
 */
const CHAT_SETTINGS = {
  vetId: 'vet1',
  chatEnabled: true,
  chatEnabledForAllUsers: false,
  individualUsersWithChatEnabled: ['u1'],
  individualUsersWithChatDisabled: [],
  workingHours: { monday: [] },
};
/**
 * u2's answer is empty, so any count other than 0 seen for u2 must be left over from u1.
 */
const BADGES: Record<string, Record<string, number>> = {
  u1: { messagesCount: 3, ordersCount: 2, selfieLikesCount: 1 },
  u2: {},
};

/**
 * Linked to vet1 by default, which also keeps the generic-build guard from logging the user out.
 */
function user(id: string, verified: boolean) {
  return { emails: [{ address: `${id}@example.com`, verified }], vetId: ['vet1'], profile: { name: id } };
}

/**
 * Starts the real computations on a fake socket, a reactive login, storage in memory and a
 * scripted server, and returns the handles to drive them. Device, path and Session values must be
 * in place before the call, since the computations start inside it. The caller stores `stop` in
 * stopComputations so that afterEach can end them.
 */
function setup({ loggedIn = 'u1', resuming = false }: { loggedIn?: string | null; resuming?: boolean } = {}) {
  const { connection, handshake } = connectionWithFakeSocket();
  const socket: FakeSocket = handshake();
  // A reactive dictionary, so that setting the user id re-runs the computations that read it, just
  // as a real login or logout would.
  const login = new ReactiveDict();
  login.set('userId', loggedIn);
  const userId = () => login.get<string | null>('userId') ?? null;
  const logout = vi.fn(() => login.set('userId', null));
  const accounts = {
    userId,
    // Reads the document from the connection's own collection. A user can therefore be logged in
    // by id and still have no document until the test feeds one.
    user: () => {
      const id = userId();
      return id ? connection.collection('users').findOne(id) : undefined;
    },
    logout,
    // Fixed for the whole test: it says whether a stored login is being resumed and does not
    // change when the user id does.
    loggingIn: () => resuming,
  } as unknown as AccountsClient;
  const storage = createMemoryStorage();
  // Answers for whoever is logged in at the moment of the call, so badges fetched after a switch
  // are those of the new user. Any other method gets null.
  const callServer = vi.fn((name: string) =>
    Promise.resolve(
      name === 'getSideMenuBadgeNumbers'
        ? (BADGES[userId() ?? ''] ?? {})
        : name === 'getSideMenuChatBadgeNumber'
          ? { chatMessagesCounts: userId() === 'u1' ? { c1: 4 } : {} }
          : null,
    ),
  );
  // Has to precede the start of the computations, so that whatever their first run asks of the
  // store already reaches these fakes.
  setStoreDependencies({ callServer, localStorage: storage, currentVetId: () => 'vet1' });
  const stop = startAppComputations({ connection, accounts, rootUrl: 'http://app.test/' });

  // Plays a data message from the server. The fields of a "changed" message replace only the
  // top-level fields they name: sending a new profile leaves the e-mails as they were.
  const feed = (msg: string, collection: string, id: string, fields: object = {}) =>
    socket.receive({ msg, collection, id, fields });
  // Looks through everything sent since the start, so the counts add up over a test and never go
  // back.
  const methods = (name: string) =>
    socket.ofKind('method').filter((message) => message.method === name) as {
      id: string;
      params: unknown[];
    }[];
  // Answers all calls of that name made so far with null. A method call is complete only once both
  // its result and its "updated" message have arrived, so both are sent.
  const answer = (name: string) => {
    for (const { id } of methods(name)) {
      socket.receive({ msg: 'result', id, result: null });
      socket.receive({ msg: 'updated', methods: [id] });
    }
  };
  return { socket, login, storage, callServer, stop, feed, methods, answer, logout };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The page's idle moments, run when a test says so.
let idleCallbacks = new Map<number, () => void>();
/**
 * The map is replaced before the callbacks run, so one that is scheduled by a running callback
 * waits for the next idle moment instead of joining this one.
 */
function runIdleCallbacks() {
  const due = [...idleCallbacks.values()];
  idleCallbacks = new Map();
  due.forEach((callback) => callback());
}

/**
 * Kept outside the tests so that afterEach can stop the computations even when an assertion fails
 * halfway.
 */
let stopComputations: (() => void) | undefined;

beforeEach(() => {
  let nextIdleId = 1;
  idleCallbacks = new Map();
  // Stores the callback instead of running it, which lets a test act between the request and the
  // idle moment. The returned id is the map key, so cancelling really removes the callback.
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
    idleCallbacks.set(nextIdleId, callback);
    return nextIdleId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idleCallbacks.delete(id));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setDevice(createFakeDevice({ pose: 'browser' }));
  // The path names the practice "demo", the identifier that the first subscriptions are expected
  // to ask for.
  window.history.replaceState(null, '', '/set-vet/demo');
  // A class that belongs to the page itself, there to show that a theme change leaves it alone.
  document.body.className = 'cyx-body';
  // Session is shared by all tests of the file, so values left by one test would steer the next.
  for (const key of ['currentVetId', 'userDataLoaded', 'themeModeConfigurationSet', 'loggingUserIn'])
    Session.set(key, null);
});
afterEach(() => {
  // The computations stop first, before the fakes they use are taken away.
  stopComputations?.();
  stopComputations = undefined;
  resetStoreDependencies();
  setDevice(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the root component’s computations', () => {
  it('subscribe once, then follow the practice: id, chat subscriptions, theme and theme mode', () => {
    const app = setup();
    stopComputations = app.stop;
    const subs = () => app.socket.ofKind('sub').map((message) => [message.name, message.params]);
    // Before the practice document arrives there are only these two; the chat subscriptions need
    // the practice's id.
    expect(subs()).toEqual([
      ['userData', []],
      ['vetByIdentifier', ['demo']],
    ]);

    app.feed('added', 'vets', 'vet1', PRACTICE);
    expect(Session.get('currentVetId')).toBe('vet1');
    expect(subs().slice(2)).toEqual([
      ['totalChatMessagesCount', ['vet1']],
      ['chatSettings', ['vet1']],
    ]);
    expect(document.body.className).toBe('cyx-body bright-blue-theme');
    expect(app.methods('getThemeModeConfiguration').map((m) => m.params)).toEqual([['default', 'vet1']]);

    // A change of the practice re-applies the theme without duplicating it and asks again.
    app.feed('changed', 'vets', 'vet1', { appTheme: 'dark-green-theme' });
    // The old theme class is gone and the page's own class is kept, so the theme is swapped rather
    // than appended.
    expect(document.body.className).toBe('cyx-body dark-green-theme');
    expect(app.methods('getThemeModeConfiguration')).toHaveLength(2);
    // The chat subscriptions stay for the same practice.
    expect(app.socket.ofKind('sub')).toHaveLength(4);
  });

  it('store the theme mode’s pictures only when they differ from those held, so an equal answer redraws nothing', () => {
    const app = setup();
    stopComputations = app.stop;
    const held = () => store.getState().themeModeConfigurationState.themeModeConfiguration;
    const answerThemeMode = (result: object) => {
      // Takes the latest call only, because each change of the practice sends a new one and the
      // earlier ones already have their answer.
      const { id } = app.methods('getThemeModeConfiguration').at(-1)!;
      app.socket.receive({ msg: 'result', id, result });
      app.socket.receive({ msg: 'updated', methods: [id] });
    };
    app.feed('added', 'vets', 'vet1', PRACTICE);
    answerThemeMode({ homeImage: 'a.png', slides: ['s1'] });
    const first = held();
    expect(first).toEqual({ homeImage: 'a.png', slides: ['s1'] });

    app.feed('changed', 'vets', 'vet1', { appTheme: 'dark-green-theme' });
    answerThemeMode({ homeImage: 'a.png', slides: ['s1'] });
    // toBe compares identity. The second answer is equal but a new object, so the check passes
    // only if the store kept the one it had.
    expect(held()).toBe(first);
    expect(Session.get('themeModeConfigurationSet')).toBe(true);

    // Here a picture differs, so the held configuration has to be replaced.
    app.feed('changed', 'vets', 'vet1', { themeMode: 'winter' });
    answerThemeMode({ homeImage: 'b.png', slides: ['s1'] });
    expect(held()).toEqual({ homeImage: 'b.png', slides: ['s1'] });
  });

  it('re-run only on what they read: a change of the user’s profile asks the server nothing new', async () => {
    const app = setup();
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    app.feed('added', 'users', 'u1', user('u1', true));
    await flush();
    const counts = () =>
      ['logUserDeviceInfoAndVersions', 'userGetPMSClientData', 'processAddingFirstStamp'].map(
        (name) => app.methods(name).length,
      );
    const badgeFetches = () => app.callServer.mock.calls.length;
    // The device information waits for an idle page and its parser.
    runIdleCallbacks();
    // One device report, one data request and no stamp, as the e-mail was verified from the start.
    // The wait is needed because the device report also depends on a parser that arrives
    // asynchronously.
    await vi.waitFor(() => expect(counts()).toEqual([1, 1, 0]));
    const before = {
      counts: counts(),
      badges: badgeFetches(),
      themeModes: app.methods('getThemeModeConfiguration').length,
    };

    // Neither change touches anything the counted requests depend on: the profile is replaced
    // while e-mails and practice links stay, and the Session key is one that nothing here reads.
    app.feed('changed', 'users', 'u1', { profile: { name: 'renamed' } });
    Session.set('someOtherValue', 1);
    await flush();
    // The comparison is with the counts taken before the change, so it shows that nothing was sent
    // again, not merely that little was sent.
    expect(counts()).toEqual(before.counts);
    expect(badgeFetches()).toBe(before.badges);
    expect(app.methods('getThemeModeConfiguration')).toHaveLength(before.themeModes);
  });

  it('send the device information once the page is idle, only for the user still logged in', async () => {
    const app = setup();
    stopComputations = app.stop;
    const deviceInfo = () => app.methods('logUserDeviceInfoAndVersions');
    await flush();
    // u1 is logged in, yet nothing goes out before the idle moment.
    expect(deviceInfo()).toEqual([]);

    // A user who logs out before the idle moment is not reported; the next one is, once.
    app.login.set('userId', null);
    await flush();
    app.login.set('userId', 'u2');
    await flush();
    runIdleCallbacks();
    // Exactly one report, although two users were logged in before the page became idle.
    await vi.waitFor(() => expect(deviceInfo()).toHaveLength(1));
    // Checks the practice identifier in first place and the root address in third; the second
    // parameter is left unchecked.
    expect(deviceInfo()[0]!.params.slice(0, 1)).toEqual(['demo']);
    expect(deviceInfo()[0]!.params[2]).toBe('http://app.test/');

    // Logged out between the idle moment and the parser's arrival: nothing goes.
    app.login.set('userId', 'u3');
    await flush();
    // The idle callback runs while u3 is logged in, and the logout follows in the same turn,
    // before the parser can arrive. The login therefore has to be checked again after the parser
    // has loaded.
    runIdleCallbacks();
    app.login.set('userId', null);
    // Two turns give a mistaken report time to appear; without them the count below could pass too
    // early.
    await flush();
    await flush();
    expect(deviceInfo()).toHaveLength(1);
  });

  it('award the first stamp when the e-mail turns verified, once', async () => {
    const app = setup();
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    // The unverified state must be seen first, because the stamp is given for the change and not
    // for a verified address as such.
    app.feed('added', 'users', 'u1', user('u1', false));
    app.feed('changed', 'users', 'u1', { profile: { name: 'still unverified' } });
    expect(app.methods('processAddingFirstStamp')).toHaveLength(0);
    app.feed('changed', 'users', 'u1', { emails: [{ address: 'u1@example.com', verified: true }] });
    // A further update of the verified user must not award a second stamp.
    app.feed('changed', 'users', 'u1', { profile: { name: 'verified' } });
    await flush();
    expect(app.methods('processAddingFirstStamp').map((m) => m.params)).toEqual([['vet1']]);
  });

  it('clear the badges, their mirrors, the chat eligibility and the data request when the user changes', async () => {
    const app = setup();
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    app.feed('added', 'users', 'u1', user('u1', true));
    // Makes u1 eligible through the list of enabled users, so that there is an eligibility to
    // clear later.
    app.feed('added', 'chatSettings', 'cs1', CHAT_SETTINGS);
    await flush();
    app.answer('userGetPMSClientData');
    await vi.waitFor(() => expect(store.getState().sideMenuBadgeState.messagesCount).toBe(3));
    await vi.waitFor(() => expect(store.getState().sideMenuBadgeState.chatMessagesCounts).toEqual({ c1: 4 }));
    // Storage holds text, so the count 3 is mirrored as "3" and an empty record as "{}".
    expect(app.storage.getItem(BADGE_STORAGE_KEYS.messagesCount)).toBe('3');
    expect(store.getState().chatSettingsState.isUserEligibleForChat).toBe(true);

    app.login.set('userId', null);
    await flush();
    const badges = store.getState().sideMenuBadgeState;
    expect([
      badges.messagesCount,
      badges.ordersCount,
      badges.selfieLikesCount,
      badges.chatMessagesCounts,
    ]).toEqual([0, 0, 0, {}]);
    // The mirrors are overwritten with the cleared values, not removed, so a reader of storage
    // finds 0 and not u1's old count.
    expect(app.storage.getItem(BADGE_STORAGE_KEYS.messagesCount)).toBe('0');
    expect(app.storage.getItem(BADGE_STORAGE_KEYS.chatMessagesCounts)).toBe('{}');
    expect(store.getState().chatSettingsState.isUserEligibleForChat).toBe(false);

    // The next user is asked for afresh and gets only its own eligibility.
    app.feed('added', 'users', 'u2', user('u2', true));
    app.login.set('userId', 'u2');
    await flush();
    // u1's request was already answered, so u2's entry shows that a finished request counts only
    // for the user it was made for.
    expect(app.methods('userGetPMSClientData').map((m) => m.params)).toEqual([
      ['u1', 'vet1'],
      ['u2', 'vet1'],
    ]);
    // The chat settings are still in the collection; the answer is false because u2 is not listed
    // in them.
    expect(store.getState().chatSettingsState.isUserEligibleForChat).toBe(false);
    expect(store.getState().sideMenuBadgeState.messagesCount).toBe(0);
  });

  it('ask for the practice-management data only once per user', async () => {
    const app = setup();
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    await flush();
    // A re-run before the answer asks again; after it, only the badges are fetched.
    Session.set('currentVetId', 'vet2');
    app.answer('userGetPMSClientData');
    Session.set('currentVetId', 'vet1');
    await flush();
    expect(app.methods('userGetPMSClientData')).toHaveLength(2);
  });
});

describe('routing’s wait for the user data on a fresh start', () => {
  // The keys of the open pages from the bottom of the stack up.
  const keys = () => AppNavigator.getPages().map((route) => route.key);

  // Runs in addition to the file-wide clean-up, since the navigator and localStorage also outlive
  // a test.
  afterEach(() => {
    AppNavigator._reset();
    localStorage.clear();
  });

  it.each([
    { name: 'nobody logged in and no login to resume: the intro at once', loggedIn: null, resuming: false },
    { name: 'a stored login on its way: waits', loggedIn: null, resuming: true },
    { name: 'a logged-in owner: waits', loggedIn: 'u1', resuming: true },
  ])('$name', async ({ loggedIn, resuming }) => {
    registerAppScreens();
    // Starts with only the loading page, so a case that waits can be told from one that has moved
    // on.
    AppNavigator.navigator = new StackNavigatorController<PageRoute>([
      { key: K.LOADING_APP, component: () => null },
    ]);
    const app = setup({ loggedIn, resuming });
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    // Settles the theme mode request, leaving the user data as what the waiting cases still lack.
    app.answer('getThemeModeConfiguration');
    await flush();
    // Only the waiting cases get the "ready" message. The first one has to reach the intro without
    // it, so sending it to all would hide a needless wait.
    if (loggedIn || resuming) {
      expect(keys()).toEqual([K.LOADING_APP]);
      const userData = app.socket.ofKind('sub').find((message) => message.name === 'userData') as {
        id: string;
      };
      app.socket.receive({ msg: 'ready', subs: [userData.id] });
    }
    await vi.waitFor(() => expect(keys()).toEqual([K.APP_INTRO]));
  });
});

describe('an e-mail link’s page on a fresh start', () => {
  // The last part of the link is JSON, encoded because its braces and quotes cannot stand in an
  // address as they are.
  const resetLink = `https://links.example/dl/demo/${encodeURIComponent(
    JSON.stringify({ dynamicLinkType: 'resetPwd', token: 't1' }),
  )}`;
  const keys = () => AppNavigator.getPages().map((route) => route.key);

  // The link handler, the effects and the navigator keep their state at module level, so each case
  // has to start them afresh.
  afterEach(() => {
    DynamicLinksHandler.resetForTests();
    setAppEffects(null);
    AppNavigator._reset();
    localStorage.clear();
  });

  it.each([
    { name: 'on a first visit stays over the intro', loggedIn: null, firstScreen: K.APP_INTRO },
    {
      name: 'of a logged-out owner stays over home',
      loggedIn: null,
      firstScreen: K.SIDE_MENU_LAYOUT,
      introSeen: true,
    },
    {
      name: 'of a logged-in owner stays over home',
      loggedIn: 'u1',
      firstScreen: K.SIDE_MENU_LAYOUT,
      introSeen: true,
    },
  ])('$name, though the practice came before the user data', async ({ loggedIn, firstScreen, introSeen }) => {
    // This mark makes the difference between home and the intro as the first screen.
    if (introSeen) localStorage.setItem('isIntroScreenSeen', 'seen');
    // Replaces the browser device of beforeEach with one that can receive dynamic links and that
    // names the practice in its build variables.
    const device = createFakeDevice({ pose: 'android', buildVariables: { appIdentifier: 'demo' } });
    setDevice(device);
    setAppEffects(defaultAppEffects);
    registerAppScreens();
    const loadingPage = () => null;
    AppNavigator.navigator = new StackNavigatorController<PageRoute>([
      { key: K.LOADING_APP, component: loadingPage },
    ]);
    DynamicLinksHandler.init();
    // Delivered before the computations start, so the link arrives while the practice is unknown
    // and has to be kept until it is.
    device.dynamicLinks.deliverForTest(resetLink);
    const app = setup({ loggedIn: loggedIn as string });
    stopComputations = app.stop;

    // The practice is known, so the link is acted on; a logged-in owner's routing still waits for
    // the user data.
    app.feed('added', 'vets', 'vet1', PRACTICE);
    // Without the document a logged-in owner would have an id but no user data.
    if (loggedIn) app.feed('added', 'users', 'u1', user('u1', true));
    app.answer('getThemeModeConfiguration');
    await flush();
    const userData = app.socket.ofKind('sub').find((message) => message.name === 'userData') as {
      id: string;
    };
    app.socket.receive({ msg: 'ready', subs: [userData.id] });
    // The first screen has to slip in beneath the link's page, replacing the loading page without
    // closing the password reset.
    await vi.waitFor(() => expect(keys()).toEqual([firstScreen, K.RESET_PASSWORD]));
    // The server's own copy of the practice makes routing run again over the link's page.
    app.feed('changed', 'vets', 'vet1', { name: 'Clinic of the server' });
    // A fixed pause, because the check is that nothing changes: waitFor would succeed at once on
    // the untouched stack and miss a late re-route.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(keys()).toEqual([firstScreen, K.RESET_PASSWORD]);
  });
});

describe('the generic-build guard', () => {
  // A logout takes all three conditions: the generic build, no log-in running, and a user without
  // a link to the practice. Each of the last three cases breaks one of them.
  it.each([
    { name: 'logs out a user not linked to the practice', vetId: ['other'], loggedOut: true },
    { name: 'keeps a linked user', vetId: ['other', 'vet1'], loggedOut: false },
    {
      name: 'leaves a user alone while the log-in runs',
      vetId: ['other'],
      loggingIn: true,
      loggedOut: false,
    },
    { name: 'only in the generic build', vetId: ['other'], path: '/set-vet/demo', loggedOut: false },
  ])('$name', ({ vetId, loggingIn = false, path = '/set-vet/calyxomobileapp', loggedOut }) => {
    // Replaces the path set by beforeEach, and must do so before setup starts the computations.
    window.history.replaceState(null, '', path);
    Session.set('loggingUserIn', loggingIn);
    const app = setup();
    stopComputations = app.stop;
    app.feed('added', 'vets', 'vet1', PRACTICE);
    // vetId comes after the spread so that it replaces the default link to vet1.
    app.feed('added', 'users', 'u1', { ...user('u1', true), vetId });
    // The exact count also shows that the guard does not log the same user out twice.
    expect(app.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    if (loggedOut) expect(Session.get('loggingUserIn')).toBe(false);
  });
});

describe('the first-stamp watch', () => {
  // Only a change from unverified to verified under the same key gives true. An absent document is
  // no state of its own: false, undefined, true still awards on the third step. Losing the
  // verification arms the watch again.
  it.each([
    { name: 'unverified → verified', steps: [false, true], expected: [false, true] },
    { name: 'verified from the start', steps: [true, true], expected: [false, false] },
    {
      name: 'a briefly absent document keeps the last state',
      steps: [false, undefined, true],
      expected: [false, false, true],
    },
    {
      name: 'verified → unverified → verified again',
      steps: [false, true, false, true],
      expected: [false, true, false, true],
    },
  ])('$name', ({ steps, expected }) => {
    const watch = createFirstStampWatch();
    // The watch remembers the previous step, so the steps must be observed in order on one and the
    // same watch.
    expect(steps.map((verified) => watch.observe('vet1/u1', verified))).toEqual(expected);
  });

  it('starts over for another user or practice', () => {
    const watch = createFirstStampWatch();
    // Leaves an unverified state for u1. If it carried over, the already verified u2 below would
    // be given a stamp.
    watch.observe('vet1/u1', false);
    expect(watch.observe('vet1/u2', true)).toBe(false);
    // With no key there is nobody to watch, and a verified u2 appearing afterwards still gets no
    // stamp.
    watch.observe(null, undefined);
    expect(watch.observe('vet1/u2', true)).toBe(false);
  });
});

describe('chat eligibility', () => {
  // The cases fix the precedence: chat switched off beats "on for everyone", and the disabled list
  // beats the enabled one. Some settings lack their lists altogether, which must count as not
  // listed and not raise an error.
  it.each([
    { name: 'chat off', settings: { chatEnabled: false, chatEnabledForAllUsers: true }, expected: false },
    {
      name: 'on for everyone',
      settings: { chatEnabled: true, chatEnabledForAllUsers: true },
      expected: true,
    },
    {
      name: 'in both lists: the disabled list wins',
      settings: {
        chatEnabled: true,
        chatEnabledForAllUsers: false,
        individualUsersWithChatEnabled: ['u1'],
        individualUsersWithChatDisabled: ['u1'],
      },
      expected: false,
    },
    {
      name: 'only listed users, this one listed',
      settings: { chatEnabled: true, individualUsersWithChatEnabled: ['u1'] },
      expected: true,
    },
    { name: 'only listed users, logged out', settings: { chatEnabled: true }, userId: null, expected: false },
  ])('$name', ({ settings, userId = 'u1', expected }) => {
    expect(isUserEligibleForChat(settings, userId)).toBe(expected);
  });
});
