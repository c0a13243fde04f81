/*
 * Asks for an e-mail address and has the server send a password reset message to it. The class
 * owns the single field and the server errors; a tap validates, raises the progress bar and makes
 * the call. On an error the user stays on the form, and on success the page is replaced, after a
 * short pause, by one that names the address used.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Session } from 'platform/reactive/Session';
import { emailForServer, practiceLogoUrlOf, setPageProgressBar, SUCCESS_DELAY_MS } from './AccountFormUtil';
import { emailInput } from './RegistrationFields';
import { RegistrationPage } from './RegistrationPage';

const PAGE_KEY = NavigatorPageKeys.FORGOT_PASSWORD;
const ignoreNavigationError = () => undefined;

interface State {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

export class ForgotPasswordScreen extends MountAwareComponent<{ logoUrl: string | null }, State> {
  override state: State = { formData: { email: '' }, serverErrors: null };
  private readonly form = createRef<Form>();

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  readonly onResetPasswordBtnClicked = () => {
    // A form that is not attached yields undefined and stops here too, before the bar is raised.
    if (!this.form.current?.isFormValid()) return;
    setPageProgressBar(PAGE_KEY, true);
    // Normalised once and kept in a constant: the server call and the next page get the same
    // address, whatever is typed into the field while the call runs.
    const email = emailForServer(this.state.formData.email);
    // The address travels inside an object and the practice id as a second argument; the callback
    // comes last.
    this.serverCall('myForgotPassword', { email }, Session.get<string>('currentVetId'), (error) => {
      if (error) {
        // The bar goes down before the error is shown, so the user can correct the address and
        // send again.
        setPageProgressBar(PAGE_KEY, false);
        this.setState({ serverErrors: error });
        return;
      }
      setTimeout(() => {
        setPageProgressBar(PAGE_KEY, false);
        // Replacing instead of pushing takes the filled-in form out of the way, so leaving the
        // next page does not lead back to it. The address is handed over as a prop because this
        // component's state goes with it.
        AppNavigator.replacePage({
          key: NavigatorPageKeys.RESET_PASSWORD_EMAIL_SENT,
          componentProps: { userEmail: email },
          showToolbar: false,
        }).catch(ignoreNavigationError);
      }, SUCCESS_DELAY_MS);
    });
  };

  override render() {
    const { formData, serverErrors } = this.state;
    return (
      <RegistrationPage pageKey={PAGE_KEY} logoUrl={this.props.logoUrl} title="Forgot password">
        <Form
          ref={this.form}
          formData={formData}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          {emailInput({ placeholder: 'Your email', type: 'email', autoComplete: undefined })}
        </Form>
        <IonButton
          className="registration-submit"
          expand="block"
          size="large"
          onClick={this.onResetPasswordBtnClicked}
        >
          Reset Password
        </IonButton>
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

/** The forgot-password page ("forgotPassword"). */
export const ForgotPassword = observer(function ForgotPassword() {
  return <ForgotPasswordScreen logoUrl={practiceLogoUrlOf(Vets.findOne())} />;
});
