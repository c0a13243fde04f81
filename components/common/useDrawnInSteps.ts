import { startTransition, useEffect, useState } from 'react';

export const FIRST_STEP = 10;
export const NEXT_STEP = 8;

type Cancel = () => void;

// The next step waits for an idle moment of the page, so taps, scrolls and frames go first.
function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 200 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 16);
  return () => clearTimeout(timer);
}

/**
 * How many items of a long list to draw now: the first screenful at once (none for a list out of
 * view), then a few more at each idle moment until all are there. A whole list keeps room for a
 * step more, so an item or a few added later show in the same drawing, and many come in steps.
 */
export function useDrawnInSteps(total: number, first = FIRST_STEP, step = NEXT_STEP): number {
  const [drawn, setDrawn] = useState(first);
  const room = Math.max(first, step);
  if (drawn >= total && drawn !== total + room) setDrawn(total + room);
  useEffect(() => {
    // As a transition, a step's drawing yields to the page every few milliseconds instead of
    // holding it for the whole step.
    if (drawn < total) return whenIdle(() => startTransition(() => setDrawn((count) => count + step)));
    return undefined;
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
