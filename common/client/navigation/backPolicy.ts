import type { AppNavigatorType } from 'common/client/navigation/AppNavigator';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';

export const CLOSE_APP_QUESTION = 'Do you want to close the app?';

export interface BackPolicyDeps {
  navigator: Pick<AppNavigatorType, 'getLastBackClickEventHandler' | 'getPages' | 'popPage'>;
  /** The side-menu layout's current content key. */
  splitterPageKey: () => string;
  /** Switches the side-menu content to the home screen. */
  goHome: () => void;
  /** Asks whether to close the app; resolves true for yes. */
  confirmExit: () => Promise<unknown>;
  exitApp: () => void;
  /** Gives the press to a shown dialog or sheet first; true when one took it. */
  dispatchToOverlays: () => boolean;
}

/** What the hardware back button and the toolbar's back arrow do. */
export function createBackPolicy(deps: BackPolicyDeps) {
  let backButtonHandlingInProgress = false;

  function popTopPage() {
    void deps.navigator.popPage().catch(() => undefined);
  }

  /** The last page's own back action: home content, then the question to close the app. */
  function defaultBackAction(): void {
    if (backButtonHandlingInProgress) return;
    backButtonHandlingInProgress = true;
    if (deps.splitterPageKey() !== SideMenuPageKeys.HOME_PAGE) {
      deps.goHome();
      backButtonHandlingInProgress = false;
      return;
    }
    void deps.confirmExit().then((confirmed) => {
      backButtonHandlingInProgress = false;
      if (confirmed) deps.exitApp();
    });
  }

  /** The top page's handler decides first; without one, pop while more than one page is stacked. */
  function handleBackButtonClick(): void {
    const handler = deps.navigator.getLastBackClickEventHandler();
    if (handler) {
      const answer = handler();
      if (answer instanceof Promise) {
        void answer.then((pop) => {
          if (pop) popTopPage();
        });
      } else if (answer) {
        popTopPage();
      }
      return;
    }
    if (deps.navigator.getPages().length > 1) popTopPage();
    else defaultBackAction();
  }

  /** A hardware back press: shown dialogs and sheets take it before the page does. */
  function onHardwareBack(): void {
    if (deps.dispatchToOverlays()) return;
    handleBackButtonClick();
  }

  return { defaultBackAction, handleBackButtonClick, onHardwareBack };
}
