/*
 * Renders an agreement's HTML with an Ok button that closes the dialog with the result false; it
 * keeps no state and takes the text from its caller, so which agreement appears is decided
 * outside.
 */
import { IonButton } from '@ionic/react';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import './Registration.css';

/** An agreement's text in a dialog, opened from the settings. */
export function EulaPreview({ text }: { text: string }) {
  return (
    <div className="eula-preview">
      <div className="registration-title">License Agreement</div>
      <div className="eula-preview-text-area">
        <div className="eula ql-editor">
          <HtmlStringToElement htmlString={text} />
        </div>
      </div>
      <IonButton expand="block" size="large" onClick={() => AppDialogUtil.closeAppDialog(false)}>
        Ok
      </IonButton>
    </div>
  );
}
