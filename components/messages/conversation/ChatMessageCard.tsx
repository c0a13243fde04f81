/*
 * Draws one message: the sender's name at the head of a section, the content in the middle, and
 * the time with a read mark at the foot. Helper rules decide the name, the mark and whether the
 * time shows, while this class picks the kind of content and sends taps to the in-app browser or
 * the phone. The card never scrolls by itself; it calls scrollToBottom when it mounts as the
 * newest card and when a photo or video has loaded and may have changed the height.
 */
import { Component } from 'react';
import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { InAppBrowserUtil } from 'common/client/utils/InAppBrowserUtil';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { Icon } from 'platform/kit';
import type { SectionMessage } from './chatSections';
import { formatMessageTime, readMark, senderName, showsTime, splitTextLinks } from './chatMessageCardRules';

/**
 * isFirstMessage and isLastMessageInSection place the card within its section, isLastSection
 * places the section within the conversation. The two practice dates matter only for the owner's
 * own messages.
 */
export interface ChatMessageCardProps {
  message: SectionMessage;
  messages: readonly ChatMessageDocument[];
  isFirstMessage?: boolean;
  isLastMessageInSection?: boolean;
  isLastSection?: boolean;
  userFirstName: string;
  vetName: string;
  vetTimezone: string;
  lastFetchedDateByPractice?: Date | null;
  lastSeenDateByPractice?: Date | null;
  scrollToBottom: () => void;
  currentStaffMemberName?: string;
}

/**
 * Once set, errorLoadingImage stays for the life of the card, so a failed photo is not tried again
 * until the card mounts anew.
 */
interface ChatMessageCardState {
  errorLoadingImage: boolean;
}

/**
 * Share of the window's width asked of the image service: a window of 1000 pixels gives 580.
 */
const PHOTO_WIDTH_SHARE = 0.58;

/** One message of a conversation other than a payment request. */
export class ChatMessageCard extends Component<ChatMessageCardProps, ChatMessageCardState> {
  override state: ChatMessageCardState = { errorLoadingImage: false };

  override componentDidMount(): void {
    // Runs at mounting only: a new message brings its own card, which then asks for the scroll.
    // Both flags are needed, as every section has a last message.
    if (this.props.isLastMessageInSection && this.props.isLastSection) this.props.scrollToBottom();
  }

  /**
   * The first match wins, in the order failed photo, text, PDF, photo, video, so a message with a
   * text and a photo shows just the text. With no match the content box stays empty.
   */
  private renderContent() {
    const { message, scrollToBottom } = this.props;
    if (this.state.errorLoadingImage) {
      return (
        <div className="chat-message-image-error">
          <Icon name="icon-selfies" />
        </div>
      );
    }
    if (message.messageText) {
      return (
        <p className="chat-message-text">
          {splitTextLinks(message.messageText).map((part, index) =>
            part.kind === 'text' ? (
              part.text
            ) : (
              <a
                key={index}
                className="chat-message-link cyx-theme-link"
                href={part.url}
                onClick={(event) => {
                  // Without this the web view would follow the href itself besides opening the
                  // in-app browser.
                  event.preventDefault();
                  InAppBrowserUtil.openBrowserLink(part.url);
                }}
              >
                {part.text}
              </a>
            ),
          )}
        </p>
      );
    }
    // The title decides: a PDF record without one falls through to the kinds below.
    if (message.pdf?.pdfTitle) {
      const { pdfUrl } = message.pdf;
      return (
        <button type="button" className="chat-message-pdf" onClick={() => PhoneUtil.openPdf(pdfUrl)}>
          {message.pdf.pdfTitle}
        </button>
      );
    }
    if (message.imageUrl) {
      const { imageUrl } = message;
      // A full web address is drawn unchanged and at its own size; a stored path is turned into an
      // image service address with the reduced width.
      const source = ImgIX.isAbsoluteUrl(imageUrl)
        ? imageUrl
        : ImgIX.buildURL(imageUrl, { w: PHOTO_WIDTH_SHARE * window.innerWidth });
      // A tap opens the address that ImgIX.imageUrl makes from the message's own value, not the
      // source sized for the card.
      return (
        <button
          type="button"
          className="chat-message-photo"
          onClick={() => InAppBrowserUtil.openImageInBrowser(ImgIX.imageUrl(imageUrl))}
        >
          <img
            src={source}
            alt=""
            onLoad={() => scrollToBottom()}
            onError={() => this.setState({ errorLoadingImage: true })}
          />
        </button>
      );
    }
    // The fragment #t=0.1 asks the player to start at 0.1 seconds, so that a frame can show before
    // playback.
    if (message.videoUrl) {
      return (
        <video
          className="chat-message-video"
          controls
          preload="metadata"
          playsInline
          src={`${message.videoUrl}#t=0.1`}
          onLoadedData={() => scrollToBottom()}
        >
          Your browser does not support the video tag.
        </video>
      );
    }
    return null;
  }

  override render() {
    const { message, messages, isFirstMessage, isLastMessageInSection, isLastSection } = this.props;
    // A null name leaves the head out; a card needs both the first place and showIcon to get one.
    const name =
      isFirstMessage && message.showIcon
        ? senderName({
            message,
            currentStaffMemberName: this.props.currentStaffMemberName,
            vetName: this.props.vetName,
            userFirstName: this.props.userFirstName,
          })
        : null;
    const isUser = message.messageSource === 'user';
    // Messages from the practice carry no mark, so the owner sees read marks on sent messages
    // only.
    const mark = isUser
      ? readMark(message.createdAt, this.props.lastFetchedDateByPractice, this.props.lastSeenDateByPractice)
      : null;
    // data-scroll-target is how the list finds the newest card to scroll to; undefined leaves the
    // attribute out on the others.
    return (
      <div
        className={`chat-message-card${isUser ? ' my-message' : ''}`}
        data-message-id={message._id}
        data-scroll-target={isLastMessageInSection && isLastSection ? 'true' : undefined}
      >
        {name !== null ? <div className="chat-message-sender">{name}</div> : null}
        <div className="chat-message-content">{this.renderContent()}</div>
        {showsTime(message, messages, isLastMessageInSection === true) ? (
          <div className="chat-message-time">
            {mark ? (
              <span className={`chat-message-mark ${mark}`} data-mark={mark}>
                <Icon name={mark === 'sent' ? 'icon-check' : 'icon-m-seen'} />
              </span>
            ) : null}
            {formatMessageTime(message.createdAt, this.props.vetTimezone)}
          </div>
        ) : null}
      </div>
    );
  }
}
