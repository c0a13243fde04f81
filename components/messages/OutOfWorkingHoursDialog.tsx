/*
 * Tells the owner that chat is closed and lists the practice's hours; its one button only closes
 * the dialog.
 */
import { IonButton } from '@ionic/react';
import type { ChatWorkingHours } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { WorkingHoursHeading, WorkingHoursLines } from './WorkingHoursLines';
import './Chat.css';

export interface OutOfWorkingHoursDialogProps {
  workingHours: ChatWorkingHours;
  /**
   * Goes into the sentence before the hours, so "Demo Clinic" reads "Normal Demo Clinic chat hours
   * are:".
   */
  vetName: string;
}

/** Chat is closed and takes no messages: the practice's hours; closes with no result. */
export function OutOfWorkingHoursDialog({ workingHours, vetName }: OutOfWorkingHoursDialogProps) {
  // closeAppDialog gets no argument here, since there is no choice to report back to whoever
  // opened the dialog.
  return (
    <div className="working-hours-dialog out-of-working-hours-dialog">
      <WorkingHoursHeading text="We're sorry we aren't available to chat today." />
      <p className="style-text">
        {`Normal ${vetName} chat hours are: `}
        <br />
        <WorkingHoursLines workingHours={workingHours} />
      </p>
      <p className="style-text">Please try again later.</p>
      <p className="style-text">We are happy to help you!</p>
      <IonButton size="large" onClick={() => AppDialogUtil.closeAppDialog()}>
        Got It!
      </IonButton>
    </div>
  );
}
