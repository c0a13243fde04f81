/*
 * Takes one password in a form, hashes it and has the server's checkPassword method judge the
 * hash. When the check passes, the password as typed is stored with the signed-in user's e-mail
 * through FingerprintUtil, and the dialog closes from that call's callback, so its opener hears of
 * success only once the storing step has reported back. A failed call or a refused password ends
 * up in serverErrors instead, which is handed to the form while the dialog stays open for another
 * try.
 */
import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { getAccounts } from 'common/client/connection';
import { FingerprintUtil } from 'common/client/fingerprint/FingerprintUtil';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { hashPassword } from 'platform/accounts';
import { AppDialogUtil } from './AppDialogUtil';
import './FirstLoginDialog.css';

interface CheckPasswordResult {
  success?: boolean;
  error?: FormServerErrors;
}

interface State {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

/**
 * Asks for the account password before fingerprint login is switched on, checks it with the server
 * and keeps it as the temporary credentials; answers {success: true}, or {success: false} on "Cancel".
 */
export class EnterPasswordToEnableTouchIdDialog extends MountAwareComponent<object, State> {
  /**
   * The key `password` has to match the name of the input in render, since confirm reads the typed
   * value back under that key.
   */
  override state: State = { formData: { password: '' }, serverErrors: null };
  private readonly form = createRef<Form>();

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  readonly cancel = () => AppDialogUtil.closeAppDialog({ success: false });

  readonly confirm = () => {
    // Before the form is mounted the ref is null and the condition holds too, so nothing is sent
    // without a form that has passed its own validation.
    if (!this.form.current?.isFormValid()) return;
    // Form data is not limited to strings, so a value of another type counts as an empty password.
    const password = typeof this.state.formData.password === 'string' ? this.state.formData.password : '';
    // Sent hashed, the form in which every password leaves the app.
    void hashPassword(password).then(
      (hashed) => {
        this.serverCall<CheckPasswordResult>('checkPassword', hashed, (error, result) => {
          // A failure of the call itself comes here; a completed call that refuses the password
          // reports it in result.error below. Both must return early, or the unchecked password
          // would be stored.
          if (error) {
            this.setState({ serverErrors: error });
            return;
          }
          if (result?.error) {
            this.setState({ serverErrors: result.error });
            return;
          }
          const user = getAccounts().user();
          const email = user?.emails?.[0]?.address ?? '';
          FingerprintUtil.setTempUserCredentialsInStorage({ email, password }, () =>
            AppDialogUtil.closeAppDialog({ success: true }),
          );
        });
      },
      (error: unknown) => console.error('Could not hash the password', error),
    );
  };

  override render() {
    return (
      <div className="first-login-dialog enter-password-dialog">
        <div className="first-login-dialog-title">Confirm TouchID with password</div>
        <Form
          ref={this.form}
          formData={this.state.formData}
          onFormChange={this.onFormChange}
          serverErrors={this.state.serverErrors}
        >
          <FormInput
            inputType="input"
            name="password"
            type="password"
            placeholder="Enter your password"
            validation={{ required: true }}
          />
        </Form>
        <div className="enter-password-dialog-buttons">
          <IonButton fill="outline" onClick={this.cancel}>
            Cancel
          </IonButton>
          <IonButton onClick={this.confirm}>Confirm</IonButton>
        </div>
      </div>
    );
  }
}
