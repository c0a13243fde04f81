/*
 * Gives a visitor the way to the login page and to the page for a new account, both pushed without
 * a toolbar.
 */
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import 'components/common/ionicElements';

/**
 * Swallows a rejected push, so a navigation that fails leaves the buttons on screen and causes no
 * unhandled promise rejection.
 */
const ignoreNavigationError = () => undefined;

/** In place of the bubbles while nobody is logged in. */
export function WelcomeNavButtons() {
  const push = (key: string) => {
    AppNavigator.pushPage({ key, showToolbar: false }).catch(ignoreNavigationError);
  };
  return (
    <div className="welcome-nav-buttons">
      <ion-button fill="clear" onClick={() => push(NavigatorPageKeys.LOGIN)}>
        Log In
      </ion-button>
      <button
        type="button"
        className="cyx-theme-link-button"
        onClick={() => push(NavigatorPageKeys.CREATE_AN_ACCOUNT)}
      >
        Don&apos;t have an account? Create one!
      </button>
    </div>
  );
}
