import { connect } from 'react-redux';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import { MountAwareComponent } from './MountAwareComponent';
import { NotificationBox } from './NotificationBox';
import './ToolbarIcons.css';

interface MessagesToolbarIconProps {
  messagesCount: number;
}

/** The message-center icon with its unread count; screens wrap it in a button of their own. */
export class MessagesToolbarIconComponent extends MountAwareComponent<MessagesToolbarIconProps> {
  override render() {
    return <NotificationBox icon="icon-message-outline" count={this.props.messagesCount} />;
  }
}

export const MessagesToolbarIcon = connect((state: RootState) => ({
  messagesCount: state.sideMenuBadgeState.messagesCount,
}))(MessagesToolbarIconComponent);
