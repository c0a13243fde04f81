/*
 * Shows the owner's account and settings and carries out the changes made there. The observer at
 * the end reads the current practice and user, turns them into props and renders the class, whose
 * handlers open pages and dialogs or call the server. Switching fingerprint login on runs through
 * an availability check, a password dialog and the storing of the credentials, and the outcome
 * lands in the state that render reads. The slideshow source and the special offers live in state
 * as copies of the props, so they follow the answers to this screen's own requests.
 */
import { observer } from 'mobx-react-lite';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import type { HomeSlideshowSelfiesSource } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { FingerprintUtil, type UserCredentials } from 'common/client/fingerprint/FingerprintUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { biometricKind } from 'components/app-dialog/biometricKind';
import { EnterPasswordToEnableTouchIdDialog } from 'components/app-dialog/EnterPasswordToEnableTouchIdDialog';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import { Checkbox } from 'components/common/Checkbox';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { RadioButtonsGroup } from 'components/common/RadioButtonsGroup';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { Session } from 'platform/reactive/Session';
import { DisableTouchIdDialog } from './DisableTouchIdDialog';
import { openHomeScreenPreferences, openRavOvivDialog } from './SettingsInfoSheets';
import {
  AccountDetailsSection,
  AccountsSection,
  BiometricSection,
  IconButton,
  PetSyncSection,
} from './SettingsSections';
import { SettingsSelectSelfiesSubComponent } from './SettingsSelectSelfiesSubComponent';
import { SettingsPages } from './settingsPages';
import { settingsPropsOf, type SettingsProps } from './settingsProps';
import './Settings.css';

const { MY_SELFIES, EVERYONE_SELFIES } = Users.HOME_SLIDESHOW_SELFIES_SOURCE;

// Missing or unsaved temporary credentials: the password dialog writes them afresh.
const RETRY_WITH_PASSWORD = new Set(['no-user-in-temp-storage', 'failed-to-save-user-info-in-storage']);

/**
 * Holds what the device reported and the two settings that can be changed in place; everything
 * else is read from the props.
 */
interface SettingsState {
  /**
   * Starts as true and only ever turns false, so the fingerprint section stays visible until a
   * check reports that the device lacks support.
   */
  deviceWithTouchId: boolean;
  /**
   * Null before the credentials are read and after the login is switched off. They may belong to
   * another account, so a value here does not yet mean that the login is on.
   */
  keychainUser: UserCredentials | null;
  receiveSpecialOffers: boolean;
  homeSlideshowSelfiesSource: HomeSlideshowSelfiesSource;
}

/** The owner's account and settings ("settings"). */
export class SettingsScreen extends MountAwareComponent<SettingsProps, SettingsState> {
  constructor(props: SettingsProps) {
    super(props);
    // Copied once: afterwards only this screen's own controls change them.
    this.state = {
      deviceWithTouchId: true,
      keychainUser: null,
      receiveSpecialOffers: props.receiveSpecialOffers,
      homeSlideshowSelfiesSource: props.homeSlideshowSelfiesSource,
    };
  }

  /**
   * Credentials are read only once the device is known to support fingerprints. Both callbacks can
   * arrive after the owner has left the screen, hence the mounted check before each state change.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    FingerprintUtil.checkFingerprintAvailability(
      () =>
        FingerprintUtil.getUserCredentialsFromStorage((credentials) => {
          if (this.isComponentMounted) this.setState({ keychainUser: credentials });
        }),
      () => {
        if (this.isComponentMounted) this.setState({ deviceWithTouchId: false });
      },
    );
  }

  /**
   * Read at the moment of each request, so a call carries the practice that is current then; it is
   * undefined if none is set.
   */
  private get vetId(): string | undefined {
    return Session.get<string>('currentVetId');
  }

  /**
   * The account values can be null, while the form is opened with strings, so a missing one
   * becomes an empty field.
   */
  readonly openEditAccount = () => {
    const { userFirstName, userLastName, userPhone } = this.props;
    SettingsPages.openAccountForm({
      userFirstName: userFirstName ?? '',
      userLastName: userLastName ?? '',
      userPhone: userPhone ?? '',
    });
  };

  /**
   * Passes both addresses, because the form has to tell a separate pet-sync address from the
   * account's own.
   */
  readonly openRavOvivSettingsPage = () => {
    SettingsPages.openRavOvivSettings({
      ravOvivEmail: this.props.ravOvivEmail?.address ?? '',
      userEmail: this.props.userEmail ?? '',
    });
  };

  /**
   * Checks availability again at the tap, since the result from mounting may be out of date. If
   * support is gone, the section disappears instead of a dialog opening.
   */
  readonly enableFingerprintLogin = () => {
    FingerprintUtil.checkFingerprintAvailability(
      () => void this.showEnterPasswordDialog(),
      () => {
        if (this.isComponentMounted) this.setState({ deviceWithTouchId: false });
      },
    );
  };

  /**
   * The dialog must finish first, because it leaves the temporary credentials that the next step
   * turns into permanent ones. On success the stored credentials go into state, and render then
   * shows the login as on.
   */
  readonly showEnterPasswordDialog = async (): Promise<void> => {
    const answer = await AppDialogUtil.openAppDialog(EnterPasswordToEnableTouchIdDialog);
    // The answer has no fixed type, so it is narrowed step by step: { success: true } goes on,
    // while false, null, true or { success: false } ends the attempt without a change.
    if (typeof answer !== 'object' || answer === null || (answer as { success?: unknown }).success !== true)
      return;
    FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(
      (credentials) => {
        if (this.isComponentMounted) this.setState({ keychainUser: credentials });
      },
      (failure) => {
        // Only the two failures that a fresh password entry can cure open the dialog again, and
        // this repeats until it succeeds, is cancelled or fails in another way. With other
        // failures the state stays as it was.
        if (failure && RETRY_WITH_PASSWORD.has(failure.type)) void this.showEnterPasswordDialog();
      },
    );
  };

  /**
   * The dialog removes the stored credentials itself and answers true afterwards; here only the
   * display follows. With another answer, such as a dismissal, the login stays on.
   */
  readonly disableFingerprintLogin = async () => {
    const disabled = await AppDialogUtil.openAppDialog(DisableTouchIdDialog);
    if (disabled === true && this.isComponentMounted) this.setState({ keychainUser: null });
  };

  /**
   * Shows the choice at once and asks the server afterwards. A value other than MY_SELFIES counts
   * as EVERYONE_SELFIES, so state holds one of the two known sources.
   */
  readonly changeSlideshowSource = (value: string) => {
    const source = value === MY_SELFIES ? MY_SELFIES : EVERYONE_SELFIES;
    this.setState({ homeSlideshowSelfiesSource: source });
    this.serverCall('updateUserSlideshowOption', this.vetId, source, (error) => {
      if (!error) return;
      // Each failed request undoes its own choice.
      this.setState({ homeSlideshowSelfiesSource: source === MY_SELFIES ? EVERYONE_SELFIES : MY_SELFIES });
      void ToastUtil.showToast("Sorry, we couldn't update slideshow options, please try again later");
    });
  };

  /**
   * Writes the state only when the server has answered, unlike the slideshow choice, because the
   * checkbox already shows the tapped value by itself.
   */
  readonly changeSpacialOffersPref = (value: boolean) => {
    this.serverCall('changeSpecialOffersPref', this.vetId, value, (error) => {
      if (error) {
        void ToastUtil.showToast(
          "Sorry, we couldn't update special offers preferences, please try again later",
        );
        // Derived from the request and not from the earlier state: a refused true ends as false, a
        // refused false as true.
        this.setState({ receiveSpecialOffers: !value });
        return;
      }
      this.setState({ receiveSpecialOffers: value });
    });
  };

  override render() {
    const { props, state } = this;
    const label = biometricKind();
    // The null check is needed for an account without an e-mail: comparing keychainUser?.email
    // with a missing address would find undefined on both sides and show the login as on.
    // Credentials of another account count as off.
    const fingerprintOn = state.keychainUser !== null && state.keychainUser.email === props.userEmail;
    return (
      <div className="settings-screen" data-page={SideMenuPageKeys.SETTINGS}>
        <AccountDetailsSection
          firstName={props.userFirstName}
          lastName={props.userLastName}
          phone={props.userPhone}
          email={props.userEmail}
          onEdit={this.openEditAccount}
          onChangePassword={SettingsPages.goToChangePassword}
          onNotifications={SettingsPages.goToPhoneNotification}
          onPrivacyPolicy={SettingsPages.openAppPrivacyLink}
          onEula={() => SettingsPages.openEulaPopUp(props.vet)}
        />
        {state.deviceWithTouchId ? (
          <BiometricSection
            label={label}
            enabled={fingerprintOn}
            onEnable={this.enableFingerprintLogin}
            onDisable={() => void this.disableFingerprintLogin()}
          />
        ) : null}
        <section className="settings-section settings-home-preferences">
          <h3>
            {'Home screen preferences '}
            <IconButton
              icon="icon-info"
              label="About home screen preferences"
              onClick={openHomeScreenPreferences}
            />
          </h3>
          <p>Selfie carousel preferences:</p>
          <RadioButtonsGroup
            groupName="settings-selfies-source"
            checkedValue={state.homeSlideshowSelfiesSource}
            onChange={this.changeSlideshowSource}
            items={[
              {
                label: 'Only show my selfies',
                value: MY_SELFIES,
                component: SettingsSelectSelfiesSubComponent as never,
                componentProps: { noSelectedPictures: props.selfiesNo },
              },
              { label: 'Show community selfies', value: EVERYONE_SELFIES },
            ]}
          />
        </section>
        {props.pmsDataCapable ? (
          <PetSyncSection
            connected={props.userPmsData !== null}
            ravOvivEmail={props.ravOvivEmail}
            onInfo={openRavOvivDialog}
            onEdit={this.openRavOvivSettingsPage}
          />
        ) : null}
        <section className="settings-section settings-promo">
          <h3>Promo</h3>
          <Checkbox
            label="I would like to receive special offers for my pet"
            checked={state.receiveSpecialOffers}
            onChange={this.changeSpacialOffersPref}
          />
        </section>
        <AccountsSection
          onLogout={() => void SettingsPages.logout()}
          onDelete={() => SettingsPages.deleteAccount(props.vet.appIdentifier)}
        />
      </div>
    );
  }
}

/** The settings screen as side-menu content or as a pushed page; it follows the account live. */
export const Settings = observer(function Settings() {
  // Session, practice and user are read inside the observer, so a change in one of them renders
  // the screen again. Without a practice id the lookup is skipped.
  const vetId = Session.get<string>('currentVetId');
  const vet = vetId ? Vets.findOne({ _id: vetId }) : undefined;
  const user = CurrentUserUtil.currentUser();
  // Building the props takes both records, so nothing is shown while either is missing, for
  // example during logout.
  if (!vet || !user) return null;
  // New props reach the open screen, but the two values copied in its constructor keep their state
  // until it is mounted again.
  return <SettingsScreen {...settingsPropsOf(user, vet)} />;
});
