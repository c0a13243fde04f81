// What push handling and links from e-mails do to the app's screens, which they name by page key.
// The handlers are written against this port, so their routing can be tested without the screens.

export interface PushedPage {
  pageKey: string;
  componentProps: Record<string, unknown>;
  title?: string;
  showToolbar?: boolean;
}

export interface AlertOptions {
  title?: string;
  body?: string;
  closeOnClickOutside?: boolean;
}

export interface ConfirmationOptions extends AlertOptions {
  confirmBtnText?: string;
  cancelBtnText?: string;
}

export interface AppEffects {
  /** Calls back once no page transition runs. */
  whenNavigatorIdle(callback: () => void): void;
  /**
   * Calls back once the app's first screen has taken the loading page's place and no page
   * transition runs: a page pushed before that would be covered by it.
   */
  whenFirstScreenShown(callback: () => void): void;
  /** Page keys of the stack, bottom first, with their properties. */
  pages(): Array<{ pageKey: string; componentProps: Record<string, unknown> }>;
  /** Pops every page above the side-menu layout; resolves at once when there are none. */
  popToSideMenuLayout(): Promise<void>;
  /** Replaces the whole stack by the side-menu layout alone, without toolbar. */
  resetToSideMenuLayout(): Promise<void>;
  /** Switches the side menu's content to the screen of a page key, toolbar shadow on. */
  changeSideMenuContent(pageKey: string, props: Record<string, unknown>, title: string): void;
  /** Pushes a page; a failure is a real error, not the navigator's ignorable busy one. */
  pushPage(page: PushedPage): Promise<void>;
  openAlert(instance: string, options: AlertOptions): Promise<void>;
  /** Resolves true for the confirming button. */
  openConfirmation(instance: string, options: ConfirmationOptions): Promise<boolean>;
  showToast(text: string, options?: { chatNotification?: boolean; button?: string }): void;
  /** Shows or removes a page's form progress bar (which also blocks its back button). */
  setPageProgressBar(pageKey: string, shown: boolean): void;
  scrollToAppointment(appointmentId: string, tabIndex: number): void;
  updateBadgeNumbers(): void;
}

export const SIDE_MENU_LAYOUT_KEY = 'sideMenuLayout';

let current: AppEffects | null = null;
let loadOwn: (() => Promise<AppEffects>) | null = null;

/** The app shell says how its own effects load (they bring the screens). */
export function provideAppEffects(load: () => Promise<AppEffects>): void {
  loadOwn = load;
}

/** Tests install recorders; null goes back to the app's own effects. */
export function setAppEffects(effects: AppEffects | null): void {
  current = effects;
}

/**
 * Runs with the effects: at once when installed, else after loading the app's own (they bring
 * the screens, which the first screen of the app does not need).
 */
export function withAppEffects(run: (effects: AppEffects) => void): void {
  if (current) {
    run(current);
    return;
  }
  if (!loadOwn) {
    console.error('The app effects are not provided');
    return;
  }
  loadOwn()
    .then((own) => {
      current ??= own;
      run(current);
    })
    .catch((error: unknown) => console.error('Could not load the app effects', error));
}
