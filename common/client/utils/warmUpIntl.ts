import { wallClockOf } from 'calyxo-common/util/zonedTimeUtil';
import { currentPractice } from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import { whenIdle } from './whenIdle';

type WhenIdle = (run: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_MS = 100;

const nextIdleMoment: WhenIdle = (run) =>
  void whenIdle(run, { timeout: IDLE_TIMEOUT_MS, fallbackMs: FALLBACK_MS });

let warmed = false;

/**
 * The first date shown on the practice's clock and the first list sorted in the locale's order
 * load the browser's zone and collation data, each tens of milliseconds on a slow phone. Loaded
 * in two idle moments of their own once the home screen is up, once per page, they are not paid
 * by the screen a tap opens next (My Pets sorts the pets by name and dates every reminder).
 */
export function warmUpIntlWhenIdle(later: WhenIdle = nextIdleMoment): void {
  if (warmed) return;
  warmed = true;
  later(() => {
    try {
      wallClockOf(Date.now(), currentPractice()?.timezone ?? 'UTC');
    } catch {
      // A zone name the browser does not know fails where it is shown, as before.
    }
    later(() => void 'a'.localeCompare('b'));
  });
}
