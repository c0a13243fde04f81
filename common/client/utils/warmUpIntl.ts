import { whenIdle } from './whenIdle';

type WhenIdle = (run: () => void) => void;

const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_MS = 100;

const nextIdleMoment: WhenIdle = (run) =>
  void whenIdle(run, { timeout: IDLE_TIMEOUT_MS, fallbackMs: FALLBACK_MS });

/** Formats one time on the practice's clock, which loads the browser's data of that zone. */
export async function loadPracticeZone(): Promise<() => void> {
  // Loaded here, not imported at the top: the practice's record brings the collections' schemas,
  // which the home screen does not need for its first frame.
  const [{ wallClockOf }, { currentPractice }] = await Promise.all([
    import('calyxo-common/util/zonedTimeUtil'),
    import('calyxo-common/vets/utils/both/currentPracticeOptions'),
  ]);
  return () => {
    try {
      wallClockOf(Date.now(), currentPractice()?.timezone ?? 'UTC');
    } catch {
      // A zone name the browser does not know fails where it is shown, as before.
    }
  };
}

let warmed = false;

/**
 * The first date shown on the practice's clock and the first list sorted in the locale's order
 * load the browser's zone and collation data, each tens of milliseconds on a slow phone. Loaded
 * in idle moments of their own once the home screen is up, once per page, they are not paid by
 * the screen a tap opens next (My Pets sorts the pets by name and dates every reminder). The code
 * that reads the practice's zone comes in an idle moment too, before the zone's.
 */
export function warmUpIntlWhenIdle(
  later: WhenIdle = nextIdleMoment,
  loadZone: () => Promise<() => void> = loadPracticeZone,
): void {
  if (warmed) return;
  warmed = true;
  later(() => {
    void loadZone().then(
      (warmUpZone) =>
        later(() => {
          warmUpZone();
          later(() => void 'a'.localeCompare('b'));
        }),
      // Code that did not load leaves the data to the screen that first needs it, as before.
      () => undefined,
    );
  });
}
