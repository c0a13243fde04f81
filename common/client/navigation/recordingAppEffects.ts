/*
 * Builds a set of app effects that performs nothing and writes its calls into a shared log, so a
 * test can check what the code under test asked for and in which order. The waiting effects run
 * their callback synchronously, and reading the pages gives a fixed list; neither leaves an entry
 * in the log.
 */
import type { AppEffects } from './AppEffects';

export interface RecordedEffect {
  effect: keyof AppEffects;
  args: unknown[];
}

/** App effects for tests: every call recorded in order, the navigator idle at once, dialogs answered from a list. */
export function recordingAppEffects(
  options: {
    pages?: Array<{ pageKey: string; componentProps?: Record<string, unknown> }>;
    confirmationAnswers?: boolean[];
  } = {},
) {
  const log: RecordedEffect[] = [];
  // The list stays as given for the recorder's lifetime: popping or resetting is logged but
  // removes no page from it.
  const pages = (options.pages ?? [{ pageKey: 'sideMenuLayout' }]).map((page) => ({
    pageKey: page.pageKey,
    componentProps: page.componentProps ?? {},
  }));
  // Copied because `shift` below uses the answers up, and the caller's array must stay intact.
  // Once the list is empty, each further confirmation is answered with false.
  const answers = [...(options.confirmationAnswers ?? [])];
  const record = (effect: keyof AppEffects, ...args: unknown[]) => log.push({ effect, args });
  const effects: AppEffects = {
    whenNavigatorIdle: (callback) => callback(),
    whenFirstScreenShown: (callback) => callback(),
    pages: () => pages,
    popToSideMenuLayout: async () => void record('popToSideMenuLayout'),
    resetToSideMenuLayout: async () => void record('resetToSideMenuLayout'),
    changeSideMenuContent: (...args) => void record('changeSideMenuContent', ...args),
    pushPage: async (page) => void record('pushPage', page),
    openAlert: async (...args) => void record('openAlert', ...args),
    openConfirmation: async (...args) => {
      record('openConfirmation', ...args);
      return answers.shift() ?? false;
    },
    showToast: (...args) => void record('showToast', ...args),
    setPageProgressBar: (...args) => void record('setPageProgressBar', ...args),
    scrollToAppointment: (...args) => void record('scrollToAppointment', ...args),
    updateBadgeNumbers: () => void record('updateBadgeNumbers'),
  };
  /** The recorded calls, as "effect" or [effect, ...args]. */
  const names = () => log.map((entry) => entry.effect);
  return { effects, log, names };
}
