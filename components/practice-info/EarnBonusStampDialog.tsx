import { IonButton } from '@ionic/react';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import './PracticeInfo.css';

/** The bonus dialog's answer when the owner wants to write an online review. */
export const EARN_BONUS_WRITE_REVIEW = 'write-review';

/** Asks a satisfied owner to write an online review as well. */
export function EarnBonusStampDialog() {
  return (
    <div className="earn-bonus-stamp-dialog">
      <p>
        Your feedback means a lot to us. Please take a moment to write an online review. We would really
        appreciate it!
      </p>
      <IonButton
        expand="block"
        size="large"
        onClick={() => AppDialogUtil.closeAppDialog(EARN_BONUS_WRITE_REVIEW)}
      >
        Write a Review
      </IonButton>
      <button
        type="button"
        className="earn-bonus-stamp-cancel"
        onClick={() => AppDialogUtil.closeAppDialog(false)}
      >
        Cancel
      </button>
    </div>
  );
}
