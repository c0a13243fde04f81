import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';

export interface NavigatorPageState {
  /** The page is the top of its navigator and no transition runs. */
  isTop: boolean;
  /** The page has left the document and is unmounted at a later idle moment. */
  hasLeft?: boolean;
  /** Keeps a left page mounted until the answered release is called. */
  holdUnmount?: () => () => void;
  /** Called when `isTop` or `hasLeft` change; without it, they change with the context's value. */
  subscribe?: (listener: () => void) => () => void;
}

/**
 * A page's state as the navigator gives it to its screen: one object for the page's life, whose
 * changes reach only the hooks that read them, so that a transition does not walk the whole screen
 * looking for context readers.
 */
export class NavigatorPageBox implements NavigatorPageState {
  private readonly listeners = new Set<() => void>();

  constructor(
    public isTop: boolean,
    public hasLeft: boolean,
    readonly holdUnmount: () => () => void,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  update(isTop: boolean, hasLeft: boolean): void {
    if (isTop === this.isTop && hasLeft === this.hasLeft) return;
    this.isTop = isTop;
    this.hasLeft = hasLeft;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Subscribes to nothing, holds nothing: what a page outside a navigator has to undo. */
const NOTHING_TO_UNDO = () => () => undefined;

function usePageState<T>(read: (page: NavigatorPageState) => T): T {
  const page = useContext(NavigatorPageContext);
  return useSyncExternalStore(page.subscribe ?? NOTHING_TO_UNDO, () => read(page));
}

export const NavigatorPageContext = createContext<NavigatorPageState>({
  isTop: true,
  hasLeft: false,
  holdUnmount: NOTHING_TO_UNDO,
});

/**
 * Whether the calling page is the one the user sees and touches; true outside a
 * navigator. Pages beneath stay mounted, so gestures that listen on the whole document
 * (an edge swipe) ask this before they start.
 */
export function useIsTopPage(): boolean {
  return usePageState((page) => page.isTop);
}

/**
 * Whether the calling page has left: popped or replaced, its transition over and its page out of
 * the document, though its screen is still mounted. What a screen does for the owner (timers,
 * subscriptions, read marks) stops here, as at an unmount.
 */
export function useHasLeftPage(): boolean {
  return usePageState((page) => page.hasLeft === true);
}

const TAKE_DOWN_IDLE_TIMEOUT_MS = 200;
const TAKE_DOWN_FALLBACK_MS = 16;

/**
 * How many items of a long list to keep drawn: all of them while the page is shown, then, once it
 * has left, `step` fewer at each idle moment, the page being unmounted only when none remain. A
 * long page's teardown is several short tasks instead of one long one.
 */
export function useTakenDownInSteps(total: number, step: number): number {
  const holdUnmount = useContext(NavigatorPageContext).holdUnmount ?? NOTHING_TO_UNDO;
  const hasLeft = useHasLeftPage();
  const [kept, setKept] = useState<number | null>(null);
  if (hasLeft && kept === null) setKept(total);
  const takingDown = hasLeft && kept !== null && kept > 0;
  useEffect(() => (takingDown ? holdUnmount() : undefined), [takingDown, holdUnmount]);
  useEffect(() => {
    if (!takingDown) return undefined;
    return whenPageIdle(() => setKept((count) => Math.max(0, (count ?? 0) - step)));
  }, [takingDown, kept, step]);
  return kept === null ? total : Math.min(kept, total);
}

/** Runs `run` at the page's next idle moment, or soon where the browser has no idle callbacks. */
export function whenPageIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: TAKE_DOWN_IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(run, TAKE_DOWN_FALLBACK_MS);
  return () => window.clearTimeout(timer);
}
