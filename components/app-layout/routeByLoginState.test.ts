/*
 * Checks which page an owner ends up on for each login state, by running routing passes over a
 * fake navigator, session and user and comparing the page stack afterwards. The setup helper
 * builds the dependencies around a few local variables, which the fakes change and later passes
 * read back. In most tests nothing reruns routing by itself, so each change of user or session
 * takes effect at the next explicit routeByLoginState call. The last suite swaps in the real app
 * navigator and a reactive computation, to count how many passes page transitions cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { StackNavigatorController } from 'platform/kit';
import { ReactiveDict } from 'platform/reactive/Session';
import { autorun } from 'platform/reactive/Tracker';
import { createAppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys as K } from 'common/client/navigation/NavigatorPageKeys';
import type { PageRoute } from 'common/client/navigation/PageRoute';
import {
  createRouting,
  DISABLED_ACCOUNT_ALERT,
  type RoutingDeps,
  type RoutingPages,
} from './routeByLoginState';

/**
 * Each call makes a new component, so two pages of the same name are still different identities;
 * the tests compare pages by route key.
 */
const page = (name: string) => Object.assign(() => null, { displayName: name });
const pages: RoutingPages = {
  AppIntro: page('AppIntro'),
  LicenceAgreement: page('LicenceAgreement'),
  AccountNotVerified: page('AccountNotVerified'),
  SideMenuLayout: page('SideMenuLayout'),
  FirstLoginDialogWrapper: page('FirstLoginDialogWrapper'),
};

/**
 * The default user accepts on 2024-02-01, after this instant. The row that accepts at exactly this
 * instant still expects the licence page, so the acceptance has to be strictly later.
 */
const AGREEMENT_CREATED = new Date('2024-01-15T09:00:00Z');
const practice = {
  _id: 'vet1',
  name: 'Clinic',
  eula: [{ text: '<p>EULA</p>', createdAt: AGREEMENT_CREATED }],
};

/**
 * The overrides replace whole top-level fields and are not merged deeper: passing agreements drops
 * the default acceptance for vet1 completely. The defaults describe an owner with nothing left to
 * do, that is verified, agreement accepted, neither deleted nor disabled.
 */
function makeUser(overrides: Partial<UserDocument> = {}): UserDocument {
  return {
    _id: 'u1',
    emails: [{ address: 'ann@example.com', verified: true }],
    vetId: ['vet1'],
    agreements: { userDates: { vet1: { '2024-01-15T09:00:00Z': new Date('2024-02-01T00:00:00Z') } } },
    ...overrides,
  };
}

/**
 * Builds one isolated routing instance with its fakes. The defaults give a logged-out start on the
 * loading page with every readiness condition met. Routing reads the members of deps at the moment
 * it uses them, so a test may replace deps.user, deps.isDevice or a navigator method after this
 * returns and the next pass sees it.
 */
function setup({
  user,
  stack = [K.LOADING_APP],
  introDue = false,
  welcomeUnseen = false,
  practiceOverrides = {},
}: {
  user?: UserDocument;
  stack?: string[];
  introDue?: boolean;
  welcomeUnseen?: boolean;
  practiceOverrides?: object;
} = {}) {
  const session = new ReactiveDict();
  // A pass returns early unless this flag and the next one are both truthy, so they are set here
  // and a test turns one off to check the waiting.
  session.set('userDataLoaded', true);
  session.set('themeModeConfigurationSet', true);
  session.set('currentVetId', 'vet1');
  // The fake navigator's stack, bottom page first. Resets and pops assign a new array, so read it
  // through the getters and do not hold on to an earlier one.
  let routes: PageRoute[] = stack.map((key) => ({ key, component: page(key) }));
  const resets: string[][] = [];
  const resetOptions: object[] = [];
  const pops: number[] = [];
  // Shared by the user and logout fakes: logging out empties it, and the next pass then takes the
  // logged-out branch.
  let currentUser = user;
  const deps: RoutingDeps = {
    practice: () => ({ ...practice, ...practiceOverrides }) as unknown as PracticeDocument,
    user: () => currentUser,
    logout: vi.fn(() => {
      currentUser = undefined;
    }),
    session,
    navigator: {
      getFirstPage: () => routes[0] ?? null,
      getLastPage: () => routes.at(-1) ?? null,
      // Returns the live array, not a copy. The busy-navigator test relies on this to push a page
      // straight into the stack.
      getPages: () => routes,
      // Takes effect synchronously, so a test can check the stack right after the pass. The keys
      // and options are recorded to tell a reset from a pop and to see whether a transition was
      // asked for.
      resetPageStack: (next: PageRoute[], options: object = {}) => {
        resets.push(next.map((r) => r.key));
        resetOptions.push(options);
        routes = next;
        return Promise.resolve();
      },
      // Removes pages from the top, one when no count is given. With three pages and times 2,
      // slice(0, 1) leaves just the bottom page.
      popPage: (_value?: unknown, options: { times?: number } = {}) => {
        pops.push(options.times ?? 1);
        routes = routes.slice(0, routes.length - (options.times ?? 1));
        return Promise.resolve();
      },
      // Acts as a navigator that is never busy. Tests about waiting decisions replace it with one
      // that queues the callbacks.
      runCallbackWhenNavigatorIsNotRunning: (callback: () => void) => callback(),
    },
    dispatch: vi.fn(),
    dialogs: {
      openAppDialog: vi.fn(() => Promise.resolve(false)),
      closeAppDialog: vi.fn(),
      openAlertDialog: vi.fn(() => Promise.resolve(false)),
    },
    appIdentifier: () => 'demo',
    isDevice: false,
    initPush: vi.fn(),
    nonreactive: (fn) => fn(),
    setMixpanelUser: vi.fn(),
    reportError: vi.fn(),
    resetMixpanelUser: vi.fn(),
    clearLoadedPets: vi.fn(),
    shouldOpenIntroScreen: () => introDue,
    shouldOpenFirstLoginDialog: () => welcomeUnseen,
    // Wrapped in a function so that the global timer is looked up at call time; fake timers
    // installed before the pass therefore apply.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    pages,
  };
  const routing = createRouting(deps);
  // Lists the side-menu pages switched to, in order. Other dispatched actions, such as the resets
  // after a logout, carry no such key and are filtered out.
  const splitterKeys = () =>
    (deps.dispatch as ReturnType<typeof vi.fn>).mock.calls
      .map(([action]) => action as { type: string; payload?: { currentSplitterPageKey?: string } })
      .filter((action) => action.payload?.currentSplitterPageKey)
      .map((action) => action.payload!.currentSplitterPageKey);
  return {
    deps,
    routing,
    resets,
    resetOptions,
    pops,
    session,
    splitterKeys,
    stackKeys: () => routes.map((r) => r.key),
  };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The real clock has to come back even after a failed test, since the navigator suite waits on
// real timeouts and would hang under a fake one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One case of the routing table. Fields left out fall back to the defaults of setup, so a row
 * without a stack starts on the loading page. The loggedOut field both asks for a second pass and
 * states that logout must have been called.
 */
interface Row {
  name: string;
  practiceOverrides?: object;
  user?: UserDocument;
  stack?: string[];
  introDue?: boolean;
  expectedStack: string[];
  loggedOut?: boolean;
}

/**
 * Routing looks at the first e-mail address only, so this single entry decides that the user is
 * unverified. The agreement stays accepted, which lets the pass get as far as that check.
 */
const unverified = makeUser({ emails: [{ address: 'ann@example.com', verified: false }] });
/**
 * Still has a verified address, so it is the missing acceptance alone that leads to the licence
 * page.
 */
const notAccepted = makeUser({ agreements: { userDates: {} } });

describe('routing by login state', () => {
  it.each<Row>([
    { name: 'intro not seen: the intro alone, logged out', introDue: true, expectedStack: [K.APP_INTRO] },
    {
      name: 'intro not seen: the intro alone, even for a deleted account',
      introDue: true,
      user: makeUser({ accountDeletedDatePerUserRequest: { vet1: new Date() } }),
      expectedStack: [K.APP_INTRO],
    },
    {
      name: 'a deleted account is logged out and goes home',
      user: makeUser({ accountDeletedDatePerUserRequest: { vet1: new Date() } }),
      expectedStack: [K.SIDE_MENU_LAYOUT],
      loggedOut: true,
    },
    {
      name: 'deleted for another practice only: stays logged in',
      user: makeUser({ accountDeletedDatePerUserRequest: { other: new Date() } }),
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
    {
      name: 'agreement not accepted: the licence page',
      user: notAccepted,
      expectedStack: [K.LICENCE_AGREEMENT],
    },
    {
      name: 'accepted exactly at the agreement’s creation does not count',
      user: makeUser({ agreements: { userDates: { vet1: { '2024-01-15T09:00:00Z': AGREEMENT_CREATED } } } }),
      expectedStack: [K.LICENCE_AGREEMENT],
    },
    {
      name: 'a practice without any agreement has nothing to accept',
      practiceOverrides: { eula: undefined },
      user: notAccepted,
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
    {
      name: 'a practice with an empty agreement list has nothing to accept',
      practiceOverrides: { eula: [] },
      user: unverified,
      expectedStack: [K.ACCOUNT_NOT_VERIFIED],
    },
    {
      name: 'a newer agreement sends the user back to the licence page',
      practiceOverrides: {
        eula: [...practice.eula, { text: 'v2', createdAt: new Date('2024-03-01T00:00:00Z') }],
      },
      user: makeUser(),
      stack: [K.SIDE_MENU_LAYOUT],
      expectedStack: [K.LICENCE_AGREEMENT],
    },
    {
      name: 'unverified: the account-not-verified page',
      user: unverified,
      expectedStack: [K.ACCOUNT_NOT_VERIFIED],
    },
    {
      name: 'unverified on the e-mail-resent page stays there',
      user: unverified,
      stack: [K.ACCOUNT_NOT_VERIFIED, K.EMAIL_RESENT],
      expectedStack: [K.ACCOUNT_NOT_VERIFIED, K.EMAIL_RESENT],
    },
    {
      name: 'unverified on a feature page gets the account-not-verified page',
      user: unverified,
      stack: [K.SIDE_MENU_LAYOUT, K.PET_PROFILE],
      expectedStack: [K.ACCOUNT_NOT_VERIFIED],
    },
    {
      name: 'verified on the log-in page goes home',
      user: makeUser(),
      stack: [K.SIDE_MENU_LAYOUT, K.LOGIN],
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
    {
      name: 'verified on the licence page goes home',
      user: makeUser(),
      stack: [K.LICENCE_AGREEMENT],
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
    {
      name: 'verified on a feature page keeps it',
      user: makeUser(),
      stack: [K.SIDE_MENU_LAYOUT, K.PET_PROFILE],
      expectedStack: [K.SIDE_MENU_LAYOUT, K.PET_PROFILE],
    },
    {
      name: 'verified on the side-menu layout keeps its content',
      user: makeUser(),
      stack: [K.SIDE_MENU_LAYOUT],
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
    { name: 'logged out on the loading page goes home', expectedStack: [K.SIDE_MENU_LAYOUT] },
    {
      name: 'logged out on the create-account page stays',
      stack: [K.SIDE_MENU_LAYOUT, K.LOGIN, K.CREATE_AN_ACCOUNT],
      expectedStack: [K.SIDE_MENU_LAYOUT, K.LOGIN, K.CREATE_AN_ACCOUNT],
    },
    {
      name: 'logged out on a feature page goes home, popping down to the layout',
      stack: [K.SIDE_MENU_LAYOUT, K.PET_PROFILE, K.PET_FORM],
      expectedStack: [K.SIDE_MENU_LAYOUT],
    },
  ])('$name', ({ user, stack, introDue, practiceOverrides, expectedStack, loggedOut = false }) => {
    const { routing, deps, stackKeys } = setup({ user, stack, introDue, practiceOverrides });
    // For a deleted account this pass only logs out and leaves the stack as it was; the second
    // pass, now without a user, is the one that goes home.
    routing.routeByLoginState();
    // A logout makes routing run again, as the reactive computation would.
    if (loggedOut) routing.routeByLoginState();
    expect(stackKeys()).toEqual(expectedStack);
    // Compared with false as well, so the rows that do not expect a logout also prove that none
    // happened.
    expect((deps.logout as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(loggedOut);
  });

  it.each([
    {
      name: 'verified, over home',
      user: makeUser(),
      bottom: K.SIDE_MENU_LAYOUT,
      afterReset: K.SIDE_MENU_LAYOUT,
    },
    {
      name: 'unverified',
      user: unverified,
      bottom: K.ACCOUNT_NOT_VERIFIED,
      afterReset: K.ACCOUNT_NOT_VERIFIED,
    },
    {
      name: 'agreement not accepted',
      user: notAccepted,
      bottom: K.LICENCE_AGREEMENT,
      afterReset: K.LICENCE_AGREEMENT,
    },
  ])(
    'a logged-in owner ($name) keeps an e-mail link’s reset page until the reset logs out and in',
    ({ user, bottom, afterReset }) => {
      const { routing, deps, stackKeys } = setup({ user, stack: [bottom, K.RESET_PASSWORD] });
      // Passes made for something else leave the page to the owner.
      routing.routeByLoginState();
      // The first pass records the reset page together with the login it was seen under; this one
      // compares against that record and must reach the same answer.
      routing.routeByLoginState();
      expect(stackKeys()).toEqual([bottom, K.RESET_PASSWORD]);
      // The reset logs the owner out first, then in again as the same user.
      deps.logout();
      routing.routeByLoginState();
      expect(stackKeys()).toEqual([bottom, K.RESET_PASSWORD]);
      // The same user id returns, yet the page is no longer kept: the pass without a user differed
      // from the recorded login and cleared the kept mark for good. Comparing ids on this pass
      // alone would wrongly hold the page.
      deps.user = () => user;
      routing.routeByLoginState();
      expect(stackKeys()).toEqual([afterReset]);
    },
  );

  it('still logs a deleted account out on an e-mail link’s reset page', () => {
    const { routing, deps } = setup({
      user: makeUser({ accountDeletedDatePerUserRequest: { vet1: new Date() } }),
      stack: [K.SIDE_MENU_LAYOUT, K.RESET_PASSWORD],
    });
    // Deletion is checked before the kept page is considered, so the reset page cannot delay the
    // logout.
    routing.routeByLoginState();
    expect(deps.logout).toHaveBeenCalledTimes(1);
  });

  it('does nothing until the practice, the user data and the theme-mode configuration are there', () => {
    const { routing, session, stackKeys, splitterKeys } = setup();
    // One missing condition is enough to end the pass before any page or side-menu change.
    session.set('themeModeConfigurationSet', false);
    routing.routeByLoginState();
    expect(stackKeys()).toEqual([K.LOADING_APP]);
    expect(splitterKeys()).toEqual([]);
  });

  it('logs a disabled account out and shows the "Disabled Account" alert 500 ms later, once', () => {
    vi.useFakeTimers();
    const { routing, deps } = setup({ user: makeUser({ accountDisabledPerVet: { vet1: true } }) });
    routing.routeByLoginState();
    // The first pass notes the disabled account and logs out; this one, logged out, starts the 500
    // ms timer. The two steps below stop at 499 ms and then reach 500 ms.
    routing.routeByLoginState();
    const alert = deps.dialogs.openAlertDialog as ReturnType<typeof vi.fn>;
    vi.advanceTimersByTime(499);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert.mock.calls).toEqual([[{ ...DISABLED_ACCOUNT_ALERT, closeOnClickOutside: false }]]);
    // The note was cleared when the timer was started, so a further logged-out pass schedules no
    // second alert.
    routing.routeByLoginState();
    vi.advanceTimersByTime(1000);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('cleans up once, on the change to logged out: dialogs answer false, the sheet closes, slices and pets are reset', () => {
    const user = makeUser();
    const { routing, deps, splitterKeys } = setup({ user, stack: [K.SIDE_MENU_LAYOUT] });
    const closed = deps.dialogs.closeAppDialog as ReturnType<typeof vi.fn>;
    const dispatched = deps.dispatch as ReturnType<typeof vi.fn>;
    // This pass has to come first: it marks the owner as logged in, and the clean-up runs only
    // when that mark is set.
    routing.routeByLoginState();
    expect(closed).not.toHaveBeenCalled();

    deps.logout();
    routing.routeByLoginState();
    expect(closed.mock.calls).toEqual([
      [false, 'default'],
      [false, 'push-notification'],
    ]);
    // Three clean-up actions (action sheet, side menu, pets) plus the switch to the home content.
    // The logged-in pass dispatched nothing, because the layout was already on top.
    expect(dispatched.mock.calls.map(([a]) => (a as { type: string }).type).length).toBe(3 + 1);
    expect(deps.clearLoadedPets).toHaveBeenCalledTimes(1);
    expect(deps.resetMixpanelUser).toHaveBeenCalledTimes(1);
    expect(splitterKeys()).toEqual(['homePage']);

    // Later passes (a chooser a visitor opened, the session changing) leave open dialogs alone.
    routing.routeByLoginState();
    // The mark is gone after the first logged-out pass, so the counts below stay at one clean-up.
    routing.routeByLoginState();
    expect(closed).toHaveBeenCalledTimes(2);
    expect(deps.clearLoadedPets).toHaveBeenCalledTimes(1);
  });

  it('at a logged-out start closes nothing, so the demo practice’s warning stays', () => {
    const { routing, deps } = setup();
    routing.routeByLoginState();
    routing.routeByLoginState();
    expect(deps.dialogs.closeAppDialog).not.toHaveBeenCalled();
    expect(deps.clearLoadedPets).not.toHaveBeenCalled();
  });

  it('lands the newest of two decisions that waited through one page change', () => {
    const user = makeUser({ agreements: { userDates: {} } });
    const { routing, deps, stackKeys } = setup();
    const pending: Array<() => void> = [];
    deps.navigator.runCallbackWhenNavigatorIsNotRunning = (callback) => pending.push(callback);
    routing.routeByLoginState(); // logged out: home
    deps.user = () => user;
    routing.routeByLoginState(); // logged in, agreement not accepted: the licence page
    // Run in order, the first callback holds decision 1 while the newest is 2, so it returns
    // without touching the stack. The second finds the loading page still on top, as its pass saw
    // it, and resets to the licence page.
    for (const callback of pending) callback();
    expect(stackKeys()).toEqual([K.LICENCE_AGREEMENT]);
  });

  it('switches the side-menu content home at once and opens the welcome dialog over the licence page', () => {
    const home = setup();
    home.routing.routeByLoginState();
    expect(home.splitterKeys()).toEqual(['homePage']);
    // The layout's own home screen, not a second identity of it that would mount it anew.
    const [[homeAction]] = (home.deps.dispatch as ReturnType<typeof vi.fn>).mock.calls as [
      [{ payload: object }],
    ];
    expect(homeAction.payload).toMatchObject({ component: null, toolbarTitle: 'Welcome' });

    const licence = setup({ user: notAccepted, welcomeUnseen: true });
    licence.routing.routeByLoginState();
    expect((licence.deps.dialogs.openAppDialog as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      [pages.FirstLoginDialogWrapper, {}],
    ]);
  });

  it('sets push up once, on a device only, and identifies the user to analytics on each pass', () => {
    const { routing, deps } = setup({ user: makeUser() });
    // Has to be set before the first pass: the once-only mark is taken by the first pass that has
    // an app identifier, whether or not it runs on a device.
    deps.isDevice = true;
    routing.routeByLoginState();
    routing.routeByLoginState();
    expect(deps.initPush).toHaveBeenCalledTimes(1);
    expect(deps.setMixpanelUser).toHaveBeenCalledTimes(2);
  });

  it.each([
    {
      name: 'the loading page gives way to the first screen without a transition',
      from: K.LOADING_APP,
      animated: false,
    },
    { name: 'a later reset keeps its transition', from: K.LOGIN, animated: undefined },
  ])('$name', ({ from, animated }) => {
    const { routing, resets, resetOptions } = setup({ user: makeUser(), stack: [from] });
    routing.routeByLoginState();
    expect(resets).toEqual([[K.SIDE_MENU_LAYOUT]]);
    // The option is absent, not true, when the bottom page is anything but the loading page, so
    // the navigator's own default applies.
    expect((resetOptions[0] as { animated?: boolean }).animated).toBe(animated);
  });

  it('pops down to the bottom page in one step when it already is the wanted page', () => {
    const { routing, pops, resets } = setup({ stack: [K.SIDE_MENU_LAYOUT, K.PET_PROFILE, K.PET_FORM] });
    routing.routeByLoginState();
    // Three pages with the wanted one at the bottom give a single pop of 3 - 1 = 2, which keeps
    // the mounted layout where a reset would replace it.
    expect(pops).toEqual([2]);
    expect(resets).toEqual([]);
  });

  it('leaves a page pushed while the navigator was busy to the next pass', () => {
    const { routing, deps, pops, resets, stackKeys } = setup({ stack: [K.SIDE_MENU_LAYOUT] });
    const pending: Array<() => void> = [];
    deps.navigator.runCallbackWhenNavigatorIsNotRunning = (callback) => pending.push(callback);
    routing.routeByLoginState();
    // An e-mail link's page comes on top before the pass gets its turn.
    const routes = deps.navigator.getPages();
    routes.push({ key: K.RESET_PASSWORD, component: page(K.RESET_PASSWORD) });
    // The pass saw the layout on top, but the callback now finds the reset page, which routing did
    // not put there itself, so it gives up without a pop or a reset.
    for (const callback of pending) callback();
    expect(stackKeys()).toEqual([K.SIDE_MENU_LAYOUT, K.RESET_PASSWORD]);
    expect(pops).toEqual([]);
    expect(resets).toEqual([]);
  });
});

describe('routing on the app navigator', () => {
  it('is not run again by page transitions, so an e-mail link’s page pushed over home stays', async () => {
    const { deps, splitterKeys } = setup();
    const navigator = createAppNavigator();
    const controller = new StackNavigatorController<PageRoute>([
      { key: K.LOADING_APP, component: page('x') },
    ]);
    // Every transition waits for its view, as on screen, so the busy state is up for a while.
    const transitionsEnded: Array<() => void> = [];
    // Each transition stays open until the test resolves it, which keeps the navigator busy for as
    // long as the test wants.
    controller.attachView({ runTransition: () => new Promise((resolve) => transitionsEnded.push(resolve)) });
    const endTransition = async () => {
      transitionsEnded.shift()!();
      await new Promise((resolve) => setTimeout(resolve, 30));
    };
    navigator.navigator = controller;
    // The fake navigator is replaced before the first pass, and the new routing instance below
    // starts with fresh flags.
    deps.navigator = navigator;
    const routing = createRouting(deps);
    // User and practice are plain functions here and the session does not change, so a second pass
    // could only be triggered by something read from the navigator.
    const passes = vi.fn(() => routing.routeByLoginState());
    const computation = autorun(passes);
    try {
      // The loading page gives way without a transition.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(navigator.getPages().map((route) => route.key)).toEqual([K.SIDE_MENU_LAYOUT]);

      const pushed = navigator.pushPage({ key: K.RESET_PASSWORD, component: page('reset') }, {}, false);
      await endTransition();
      await pushed;
      expect(navigator.getPages().map((route) => route.key)).toEqual([K.SIDE_MENU_LAYOUT, K.RESET_PASSWORD]);
      expect(passes).toHaveBeenCalledTimes(1);
      // A pass at the push's start would also have switched the side menu home again.
      expect(splitterKeys()).toEqual(['homePage']);
    } finally {
      // Stopped even when an expectation fails, so the computation does not outlive its test.
      computation.stop();
    }
  });
});
