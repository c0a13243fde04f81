/*
 * Logs a user in by typed password or by fingerprint and finishes the work that follows. Both ways
 * meet in the exported logUserIn, which uses no component state and so can complete after the page
 * is gone; the class adds the form, the progress bar and a guarded error display. The Session flag
 * 'loggingUserIn' is true from the start of a login until it fails or its practice link has been
 * requested. After success come, in order, a pause, the link, the flag, the stored credentials and
 * perhaps a welcome dialog.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { FingerprintUtil, type UserCredentials } from 'common/client/fingerprint/FingerprintUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { FirstLoginDialogWrapper } from 'components/app-dialog/FirstLoginDialogWrapper';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormAutocompleteDeactivator } from 'components/common/FormAutocompleteDeactivator';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import type { DdpError } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';
import {
  emailForServer,
  practiceLogoUrlOf,
  REQUIRED_VALIDATION,
  setPageProgressBar,
  SUCCESS_DELAY_MS,
} from './AccountFormUtil';
import { emailInput, passwordInput } from './RegistrationFields';
import { RegistrationPage } from './RegistrationPage';

const PAGE_KEY = NavigatorPageKeys.LOGIN;
const ignoreNavigationError = () => undefined;

export function welcomeDialogTitle(vetName: string): string {
  return 'Welcome to the ' + vetName + ' app!';
}

/**
 * The e-mail and password as the password login sends them: the address lower-cased and trimmed,
 * the password exactly as typed, as sign-up and the password reset keep it.
 */
export function loginCredentials(formData: FormDataMap): UserCredentials {
  // The password is not trimmed, since a space can be part of it; a value that is not a string
  // becomes empty.
  const password = typeof formData.password === 'string' ? formData.password : '';
  return { email: emailForServer(formData.email), password };
}

export interface LogUserInOptions {
  /** the practice's app name, for the welcome dialog's title */
  vetName: string;
  /** whether the login page's progress bar is up for this login */
  withProgressBar: boolean;
  onError: (error: DdpError) => void;
}

/**
 * The login shared by the form and fingerprint login. Its continuation does not depend on the
 * page: routing usually replaces the page before the pause after success is over.
 */
export function logUserIn(email: string, password: string, options: LogUserInOptions): void {
  // Set before the call, because the callback may run at once and would otherwise have its false
  // overwritten.
  Session.set('loggingUserIn', true);
  const accounts = getAccounts();
  accounts.loginWithPassword(email, password, (error) => {
    if (error) {
      // A failure skips the pause: the flag and the bar are reset first, then the caller hears of
      // it, so its handler already finds the login over.
      Session.set('loggingUserIn', false);
      if (options.withProgressBar) setPageProgressBar(PAGE_KEY, false);
      options.onError(error);
      return;
    }
    setTimeout(() => {
      if (options.withProgressBar) setPageProgressBar(PAGE_KEY, false);
      const vetId = Session.get<string>('currentVetId');
      // Read after the pause rather than before the login, so that it is the user who has just
      // signed in.
      const user = accounts.user();
      // A missing list counts as empty. With the current practice 'demoPractice', a list of
      // ['other'] or none at all triggers the link, while ['demoPractice'] writes nothing. Without
      // a practice id or a user the step is skipped.
      if (vetId && user && !(user.vetId ?? []).includes(vetId)) accounts.addCurrentVetToUser(vetId);
      // The login and its practice link are done: the check of the practice's users may run again.
      Session.set('loggingUserIn', false);
      // Reached on success alone, so a mistyped password does not replace the credentials kept
      // here.
      FingerprintUtil.setTempUserCredentialsInStorage({ email, password });
      // A shared function because two outcomes below need it: a stored entry of someone else, and
      // none to be had.
      const openWelcome = () => {
        void AppDialogUtil.openAppDialog(FirstLoginDialogWrapper, {
          title: welcomeDialogTitle(options.vetName),
        });
      };
      FingerprintUtil.getUserCredentialsFromStorage((stored) => {
        if (stored.email !== email) openWelcome();
      }, openWelcome);
    }, SUCCESS_DELAY_MS);
  });
}

interface LoginScreenProps {
  logoUrl: string | null;
  vetName: string;
}

interface LoginScreenState {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

export class LoginScreen extends MountAwareComponent<LoginScreenProps, LoginScreenState> {
  override state: LoginScreenState = { formData: { email: '', password: '' }, serverErrors: null };
  private readonly form = createRef<Form>();

  override componentDidMount(): void {
    super.componentDidMount();
    // Started on mount, without a tap. The progress bar was not raised for this way in, so false
    // keeps logUserIn from touching it.
    FingerprintUtil.checkSecureStorageAndAskForFingerprint(({ email, password }) => {
      this.logUserIn(email, password, false);
    });
  }

  private logUserIn(email: string, password: string, withProgressBar: boolean): void {
    // The practice name is read from the props now and travels in the options, so the dialog's
    // title does not depend on the page still being there.
    logUserIn(email, password, {
      vetName: this.props.vetName,
      withProgressBar,
      onError: (error) => {
        // The login outlives the page, so the error may come when there is no form left to show
        // it.
        if (this.isComponentMounted) this.setState({ serverErrors: error });
      },
    });
  }

  readonly loginClicked = () => {
    if (!this.form.current?.isFormValid()) return;
    // Raised here and lowered in logUserIn, which is told to do so by the true passed below; the
    // two must stay in step.
    setPageProgressBar(PAGE_KEY, true);
    const { email, password } = loginCredentials(this.state.formData);
    this.logUserIn(email, password, true);
  };

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  override render() {
    const { formData, serverErrors } = this.state;
    return (
      <RegistrationPage pageKey={PAGE_KEY} logoUrl={this.props.logoUrl} title="Log In">
        <form autoComplete="off" onSubmit={(event) => event.preventDefault()}>
          <FormAutocompleteDeactivator />
        </form>
        <Form
          ref={this.form}
          formData={formData}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          {emailInput()}
          {passwordInput('password', 'Password', REQUIRED_VALIDATION)}
        </Form>
        <IonButton className="registration-submit" expand="block" size="large" onClick={this.loginClicked}>
          Log In
        </IonButton>
        <button
          type="button"
          className="cyx-theme-link-button"
          onClick={() =>
            AppNavigator.replacePage({
              key: NavigatorPageKeys.CREATE_AN_ACCOUNT,
              showToolbar: false,
            }).catch(ignoreNavigationError)
          }
        >
          Don&apos;t have an account? Create one!
        </button>
        <button
          type="button"
          className="cyx-theme-link-button"
          onClick={() =>
            AppNavigator.pushPage({
              key: NavigatorPageKeys.FORGOT_PASSWORD,
              showToolbar: false,
            }).catch(ignoreNavigationError)
          }
        >
          Forgot your password?
        </button>
        <button
          type="button"
          className="cyx-theme-link-button cyx-theme-cancel-button"
          onClick={() => AppNavigator.popPage().catch(ignoreNavigationError)}
        >
          Cancel
        </button>
      </RegistrationPage>
    );
  }
}

/** The log-in page ("login"). */
export const Login = observer(function Login() {
  const practice = Vets.findOne();
  // The name falls back to an empty string when no practice or no app name is found, as
  // welcomeDialogTitle expects a string.
  return <LoginScreen logoUrl={practiceLogoUrlOf(practice)} vetName={practice?.appName ?? ''} />;
});
