/*
 * Draws a heading, a text and a button from its props, and on a press reports the link and then
 * hands the same address to the in-app browser.
 */
import { MIXPANEL_LINK_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import 'components/common/ionicElements';

export interface VirtualVetDialogProps {
  title?: string;
  body?: string;
  buttonText?: string;
  actionUrl: string;
}

/** A titled text whose one button opens an outside page; the dialog stays behind the browser. */
export function VirtualVetDialog({
  title = '',
  body = '',
  buttonText = '',
  actionUrl,
}: VirtualVetDialogProps) {
  const open = () => {
    // Reported before the browser is asked to open, and nothing here closes the dialog.
    MixpanelUtil.trackLink(MIXPANEL_LINK_TYPE.ASK_VET, actionUrl);
    InAppBrowserUtil.openBrowserLink(actionUrl);
  };
  return (
    <div className="virtual-vet-dialog">
      <h2 className="dialog-title">{title}</h2>
      <p>{body}</p>
      <ion-button expand="block" onClick={open}>
        {buttonText}
      </ion-button>
    </div>
  );
}
