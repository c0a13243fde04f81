/*
 * Tests the navigator in two layers: the controller by itself, through its routes, events and
 * promises, and then the view that draws the controller's pages. The page transition is mocked and
 * finishes at once, so the tests can check when it starts and on which element without a real
 * animation. The last groups follow a page's timing: a pushed screen is drawn later than its slot,
 * and a page that goes leaves the document before its screen unmounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageTransition } from './pageTransitions';
import type { Route } from './Route';
import { useHasLeftPage, useTakenDownInSteps } from './NavigatorPageContext';
import { StackNavigator } from './StackNavigator';
import { NAVIGATOR_BUSY_MESSAGE, StackNavigatorController } from './StackNavigatorController';

// The animation itself is the browser's; what matters here is what it is started on.
vi.mock('./pageTransitions', () => ({
  createPageTransition: vi.fn(() => ({ play: () => Promise.resolve(), destroy: () => undefined })),
}));

/**
 * Keeps its count in local state, so a label such as "home 1" proves that the page stayed mounted;
 * a remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

const page = (key: string): Route<{ label: string }> => ({ key, component: Counter, props: { label: key } });

/**
 * Writes the events into one list in the order they fire, so a test can compare the whole
 * sequence. A pop without a value would read "undefined", because the value goes through `String`.
 */
function recordEvents(navigator: StackNavigatorController) {
  const events: string[] = [];
  navigator.onPrePush((e) => events.push(`prePush ${e.kind} ${e.route.key}`));
  navigator.onPostPush((e) => events.push(`postPush ${e.kind} ${e.route.key}`));
  navigator.onPrePop((e) => events.push(`prePop ${e.kind} ${e.route.key} ${String(e.value)}`));
  navigator.onPostPop((e) =>
    events.push(`postPop ${e.kind} [${e.popped.map((r) => r.key).join(',')}] ${String(e.value)}`),
  );
  return events;
}

const keys = (navigator: StackNavigatorController) => navigator.routes().map((route) => route.key);

describe('StackNavigatorController', () => {
  it('pushes, pops, replaces and resets in order, reporting each change', async () => {
    const navigator = new StackNavigatorController([page('home')], { animated: false });
    const events = recordEvents(navigator);

    await navigator.push(page('pets'));
    await navigator.push(page('petForm'));
    expect(keys(navigator)).toEqual(['home', 'pets', 'petForm']);

    const popped = await navigator.pop({ value: 'pet-1' });
    expect(popped.route.key).toBe('petForm');
    expect(popped.value).toBe('pet-1');

    // The top page is swapped, [home, pets] becoming [home, settings]. It is reported as a push of
    // kind "replace", and pets gets no pop event.
    await navigator.replace(page('settings'));
    expect(keys(navigator)).toEqual(['home', 'settings']);

    await navigator.reset([page('login')]);
    expect(keys(navigator)).toEqual(['login']);
    expect(navigator.top()?.key).toBe('login');

    expect(events).toEqual([
      'prePush push pets',
      'postPush push pets',
      'prePush push petForm',
      'postPush push petForm',
      'prePop pop petForm pet-1',
      'postPop pop [petForm] pet-1',
      'prePush replace settings',
      'postPush replace settings',
      'prePush reset login',
      'postPush reset login',
    ]);
  });

  it('pops several pages at once and keeps the bottom page', async () => {
    const navigator = new StackNavigatorController(['a', 'b', 'c', 'd', 'e'].map(page), { animated: false });
    const events = recordEvents(navigator);

    // Three of five pages go in one change with one pair of events: the pre event names just the
    // top page, e, while the post event lists the removed pages from the top down.
    const result = await navigator.pop({ times: 3, value: 42 });

    expect(keys(navigator)).toEqual(['a', 'b']);
    expect(result.popped.map((route) => route.key)).toEqual(['e', 'd', 'c']);
    expect(events).toEqual(['prePop pop e 42', 'postPop pop [e,d,c] 42']);
    // Two pages are left, so popping two would take the bottom one. The whole pop is refused,
    // rather than cut down to the one page that could go.
    await expect(navigator.pop({ times: 2 })).rejects.toThrow('Navigator cannot pop its bottom page.');
    expect(keys(navigator)).toEqual(['a', 'b']);
  });

  it('reports a reset that stands for a pop as a pop and keeps the routes it keeps', async () => {
    const bottom = page('sideMenuLayout');
    const navigator = new StackNavigatorController([bottom, page('pets'), page('petForm')], {
      animated: false,
    });
    const events = recordEvents(navigator);

    // With `pop` set, listeners get pop events of kind "reset" instead of push events. The bottom
    // route is passed in again, so it is not among the popped ones.
    await navigator.reset([bottom], { pop: true, value: 'done' });

    expect(navigator.routes()).toEqual([bottom]);
    expect(events).toEqual(['prePop reset petForm done', 'postPop reset [petForm,pets] done']);
  });

  it('rejects every operation while a transition runs, then accepts them again', async () => {
    const navigator = new StackNavigatorController([page('home'), page('pets')], { animated: false });

    // Not awaited, because the navigator has to be busy as soon as `push` returns. The four
    // attempts below are all made before the test first yields.
    const push = navigator.push(page('petForm'));
    expect(navigator.isBusy()).toBe(true);
    const attempts = [
      navigator.push(page('other')),
      navigator.pop(),
      navigator.replace(page('other')),
      navigator.reset([page('other')]),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toThrow(new Error(NAVIGATOR_BUSY_MESSAGE));

    await push;
    expect(navigator.isBusy()).toBe(false);
    // The refused attempts were not queued either: petForm is the one page added.
    expect(keys(navigator)).toEqual(['home', 'pets', 'petForm']);
    await navigator.pop();
    expect(keys(navigator)).toEqual(['home', 'pets']);
  });

  it('waits until idle, and lets a post listener start the next change', async () => {
    const navigator = new StackNavigatorController([page('loading')], { animated: false });
    // The navigator must be free again before post listeners run, or this nested push would be
    // rejected as busy. The key check keeps the push of login, which calls the listener too, from
    // starting another.
    navigator.onPostPush((event) => {
      if (event.route.key === 'intro') void navigator.push(page('login'));
    });

    void navigator.push(page('intro'));
    // Has to outlast the nested push as well; resolving between the two would leave the navigator
    // busy and login perhaps missing below.
    await navigator.waitUntilIdle();

    expect(navigator.isBusy()).toBe(false);
    expect(keys(navigator)).toEqual(['loading', 'intro', 'login']);
    await expect(navigator.waitUntilIdle()).resolves.toBeUndefined();
  });

  it('makes the route list and the top observable', async () => {
    const navigator = new StackNavigatorController([page('home')], { animated: false });
    const tops: (string | undefined)[] = [];
    // `autorun` runs once straight away, which gives the first "home", and then again when the top
    // it has read changes.
    const stop = autorun(() => tops.push(navigator.top()?.key));

    await navigator.push(page('pets'));
    await navigator.pop();
    stop();

    expect(tops).toEqual(['home', 'pets', 'home']);
  });
});

describe('StackNavigator', () => {
  it('keeps covered pages mounted with their state and shows only the top one', async () => {
    // Animation is left on here, so push and pop pass through the mocked transition.
    const navigator = new StackNavigatorController([page('home')]);
    render(<StackNavigator controller={navigator} />);

    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    await act(() => navigator.push(page('pets')));

    // A covered page stays in the document with its count of 1, while `inert` keeps focus and
    // clicks away from it.
    const home = screen.getByText('home 1', { ignore: false }).closest('.kit-navigator-page')!;
    expect(home).toHaveClass('kit-navigator-page-hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'pets 0' })).toBeInTheDocument();

    await act(async () => {
      await navigator.pop();
    });
    expect(screen.queryByText('pets 0')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home 1' }).closest('.kit-navigator-page')).toHaveClass(
      'kit-navigator-page-top',
    );
  });

  it('draws pages through the given renderer', async () => {
    const navigator = new StackNavigatorController([page('home')], { animated: false });
    render(<StackNavigator controller={navigator} renderPage={(route) => <h1>{`Page ${route.key}`}</h1>} />);
    await act(() => navigator.replace(page('login')));
    expect(screen.getByRole('heading')).toHaveTextContent('Page login');
  });

  describe('a pushed page', () => {
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The mock is shared by the whole file and earlier animated tests have called it. Clearing
    // makes `calls[0]` belong to this test's push; the mocked implementation stays.
    beforeEach(() => vi.mocked(createPageTransition).mockClear());
    // Restored here rather than at the end of each test, so that a failing one does not leave the
    // flag off for those that follow.
    afterEach(() => {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    });

    it('draws its screen after the push, unseen until then, and animates it once drawn', async () => {
      const navigator = new StackNavigatorController([page('home')]);
      render(<StackNavigator controller={navigator} />);
      // Outside act, so that React schedules its work as in the app.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;

      const pushed = navigator.push(page('pets'));
      // Awaiting resolved promises runs microtasks but gives timers and scheduled tasks no turn.
      // By then the slot must exist, but its screen must not have been drawn yet.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      const slot = document.querySelectorAll('.kit-navigator-page')[1]!;
      expect(slot).toHaveClass('kit-navigator-page-front', 'kit-navigator-page-pending');
      expect(slot.textContent).toBe('');
      expect(createPageTransition).not.toHaveBeenCalled();

      await waitFor(() => expect(createPageTransition).toHaveBeenCalled());
      const [direction, entering] = vi.mocked(createPageTransition).mock.calls[0]!;
      expect(direction).toBe('forward');
      // The slot that was pending is the very element given to the transition, not a new one, and
      // by now it holds its screen and is no longer pending.
      expect(entering).toBe(slot);
      expect(entering).not.toHaveClass('kit-navigator-page-pending');
      expect(entering).toHaveTextContent('pets 0');
      await pushed;
    });

    it('is drawn at once when the change is not animated', async () => {
      const navigator = new StackNavigatorController([page('home')], { animated: false });
      render(<StackNavigator controller={navigator} />);
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;

      // The same five promise turns as in the test above, but here the screen must already be
      // there: without an animation its drawing may not wait for a later task.
      void navigator.push(page('pets'));
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(screen.getByRole('button', { name: 'pets 0' })).toBeInTheDocument();
    });
  });

  describe('a page that goes', () => {
    const log: string[] = [];
    beforeEach(() => {
      log.length = 0;
    });

    // Logs its state and the number of items to keep at each render, then its unmount. It draws
    // one paragraph instead of 50 items, since the count is what the tests read.
    function LongList({ label }: { label: string }) {
      const kept = useTakenDownInSteps(50, 20);
      const hasLeft = useHasLeftPage();
      log.push(`${label} ${hasLeft ? 'left' : 'shown'} ${kept}`);
      useEffect(() => () => void log.push(`${label} unmounted`), [label]);
      return <p>{`${label} list`}</p>;
    }
    const listPage = (key: string): Route<{ label: string }> => ({
      key,
      component: LongList,
      props: { label: key },
    });

    it('leaves the document with its pop, and its screen takes its list down in steps before it unmounts', async () => {
      const navigator = new StackNavigatorController([page('home')], { animated: false });
      render(<StackNavigator controller={navigator} />);
      await act(() => navigator.push(listPage('chat')));
      expect(screen.getByText('chat list')).toBeInTheDocument();
      // Drops the renders logged during the push, leaving those from the pop on.
      log.length = 0;

      await act(() => navigator.pop());
      expect(screen.queryByText('chat list')).not.toBeInTheDocument();
      expect(document.querySelectorAll('.kit-navigator-page')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
      // The page is out of the document at this point, yet its screen is still mounted with items
      // to take down.
      expect(log).not.toContain('chat unmounted');

      await waitFor(() => expect(log).toContain('chat unmounted'));
      // Renders with the full 50 are left out because their number may vary: `useTakenDownInSteps`
      // sets its state while rendering, which makes React run the component again. The rest goes
      // 50 - 20 = 30, 30 - 20 = 10, then 0 instead of -10, and at 0 the hold on the page is
      // released.
      const steps = log.filter((line) => line !== 'chat left 50' && !line.startsWith('chat shown'));
      expect(steps).toEqual(['chat left 30', 'chat left 10', 'chat left 0', 'chat unmounted']);
    });

    it('unmounts at an idle moment when nothing holds it, and a replaced page leaves as a popped one', async () => {
      const navigator = new StackNavigatorController([listPage('chat')], { animated: false });
      render(<StackNavigator controller={navigator} />);
      await act(() => navigator.replace(page('pets')));
      expect(screen.queryByText('chat list')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'pets 0' })).toBeInTheDocument();
      await waitFor(() => expect(log).toContain('chat unmounted'));

      const unmounted: string[] = [];
      // Does not use `useTakenDownInSteps`, so it puts no hold on its page.
      function Plain() {
        useEffect(() => () => void unmounted.push('plain'), []);
        return <p>plain</p>;
      }
      await act(() => navigator.push({ key: 'plain', component: Plain }));
      await act(() => navigator.pop());
      expect(screen.queryByText('plain')).not.toBeInTheDocument();
      // Even with no hold the unmount is not part of the pop: the text has gone from the document,
      // but the effect's cleanup has yet to run.
      expect(unmounted).toEqual([]);
      await waitFor(() => expect(unmounted).toEqual(['plain']));
    });
  });
});
