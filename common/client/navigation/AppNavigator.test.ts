/*
 * Tests the app navigator against the kit's real StackNavigatorController, and the hardware
 * back-button policy on top of it. setup() joins the two and registers the hooks that keep the
 * back-handler stack in step with pushes and pops. Busy states come either from a spied method or
 * from an attached view whose transition stays open until the test ends it. The policy tests reuse
 * that setup and replace the surrounding app with mocks, so a press can be judged by which of them
 * was called or which pages remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigatorController } from 'platform/kit';
import { autorun } from 'platform/reactive/Tracker';
import { createAppNavigator, IGNORED_NAVIGATION_ERROR } from './AppNavigator';
import { CLOSE_APP_QUESTION, createBackPolicy } from './backPolicy';
import type { PageRoute } from './PageRoute';

/**
 * Routes carry their own component, so filling in defaults never has to look a screen up by key.
 */
const Screen = () => null;
const route = (key: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  key,
  component: Screen,
  ...extra,
});

/**
 * The initial pages go in through the constructor, before the hooks exist, so they get no boundary
 * entry: the handler stack starts empty whatever keys are given.
 */
function setup(keys: string[]) {
  const navigator = createAppNavigator();
  const controller = new StackNavigatorController<PageRoute>(
    keys.map((key) => route(key)),
    { animated: false },
  );
  // The root component's hooks keep the back-handler stack in step with the pages.
  controller.onPrePush(() => navigator.addBackClickEventHandler(null));
  // Runs after a pop and cuts the handler stack back to before the popped page's null boundary.
  // Without it the page below would inherit handlers of a page that is gone.
  controller.onPostPop(() => navigator.removePoppedPageBackClickEventHandler());
  navigator.navigator = controller;
  return { navigator, controller, keys: () => navigator.getPages().map((r) => r.key) };
}

beforeEach(() => {
  // The navigator logs its handler stack on nearly every change, which would flood the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('AppNavigator', () => {
  it('fills the defaults into the pushed route itself', async () => {
    const { navigator } = setup(['a']);
    const pushed: PageRoute = route('b');
    // The same object is checked afterwards, so a navigator that copied the route before filling
    // in defaults would fail here.
    await navigator.pushPage(pushed);
    expect(pushed).toMatchObject({ showToolbar: true, showBackButton: true, componentProps: {} });
    expect(navigator.getLastPage()).toBe(pushed);
  });

  it('pops three of five pages at once: the third page from the bottom gets the value, first', async () => {
    const { navigator, controller, keys } = setup(['p1', 'p2']);
    const calls: string[] = [];
    // With p1 and p2 this makes five pages. Popping three keeps the slice from 0 to 2, so the page
    // at index 2, p3, is the lowest one popped and the only one whose callback runs.
    for (const key of ['p3', 'p4', 'p5']) {
      await navigator.pushPage(
        route(key, { onPagePoppedCallback: (value) => calls.push(`${key}:${String(value)}`) }),
      );
    }
    const resets = vi.spyOn(controller, 'reset');
    const popped = navigator.popPage('v', { times: 3 });
    // Checked before the await: for a multiple pop the callback runs synchronously, ahead of any
    // change to the stack.
    expect(calls).toEqual(['p3:v']);
    await popped;
    expect(keys()).toEqual(['p1', 'p2']);
    // A multiple pop is carried out as a reset to the pages kept, with pop set in its options.
    expect(resets.mock.calls[0]![1]).toMatchObject({ pop: true });
    expect(navigator._pageBackClickHandlers).toEqual([]);
  });

  it('calls a single pop’s callback only after the pop has finished', async () => {
    const { navigator, keys } = setup(['a']);
    let seenStack: string[] = [];
    // The callback records the stack it sees. A single pop calls it after the kit has finished,
    // unlike a pop of several pages.
    await navigator.pushPage(route('b', { onPagePoppedCallback: () => (seenStack = keys()) }));
    await navigator.popPage('x');
    expect(seenStack).toEqual(['a']);
  });

  it('rejects an operation during a transition with the ignored-error text, or the kit’s own', async () => {
    const { navigator, controller } = setup(['a']);
    // The kit's message lacks the 'Ignoring error:' prefix, so the expectation holds only if the
    // navigator swaps in its own text.
    vi.spyOn(controller, 'push').mockRejectedValue(new Error('Navigator is already running animation.'));
    await expect(navigator.pushPage(route('b'))).rejects.toThrow(IGNORED_NAVIGATION_ERROR);
    vi.spyOn(controller, 'reset').mockRejectedValue(new Error('kit failure'));
    // Passing false for ignoreErrors keeps the kit's message.
    await expect(navigator.resetPageStack([route('c')], {}, false)).rejects.toThrow('kit failure');
  });

  it.each([
    { name: 'a replace', change: (n: ReturnType<typeof setup>['navigator']) => n.replacePage(route('x')) },
    { name: 'a reset', change: (n: ReturnType<typeof setup>['navigator']) => n.resetPageStack([route('x')]) },
  ])('$name refused by a busy navigator keeps the pages’ back handlers', async ({ change }) => {
    const { navigator, controller, keys } = setup(['a']);
    const handler = () => true;
    await navigator.pushPage(route('b'));
    navigator.addBackClickEventHandler(handler);
    let endTransition = () => undefined as void;
    // The transition's promise stays pending until endTransition is called, which keeps the
    // controller busy while the replace or reset is tried.
    controller.attachView({ runTransition: () => new Promise<void>((resolve) => (endTransition = resolve)) });
    const pushing = navigator.pushPage(route('c'));
    // Copied after the push has begun, so anything that push added to the handlers is part of the
    // expected state.
    const handlersDuringPush = [...navigator._pageBackClickHandlers];
    // Both operations remove handlers before asking the kit, so a refusal has to bring the earlier
    // list back. Otherwise pages that stayed would lose their back handling.
    await expect(change(navigator)).rejects.toThrow(IGNORED_NAVIGATION_ERROR);
    expect(navigator._pageBackClickHandlers).toEqual(handlersDuringPush);
    endTransition();
    await pushing;
    expect(keys()).toEqual(['a', 'b', 'c']);
  });

  const a = () => true;
  const b = () => true;
  const c = () => false;
  // The cut is made at the last null. In the first row that is index 2 of [null, a, null, b, c],
  // leaving [null, a]; for a single page it is index 0, leaving nothing; without a null the list
  // is untouched.
  it.each([
    {
      name: 'two pages: the top segment goes, boundary included',
      stack: [null, a, null, b, c],
      left: [null, a],
    },
    { name: 'a page without handlers', stack: [null, a, null], left: [null, a] },
    { name: 'the only page', stack: [null, a], left: [] },
    { name: 'no boundary: nothing changes', stack: [a, b], left: [a, b] },
    { name: 'an empty stack stays empty', stack: [], left: [] },
  ])('removes the popped page’s segment: $name', ({ stack, left }) => {
    const navigator = createAppNavigator();
    for (const entry of stack) navigator.addBackClickEventHandler(entry);
    navigator.removePoppedPageBackClickEventHandler();
    expect(navigator._pageBackClickHandlers).toEqual(left);
  });

  // A boundary on top means that the top page has no handler, and the answer is null, not the
  // handler of the page below.
  it.each([
    { name: 'an empty stack', stack: [], last: null },
    { name: 'a stack ending with a boundary', stack: [null, a, null], last: null },
    { name: 'a stack ending with a handler', stack: [null, a], last: a },
  ])('the last back handler of $name', ({ stack, last }) => {
    const navigator = createAppNavigator();
    for (const entry of stack) navigator.addBackClickEventHandler(entry);
    expect(navigator.getLastBackClickEventHandler()).toBe(last);
  });

  it('waits until no transition runs, then calls back once', async () => {
    vi.useFakeTimers();
    try {
      const { navigator, controller } = setup(['a']);
      let busy = true;
      vi.spyOn(controller, 'isBusy').mockImplementation(() => busy);
      const callback = vi.fn();
      navigator.runCallbackWhenNavigatorIsNotRunning(callback);
      // Covers several polls of 10 ms, each of which must find the navigator busy and keep
      // waiting.
      vi.advanceTimersByTime(50);
      expect(callback).not.toHaveBeenCalled();
      busy = false;
      vi.advanceTimersByTime(10);
      expect(callback).toHaveBeenCalledTimes(1);
      // More time passes to show that the interval was cleared with the first call.
      vi.advanceTimersByTime(100);
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
  it('calls back once, about 10 ms after a real transition ends', async () => {
    vi.useFakeTimers();
    try {
      const { navigator, controller } = setup(['a']);
      let finishTransition!: () => void;
      controller.attachView({
        runTransition: () => new Promise<void>((resolve) => (finishTransition = resolve)),
      });
      const pushed = navigator.pushPage(route('b'), { animated: true });
      expect(controller.isBusy()).toBe(true);
      const callback = vi.fn();
      navigator.runCallbackWhenNavigatorIsNotRunning(callback);
      // The async timer functions also let pending promises continue, which a real push depends
      // on.
      await vi.advanceTimersByTimeAsync(30);
      expect(callback).not.toHaveBeenCalled();
      finishTransition();
      await pushed;
      // Polls fall at 10, 20, 30 and 40 ms. The transition ends at 30, so nothing has happened at
      // 35; the next 15 ms reach 50 and include the poll at 40.
      await vi.advanceTimersByTimeAsync(5);
      expect(callback).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(15);
      expect(callback).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(callback).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('while idle calls back at once', () => {
    const { navigator } = setup(['a']);
    const now = vi.fn();
    // An idle navigator needs no timer, so the callback has run by the time this call returns.
    navigator.runCallbackWhenNavigatorIsNotRunning(now);
    expect(now).toHaveBeenCalledTimes(1);
  });

  it('does not make a computation that waits, or the navigation it calls back, depend on the navigator', async () => {
    const { navigator, controller } = setup(['a']);
    const ends: Array<() => void> = [];
    controller.attachView({ runTransition: () => new Promise<void>((resolve) => ends.push(resolve)) });
    // Both the busy check and the push happen inside a reactive computation. If either were
    // tracked, the navigator's own changes would run the computation again and push another page
    // b.
    const runs = vi.fn(() => {
      navigator.runCallbackWhenNavigatorIsNotRunning(() => {
        void navigator.pushPage(route('b'), { animated: true });
      });
    });
    const computation = autorun(runs);
    try {
      expect(controller.isBusy()).toBe(true);
      ends.shift()!();
      // Gives the first push a full turn of the event loop to finish, so that the next one is not
      // refused as busy.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // A second change to the navigator, which would trigger a rerun if the computation depended
      // on it.
      await navigator.pushPage(route('c'), { animated: false });
      expect(navigator.getPages().map((r) => r.key)).toEqual(['a', 'b', 'c']);
      expect(runs).toHaveBeenCalledTimes(1);
    } finally {
      computation.stop();
    }
  });
});

describe('the back-button policy', () => {
  // Defaults describe a press on the home screen that no overlay takes and whose exit question is
  // answered with no; each test overrides just what it is about.
  function policy(
    keys: string[],
    { splitterKey = 'homePage', exitAnswer = false, overlayTakes = false } = {},
  ) {
    const nav = setup(keys);
    const deps = {
      navigator: nav.navigator,
      splitterPageKey: vi.fn(() => splitterKey),
      goHome: vi.fn(),
      confirmExit: vi.fn(() => Promise.resolve(exitAnswer)),
      exitApp: vi.fn(),
      dispatchToOverlays: vi.fn(() => overlayTakes),
    };
    return { ...nav, deps, back: createBackPolicy(deps) };
  }

  it('on the home screen asks to close the app; "No" keeps it, the next press asks again', async () => {
    const { back, deps } = policy(['sideMenuLayout']);
    back.onHardwareBack();
    back.onHardwareBack(); // ignored while the question is open
    expect(deps.confirmExit).toHaveBeenCalledTimes(1);
    // Two microtask turns let the answer to the question be processed before the next press.
    await Promise.resolve();
    await Promise.resolve();
    expect(deps.exitApp).not.toHaveBeenCalled();
    back.onHardwareBack();
    expect(deps.confirmExit).toHaveBeenCalledTimes(2);
    expect(CLOSE_APP_QUESTION).toBe('Do you want to close the app?');
  });

  it('exits on "Yes"', async () => {
    const { back, deps } = policy(['sideMenuLayout'], { exitAnswer: true });
    back.onHardwareBack();
    // Exiting follows the answer's promise, so it cannot be expected right after the press.
    await vi.waitFor(() => expect(deps.exitApp).toHaveBeenCalled());
  });

  it('on one page with other side-menu content goes home first, without asking', () => {
    const { back, deps } = policy(['loadingApp'], { splitterKey: '' });
    back.onHardwareBack();
    expect(deps.goHome).toHaveBeenCalled();
    expect(deps.confirmExit).not.toHaveBeenCalled();
  });

  it('leaves the press to a shown dialog', () => {
    // The overlay mock answers true, meaning it took the press, and the policy must stop there.
    const { back, deps } = policy(['sideMenuLayout'], { overlayTakes: true });
    back.onHardwareBack();
    expect(deps.confirmExit).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a handler answering true pops', answer: () => true, expected: ['a'] },
    { name: 'a handler answering false keeps the page', answer: () => false, expected: ['a', 'b'] },
    { name: 'a promise of true pops when it resolves', answer: () => Promise.resolve(true), expected: ['a'] },
    { name: 'a promise of false keeps the page', answer: () => Promise.resolve(false), expected: ['a', 'b'] },
    { name: 'no handler pops while more than one page is stacked', answer: null, expected: ['a'] },
  ])('$name', async ({ answer, expected }) => {
    const { back, navigator, keys } = policy(['a']);
    // Page b is pushed before the handler is added, so the handler lands above b's boundary and
    // belongs to b.
    await navigator.pushPage(route('b'));
    if (answer) navigator.addBackClickEventHandler(answer);
    back.handleBackButtonClick();
    await vi.waitFor(() => expect(keys()).toEqual(expected));
    // Where the page is kept, the expectation above already holds at once; the short wait catches
    // a pop that comes late.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(keys()).toEqual(expected);
  });
});
