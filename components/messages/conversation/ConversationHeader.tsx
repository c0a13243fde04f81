/*
 * Draws the top of a conversation from the chat document it is given: the pet's name or "None",
 * the status if asked for, and the title.
 */
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { Icon } from 'platform/kit';
import { urgencyWord } from './chatSections';

/** The conversation's pet, urgency (when the practice shows it) and title. */
export function ConversationHeader({
  chat,
  displayUrgencyStatus,
}: {
  chat: ChatDocument;
  displayUrgencyStatus: boolean;
}) {
  // The same word is both the visible status and a CSS class of the icon, so changing it also
  // changes the styling.
  const urgency = urgencyWord(chat.urgencyStatus);
  return (
    <div className="conversation-header">
      <div className="conversation-header-line">
        <span>Pet: {chat.petData?.petName || 'None'}</span>
        {displayUrgencyStatus ? (
          <span className="conversation-urgency">
            Status: {urgency}{' '}
            <span className={`icon-status ${urgency}`}>
              <Icon name="icon-status" />
            </span>
          </span>
        ) : null}
      </div>
      <div className="conversation-title">{chat.title}</div>
    </div>
  );
}
