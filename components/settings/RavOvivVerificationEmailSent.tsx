/*
 * Tells the owner where the verification message went and offers to send it again, to contact
 * support or to leave. A resend goes through a plain function outside the component: failure gives
 * a toast and leaves this page as it is, success pushes a confirmation page on top of it. The
 * practice's logo and name come from the local Vets collection.
 */
import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { FabSingle } from 'components/common/FabSingle';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { openTroubleshootingForm } from 'components/registration/AccountFormUtil';
import { EmailResent } from 'components/registration/EmailResent';
import { Session } from 'platform/reactive/Session';

export interface RavOvivVerificationEmailSentProps {
  /** The pet-sync address the verification went to. */
  ravOvivEmail?: string;
}

/** Sends the verification of the pet-sync address again; the answer counts even after the page went. */
export function resendVerificationEmail(ravOvivEmail: string): void {
  // Read at the moment of the tap, so the call uses the practice that is current then.
  const vetId = Session.get<string>('currentVetId');
  // The same server method the settings page saves with; calling it again with the same address is
  // what requests another message. Here the arguments go in one array, address first and vet id
  // second.
  ServerCallUtil.call<boolean>('updateRavOvivEmail', [ravOvivEmail, vetId], (error, result) => {
    // An error and a falsy result are treated alike, and the owner can simply tap again.
    if (error || !result) {
      void ToastUtil.showToast('Oops, please try again!');
      return;
    }
    // Pushed, not replaced, so this page remains underneath and is there again when the
    // confirmation is popped.
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.PET_SYNC_VERIFICATION_EMAIL_RESENT,
      component: EmailResent,
      componentProps: { type: 'pms-sync-verification' },
      title: 'Verification Email Sent',
    }).catch(() => undefined);
  });
}

/** Tells the owner that the new pet-sync address has a verification e-mail ("ravOvivVerificationEmailSent"). */
export const RavOvivVerificationEmailSent = observer(function RavOvivVerificationEmailSent({
  ravOvivEmail = '',
}: RavOvivVerificationEmailSentProps) {
  // May be undefined while no practice record is available; the logo address then falls back to
  // null and the name to an empty string. The observer wrapper renders again when MobX observables
  // read here change.
  const vet = Vets.findOne();
  return (
    <section
      className="rav-oviv-verification-email-sent cyx-theme-text-color"
      data-page="ravOvivVerificationEmailSent"
    >
      <PracticeLogo
        logoUrl={vet?.appUrls?.mobileHomePageLogoUrl ?? null}
        size={LOGO_TYPE.MEDIUM}
        practiceName={vet?.name ?? ''}
      />
      <h2>Verification Email Sent</h2>
      <p>
        {"We've just sent an email to: "}
        <strong>{ravOvivEmail}</strong>
      </p>
      <p>Simply click on the link in the email to verify your email.</p>
      <p>{"Didn't receive verification Email?"}</p>
      <button
        type="button"
        className="cyx-theme-link-button"
        onClick={() => resendVerificationEmail(ravOvivEmail)}
      >
        Send verification link again!
      </button>
      <button
        type="button"
        className="cyx-theme-link-button cyx-theme-cancel-button"
        onClick={() => void AppNavigator.popPage().catch(() => undefined)}
      >
        Cancel
      </button>
      <FabSingle icon="icon-message" label="Contact us" clickHandler={openTroubleshootingForm} />
    </section>
  );
});
