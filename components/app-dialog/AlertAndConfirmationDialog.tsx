/*
 * Draws a message or a yes/no question and turns the tapped button into a boolean answer. It holds
 * no state: the type picks the set of buttons, and each button goes through closeAppDialog with
 * the instance id from the props, which is how the opener's promise gets its answer.
 */
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { closeAppDialog } from './appDialogResults';
import { MyAlertDialogTypes, type MyAlertDialogType } from './MyAlertDialogTypes';

export interface AlertAndConfirmationDialogProps {
  title?: ReactNode;
  body?: ReactNode;
  neutralBtnText?: ReactNode;
  confirmBtnText?: ReactNode;
  cancelBtnText?: ReactNode;
  type: MyAlertDialogType;
  dialogInstanceId: string;
}

/** The body of plain messages and yes/no questions; its buttons close their own instance. */
export function AlertAndConfirmationDialog({
  title,
  body,
  neutralBtnText,
  confirmBtnText,
  cancelBtnText,
  type,
  dialogInstanceId,
}: AlertAndConfirmationDialogProps) {
  const close = (result: boolean) => closeAppDialog(result, dialogInstanceId);
  let buttons: ReactNode;
  if (type === MyAlertDialogTypes.ALERT) {
    buttons = (
      <IonButton expand="block" size="large" onClick={() => close(false)}>
        {neutralBtnText ?? 'OK'}
      </IonButton>
    );
  } else if (type === MyAlertDialogTypes.CONFIRMATION) {
    // The fallback labels replace only null and undefined, so an empty text given as a label stays
    // empty.
    buttons = (
      <>
        <IonButton fill="outline" size="large" onClick={() => close(false)}>
          {cancelBtnText ?? 'No'}
        </IonButton>
        <IonButton size="large" onClick={() => close(true)}>
          {confirmBtnText ?? 'Yes'}
        </IonButton>
      </>
    );
  } else {
    // Thrown while rendering, so a type other than the two above never shows a dialog that has no
    // buttons to answer it.
    throw new Error('not valid type for MyAlertDialog');
  }
  return (
    <div className="alert-and-confirmation-dialog" role="alertdialog">
      {title ? <div className="title">{title}</div> : null}
      {body ? <div className="body">{body}</div> : null}
      <div className="buttons-wrapper">{buttons}</div>
    </div>
  );
}
