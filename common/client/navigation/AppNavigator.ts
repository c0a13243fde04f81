import { untracked } from 'mobx';
import type { PopOptions, PushOptions, ResetOptions, StackNavigatorController } from 'platform/kit';
import type { BackClickEventHandler, PageRequest, PageRoute } from './PageRoute';
import { screenFor } from './screens';

export const IGNORED_NAVIGATION_ERROR = 'Ignoring error: Navigator is already running animation.';

const IDLE_POLL_MS = 10;

type Navigator = StackNavigatorController<PageRoute>;
type BackStackEntry = BackClickEventHandler | null;

/**
 * Fills the defaults into the caller's own record, which the navigator then keeps: the screen
 * registered for the key when none is given.
 */
function normaliseRoute(request: PageRequest): PageRoute {
  request.component ??= screenFor(request.key);
  const route = request as PageRoute;
  if (route.showToolbar === undefined || route.showToolbar === null) route.showToolbar = true;
  if (route.showBackButton === undefined || route.showBackButton === null) route.showBackButton = true;
  if (route.componentProps === undefined || route.componentProps === null) route.componentProps = {};
  return route;
}

function failure(error: unknown, ignoreErrors: boolean): Error {
  if (ignoreErrors) return new Error(IGNORED_NAVIGATION_ERROR);
  return new Error(error instanceof Error ? error.message : String(error));
}

/**
 * The app's one stack navigator over the kit's, and the back-handler stack of its pages: every
 * page owns the entries from its boundary (null, added before it is pushed) up to the next one.
 */
class AppNavigatorImpl {
  private kitNavigator: Navigator | null = null;
  _pageBackClickHandlers: BackStackEntry[] = [];

  get navigator(): Navigator | null {
    return this.kitNavigator;
  }

  /** Only the first hand-over counts. */
  set navigator(next: Navigator | null) {
    if (this.kitNavigator === null) this.kitNavigator = next;
  }

  /** Tests start over with a navigator of their own. */
  _reset(): void {
    this.kitNavigator = null;
    this._pageBackClickHandlers = [];
  }

  private withNavigator<T>(
    operation: (navigator: Navigator) => Promise<T>,
    ignoreErrors: boolean,
  ): Promise<T | undefined> {
    const navigator = this.kitNavigator;
    if (!navigator) {
      console.error('no navigator set');
      return Promise.resolve(undefined);
    }
    let running: Promise<T>;
    try {
      running = operation(navigator);
    } catch (error) {
      // A page key without a screen is a fault of the caller, never the navigator's busy state.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return running.catch((error: unknown) => Promise.reject(failure(error, ignoreErrors)));
  }

  pushPage(
    route: PageRequest,
    options: PushOptions = {},
    ignoreErrors = true,
  ): Promise<PageRoute | undefined> {
    return this.withNavigator((navigator) => navigator.push(normaliseRoute(route), options), ignoreErrors);
  }

  popPage(
    value?: unknown,
    options: PopOptions & { times?: number } = {},
    ignoreErrors = true,
  ): Promise<unknown> {
    const times = options.times ?? 1;
    if (times > 1) {
      const pages = this.getPages();
      const kept = pages.slice(0, pages.length - times);
      // Only the lowest popped page hands its result back, before anything moves.
      pages[kept.length]?.onPagePoppedCallback?.(value);
      const { times: _times, ...resetOptions } = options;
      return this.resetPageStack(kept, { ...resetOptions, pop: true }, ignoreErrors);
    }
    return this.withNavigator(async (navigator) => {
      const callback = navigator.top()?.onPagePoppedCallback;
      const result = await navigator.pop({ ...options, times: 1, value });
      callback?.(value);
      return result;
    }, ignoreErrors);
  }

  replacePage(request: PageRequest, ignoreErrors = true): Promise<PageRoute | undefined> {
    return this.withNavigator((navigator) => {
      const route = normaliseRoute(request);
      return this.keepingHandlersIfRefused(
        () => this.removePoppedPageBackClickEventHandler(),
        () => navigator.replace(route),
      );
    }, ignoreErrors);
  }

  resetPageStack(requests: PageRequest[], options: ResetOptions = {}, ignoreErrors = true): Promise<void> {
    let routes: PageRoute[];
    try {
      routes = requests.map(normaliseRoute);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const navigator = this.kitNavigator;
    if (!navigator) {
      this.removeAllBackClickEventHandlers();
      return Promise.resolve();
    }
    return this.keepingHandlersIfRefused(
      () => this.removeAllBackClickEventHandlers(),
      () => navigator.reset(routes, options),
    ).catch((error: unknown) => Promise.reject(failure(error, ignoreErrors)));
  }

  // The handlers go before the kit changes the pages (the new page's own come with it); a change
  // the kit refuses (busy with another transition) leaves the pages, so their handlers come back.
  private keepingHandlersIfRefused<T>(removeHandlers: () => void, change: () => Promise<T>): Promise<T> {
    const before = [...this._pageBackClickHandlers];
    removeHandlers();
    return change().catch((error: unknown) => {
      this._pageBackClickHandlers = before;
      throw error;
    });
  }

  /**
   * Calls back once, as soon as no page transition runs. The busy state, and whatever the
   * callback reads, stay untracked: a reactive computation that waits here (routing by login
   * state) must not run again on every transition, least of all when one starts, since the busy
   * flag goes up before the new page is on the stack and such a pass decides on the page that
   * is about to be covered.
   */
  runCallbackWhenNavigatorIsNotRunning(callback: () => void): void {
    const idle = (navigator: Navigator | null) => navigator !== null && !untracked(() => navigator.isBusy());
    const check = () => {
      if (idle(this.kitNavigator)) {
        untracked(callback);
        return;
      }
      const timer = setInterval(() => {
        if (idle(this.kitNavigator)) {
          clearInterval(timer);
          callback();
        }
      }, IDLE_POLL_MS);
    };
    if (!this.kitNavigator) {
      console.error('no navigator set');
      setTimeout(check, 0);
    } else {
      check();
    }
  }

  /** The route list, bottom first; read without making the caller depend on it. */
  getPages(): PageRoute[] {
    const navigator = this.kitNavigator;
    return navigator ? untracked(() => [...navigator.routes()]) : [];
  }

  getLastPage(): PageRoute | null {
    return this.getPages().at(-1) ?? null;
  }

  getFirstPage(): PageRoute | null {
    return this.getPages()[0] ?? null;
  }

  addBackClickEventHandler(handler: BackClickEventHandler | null): void {
    this._pageBackClickHandlers.push(handler);
    this.logBackHandlers();
  }

  /** Removes the top page's segment, its boundary included; nothing without a boundary. */
  removePoppedPageBackClickEventHandler(): void {
    const boundary = this._pageBackClickHandlers.lastIndexOf(null);
    if (boundary === -1) return;
    this._pageBackClickHandlers = this._pageBackClickHandlers.slice(0, boundary);
    this.logBackHandlers();
  }

  removeLastBackClickEventHandler(): void {
    this._pageBackClickHandlers.pop();
    this.logBackHandlers();
  }

  removeAllBackClickEventHandlers(): void {
    this._pageBackClickHandlers = [];
  }

  /** The newest handler; null for an empty stack and for a page without handlers. */
  getLastBackClickEventHandler(): BackClickEventHandler | null {
    return this._pageBackClickHandlers.at(-1) ?? null;
  }

  private logBackHandlers(): void {
    console.log('backHandlers: ', this._pageBackClickHandlers);
  }
}

export type AppNavigatorType = AppNavigatorImpl;

export const AppNavigator = new AppNavigatorImpl();

/** A fresh navigator object, for tests. */
export function createAppNavigator(): AppNavigatorImpl {
  return new AppNavigatorImpl();
}
