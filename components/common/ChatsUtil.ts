import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { showSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';

/** A new chat's conversation takes the new chat form's place. */
function onNewChatCreatedCallback(chat: Pick<ChatDocument, '_id'>): void {
  void AppNavigator.replacePage({
    key: NavigatorPageKeys.CHAT_MESSAGES,
    componentProps: { chatId: chat._id },
    title: 'Active Chats',
  });
}

/** The toolbar's chat icon shows the chat screen as the side menu's content. */
function openChatFromToolbarIcon(): void {
  store.dispatch(showSplitterContent(SideMenuPageKeys.CHAT, {}, 'My Chat', true));
}

export const ChatsUtil = { onNewChatCreatedCallback, openChatFromToolbarIcon };
