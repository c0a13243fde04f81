import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppNavigator } from 'components/app-layout/AppNavigator';
import { NavigatorPageKeys } from 'components/app-layout/NavigatorPageKeys';
import { SideMenuPageKeys } from 'components/app-layout/SideMenuPageKeys';
import { ChatComponent } from 'components/home-page/FeatureScreenPlaceholders';
import { ChatMessagesListLazy } from 'components/messages/lazyScreens';

/** A new chat's conversation takes the new chat form's place. */
function onNewChatCreatedCallback(chat: Pick<ChatDocument, '_id'>): void {
  void AppNavigator.replacePage({
    key: NavigatorPageKeys.CHAT_MESSAGES,
    component: ChatMessagesListLazy,
    componentProps: { chatId: chat._id },
    title: 'Active Chats',
  });
}

/** The toolbar's chat icon shows the chat screen as the side menu's content. */
function openChatFromToolbarIcon(): void {
  store.dispatch(changeSplitterContent(ChatComponent, {}, SideMenuPageKeys.CHAT, 'My Chat', true));
}

export const ChatsUtil = { onNewChatCreatedCallback, openChatFromToolbarIcon };
