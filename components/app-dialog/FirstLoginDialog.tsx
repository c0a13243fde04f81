/*
 * Shows a welcome whose content depends on an asynchronous fingerprint check made at mount: first
 * a plain greeting, then the login offer if the check succeeds on a device. Accepting runs the
 * fingerprint set-up; if that lacks usable credentials, a password dialog is opened and the set-up
 * is run again after a successful answer. Declining removes the temporary credentials. Both a
 * finished set-up and a refusal close the dialog and open a note with the matching text.
 */
import { IonButton } from '@ionic/react';
import { Component } from 'react';
import { FingerprintUtil, type FingerprintFailureType } from 'common/client/fingerprint/FingerprintUtil';
import { LOGO_TYPE, PracticeLogo } from 'components/common/PracticeLogo';
import { getDevice } from 'platform/device';
import { Icon } from 'platform/kit';
import { AppDialogUtil } from './AppDialogUtil';
import { EnterPasswordToEnableTouchIdDialog } from './EnterPasswordToEnableTouchIdDialog';
import { biometricKind, biometricTexts } from './biometricKind';
import { markDialogAsSeen } from './FirstLoginDialogMarker';
import { TouchIDLoginDialog } from './TouchIDLoginDialog';
import './FirstLoginDialog.css';

export interface FirstLoginDialogProps {
  title: string;
  mobileHomePageLogoUrl?: string | null;
  userEmail?: string;
}

interface FirstLoginDialogState {
  /**
   * Stays false until the check reports support, and is never set back, so the offer can appear
   * late but does not vanish again.
   */
  isTouchIDEnabled: boolean;
}

// Missing or unsaved credentials are mended by typing the password again; other failures leave the dialog as it is.
const PASSWORD_NEEDED: readonly FingerprintFailureType[] = [
  'no-user-in-temp-storage',
  'failed-to-save-user-info-in-storage',
];

/** The welcome dialog's body: greets the user and offers fingerprint or face login where the device has it. */
export class FirstLoginDialog extends Component<FirstLoginDialogProps, FirstLoginDialogState> {
  override state: FirstLoginDialogState = { isTouchIDEnabled: false };
  /**
   * The availability callback may arrive after the dialog has gone; this flag keeps it from
   * setting state then.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    FingerprintUtil.checkFingerprintAvailability((available) => {
      if (available && this.mounted) this.setState({ isTouchIDEnabled: true });
    });
    this.markSeen();
  }

  /**
   * The e-mail can be empty at mount and filled in by a later render. Marking again on updates
   * removes the marker of the address that is known by then, and removing an absent key changes
   * nothing.
   */
  override componentDidUpdate(): void {
    this.markSeen();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private markSeen(): void {
    markDialogAsSeen(this.props.userEmail ?? '');
  }

  private openClosingNote(text: string): void {
    void AppDialogUtil.openAppDialog(TouchIDLoginDialog, {
      text,
      mobileHomePageLogoUrl: this.props.mobileHomePageLogoUrl ?? null,
    });
  }

  /**
   * May run twice for one tap: the first run fails with 'no-user-in-temp-storage', the password
   * dialog stores the credentials and answers success, and the second run finds them. It reads
   * only state and props, so it does not need the dialog to be on screen still.
   */
  readonly enableTouchID = () => {
    if (!this.state.isTouchIDEnabled) return;
    const texts = biometricTexts(biometricKind());
    FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(
      () => {
        // Closing comes before opening the note, because closeAppDialog is not told which dialog
        // is meant.
        AppDialogUtil.closeAppDialog();
        this.openClosingNote(texts.enabled);
      },
      (failure) => {
        // A failure without details, or of a type not listed in PASSWORD_NEEDED, ends the attempt
        // here without asking for a password.
        if (!failure || !PASSWORD_NEEDED.includes(failure.type)) return;
        void AppDialogUtil.openAppDialog(EnterPasswordToEnableTouchIdDialog, {}).then((answer) => {
          // The answer is untyped, so only an explicit success of true starts another attempt;
          // null, undefined or {success: false} ends it.
          if ((answer as { success?: boolean } | null | undefined)?.success === true) this.enableTouchID();
        });
      },
    );
  };

  readonly closeDialog = () => {
    // Declined: the password kept for the switch is not needed any more.
    FingerprintUtil.removeTempUserCredentialsFromStorage();
    AppDialogUtil.closeAppDialog();
    this.openClosingNote(biometricTexts(biometricKind()).later);
  };

  override render() {
    const { title, mobileHomePageLogoUrl } = this.props;
    // Both conditions are needed: a browser gets the plain greeting, and so does a device until
    // its check has succeeded.
    const offer = getDevice().isDevice && this.state.isTouchIDEnabled;
    const texts = biometricTexts(biometricKind());
    return (
      <div className="first-login-dialog">
        <PracticeLogo logoUrl={mobileHomePageLogoUrl ?? null} size={LOGO_TYPE.SMALL} />
        <div className="first-login-dialog-title">{title}</div>
        {offer ? (
          <>
            <Icon name={texts.icon} className="first-login-dialog-icon" />
            <p>{texts.question}</p>
            <IonButton expand="block" onClick={this.enableTouchID}>
              {texts.enableButton}
            </IonButton>
            <button type="button" className="cyx-theme-link-button" onClick={this.closeDialog}>
              No, thanks
            </button>
          </>
        ) : (
          <p>Enjoy the app!</p>
        )}
      </div>
    );
  }
}
