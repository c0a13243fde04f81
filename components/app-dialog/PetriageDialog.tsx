/*
 * Shows a fixed text and one button that closes the app dialog with a constant result; it opens no
 * page itself.
 */
import { AppDialogUtil } from './AppDialogUtil';
import 'components/common/ionicElements';

/**
 * Has to stay truthy: closeAppDialog in appDialogResults.ts turns falsy results into false, the
 * answer a replaced dialog also gets.
 */
export const PETRIAGE_GET_STARTED = 'getStarted';

export const PETRIAGE_TEXT =
  "This is an easy-to-use analyzer that helps you assess the urgency of your pet's symptoms, powered by Petriage, in partnership with your primary veterinarian. By clicking the button, you will be entering the Petriage platform where you will need to create a separate account.";

/** Explains the outside triage service; its button answers "getStarted", the opener goes on. */
export function PetriageDialog() {
  return (
    <div className="petriage-dialog">
      <p>{PETRIAGE_TEXT}</p>
      <ion-button
        expand="block"
        size="large"
        onClick={() => AppDialogUtil.closeAppDialog(PETRIAGE_GET_STARTED)}
      >
        Get Started
      </ion-button>
    </div>
  );
}
