import { changeSplitterContent } from 'common/client/state/actions/sideMenuLayoutActions';
import { store } from 'common/client/state/store/store';
import { SideMenuPageKeys } from 'components/app-layout/SideMenuPageKeys';
import { ChatComponent } from 'components/home-page/FeatureScreenPlaceholders';

/** The toolbar's chat icon shows the chat screen as the side menu's content. */
function openChatFromToolbarIcon(): void {
  store.dispatch(changeSplitterContent(ChatComponent, {}, SideMenuPageKeys.CHAT, 'Chat'));
}

export const ChatsUtil = { openChatFromToolbarIcon };
