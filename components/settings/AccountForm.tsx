/*
 * Lets the owner edit names and phone and sends them to the server as one record. A tap on Save
 * passes through the Android consent step, then form validation, then the server call, and each
 * stage can stop the chain with the page left open. The progress bar lives in the store under this
 * page's key, so each outcome of the call has to take it down itself.
 */
import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { Platform } from 'common/client/utils/Platform';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Session } from 'platform/reactive/Session';
import { phoneValidation } from 'components/common/phoneValidation';

/**
 * Built once for the module, so each render passes the same validation object to the field.
 */
const OPTIONAL_PHONE = phoneValidation({ required: false });

export interface AccountFormProps {
  userFirstName: string;
  userLastName: string;
  userPhone: string;
}

/**
 * The keys match the name of each FormInput below and are sent to the server as they are; renaming
 * one means changing all three places.
 */
export interface AccountFormData {
  firstName: string;
  lastName: string;
  phone: string;
}

interface AccountFormState {
  formData: AccountFormData;
  /**
   * Null before the first save; afterwards the error of a failed call, which Form receives as a
   * prop.
   */
  serverErrors: FormServerErrors;
}

const PAGE_KEY = NavigatorPageKeys.ACCOUNT_FORM;
// Long enough for the progress bar to be seen finishing before the page goes.
export const ACCOUNT_FORM_SUCCESS_DELAY_MS = 500;

export const PRIVACY_POLICY_CONFIRMATION = {
  title: 'Privacy policy',
  body: 'Your email address and phone number are used to connect your app account to your account in our veterinary practice software. We may communicate to you about your pet via email and/or SMS text message. Your contact information will never be shared with anyone without your permission.',
  confirmBtnText: 'Save',
  cancelBtnText: 'Cancel',
  closeOnClickOutside: true,
};

const REQUIRED = { required: true };

/**
 * The empty string stands for no fixed content and thereby removes the bar for this page key.
 */
const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/** Edits the account's names and phone ("accountForm"); pops back to the settings once saved. */
export class AccountForm extends MountAwareComponent<AccountFormProps, AccountFormState> {
  private readonly form = createRef<Form>();

  constructor(props: AccountFormProps) {
    super(props);
    // The props only seed the form. Later changes to them do not overwrite what the owner has
    // typed.
    this.state = {
      formData: { firstName: props.userFirstName, lastName: props.userLastName, phone: props.userPhone },
      serverErrors: null,
    };
  }

  private readonly onFormChange = (formData: FormDataMap) => {
    // The form hands over its whole map, which replaces the old data instead of being merged; the
    // cast relies on the three field names being present.
    this.setState({ formData: formData as unknown as AccountFormData });
  };

  /** On Android the owner first agrees to how the contact details are used. */
  readonly saveUserDetailsPopUp = async () => {
    if (Platform.isAndroid()) {
      const confirmed = await AppDialogUtil.openConfirmationDialog(PRIVACY_POLICY_CONFIRMATION);
      // Only an exact true goes on to saving; any other answer leaves the form and its entries
      // untouched.
      if (confirmed !== true) return;
    }
    this.saveUserDetails();
  };

  readonly saveUserDetails = () => {
    // A missing form ref counts as invalid too, so nothing is sent unless a mounted form has
    // approved the values.
    if (!this.form.current?.isFormValid()) return;
    setProgressBar(true);
    const vetId = Session.get<string>('currentVetId');
    // Sends a shallow copy, so the state object itself is not handed to the call.
    this.serverCall<boolean>('editUser', vetId, { ...this.state.formData }, (error, result) => {
      if (error) {
        setProgressBar(false);
        this.setState({ serverErrors: error });
        return;
      }
      // A falsy result without an error also means not saved: the bar goes, the page stays and the
      // entries are kept for another try.
      if (!result) {
        setProgressBar(false);
        return;
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'edit' });
      // Success is tracked at once, but the bar and the page stay for 500 ms more. The bar is
      // removed first, then the page is popped.
      setTimeout(() => {
        setProgressBar(false);
        void AppNavigator.popPage().catch(() => undefined);
      }, ACCOUNT_FORM_SUCCESS_DELAY_MS);
    });
  };

  override render() {
    return (
      <div className="account-form">
        <Form
          ref={this.form}
          formData={this.state.formData as unknown as FormDataMap}
          onFormChange={this.onFormChange}
          serverErrors={this.state.serverErrors}
        >
          <FormInput inputType="input" name="firstName" placeholder="First Name" validation={REQUIRED} />
          <FormInput inputType="input" name="lastName" placeholder="Last Name" validation={REQUIRED} />
          <FormInput
            inputType="input"
            name="phone"
            type="tel"
            placeholder="Phone (Optional)"
            validation={OPTIONAL_PHONE}
          />
          <IonButton
            className="account-form-save"
            expand="block"
            size="large"
            onClick={this.saveUserDetailsPopUp}
          >
            Save
          </IonButton>
        </Form>
      </div>
    );
  }
}
