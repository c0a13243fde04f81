import { IonButton } from '@ionic/react';
import type { RefObject } from 'react';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { Form } from 'components/common/Form';
import { FormAutocompleteDeactivator } from 'components/common/FormAutocompleteDeactivator';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import { confirmationValidation, NEW_PASSWORD_VALIDATION, REQUIRED_VALIDATION } from './AccountFormUtil';
import './Registration.css';

export const PASSWORD_CHANGED_ALERT = {
  title: 'Success',
  body: 'You have successfully changed your password!',
};

export interface PasswordFormLayoutProps {
  pageKey: string;
  logoUrl: string | null;
  /** the change page asks for the old password too */
  withOldPassword: boolean;
  form: RefObject<Form | null>;
  formData: FormDataMap;
  onFormChange: (formData: FormDataMap) => void;
  serverErrors: FormServerErrors;
  changePasswordClicked: () => void;
}

/** The layout that the reset and the change page share. */
export function PasswordFormLayout(props: PasswordFormLayoutProps) {
  const { pageKey, logoUrl, withOldPassword, form, formData, onFormChange, serverErrors } = props;
  return (
    <div className="registration-page cyx-theme-text-color" data-page={pageKey}>
      <PracticeLogo logoUrl={logoUrl} size={LOGO_TYPE.MEDIUM} />
      <h1 className="registration-title">Change Password</h1>
      <Form ref={form} formData={formData} onFormChange={onFormChange} serverErrors={serverErrors}>
        <FormAutocompleteDeactivator />
        {withOldPassword ? (
          <FormInput
            inputType="input"
            name="oldPassword"
            placeholder="Old Password"
            type="password"
            autoComplete="off"
            validation={REQUIRED_VALIDATION}
          />
        ) : null}
        <FormInput
          inputType="input"
          name="newPassword"
          placeholder="New Password"
          type="password"
          autoComplete="off"
          validation={NEW_PASSWORD_VALIDATION}
        />
        <FormInput
          inputType="input"
          name="newPasswordConfirm"
          placeholder="Confirm New Password"
          type="password"
          autoComplete="off"
          validation={confirmationValidation('newPassword')}
        />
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
    </div>
  );
}
