import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { MessagesToolbarIcon } from 'components/common/MessagesToolbarIcon';
import 'components/common/ionicElements';

export { ChatToolbarIcon } from 'components/common/ChatToolbarIcon';

/** Opens the message center as a page of its own. */
export function MessagesToolbarButton() {
  const open = () => {
    AppNavigator.pushPage({
      key: NavigatorPageKeys.MESSAGES,
      title: 'Messages',
    }).catch(() => undefined);
  };
  return (
    <ion-button aria-label="Messages" onClick={open}>
      <MessagesToolbarIcon />
    </ion-button>
  );
}
