import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from 'common/client/utils/whenIdle';

export const FIRST_STEP = 10;
export const NEXT_STEP = 8;

/** A step waits no longer than this for an idle moment; without idle callbacks, this long. */
const STEP_IDLE_TIMEOUT_MS = 200;
const STEP_FALLBACK_MS = 16;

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
    // The next step waits for an idle moment of the page, so taps, scrolls and frames go first. As
    // a transition, its drawing yields to the page every few milliseconds instead of holding it.
    if (drawn < total) {
      return whenIdle(() => startTransition(() => setDrawn((count) => count + step)), {
        timeout: STEP_IDLE_TIMEOUT_MS,
        fallbackMs: STEP_FALLBACK_MS,
      });
    }
    return undefined;
  }, [drawn, total, step]);
  return Math.min(drawn, total);
}
