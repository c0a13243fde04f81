import { memo } from 'react';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { ChatMessageCard } from './ChatMessageCard';
import type { ChatSection } from './chatSections';
import { PaymentMessageCard, type ScrollCardIntoView } from './PaymentMessageCard';

export interface ChatSectionViewProps {
  section: ChatSection;
  isLastSection: boolean;
  /** the next section has no date line: draw a separator under this one */
  separatorBelow: boolean;
  messages: readonly ChatMessageDocument[];
  chat: ChatDocument;
  vetName: string;
  vetIconUrl: string | undefined;
  vetTimezone: string;
  practiceType: string;
  scrollToBottom: () => void;
  scrollLastMessageIntoView: ScrollCardIntoView;
}

export function sectionAvatarUrl(value: string | undefined, practiceType: string): string {
  if (!value) return practiceType === 'HORSES_ONLY' ? '/images/horse-head.svg' : '/images/paw.svg';
  return ImgIX.isAbsoluteUrl(value)
    ? value
    : ImgIX.buildURL(value, { h: 50, w: 50, fit: 'crop', crop: 'faces' });
}

/**
 * One section: its date line, its avatar and its cards, on the side of its sender. Drawn again
 * only when its own properties change, so typing or a scroll does not redraw a long conversation.
 */
export const ChatSectionView = memo(function ChatSectionView(props: ChatSectionViewProps) {
  const { section, isLastSection, chat } = props;
  const first = section.messages[0]!;
  const side = section.isUserSection ? 'my-message' : 'practice-message';
  const avatar =
    !section.isPaymentSection && section.showIcon
      ? sectionAvatarUrl(
          section.isUserSection ? chat.petData?.petImageUrl : first.departmentImageUrl || props.vetIconUrl,
          props.practiceType,
        )
      : null;
  const last = section.messages.length - 1;
  return (
    <>
      {section.sectionBorderDate ? (
        <div className="chat-section-date" role="separator">
          <span>{section.sectionBorderDate}</span>
        </div>
      ) : null}
      <div className={`chat-section ${side}`} data-source={first.messageSource}>
        {avatar ? <img className="chat-section-avatar" src={avatar} alt="" /> : null}
        <div className="chat-section-messages">
          {section.messages.map((message, index) =>
            section.isPaymentSection ? (
              <PaymentMessageCard
                key={message._id}
                message={message}
                isLastMessage={index === last}
                isLastSection={isLastSection}
                vetTimezone={props.vetTimezone}
                scrollIntoView={props.scrollLastMessageIntoView}
              />
            ) : (
              <ChatMessageCard
                key={message._id}
                message={message}
                messages={props.messages}
                isFirstMessage={index === 0}
                isLastMessageInSection={index === last}
                isLastSection={isLastSection}
                userFirstName={chat.userProfile?.firstName ?? ''}
                vetName={props.vetName}
                vetTimezone={props.vetTimezone}
                lastFetchedDateByPractice={chat.lastFetchedDateByPractice}
                lastSeenDateByPractice={chat.lastSeenDateByPractice}
                scrollToBottom={props.scrollToBottom}
                currentStaffMemberName={message.currentStaffMemberName}
              />
            ),
          )}
        </div>
      </div>
      {props.separatorBelow ? <hr className="chat-section-separator" /> : null}
    </>
  );
});
