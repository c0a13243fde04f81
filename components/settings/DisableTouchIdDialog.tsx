import { IonButton } from '@ionic/react';
import { FingerprintUtil } from 'common/client/fingerprint/FingerprintUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { biometricKind } from 'components/app-dialog/biometricKind';

/** Asks before fingerprint login is switched off; answers true once the credentials are gone. */
export function DisableTouchIdDialog() {
  const label = biometricKind();
  // When the removal fails the dialog stays, so the owner can try again or cancel.
  const disable = () => FingerprintUtil.disableFingerprintLogin(() => AppDialogUtil.closeAppDialog(true));
  return (
    <section className="disable-touch-id-dialog">
      <h3>{'Are you sure that you want to disable ' + label + ' Login?'}</h3>
      <IonButton expand="block" size="large" onClick={disable}>
        {'Disable ' + label + ' Login'}
      </IonButton>
      <button
        type="button"
        className="cyx-theme-link-button cyx-theme-cancel-button"
        onClick={() => AppDialogUtil.closeAppDialog(false)}
      >
        Cancel
      </button>
    </section>
  );
}
