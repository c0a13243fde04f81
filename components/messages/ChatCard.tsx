/*
 * Draws one chat as a tappable card and pushes the conversation page when tapped. The chat, its
 * unread count and the practice's zone come from the parent; the practice type and the urgency
 * setting are read from the store, so a change there redraws the card. The card keeps no state of
 * its own.
 */
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import { zoneOrFallback } from 'calyxo-common/vets/utils/both/calendarDays';
import { useAppSelector } from 'common/client/state/store/hooks';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Icon } from 'platform/kit';
import { chatPetImage, urgencyWord } from './chatLists';

export interface ChatCardProps {
  chat: ChatDocument;
  /**
   * 0 hides the unread line; any other number is shown as it is.
   */
  unreadMessages: number;
  /**
   * Title of the pushed conversation page; the card itself does not show it.
   */
  chatMessagesTitle: string;
  /** the practice's zone */
  vetTimezone?: string | null;
}

/**
 * One chat in a list; a tap opens its conversation. Its date is on the practice's clock, like
 * every time inside the conversation, so the card and the chat's last message agree.
 */
export function ChatCard({ chat, unreadMessages, chatMessagesTitle, vetTimezone }: ChatCardProps) {
  const timeZone = zoneOrFallback(vetTimezone);
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  const displayUrgencyStatus = useAppSelector(
    (state) => state.chatSettingsState.chatSettings.displayUrgencyStatus,
  );
  // An empty word hides the status line and adds no class; `trim` then removes the space left
  // after `chat-card-data`.
  const urgency = urgencyWord(chat.urgencyStatus, displayUrgencyStatus);
  // Without a date the card shows an empty date line instead of formatting a missing value.
  const date = ChatUtils.chatSortDate(chat);
  const open = () => {
    // Only the chat's id is handed to the page, not the chat object. `void` marks the returned
    // promise as deliberately not awaited.
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.CHAT_MESSAGES,
      componentProps: { chatId: chat._id },
      title: chatMessagesTitle,
    });
  };
  return (
    <div className="chat-card" role="button" tabIndex={0} data-chat-id={chat._id} onClick={open}>
      <img className="chat-card-pet-image" src={chatPetImage(chat, practiceType)} alt="" />
      <div className={`chat-card-data ${urgency}`.trim()}>
        <div className="chat-card-title">{chat.title}</div>
        <div className="chat-card-pet-name">{chat.petData?.petName ?? 'None'}</div>
        {urgency ? (
          <div className="chat-card-status">
            {`Status: ${urgency}`} <Icon name="icon-status" />
          </div>
        ) : null}
        <div className="chat-card-date">{date ? formatInZone(date, timeZone, 'llll') : ''}</div>
        {unreadMessages !== 0 ? (
          <div className="chat-card-unread">
            Unread messages{' '}
            <span className="chat-card-unread-count cyx-theme-circle-border">{unreadMessages}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
