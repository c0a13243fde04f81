/*
 * Supplies the home screen's two toolbar icons: the chat icon is passed on from the common
 * components, and the messages button is built here.
 */
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { MessagesToolbarIcon } from 'components/common/MessagesToolbarIcon';
import { ToolbarButton } from 'components/common/ToolbarButton';

export { ChatToolbarIcon } from 'components/common/ChatToolbarIcon';

/** Opens the message center as a page of its own. */
export function MessagesToolbarButton() {
  // A rejected push is swallowed, so a failed tap leaves no unhandled rejection.
  const open = () => {
    AppNavigator.pushPage({
      key: NavigatorPageKeys.MESSAGES,
      title: 'Messages',
    }).catch(() => undefined);
  };
  return (
    <ToolbarButton label="Messages" onClick={open}>
      <MessagesToolbarIcon />
    </ToolbarButton>
  );
}
