import { ListenerSet } from './listeners';
import type { AppExit, Keyboard, SplashScreen, StatusBar, StatusBarState } from './types';

export interface RecordedShell {
  statusBar: StatusBar;
  keyboard: Keyboard;
  splashScreen: SplashScreen;
  appExit: AppExit;
  /** Drives the keyboard's events, for bindings that can tell when it shows. */
  setKeyboardVisible(visible: boolean): void;
}

/**
 * Status bar, keyboard, splash screen and exit for bindings without a native shell: the
 * app's requests are remembered so it (and tests) can read them back. When `active` is
 * false the requests are ignored, as a plain browser has none of these.
 */
export function createRecordedShell(active: boolean): RecordedShell {
  const statusBarState: StatusBarState = {
    overlaysWebView: false,
    backgroundColor: null,
    textStyle: 'dark',
    visible: true,
  };
  const update = (change: Partial<StatusBarState>) => {
    if (active) Object.assign(statusBarState, change);
  };
  let keyboardVisible = false;
  const keyboardShown = new ListenerSet<void>();
  const keyboardHidden = new ListenerSet<void>();
  let splashVisible = false;
  let exitRequested = false;

  const setKeyboardVisible = (visible: boolean) => {
    if (!active || visible === keyboardVisible) return;
    keyboardVisible = visible;
    (visible ? keyboardShown : keyboardHidden).emit();
  };

  return {
    statusBar: {
      setOverlaysWebView: (overlaysWebView) => update({ overlaysWebView }),
      setBackgroundColor: (backgroundColor) => update({ backgroundColor }),
      setTextStyle: (textStyle) => update({ textStyle }),
      show: () => update({ visible: true }),
      hide: () => update({ visible: false }),
      state: () => ({ ...statusBarState }),
    },
    keyboard: {
      isVisible: () => keyboardVisible,
      onShow: (listener) => keyboardShown.add(listener),
      onHide: (listener) => keyboardHidden.add(listener),
      hide: () => setKeyboardVisible(false),
    },
    splashScreen: {
      show: () => {
        if (active) splashVisible = true;
      },
      hide: () => {
        splashVisible = false;
      },
      isVisible: () => splashVisible,
    },
    appExit: {
      exit: () => {
        if (active) exitRequested = true;
      },
      exitRequested: () => exitRequested,
    },
    setKeyboardVisible,
  };
}
