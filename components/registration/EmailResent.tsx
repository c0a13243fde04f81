/*
 * Confirms that an e-mail was sent again and offers a way to get in touch if it does not arrive.
 * The type prop picks a pair of texts, and the component lays them out with a button for the
 * troubleshooting form and a Cancel that pops the page. It sends nothing itself; the caller has
 * done that before pushing it.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { openTroubleshootingForm, practiceLogoUrlOf } from './AccountFormUtil';
import { RegistrationPage } from './RegistrationPage';

export type EmailResentType = 'verification' | 'reset' | 'pms-sync-verification';

/**
 * Returns headline and hint in that order. Just 'reset' has its own wording: 'verification' and
 * 'pms-sync-verification' both take the second pair, and so would a new type added to the union.
 */
export function emailResentTexts(type: EmailResentType): [string, string] {
  return type === 'reset'
    ? [
        'Your reset password email was sent again!',
        "If you're having problems or haven't received the password reset email yet, contact us!",
      ]
    : [
        'Your verification email was sent again!',
        "If you're having problems or haven't received the verification email yet, contact us!",
      ];
}

/** The confirmation that an e-mail went out again ("emailResent"). */
export const EmailResent = observer(function EmailResent({ type }: { type: EmailResentType }) {
  const [first, second] = emailResentTexts(type);
  return (
    <RegistrationPage pageKey={NavigatorPageKeys.EMAIL_RESENT} logoUrl={practiceLogoUrlOf(Vets.findOne())}>
      <p className="registration-title">{first}</p>
      <p>{second}</p>
      <IonButton
        className="registration-submit"
        expand="block"
        size="large"
        onClick={openTroubleshootingForm}
      >
        Contact Us
      </IonButton>
      <button
        type="button"
        className="cyx-theme-link-button cyx-theme-cancel-button"
        onClick={() => AppNavigator.popPage().catch(() => undefined)}
      >
        Cancel
      </button>
    </RegistrationPage>
  );
});
