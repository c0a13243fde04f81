import { IonButton } from '@ionic/react';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { selectTotalUnreadChatMessages } from 'common/client/state/store/selectors';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { NavigatorPageKeys } from 'components/app-layout/NavigatorPageKeys';
import { SideMenuPageKeys } from 'components/app-layout/SideMenuPageKeys';
import { Icon } from 'platform/kit';
import { ChatComponent, MessagesComponent } from './FeatureScreenPlaceholders';

function Badge({ count }: { count: number }) {
  return count > 0 ? <span className="toolbar-icon-badge cyx-theme-notification-badge">{count}</span> : null;
}

/** Opens the chat list; only for users who may chat. */
export function ChatToolbarIcon() {
  const dispatch = useAppDispatch();
  const eligible = useAppSelector((state) => state.chatSettingsState.isUserEligibleForChat);
  const unread = useAppSelector(selectTotalUnreadChatMessages);
  if (!eligible) return null;
  return (
    <IonButton
      aria-label="Chat"
      onClick={() => dispatch(changeSplitterContent(ChatComponent, {}, SideMenuPageKeys.CHAT, 'Chat'))}
    >
      <Icon name="icon-chat" />
      <Badge count={unread} />
    </IonButton>
  );
}

/** Opens the message center as a page of its own. */
export function MessagesToolbarIcon() {
  const count = useAppSelector((state) => state.sideMenuBadgeState.messagesCount);
  const open = () => {
    AppNavigator.pushPage({
      key: NavigatorPageKeys.MESSAGES,
      component: MessagesComponent,
      title: 'Messages',
    }).catch(() => undefined);
  };
  return (
    <IonButton aria-label="Messages" onClick={open}>
      <Icon name="icon-message-outline" />
      <Badge count={count} />
    </IonButton>
  );
}
