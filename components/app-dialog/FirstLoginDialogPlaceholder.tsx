import { IonButton } from '@ionic/react';
import { useEffect } from 'react';
import { AppDialogUtil } from './AppDialogUtil';

import { MARKER_PREFIX, storage } from './firstLoginMarker';

/**
 * A small stand-in for the welcome dialog until it is built: its title and a close button. The
 * markers are removed as soon as it shows, so routing does not open it twice.
 */
export function FirstLoginDialogPlaceholder({
  title = "Congratulations! You've successfully created an account!",
}: {
  title?: string;
}) {
  useEffect(() => {
    const local = storage();
    if (!local) return;
    for (let i = local.length - 1; i >= 0; i--) {
      const key = local.key(i);
      if (key?.startsWith(MARKER_PREFIX)) local.removeItem(key);
    }
  }, []);
  return (
    <div className="first-login-dialog">
      <div className="title">{title}</div>
      <p>Enjoy the app!</p>
      <IonButton onClick={() => AppDialogUtil.closeAppDialog(true)}>OK</IonButton>
    </div>
  );
}
