export type CancelIdle = () => void;

export interface WhenIdleOptions {
  /** Runs by then even if the page never turns idle. */
  timeout?: number;
  /** Without an idle callback (older iOS web views), runs this long after the call. */
  fallbackMs: number;
}

/** Runs `run` at the page's next idle moment, so frames, taps and the first screen go first. */
export function whenIdle(run: () => void, { timeout, fallbackMs }: WhenIdleOptions): CancelIdle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, timeout === undefined ? undefined : { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const timer = window.setTimeout(run, fallbackMs);
  return () => window.clearTimeout(timer);
}
