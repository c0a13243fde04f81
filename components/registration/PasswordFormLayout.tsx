/*
 * Draws the shared change-password form: an optional old-password field, the new password with its
 * confirmation, a submit button and a Cancel link that pops the page. It holds no state of its
 * own. The calling page owns the values, the errors and the form ref, gets edits back through
 * onFormChange, and does the validation and the server call when the button reports a click.
 */
import { IonButton } from '@ionic/react';
import type { RefObject } from 'react';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { Form } from 'components/common/Form';
import { FormAutocompleteDeactivator } from 'components/common/FormAutocompleteDeactivator';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { REQUIRED_VALIDATION } from './AccountFormUtil';
import { newPasswordInputs, passwordInput } from './RegistrationFields';
import { RegistrationPage } from './RegistrationPage';

export const PASSWORD_CHANGED_ALERT = {
  title: 'Success',
  body: 'You have successfully changed your password!',
};

export interface PasswordFormLayoutProps {
  pageKey: string;
  logoUrl: string | null;
  /** the change page asks for the old password too */
  withOldPassword: boolean;
  /**
   * Created by the page and attached to the Form here, so the page can call isFormValid() before
   * it submits.
   */
  form: RefObject<Form | null>;
  /**
   * Keyed by field name: newPassword and newPasswordConfirm, plus oldPassword when withOldPassword
   * is true.
   */
  formData: FormDataMap;
  onFormChange: (formData: FormDataMap) => void;
  serverErrors: FormServerErrors;
  changePasswordClicked: () => void;
}

/** The layout that the reset and the change page share. */
export function PasswordFormLayout(props: PasswordFormLayoutProps) {
  const { pageKey, logoUrl, withOldPassword, form, formData, onFormChange, serverErrors } = props;
  return (
    <RegistrationPage pageKey={pageKey} logoUrl={logoUrl} title="Change Password">
      <Form ref={form} formData={formData} onFormChange={onFormChange} serverErrors={serverErrors}>
        <FormAutocompleteDeactivator />
        {withOldPassword ? passwordInput('oldPassword', 'Old Password', REQUIRED_VALIDATION) : null}
        {newPasswordInputs('newPassword', 'New Password', 'Confirm New Password')}
      </Form>
      <IonButton
        className="registration-submit"
        expand="block"
        size="large"
        onClick={props.changePasswordClicked}
      >
        Change Password
      </IonButton>
      <button
        type="button"
        className="cyx-theme-link-button"
        onClick={() => AppNavigator.popPage().catch(() => undefined)}
      >
        Cancel
      </button>
    </RegistrationPage>
  );
}
