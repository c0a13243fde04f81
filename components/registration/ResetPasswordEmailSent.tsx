/*
 * Confirms which address the reset email went to and lets the user ask for it again, cancel or
 * open the troubleshooting form. Asking again calls the server with the address and the session's
 * currentVetId; success pushes the email-resent page, and failure shows a toast and pushes
 * nothing. The component keeps no state: the address comes in as a prop and goes straight to
 * resendResetPasswordEmail.
 */
import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { FabSingle } from 'components/common/FabSingle';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Session } from 'platform/reactive/Session';
import { openTroubleshootingForm, practiceLogoUrlOf } from './AccountFormUtil';
import { RegistrationPage } from './RegistrationPage';

export const RESEND_RESET_FAILED = "Oops, we couldn't resend reset password email!";
/**
 * Turns a rejected push or pop into a resolved promise, so a refused navigation does not surface
 * as an unhandled rejection.
 */
const ignoreNavigationError = () => undefined;

/** Sends the reset e-mail again; a plain call, so its answer still arrives after the page has gone. */
export function resendResetPasswordEmail(userEmail: string): void {
  ServerCallUtil.call(
    'myForgotPassword',
    [{ email: userEmail }, Session.get<string>('currentVetId')],
    (error) => {
      // Returning early on failure keeps the email-resent page from opening when the server did
      // not accept the request.
      if (error) {
        void ToastUtil.showToast(RESEND_RESET_FAILED);
        return;
      }
      AppNavigator.pushPage({
        key: NavigatorPageKeys.EMAIL_RESENT,
        componentProps: { type: 'reset' },
        showToolbar: false,
      }).catch(ignoreNavigationError);
    },
  );
}

/** Where the reset e-mail went ("resetPasswordEmailSent"); it took the forgot-password page's place. */
export const ResetPasswordEmailSent = observer(function ResetPasswordEmailSent({
  userEmail = '',
}: {
  userEmail?: string;
}) {
  // The vet is read while observer renders, so MobX redraws the page if observable data behind the
  // logo changes.
  return (
    <RegistrationPage
      pageKey={NavigatorPageKeys.RESET_PASSWORD_EMAIL_SENT}
      logoUrl={practiceLogoUrlOf(Vets.findOne())}
      title="Reset Password Email Sent"
    >
      <p>
        We&apos;ve just sent an email to: <span className="registration-email">{userEmail}</span>
      </p>
      <p>Simply click on the link in the email to reset your password.</p>
      <p>Didn&apos;t receive the email?</p>
      <button
        type="button"
        className="cyx-theme-link-button"
        onClick={() => resendResetPasswordEmail(userEmail)}
      >
        Send reset password link again!
      </button>
      <button
        type="button"
        className="cyx-theme-link-button cyx-theme-cancel-button"
        onClick={() => AppNavigator.popPage().catch(ignoreNavigationError)}
      >
        Cancel
      </button>
      <FabSingle icon="icon-message" clickHandler={openTroubleshootingForm} />
    </RegistrationPage>
  );
});
