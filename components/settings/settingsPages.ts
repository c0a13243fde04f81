// Where the settings screen leads: its sub-pages, dialogs and outside pages.
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { getPublicSettings } from 'calyxo-common/config/publicSettings';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { getDevice } from 'platform/device';
import { AccountDeletionDialog } from './AccountDeletionDialog';
import { AccountForm, type AccountFormProps } from './AccountForm';
import { RavOvivSettings, setSaveButton, type RavOvivSettingsProps } from './RavOvivSettings';
import { EulaPreview } from 'components/registration/EulaPreview';

/**
 * Shared catch handler for the page pushes below. Their promises are dropped with void, so without
 * it a failed push would become an unhandled rejection.
 */
const ignoreNavigationError = () => undefined;

/**
 * The form component and its props travel with the push, so the caller decides which account
 * values the form starts from.
 */
function openAccountForm(props: AccountFormProps): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.ACCOUNT_FORM,
    component: AccountForm,
    componentProps: props,
    title: 'Edit account',
  }).catch(ignoreNavigationError);
}

/**
 * Pushes by key alone: unlike the account form, no component or props are handed over here.
 */
function goToChangePassword(): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.CHANGE_PASSWORD,
    title: 'Change Password',
  }).catch(ignoreNavigationError);
}

/**
 * Required makes the caller supply even those props the component itself treats as optional.
 */
function openRavOvivSettings(props: Required<RavOvivSettingsProps>): void {
  // Runs before the push starts, so the save button's state is already set when the page is
  // opened, and stays set even if the push fails.
  setSaveButton(undefined, true);
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.PET_SYNC_SETTINGS,
    component: RavOvivSettings,
    componentProps: props,
    title: 'Pet Sync settings',
  }).catch(ignoreNavigationError);
}

/** The phone's notification settings of the app; nothing outside a device. */
function goToPhoneNotification(): void {
  // The opener is reached only behind the isDevice check; a rejected open is dropped, so the tap
  // then has no visible result.
  const device = getDevice();
  if (device.isDevice) device.settingsOpener.open('notification_id').catch(() => undefined);
}

/**
 * A missing, empty or non-string URL in the public settings makes this a no-op instead of opening
 * a blank browser page.
 */
function openAppPrivacyLink(): void {
  const url = getPublicSettings().privacyNoticeUrl;
  if (typeof url === 'string' && url) InAppBrowserUtil.openBrowserLink(url, undefined, true);
}

/** The practice's latest agreement; a practice without one has nothing to show. */
function openEulaPopUp(vet: PracticeDocument): void {
  // Takes the last array entry, so the agreements must be stored oldest first. A missing or empty
  // list both give undefined, and no dialog opens.
  const latest = vet.eula?.at(-1);
  if (latest) void AppDialogUtil.openAppDialog(EulaPreview, { text: latest.text });
}

/** The deletion dialog, which fetches the practice's account-deletion form. */
function deleteAccount(appIdentifier: string): void {
  void AppDialogUtil.openAppDialog(AccountDeletionDialog, { appIdentifier });
}

/** Routing shows the home screen once the logout is through. */
async function logout(): Promise<void> {
  const confirmed = await AppDialogUtil.openConfirmationDialog({
    title: 'Log out',
    body: 'Are you sure you want to log out?',
    confirmBtnText: 'Yes',
    cancelBtnText: 'No',
    closeOnClickOutside: true,
  });
  // Compared strictly with true, so any other way of closing the dialog, such as a click outside
  // that resolves to something else, keeps the user logged in. If opening the dialog rejects, the
  // rejection reaches the caller.
  if (confirmed === true) CurrentUserUtil.logout();
}

/**
 * The functions are private to the module and reached through this one object, so a new
 * destination has to be added here as well.
 */
export const SettingsPages = {
  openAccountForm,
  goToChangePassword,
  openRavOvivSettings,
  goToPhoneNotification,
  openAppPrivacyLink,
  openEulaPopUp,
  deleteAccount,
  logout,
};
