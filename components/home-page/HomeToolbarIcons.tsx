import { IonButton } from '@ionic/react';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { NavigatorPageKeys } from 'components/app-layout/NavigatorPageKeys';
import { MessagesToolbarIcon } from 'components/common/MessagesToolbarIcon';
import { MessagesComponent } from './FeatureScreenPlaceholders';

export { ChatToolbarIcon } from 'components/common/ChatToolbarIcon';

/** Opens the message center as a page of its own. */
export function MessagesToolbarButton() {
  const open = () => {
    AppNavigator.pushPage({
      key: NavigatorPageKeys.MESSAGES,
      component: MessagesComponent,
      title: 'Messages',
    }).catch(() => undefined);
  };
  return (
    <IonButton aria-label="Messages" onClick={open}>
      <MessagesToolbarIcon />
    </IonButton>
  );
}
