const INTRO_KEY = 'isIntroScreenSeen';
const SEEN = 'seen';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** True until the intro has been skipped on this installation. */
function shouldOpenIntroScreen(): boolean {
  try {
    return storage()?.getItem(INTRO_KEY) !== SEEN;
  } catch {
    return true;
  }
}

function markIntroScreenAsSeen(): void {
  try {
    storage()?.setItem(INTRO_KEY, SEEN);
  } catch {
    // Blocked storage: the intro comes again next time, nothing worse.
  }
}

export const AppIntroUtils = { shouldOpenIntroScreen, markIntroScreenAsSeen };
