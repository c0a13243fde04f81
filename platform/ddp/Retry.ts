// Reconnect backoff: two quick retries (a dropped socket often reconnects at once), then
// exponential growth capped at five minutes, with jitter so that clients of a server that
// went down do not all come back in the same instant.

const MIN_TIMEOUT = 10;
const MIN_COUNT = 2;
const BASE_TIMEOUT = 1000;
const EXPONENT = 2.2;
const MAX_TIMEOUT = 5 * 60 * 1000;
const FUZZ = 0.5;

/** Delay before retry number `count` (0 for the first), in ms. */
export function retryDelay(count: number, random: () => number = Math.random): number {
  if (count < MIN_COUNT) return MIN_TIMEOUT;
  const base = Math.min(MAX_TIMEOUT, BASE_TIMEOUT * Math.pow(EXPONENT, count));
  return base * (random() * FUZZ + (1 - FUZZ / 2));
}
