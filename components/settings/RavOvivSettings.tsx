/*
 * Edits the pet-sync address, with the Save button placed in the page toolbar through the store
 * instead of in the form. Each edit updates the state and redraws that button, which is enabled
 * only while the address differs from the starting one. Saving compares the entry with the login
 * e-mail and picks one of two server calls: a different address leads on to the verification page,
 * the same one pops this page. Going back with unsaved changes asks for confirmation first.
 */
import { IonButton } from '@ionic/react';
import { createRef } from 'react';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { changeRightIcons } from 'common/client/state/actions/appLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { Session } from 'platform/reactive/Session';
import { RavOvivVerificationEmailSent } from './RavOvivVerificationEmailSent';

export interface RavOvivSettingsProps {
  /** The pet-sync address the settings show: the practice's entry, else the login e-mail. */
  ravOvivEmail?: string;
  /** The account's login e-mail. */
  userEmail?: string;
}

interface RavOvivSettingsState {
  formData: { email: string };
  serverErrors: FormServerErrors;
}

/**
 * Must be the key this page is shown under, since the toolbar icons are stored per page.
 */
const PAGE_KEY = NavigatorPageKeys.PET_SYNC_SETTINGS;

export const EMAIL_VALIDATION = {
  required: true,
  regex: { value: SchemaUtil.EMAIL_REGEX, message: 'Enter valid email' },
};

export const LEAVE_WITHOUT_SAVING = {
  title: 'Do you want to go back without saving changes?',
  confirmBtnText: 'Yes',
  cancelBtnText: 'No',
  closeOnClickOutside: true,
};

/**
 * Applied to the field's value before the change is taken over, so " abc " becomes "abc"; values
 * that are not strings pass through unchanged.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

/** The toolbar's "Save"; the opener shows it disabled before the page is drawn. */
export function setSaveButton(onClick: (() => void) | undefined, disabled: boolean): void {
  // The button is an element held in the store, so a new state of it needs a new dispatch;
  // rendering this component again would not change it.
  store.dispatch(
    changeRightIcons(PAGE_KEY, [
      <IonButton key="save" disabled={disabled} onClick={onClick}>
        Save
      </IonButton>,
    ]),
  );
}

/**
 * Sets the address the practice has on file ("ravOvivSettings"). The account's own e-mail
 * needs no separate entry, so typing it removes the pet-sync e-mail instead.
 */
export class RavOvivSettings extends MountAwareComponent<RavOvivSettingsProps, RavOvivSettingsState> {
  private readonly form = createRef<Form>();
  /**
   * Fixed at construction and used as the yardstick for Save: typing a change and then undoing it
   * disables the button again.
   */
  private readonly initialEmail: string;

  constructor(props: RavOvivSettingsProps) {
    super(props);
    this.initialEmail = props.ravOvivEmail ?? '';
    this.state = { formData: { email: this.initialEmail }, serverErrors: null };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Starts disabled because nothing has been changed yet. The handler is an arrow field, so it
    // keeps its this when called from the toolbar.
    setSaveButton(this.updateRavOvivEmail, true);
    AppNavigator.addBackClickEventHandler(this.onBackClick);
  }

  /**
   * True lets the navigation go ahead, false keeps the page. An unchanged address leaves without a
   * question, and in the dialog only an explicit yes counts.
   */
  private readonly onBackClick = async (): Promise<boolean> => {
    if (this.state.formData.email === (this.props.ravOvivEmail ?? '')) return true;
    const leave = await AppDialogUtil.openConfirmationDialog(LEAVE_WITHOUT_SAVING);
    return leave === true;
  };

  private readonly onFormChange = (formData: FormDataMap) => {
    // A value that is not a string is stored as an empty one, so the comparisons below always work
    // on strings.
    const email = typeof formData.email === 'string' ? formData.email : '';
    this.setState({ formData: { email } });
    // Compares the new value, not this.state, because setState may not have been applied yet.
    setSaveButton(this.updateRavOvivEmail, email === this.initialEmail);
  };

  readonly updateRavOvivEmail = () => {
    if (!this.form.current?.isFormValid()) return;
    const { email } = this.state.formData;
    const vetId = Session.get<string>('currentVetId');
    // Suppose the login e-mail is A. Typing B calls updateRavOvivEmail with B; typing A skips this
    // branch and reaches deleteRavOvivEmail, which is given only the vet id.
    if (email !== (this.props.userEmail ?? '')) {
      this.serverCall<boolean>('updateRavOvivEmail', email, vetId, (error, result) => {
        if (error || !result) {
          // A falsy result without an error stores null, which also clears errors left from an
          // earlier attempt.
          this.setState({ serverErrors: error ?? null });
          return;
        }
        // Replaces this page instead of pushing on top, so popping the verification page does not
        // return to the form.
        void AppNavigator.replacePage({
          key: NavigatorPageKeys.PET_SYNC_VERIFICATION_EMAIL_SENT,
          component: RavOvivVerificationEmailSent,
          componentProps: { ravOvivEmail: email },
          title: 'Verification Email Sent',
        }).catch(() => undefined);
      });
      return;
    }
    // There is no new address to verify here, so success simply pops the page.
    this.serverCall<boolean>('deleteRavOvivEmail', vetId, (error, result) => {
      if (error || !result) {
        this.setState({ serverErrors: error ?? null });
        return;
      }
      void AppNavigator.popPage().catch(() => undefined);
    });
  };

  override render() {
    return (
      <div className="rav-oviv-settings">
        <h2>Veterinarian Data Connection</h2>
        <p>
          Please enter the email address that is on file at your veterinary practice to sync your app account
        </p>
        <Form
          ref={this.form}
          formData={this.state.formData}
          onFormChange={this.onFormChange}
          serverErrors={this.state.serverErrors}
        >
          <FormInput
            inputType="input"
            name="email"
            type="email"
            placeholder="Email"
            autoComplete="off"
            validation={EMAIL_VALIDATION}
            onFormInputBeforeChange={trimmed}
          />
        </Form>
        <p>
          Sometimes it takes a few minutes to access your account. If you would like more information on data
          sync click on info icon.
        </p>
      </div>
    );
  }
}
