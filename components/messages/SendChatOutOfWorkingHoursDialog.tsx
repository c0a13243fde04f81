/*
 * Shows the chat hours while chat is closed and lets the owner choose between cancelling and
 * leaving a message.
 */
import { IonButton } from '@ionic/react';
import type { ChatWorkingHours } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { WorkingHoursHeading, WorkingHoursLines } from './WorkingHoursLines';
import './Chat.css';

export interface SendChatOutOfWorkingHoursDialogProps {
  /**
   * The confirm button's label, chosen by the caller; the start gating passes "Leave message".
   */
  buttonTxt: string;
  workingHours: ChatWorkingHours;
  /**
   * Either the practice's name or a department label such as "Surgery Department", as
   * chatFormSubmitStep builds it.
   */
  vetOrDepartmentName: string;
}

/** Chat is closed but takes messages: closes with {confirmed: true} to leave one. */
export function SendChatOutOfWorkingHoursDialog({
  buttonTxt,
  workingHours,
  vetOrDepartmentName,
}: SendChatOutOfWorkingHoursDialogProps) {
  // The two buttons differ in what they hand to closeAppDialog: false for "Cancel", an object with
  // confirmed set to true for the other.
  return (
    <div className="working-hours-dialog send-chat-out-of-working-hours-dialog">
      <WorkingHoursHeading text="We're sorry we aren't available to chat at the moment." />
      <p className="style-text">
        {`${vetOrDepartmentName} chat hours are: `}
        <br />
        <WorkingHoursLines workingHours={workingHours} />
      </p>
      <p className="style-text">You can leave us a message and we'll get back to you soon.</p>
      <IonButton fill="clear" onClick={() => AppDialogUtil.closeAppDialog(false)}>
        Cancel
      </IonButton>
      <IonButton size="large" onClick={() => AppDialogUtil.closeAppDialog({ confirmed: true })}>
        {buttonTxt}
      </IonButton>
    </div>
  );
}
