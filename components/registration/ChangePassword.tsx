/*
 * Lets a signed-in user replace the password by giving the old one and the new one twice. The
 * observer component finds the practice logo and hands it to the class, which owns the field
 * values and the server errors and passes both to the shared password layout. A tap on the button
 * validates, raises the page's progress bar and calls the accounts client; a failure returns to
 * the form, a success closes the page and opens an alert.
 */
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { Form } from 'components/common/Form';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import type { DdpError } from 'platform/ddp';
import { practiceLogoUrlOf, setPageProgressBar, SUCCESS_DELAY_MS } from './AccountFormUtil';
import { PASSWORD_CHANGED_ALERT, PasswordFormLayout } from './PasswordFormLayout';

const PAGE_KEY = NavigatorPageKeys.CHANGE_PASSWORD;
export const CHANGE_PASSWORD_TITLE = 'Change Password';

/** A wrong old password shows under its field; anything else as the server sent it. */
export function changeErrorForForm(error: DdpError): FormServerErrors {
  // The key must equal the field's name in formData, as that ties the message to the old-password
  // input. The match is exact: a reason of 'Incorrect password' gives { oldPassword: 'Incorrect
  // password' }, while another wording returns the error object itself.
  return error.reason === 'Incorrect password' ? { oldPassword: 'Incorrect password' } : error;
}

interface State {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

export class ChangePasswordScreen extends MountAwareComponent<{ logoUrl: string | null }, State> {
  override state: State = {
    formData: { oldPassword: '', newPassword: '', newPasswordConfirm: '' },
    serverErrors: null,
  };
  private readonly form = createRef<Form>();

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  readonly changePasswordClicked = () => {
    // With no form attached the optional chain gives undefined, which also stops here, so nothing
    // is sent without a passed validation.
    if (!this.form.current?.isFormValid()) return;
    setPageProgressBar(PAGE_KEY, true);
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    const { oldPassword, newPassword } = this.state.formData;
    getAccounts().changePassword(text(oldPassword), text(newPassword), (error) => {
      if (error) {
        setPageProgressBar(PAGE_KEY, false);
        // The answer may arrive after the user has left. The bar is addressed by page key and is
        // lowered regardless, but state may be set only while the component is mounted.
        if (this.isComponentMounted) this.setState({ serverErrors: changeErrorForForm(error) });
        return;
      }
      // The bar stays up through the pause, so the page still looks busy until it closes. The
      // pop's rejection is swallowed and the alert does not wait for it, so the confirmation opens
      // either way.
      setTimeout(() => {
        setPageProgressBar(PAGE_KEY, false);
        AppNavigator.popPage().catch(() => undefined);
        void AppDialogUtil.openAlertDialog(PASSWORD_CHANGED_ALERT);
      }, SUCCESS_DELAY_MS);
    });
  };

  override render() {
    return (
      <PasswordFormLayout
        pageKey={PAGE_KEY}
        logoUrl={this.props.logoUrl}
        withOldPassword
        form={this.form}
        formData={this.state.formData}
        onFormChange={this.onFormChange}
        serverErrors={this.state.serverErrors}
        changePasswordClicked={this.changePasswordClicked}
      />
    );
  }
}

/**
 * The settings' password page ("changePassword"), pushed with its toolbar titled
 * `CHANGE_PASSWORD_TITLE`.
 */
export const ChangePassword = observer(function ChangePassword() {
  return <ChangePasswordScreen logoUrl={practiceLogoUrlOf(Vets.findOne())} />;
});
