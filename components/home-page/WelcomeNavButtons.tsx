import { IonButton } from '@ionic/react';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { CreateAnAccount, Login } from 'components/app-layout/EntryPagePlaceholders';
import { NavigatorPageKeys } from 'components/app-layout/NavigatorPageKeys';

const ignoreNavigationError = () => undefined;

/** In place of the bubbles while nobody is logged in. */
export function WelcomeNavButtons() {
  const push = (key: string, component: typeof Login) => {
    AppNavigator.pushPage({ key, component, showToolbar: false }).catch(ignoreNavigationError);
  };
  return (
    <div className="welcome-nav-buttons">
      <IonButton fill="clear" onClick={() => push(NavigatorPageKeys.LOGIN, Login)}>
        Log In
      </IonButton>
      <button
        type="button"
        className="cyx-theme-link-button"
        onClick={() => push(NavigatorPageKeys.CREATE_AN_ACCOUNT, CreateAnAccount)}
      >
        Don&apos;t have an account? Create one!
      </button>
    </div>
  );
}
