/*
 * Registers a new app account for the current practice and signs the user in with it. The class
 * owns the form values and server errors; a tap on the submit button validates, hashes the
 * password, sends the request, pauses, and then logs in with the same address and the typed
 * password. The order matters, since the login can succeed only once the server has created the
 * account. The progress bar is raised at the start and has to be lowered on each way out: hashing
 * failure, server error, or the start of the login.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { FingerprintUtil } from 'common/client/fingerprint/FingerprintUtil';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { FirstLoginDialogMarker } from 'components/app-dialog/FirstLoginDialogMarker';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { hashPassword, type HashedPassword } from 'platform/accounts';
import { getDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import {
  emailForServer,
  practiceLogoUrlOf,
  REQUIRED_VALIDATION,
  setPageProgressBar,
  SUCCESS_DELAY_MS,
} from './AccountFormUtil';
import { emailInput, newPasswordInputs } from './RegistrationFields';
import { RegistrationPage } from './RegistrationPage';
import { phoneValidation } from 'components/common/phoneValidation';

/**
 * Built once at module level, so renders share one validation object. An empty phone is accepted
 * because the field is optional.
 */
const OPTIONAL_PHONE = phoneValidation({ required: false });

const PAGE_KEY = NavigatorPageKeys.CREATE_AN_ACCOUNT;
const ignoreNavigationError = () => undefined;

export const PRIVACY_ALERT = {
  title: 'Privacy Policy',
  body: 'Your email address and phone number are used to connect your app account to your account in our veterinary practice software. We may communicate to you about your pet via email and/or SMS text message. Your contact information will never be shared with anyone without your permission.',
  btnText: 'OK',
};

/**
 * The argument of the sign-up call. The password field is typed as a hash, so passing the typed
 * text here does not compile.
 */
export interface SignUpRequest {
  email: string;
  password: HashedPassword;
  profile: { firstName: string; lastName: string; phone: string };
  vetId: string | undefined;
  specialOffers: boolean;
}

/**
 * Form values are untyped; a value that is not a string, such as undefined, becomes an empty
 * string instead of reaching the server.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What "userSignUp" receives: names and phone as typed, the address lower-cased and trimmed, the password hashed. */
export function signUpRequest(
  formData: FormDataMap,
  hashed: HashedPassword,
  vetId: string | undefined,
): SignUpRequest {
  // The fields are picked by hand, so passwordConfirm stays behind in the form. The strict
  // comparison makes specialOffers a real boolean: true stays true, while undefined or the text
  // 'true' counts as no consent.
  return {
    email: emailForServer(formData.email),
    password: hashed,
    profile: {
      firstName: text(formData.firstName),
      lastName: text(formData.lastName),
      phone: text(formData.phone),
    },
    vetId,
    specialOffers: formData.specialOffers === true,
  };
}

/**
 * The keys must match the name props of the inputs, since the form reads and writes values by
 * name. The offers box starts ticked, so leaving it alone sends true.
 */
export const INITIAL_SIGN_UP_FORM: FormDataMap = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  password: '',
  passwordConfirm: '',
  specialOffers: true,
};

interface State {
  formData: FormDataMap;
  serverErrors: FormServerErrors;
}

export class CreateAnAccountScreen extends MountAwareComponent<{ logoUrl: string | null }, State> {
  override state: State = { formData: INITIAL_SIGN_UP_FORM, serverErrors: null };
  private readonly form = createRef<Form>();

  override componentDidMount(): void {
    // The base class has to run its own mount step as well; isComponentMounted, which signIn
    // relies on, comes from there.
    super.componentDidMount();
    const platform = getDevice().info.platform;
    // Both spellings are accepted because the comparison is case-sensitive. On other platforms the
    // privacy text does not open by itself.
    if (platform === 'android' || platform === 'Android') {
      // The spread makes a new object, so the exported constant stays without closeOnClickOutside.
      void AppDialogUtil.openAlertDialog({ ...PRIVACY_ALERT, closeOnClickOutside: true });
    }
  }

  private readonly onFormChange = (formData: FormDataMap) => this.setState({ formData });

  readonly createAccount = () => {
    if (!this.form.current?.isFormValid()) return;
    setPageProgressBar(PAGE_KEY, true);
    // Taken before the asynchronous hashing, so edits made meanwhile do not change what is sent,
    // and the password used for the login is the one that was hashed.
    const { formData } = this.state;
    const password = text(formData.password);
    // The request carries the hash, while the typed text stays in this closure because
    // loginWithPassword needs it afterwards.
    void hashPassword(password).then(
      (hashed) => {
        // The practice id is read when hashing has finished, and may be undefined, which
        // SignUpRequest allows.
        const request = signUpRequest(formData, hashed, Session.get<string>('currentVetId'));
        this.serverCall('userSignUp', request, (error) => {
          if (error) {
            setPageProgressBar(PAGE_KEY, false);
            this.setState({ serverErrors: error });
            return;
          }
          setTimeout(() => this.signIn(request.email, password), SUCCESS_DELAY_MS);
        });
      },
      (error: unknown) => {
        // Nothing has been sent at this point, so the form is simply released for another try; the
        // user sees no message and the error goes to the error reporting.
        setPageProgressBar(PAGE_KEY, false);
        RaygunClientSide.send('Failed to hash the sign-up password', error);
      },
    );
  };

  /**
   * The account already exists when this runs. An error shown from here therefore concerns the
   * login, not the registration.
   */
  private signIn(email: string, password: string): void {
    setPageProgressBar(PAGE_KEY, false);
    // The marker and the temporary credentials are written before the login starts, so they are in
    // place by the time its result, or the page change that follows it, is handled.
    FirstLoginDialogMarker.markDialogAsUnseen(email);
    FingerprintUtil.setTempUserCredentialsInStorage({ email, password });
    getAccounts().loginWithPassword(email, password, (error) => {
      // Success needs no step here. On failure the page may already be gone, hence the mount check
      // before setting state.
      if (error && this.isComponentMounted) this.setState({ serverErrors: error });
    });
  }

  override render() {
    const { formData, serverErrors } = this.state;
    return (
      <RegistrationPage pageKey={PAGE_KEY} logoUrl={this.props.logoUrl} title="Create an Account">
        <Form
          ref={this.form}
          formData={formData}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          <FormInput
            inputType="input"
            name="firstName"
            placeholder="First Name"
            type="text"
            autoComplete="off"
            validation={REQUIRED_VALIDATION}
          />
          <FormInput
            inputType="input"
            name="lastName"
            placeholder="Last Name"
            type="text"
            autoComplete="off"
            validation={REQUIRED_VALIDATION}
          />
          <FormInput
            inputType="input"
            name="phone"
            placeholder="Phone"
            type="text"
            autoComplete="off"
            validation={OPTIONAL_PHONE}
          />
          {emailInput()}
          {newPasswordInputs('password', 'Password', 'Confirm Password')}
          <FormInput
            inputType="checkbox"
            name="specialOffers"
            label="I would like to receive special offers for my pet"
          />
        </Form>
        <IonButton className="registration-submit" expand="block" size="large" onClick={this.createAccount}>
          Create an Account
        </IonButton>
        <button
          type="button"
          className="cyx-theme-link-button"
          onClick={() =>
            AppNavigator.replacePage({
              key: NavigatorPageKeys.LOGIN,
              showToolbar: false,
            }).catch(ignoreNavigationError)
          }
        >
          Already have an Account? Sign in!
        </button>
        <button type="button" className="cyx-theme-link-button" onClick={openPrivacyNotice}>
          View App Privacy Policy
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

function openPrivacyNotice(): void {
  const url = getPublicSettings().privacyNoticeUrl;
  // The setting is checked at run time: if it is missing, empty or not a string, the tap does
  // nothing instead of opening a browser on a bad address.
  if (typeof url === 'string' && url) InAppBrowserUtil.openBrowserLink(url, undefined, true);
}

/** The sign-up page ("createAnAccount"). */
export const CreateAnAccount = observer(function CreateAnAccount() {
  return <CreateAnAccountScreen logoUrl={practiceLogoUrlOf(Vets.findOne())} />;
});
