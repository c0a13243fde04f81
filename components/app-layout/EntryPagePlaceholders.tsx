// Small stand-ins for the entry pages (log in, create account, the agreement and the others)
// until their screens are built, so that routing by login state can reach every one of them.

import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';

function placeholder(title: string, pageKey: string) {
  function EntryPagePlaceholder() {
    return (
      <section className="entry-page-placeholder" data-page={pageKey}>
        <h1>{title}</h1>
      </section>
    );
  }
  EntryPagePlaceholder.displayName = `${pageKey}Placeholder`;
  return EntryPagePlaceholder;
}

/** The practice's latest agreement, as the licence page will show it. */
export const LicenceAgreement = observer(function LicenceAgreement() {
  const latest = Vets.findOne()?.eula?.at(-1);
  return (
    <section className="entry-page-placeholder" data-page="licenceAgreement">
      <h1>Licence Agreement</h1>
      {latest?.text ? <HtmlStringToElement htmlString={latest.text} /> : null}
    </section>
  );
});

export const AccountNotVerified = placeholder('Account not verified', 'accountNotVerified');
export const Login = placeholder('Log In', 'login');
export const CreateAnAccount = placeholder('Create an Account', 'createAnAccount');
export const EmailResent = placeholder('Email Resent', 'emailResent');
export const ForgotPassword = placeholder('Forgot Password', 'forgotPassword');
export const ResetPasswordEmailSent = placeholder('Reset Password Email Sent', 'resetPasswordEmailSent');
export const ResetPassword = placeholder('Reset Password', 'resetPassword');

/** The appointment request form comes with the appointments screens. */
export const RequestAppointment = placeholder('Request appointment', 'requestAppointment');
