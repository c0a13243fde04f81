/*
 * Sets a new password with the token from a link. A submit validates the form, shows the page's
 * progress bar, logs out, then calls resetPassword; an error goes into state and from there to the
 * shared layout, while a success waits a moment and opens an alert. ResetPasswordScreen holds the
 * form values and errors, and the observer around it supplies the practice logo. The logout must
 * finish first, as the reset is sent from its callback.
 */
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { Form } from 'components/common/Form';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { DdpError } from 'platform/ddp';
import { practiceLogoUrlOf, setPageProgressBar, SUCCESS_DELAY_MS } from './AccountFormUtil';
import { PASSWORD_CHANGED_ALERT, PasswordFormLayout } from './PasswordFormLayout';

const PAGE_KEY = NavigatorPageKeys.RESET_PASSWORD;

export const EXPIRED_LINK_MESSAGE = 'It seems that link you have just clicked is not valid anymore';

/** What the form shows for a failed reset: an expired token in the words of the app. */
export function resetErrorForForm(error: DdpError): DdpError {
  // The match is on the exact reason text; an error with another reason passes through unchanged.
  return error.reason === 'Token expired' ? new DdpError('token-expired', EXPIRED_LINK_MESSAGE) : error;
}

interface Props {
  changePasswordToken?: string | null;
  logoUrl: string | null;
}

interface State {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

export class ResetPasswordScreen extends MountAwareComponent<Props, State> {
  /**
   * The keys must equal the names newPasswordInputs gives its fields: to 'newPassword' it appends
   * 'Confirm', which makes newPasswordConfirm.
   */
  override state: State = { formData: { newPassword: '', newPasswordConfirm: '' }, serverErrors: null };
  private readonly form = createRef<Form>();

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  readonly changePasswordClicked = () => {
    if (!this.form.current?.isFormValid()) return;
    setPageProgressBar(PAGE_KEY, true);
    // A FormDataMap value need not be a string, so the type is narrowed before the password is
    // sent.
    const newPassword =
      typeof this.state.formData.newPassword === 'string' ? this.state.formData.newPassword : '';
    const accounts = getAccounts();
    // Whoever is signed in on this device leaves first, even when the reset then fails.
    accounts.logout(() => {
      accounts.resetPassword(this.props.changePasswordToken ?? '', newPassword, (error) => {
        if (error) {
          setPageProgressBar(PAGE_KEY, false);
          // The answer may come after the page is gone: the progress bar is cleared either way,
          // but state is set only while mounted.
          if (this.isComponentMounted) this.setState({ serverErrors: resetErrorForForm(error) });
          return;
        }
        // The progress bar stays up through the delay and goes just before the alert opens.
        setTimeout(() => {
          setPageProgressBar(PAGE_KEY, false);
          void AppDialogUtil.openAlertDialog(PASSWORD_CHANGED_ALERT);
        }, SUCCESS_DELAY_MS);
      });
    });
  };

  override render() {
    return (
      <PasswordFormLayout
        pageKey={PAGE_KEY}
        logoUrl={this.props.logoUrl}
        withOldPassword={false}
        form={this.form}
        formData={this.state.formData}
        onFormChange={this.onFormChange}
        serverErrors={this.state.serverErrors}
        changePasswordClicked={this.changePasswordClicked}
      />
    );
  }
}

/** The page of a reset or enrolment link ("resetPassword"), opened with the link's token. */
export const ResetPassword = observer(function ResetPassword({
  changePasswordToken = null,
}: {
  changePasswordToken?: string | null;
}) {
  return (
    <ResetPasswordScreen
      changePasswordToken={changePasswordToken}
      logoUrl={practiceLogoUrlOf(Vets.findOne())}
    />
  );
});
