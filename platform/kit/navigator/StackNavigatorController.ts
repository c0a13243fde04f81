import { computed, observable, runInAction, type IObservableValue } from 'mobx';
import type { Route } from './Route';

export const NAVIGATOR_BUSY_MESSAGE = 'Navigator is already running animation.';

export interface NavigatorOptions {
  /** Page transitions; false shows every change at once (tests, reduced motion). */
  animated?: boolean;
}

export interface PushOptions {
  animated?: boolean;
}

export interface PopOptions {
  /** How many pages to pop; 1 when absent. The bottom page always stays. */
  times?: number;
  /** Handed to the pop listeners and the answer. */
  value?: unknown;
  animated?: boolean;
}

export interface ResetOptions {
  animated?: boolean;
  /** The reset stands for a pop: animated and reported as one. */
  pop?: boolean;
  /** With `pop`, the value reported with it. */
  value?: unknown;
}

export interface NavigatorPushEvent<R extends Route> {
  kind: 'push' | 'replace' | 'reset';
  /** The page that becomes the top. */
  route: R;
}

export interface NavigatorPopEvent<R extends Route> {
  kind: 'pop' | 'reset';
  /** The top page that goes. */
  route: R;
  /** Every page that goes, top first. */
  popped: R[];
  value: unknown;
}

/** One rendered page: the same route may be stacked twice, so pages have ids of their own. */
export interface PageEntry<R extends Route> {
  readonly id: number;
  readonly route: R;
}

/** What the view animates; ids are those of `PageEntry`. */
export interface NavigatorTransition {
  direction: 'forward' | 'back';
  enteringId: number;
  leavingId: number | null;
  animated: boolean;
}

export interface NavigatorView {
  runTransition(transition: NavigatorTransition): Promise<void>;
}

type Listener<E> = (event: E) => void;

/**
 * A page stack (bottom first) with one transition at a time. Operations answer promises;
 * while a transition runs every other operation rejects, so callers wait with
 * `waitUntilIdle()` first. The route list, the top and the busy state are observable.
 */
export class StackNavigatorController<R extends Route = Route> {
  private nextId = 1;
  private readonly animated: boolean;
  private view: NavigatorView | null = null;
  private readonly stackBox: IObservableValue<readonly PageEntry<R>[]>;
  // Pages on screen: the stack plus, during a transition, the pages that are leaving.
  private readonly renderedBox: IObservableValue<readonly PageEntry<R>[]>;
  private readonly transitionBox = observable.box<NavigatorTransition | null>(null, { deep: false });
  private readonly busyBox = observable.box(false);
  private idleWaiters: (() => void)[] = [];
  private readonly listeners = {
    prePush: new Set<Listener<NavigatorPushEvent<R>>>(),
    postPush: new Set<Listener<NavigatorPushEvent<R>>>(),
    prePop: new Set<Listener<NavigatorPopEvent<R>>>(),
    postPop: new Set<Listener<NavigatorPopEvent<R>>>(),
  };
  private readonly routesComputed = computed(() => this.stackBox.get().map((entry) => entry.route));

  constructor(initialRoutes: readonly R[] = [], options: NavigatorOptions = {}) {
    this.animated = options.animated ?? true;
    const entries = initialRoutes.map((route) => this.entryFor(route));
    this.stackBox = observable.box<readonly PageEntry<R>[]>(entries, { deep: false });
    this.renderedBox = observable.box<readonly PageEntry<R>[]>(entries, { deep: false });
  }

  /** The route list, bottom first (observable). */
  routes(): readonly R[] {
    return this.routesComputed.get();
  }

  /** The top route (observable). */
  top(): R | undefined {
    return this.routes().at(-1);
  }

  /** True while a page transition runs (observable). */
  isBusy(): boolean {
    return this.busyBox.get();
  }

  /** Resolves as soon as no transition runs. */
  waitUntilIdle(): Promise<void> {
    if (!this.isBusy()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  push(route: R, options: PushOptions = {}): Promise<R> {
    return this.run(async () => {
      const entering = this.entryFor(route);
      const stack = this.stackBox.get();
      const event: NavigatorPushEvent<R> = { kind: 'push', route };
      this.emit(this.listeners.prePush, event);
      await this.transition({
        stack: [...stack, entering],
        rendered: [...stack, entering],
        direction: 'forward',
        entering,
        leaving: stack.at(-1) ?? null,
        animated: options.animated,
      });
      return { result: route, post: () => this.emit(this.listeners.postPush, event) };
    });
  }

  pop(options: PopOptions = {}): Promise<NavigatorPopEvent<R>> {
    const times = options.times ?? 1;
    const stack = this.stackBox.get();
    if (!Number.isInteger(times) || times < 1) {
      return Promise.reject(new Error(`Navigator cannot pop ${String(times)} pages.`));
    }
    if (!this.isBusy() && times >= stack.length) {
      return Promise.reject(new Error('Navigator cannot pop its bottom page.'));
    }
    return this.run(async () => {
      const kept = stack.slice(0, stack.length - times);
      const leaving = stack.slice(kept.length);
      const event: NavigatorPopEvent<R> = {
        kind: 'pop',
        route: leaving.at(-1)!.route,
        popped: leaving.map((entry) => entry.route).reverse(),
        value: options.value,
      };
      this.emit(this.listeners.prePop, event);
      await this.transition({
        stack: kept,
        rendered: stack,
        direction: 'back',
        entering: kept.at(-1)!,
        leaving: leaving.at(-1)!,
        animated: options.animated,
      });
      return { result: event, post: () => this.emit(this.listeners.postPop, event) };
    });
  }

  /** Puts the route in the top page's place, reported as a push of the new page. */
  replace(route: R, options: PushOptions = {}): Promise<R> {
    return this.run(async () => {
      const entering = this.entryFor(route);
      const stack = this.stackBox.get();
      const event: NavigatorPushEvent<R> = { kind: 'replace', route };
      this.emit(this.listeners.prePush, event);
      await this.transition({
        stack: [...stack.slice(0, -1), entering],
        rendered: [...stack, entering],
        direction: 'forward',
        entering,
        leaving: stack.at(-1) ?? null,
        animated: options.animated,
      });
      return { result: route, post: () => this.emit(this.listeners.postPush, event) };
    });
  }

  /**
   * Replaces the whole stack. Pages whose route objects stay at the same place at the
   * bottom keep their mounted screens. Reported as a push of the new top, or, with `pop`,
   * as a pop of the old pages.
   */
  reset(routes: readonly R[], options: ResetOptions = {}): Promise<void> {
    if (routes.length === 0) return Promise.reject(new Error('Navigator cannot reset to no pages.'));
    return this.run(async () => {
      const stack = this.stackBox.get();
      let same = 0;
      while (same < stack.length && same < routes.length && stack[same]!.route === routes[same]) same += 1;
      const kept = stack.slice(0, same);
      const added = routes.slice(same).map((route) => this.entryFor(route));
      const gone = stack.slice(same);
      const next = [...kept, ...added];
      const entering = next.at(-1)!;
      const leaving = stack.at(-1) ?? null;
      const sameTop = leaving === entering;
      if (options.pop) {
        const event: NavigatorPopEvent<R> = {
          kind: 'reset',
          route: (leaving ?? entering).route,
          popped: gone.map((entry) => entry.route).reverse(),
          value: options.value,
        };
        this.emit(this.listeners.prePop, event);
        await this.transition({
          stack: next,
          rendered: [...kept, ...added, ...gone],
          direction: 'back',
          entering,
          leaving: sameTop ? null : leaving,
          animated: options.animated,
        });
        return { result: undefined, post: () => this.emit(this.listeners.postPop, event) };
      }
      const event: NavigatorPushEvent<R> = { kind: 'reset', route: entering.route };
      this.emit(this.listeners.prePush, event);
      await this.transition({
        stack: next,
        rendered: [...kept, ...gone, ...added],
        direction: 'forward',
        entering,
        leaving: sameTop ? null : leaving,
        animated: options.animated,
      });
      return { result: undefined, post: () => this.emit(this.listeners.postPush, event) };
    });
  }

  /** Before a page becomes the top by a push, a replace or a reset. */
  onPrePush(listener: Listener<NavigatorPushEvent<R>>): () => void {
    return this.listen(this.listeners.prePush, listener);
  }

  /** After the transition of a push, a replace or a reset has ended. */
  onPostPush(listener: Listener<NavigatorPushEvent<R>>): () => void {
    return this.listen(this.listeners.postPush, listener);
  }

  onPrePop(listener: Listener<NavigatorPopEvent<R>>): () => void {
    return this.listen(this.listeners.prePop, listener);
  }

  onPostPop(listener: Listener<NavigatorPopEvent<R>>): () => void {
    return this.listen(this.listeners.postPop, listener);
  }

  /** For the view: the pages to draw, bottom first (observable). */
  renderedPages(): readonly PageEntry<R>[] {
    return this.renderedBox.get();
  }

  /** For the view: the transition that runs, if any (observable). */
  currentTransition(): NavigatorTransition | null {
    return this.transitionBox.get();
  }

  /** For the view: the id of the top page (observable). */
  topPageId(): number | undefined {
    return this.stackBox.get().at(-1)?.id;
  }

  /** The view that animates the transitions; without one, changes show at once. */
  attachView(view: NavigatorView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  private entryFor(route: R): PageEntry<R> {
    return { id: this.nextId++, route };
  }

  private async run<T>(operation: () => Promise<{ result: T; post: () => void }>): Promise<T> {
    if (this.isBusy()) throw new Error(NAVIGATOR_BUSY_MESSAGE);
    runInAction(() => this.busyBox.set(true));
    let outcome: { result: T; post: () => void };
    try {
      outcome = await operation();
    } finally {
      runInAction(() => {
        this.renderedBox.set(this.stackBox.get());
        this.transitionBox.set(null);
        this.busyBox.set(false);
      });
    }
    outcome.post();
    // A post listener may have started the next operation; waiters keep waiting for it.
    if (!this.isBusy()) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const resolve of waiters) resolve();
    }
    return outcome.result;
  }

  private async transition(step: {
    stack: readonly PageEntry<R>[];
    rendered: readonly PageEntry<R>[];
    direction: NavigatorTransition['direction'];
    entering: PageEntry<R>;
    leaving: PageEntry<R> | null;
    animated: boolean | undefined;
  }): Promise<void> {
    const transition: NavigatorTransition = {
      direction: step.direction,
      enteringId: step.entering.id,
      leavingId: step.leaving?.id ?? null,
      animated: (step.animated ?? this.animated) && step.leaving !== null,
    };
    runInAction(() => {
      this.stackBox.set(step.stack);
      this.renderedBox.set(step.rendered);
      this.transitionBox.set(transition);
    });
    if (this.view && transition.animated) {
      try {
        await this.view.runTransition(transition);
      } catch (error) {
        // A failed animation must not leave the stack busy for good; the pages are in place.
        console.error('Page transition failed', error);
      }
    }
  }

  private listen<E>(set: Set<Listener<E>>, listener: Listener<E>): () => void {
    // Wrapped so that one function added twice is called twice and removed one at a time.
    const entry: Listener<E> = (event) => listener(event);
    set.add(entry);
    return () => set.delete(entry);
  }

  private emit<E>(set: Set<Listener<E>>, event: E): void {
    for (const listener of [...set]) {
      try {
        listener(event);
      } catch (error) {
        // The stack has moved either way; one failing listener must not stop the others.
        console.error('Navigator listener failed', error);
      }
    }
  }
}
