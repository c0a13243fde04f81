import { IonButton } from '@ionic/react';
import { IonInput } from 'platform/kit/inputs/ionicInputs';
import { useState } from 'react';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';

export interface CancelAppointmentProps {
  requiredWord: string;
  title?: string;
  body?: string;
  confirmBtnText?: string;
  cancelBtnText?: string;
}

/** Whether the typed text is the word, whatever the letter case. */
export const matchesRequiredWord = (typed: string, word: string): boolean =>
  typed.toLowerCase() === word.toLowerCase();

/** Asks the owner to type a word before a change that cannot be undone; closes with true or false. */
export function CancelAppointment({
  requiredWord,
  title,
  body,
  confirmBtnText = 'OK',
  cancelBtnText = 'Go Back',
}: CancelAppointmentProps) {
  const [typed, setTyped] = useState('');
  return (
    <div className="cancel-appointment-dialog">
      {title ? <div className="dialog-title">{title}</div> : null}
      {body ? <p>{body}</p> : null}
      <IonInput
        className="cancel-appointment-word"
        placeholder={requiredWord}
        autocomplete="off"
        value={typed}
        onIonInput={(event) => setTyped(event.detail.value ?? '')}
      />
      <div className="dialog-buttons">
        <IonButton fill="clear" onClick={() => AppDialogUtil.closeAppDialog(false)}>
          {cancelBtnText}
        </IonButton>
        <IonButton
          fill="clear"
          disabled={!matchesRequiredWord(typed, requiredWord)}
          onClick={() => AppDialogUtil.closeAppDialog(true)}
        >
          {confirmBtnText}
        </IonButton>
      </div>
    </div>
  );
}
