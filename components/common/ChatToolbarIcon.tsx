/*
 * Draws a toolbar button with an unread badge, or nothing for users who may not chat. The
 * connected export feeds the class from the Redux store, so changes in eligibility and count
 * arrive as props. A click goes to ChatsUtil, which dispatches to the same store to bring up the
 * chat screen.
 */
import { connect } from 'react-redux';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import { selectTotalUnreadChatMessages } from 'common/client/state/store/selectors';
import { ChatsUtil } from './ChatsUtil';
import { MountAwareComponent } from './MountAwareComponent';
import { NotificationBox } from './NotificationBox';
import { ToolbarButton } from './ToolbarButton';

interface ChatToolbarIconProps {
  isUserEligibleForChat: boolean;
  unreadCount: number;
}

/** The chat icon of the main screens' toolbar, for users who may chat. */
export class ChatToolbarIconComponent extends MountAwareComponent<ChatToolbarIconProps> {
  override render() {
    // Deciding this here lets a parent place the icon without a condition of its own.
    if (!this.props.isUserEligibleForChat) return null;
    return (
      <ToolbarButton label="Chat" onClick={() => ChatsUtil.openChatFromToolbarIcon()}>
        <NotificationBox icon="icon-chat" count={this.props.unreadCount} />
      </ToolbarButton>
    );
  }
}

export const ChatToolbarIcon = connect((state: RootState) => ({
  isUserEligibleForChat: state.chatSettingsState.isUserEligibleForChat,
  unreadCount: selectTotalUnreadChatMessages(state),
}))(ChatToolbarIconComponent);
