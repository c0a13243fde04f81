import { memo } from 'react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { ChatMessageCard } from './ChatMessageCard';
import type { ChatSection } from './chatSections';
import { PaymentMessageCard, type ScrollCardIntoView } from './PaymentMessageCard';

export interface ChatSectionViewProps {
  section: ChatSection;
  isLastSection: boolean;
  /** the next section has no date line: draw a separator under this one */
  separatorBelow: boolean;
  /** the chat's pet picture, the owner's avatar */
  petImageUrl: string | undefined;
  userFirstName: string;
  /** the practice's read times as this section's marks depend on them (`readTimeWithin`) */
  fetchedUpTo: number | null;
  seenUpTo: number | null;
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

const dateOf = (time: number | null) => (time === null ? null : new Date(time));

/**
 * One section: its date line, its avatar and its cards, on the side of its sender. Drawn again
 * only when its own properties change, so typing, a scroll, a new message elsewhere or a read
 * mark of another section does not redraw a long conversation.
 */
export const ChatSectionView = memo(function ChatSectionView(props: ChatSectionViewProps) {
  const { section, isLastSection } = props;
  const first = section.messages[0]!;
  const side = section.isUserSection ? 'my-message' : 'practice-message';
  const avatar =
    !section.isPaymentSection && section.showIcon
      ? sectionAvatarUrl(
          section.isUserSection ? props.petImageUrl : first.departmentImageUrl || props.vetIconUrl,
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
                // The next message of one that is not its section's last is in the section.
                messages={section.messages}
                isFirstMessage={index === 0}
                isLastMessageInSection={index === last}
                isLastSection={isLastSection}
                userFirstName={props.userFirstName}
                vetName={props.vetName}
                vetTimezone={props.vetTimezone}
                lastFetchedDateByPractice={dateOf(props.fetchedUpTo)}
                lastSeenDateByPractice={dateOf(props.seenUpTo)}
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
