/*
 * Keeps a signed-in user on a notice until the e-mail address is confirmed, with buttons to resend
 * the link, log out or open the troubleshooting form. The handlers are plain module functions that
 * take nothing from the component: resending reads the practice id from Session at the moment of
 * the tap and pushes the confirmation page on success. The component stores no state of its own
 * and reads the user and the practice while rendering.
 */
import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { FabSingle } from 'components/common/FabSingle';
import { LOGO_TYPE } from 'components/common/PracticeLogo';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Session } from 'platform/reactive/Session';
import { openTroubleshootingForm, practiceLogoUrlOf } from './AccountFormUtil';
import { RegistrationPage } from './RegistrationPage';

export const RESEND_VERIFICATION_FAILED = "Oops, we couldn't resend verification email!";
const ignoreNavigationError = () => undefined;

/** Sends the verification e-mail again; a plain call, as the answer matters only while the page shows. */
export function resendVerificationEmail(): void {
  ServerCallUtil.call('validateProfile', [Session.get<string>('currentVetId')], (error) => {
    // A failed call ends in a toast and leaves the user on this page, so the button can be tapped
    // again.
    if (error) {
      void ToastUtil.showToast(RESEND_VERIFICATION_FAILED);
      return;
    }
    // Pushed on top rather than replacing, so Cancel on the confirmation page, which pops, comes
    // back here.
    AppNavigator.pushPage({
      key: NavigatorPageKeys.EMAIL_RESENT,
      componentProps: { type: 'verification' },
      showToolbar: false,
    }).catch(ignoreNavigationError);
  });
}

/** Logs out; routing then shows the home screen. */
export function cancelClicked(): void {
  getAccounts().logout();
}

/** Shown by routing while the signed-in user's first e-mail address is unverified ("accountNotVerified"). */
export const AccountNotVerified = observer(function AccountNotVerified() {
  const user = getAccounts().user();
  // The chain yields undefined for a user who is absent, as after logging out, or who has no
  // address; the markup then shows an empty span instead of throwing.
  const email = user?.emails?.[0]?.address;
  return (
    <RegistrationPage
      pageKey={NavigatorPageKeys.ACCOUNT_NOT_VERIFIED}
      logoUrl={practiceLogoUrlOf(Vets.findOne())}
      logoSize={LOGO_TYPE.LARGE}
      title="Email Not Verified"
    >
      <p>
        We&apos;ve sent an email to: <span className="registration-email">{email ?? ''}</span>
      </p>
      <p>Simply click on the link in the email to verify your account.</p>
      <p>Didn&apos;t receive verification Email?</p>
      <button type="button" className="cyx-theme-link-button" onClick={resendVerificationEmail}>
        Send verification link again!
      </button>
      <button type="button" className="cyx-theme-link-button cyx-theme-cancel-button" onClick={cancelClicked}>
        Cancel
      </button>
      <FabSingle icon="icon-message" clickHandler={openTroubleshootingForm} />
    </RegistrationPage>
  );
});
