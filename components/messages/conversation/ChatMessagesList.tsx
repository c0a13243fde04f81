/*
 * Shows one chat as a page. An observer component reads chat, messages and practice from the cache
 * and passes them to a class screen, whose subscription keeps filling that cache. When the list
 * grows, the screen measures the old layout first and notes whether the owner was far from the
 * bottom; the delayed scroll then either moves down and marks the chat read, or offers a button.
 * Sections are cached and grouped so that unchanged ones need not draw again. Leaving the page
 * ends timers and subscription before the screen is unmounted.
 */
import { compareShallow, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRef, startTransition, useEffect, useState } from 'react';
import {
  ChatMessages,
  type ChatMessageDocument,
} from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats, type ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { dayInZone } from 'calyxo-common/util/zonedTimeUtil';
import type { UploadHandle } from 'calyxo-common/uploader/client/FileUploader';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getServerConnection } from 'common/client/connection';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { resetSideMenuChatMessages } from 'common/client/state/actions/sideMenuBadgeActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { useDrawnInSteps } from 'components/common/useDrawnInSteps';
import type { SubscriptionHandle } from 'platform/ddp';
import { Icon, useHasLeftPage, useTakenDownInSteps } from 'platform/kit';
import { startMediaRun, uploadProgressValue, type MediaSendHost, type MediaSendState } from './chatMediaSend';
import {
  buildChatSections,
  formatSectionDate,
  keepUnchangedSections,
  readTimeWithin,
  type ChatSection,
} from './chatSections';
import { ChatSectionView, type ChatSectionViewProps } from './ChatSectionView';
import { ConversationHeader } from './ConversationHeader';
import { ConversationInput } from './ConversationInput';
import { openLibraryOrCameraPreferenceDialog } from './LibraryOrCameraPreferenceDialog';
import { UploadMediaUtil } from './UploadMediaUtil';
import './conversation.css';

/**
 * Each request restarts this wait, so a burst of new cards and loading photos ends in one scroll.
 */
export const SCROLL_DEBOUNCE_MS = 200;
export const PAYMENT_CARD_PLACEMENT_MS = 200;
/**
 * Slack for "near the bottom": with 500 pixels visible, up to 530 between the top of the view and
 * the end still counts.
 */
const NEAR_BOTTOM_MARGIN_PX = 30;
const TOAST_MS = 2000;
/**
 * Newest sections drawn at once when the page opens; the older ones follow in steps.
 */
const FIRST_SECTIONS = 16;
// Older sections are added a few at a time: each step is laid out in one frame, which a larger
// step made long while the owner scrolls up through them.
const NEXT_SECTIONS = 4;
// Sections per box that the page lays out and paints only near the view.
const GROUP_SECTIONS = 16;
// Sections taken down at each idle moment once the page has left.
const TAKE_DOWN_SECTIONS = 24;

/**
 * messages has to be a new array whenever its content changes, because the section cache compares
 * it by reference.
 */
export interface ChatMessagesListScreenProps {
  chatId: string;
  chat: ChatDocument | undefined;
  messages: ChatMessageDocument[];
  vetId: string;
  vetName: string;
  vetIconUrl: string | undefined;
  vetTimezone: string;
  practiceType: string;
  displayUrgencyStatus: boolean;
  /** The page has left the navigator, its screen not yet unmounted. */
  hasLeft?: boolean;
}

/**
 * textAreaHeight is null while the text is empty. uploader is the running upload, from which the
 * loader reads its progress.
 */
interface State extends MediaSendState {
  showNewMessagesButton: boolean;
  textAreaHeight: number | null;
  text: string;
  uploader: UploadHandle | null;
}

/** The conversation page: one chat's messages in sections, read tracking and the input row. */
export class ChatMessagesListScreen extends MountAwareComponent<ChatMessagesListScreenProps, State> {
  override state: State = {
    showNewMessagesButton: false,
    videoTranscodeInProgress: false,
    videoTranscodeProgress: 0,
    uploadingInProgress: false,
    textAreaHeight: null,
    text: '',
    uploader: null,
  };

  /**
   * Set when a practice message arrives while the owner is further up. As a plain field it can be
   * set in the middle of an update, and changing it causes no drawing by itself.
   */
  hasUnreadMessages = false;
  /**
   * Null until the message area has been drawn once, then fixed for the life of the page.
   */
  showNewMessageBoxOffsetThreshold: number | null = null;
  private subscription: SubscriptionHandle | null = null;
  /**
   * True from a send until its answer, which keeps a second tap from sending the text twice.
   */
  private sendInProgress = false;
  /**
   * True between a press on Send and the blur that follows it.
   */
  private keepFocus = false;
  private lastTextAreaHeight = 0;
  /**
   * Kept apart from the set below, because every new request replaces this one timer.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly area = createRef<HTMLDivElement>();

  constructor(props: ChatMessagesListScreenProps) {
    super(props);
    // Subscribing here, not after mounting, asks for the messages before the first drawing.
    this.subscribe();
  }

  private subscribe(): void {
    // Stopping the former subscription first keeps the page at one, even when a resume comes
    // without a pause.
    this.subscription?.stop();
    this.subscription = getServerConnection().subscribe('chatMessages', this.props.chatId);
  }

  private readonly onPause = () => {
    this.subscription?.stop();
    this.subscription = null;
  };

  private readonly onResume = () => this.subscribe();

  override componentDidMount(): void {
    super.componentDidMount(this.onPause, this.onResume);
    // The height can be read only now that the elements are in the document.
    this.measureThreshold();
  }

  override componentWillUnmount(): void {
    this.release();
  }

  // A left page stops its timers, subscription and server answers at once, as an unmounted one.
  private release(): void {
    // Runs when the page leaves and again when it unmounts; the second time finds no subscription
    // and no timers left. It calls the base class directly, since the page's own unmount method
    // leads back here.
    super.componentWillUnmount();
    this.subscription?.stop();
    this.subscription = null;
    clearTimeout(this.scrollTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /**
   * Runs after render but before the document changes, so the measures still describe the old
   * list. With a threshold of 530, a height of 2000 and a scroll position of 1480, the distance is
   * 520 and the owner counts as being at the bottom; at position 1400 it is 600 and the message
   * becomes unread.
   */
  override getSnapshotBeforeUpdate(previous: ChatMessagesListScreenProps): null {
    const { messages } = this.props;
    // The same length means no message was added; an edited message is not news.
    if (previous.messages.length === messages.length) return null;
    const area = this.area.current;
    const last = messages[messages.length - 1];
    // The first filling of an empty list is no news, nor is the owner's own message.
    if (
      previous.messages.length > 0 &&
      last?.messageSource === 'vet' &&
      area &&
      area.scrollHeight - area.scrollTop > (this.showNewMessageBoxOffsetThreshold ?? 0)
    ) {
      this.hasUnreadMessages = true;
    }
    return null;
  }

  override componentDidUpdate(previous: ChatMessagesListScreenProps): void {
    // Releases once, at the change to hasLeft. Otherwise the threshold gets another try, since the
    // first drawing may have been a loader without a message area.
    if (this.props.hasLeft && !previous.hasLeft) this.release();
    else this.measureThreshold();
  }

  // The sections stay the same objects while the messages, the owner and the day do, and a
  // rebuilt list keeps those that did not change, so that the section views need not draw again.
  private sectionsCache: {
    messages: readonly ChatMessageDocument[];
    userId: string | undefined;
    timeZone: string;
    today: string;
    sections: ChatSection[];
  } | null = null;

  private sectionsOf(messages: readonly ChatMessageDocument[], chat: ChatDocument, timeZone: string) {
    // The day is part of the key, so the first drawing after midnight in the practice's zone
    // builds the sections anew.
    const today = dayInZone(new Date(), timeZone);
    const { userId } = chat;
    const cached = this.sectionsCache;
    if (
      cached?.messages === messages &&
      cached.userId === userId &&
      cached.timeZone === timeZone &&
      cached.today === today
    )
      return cached.sections;
    const sections = keepUnchangedSections(
      cached?.sections ?? [],
      buildChatSections(messages, chat, timeZone),
    );
    this.sectionsCache = { messages, userId, timeZone, today, sections };
    return sections;
  }

  private measureThreshold(): void {
    const area = this.area.current;
    // The first measure is kept; while a loader stands in for the page there is no area, and a
    // later update tries again.
    if (area && this.showNewMessageBoxOffsetThreshold === null) {
      this.showNewMessageBoxOffsetThreshold = area.clientHeight + NEAR_BOTTOM_MARGIN_PX;
    }
  }

  private isNearBottom(): boolean {
    const area = this.area.current;
    // Without a message area nothing can be near its bottom, so callers take the cautious way.
    if (!area) return false;
    // At the very bottom the difference equals the visible height, which the threshold exceeds by
    // the margin.
    return area.scrollHeight - area.scrollTop < (this.showNewMessageBoxOffsetThreshold ?? 0);
  }

  private lastMessage(): ChatMessageDocument | undefined {
    return this.props.messages[this.props.messages.length - 1];
  }

  /**
   * Runs a step after a delay unless the page is gone. The timer is held in the set so that
   * release can cancel it, and it takes itself out when it fires.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.isComponentMounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Marks the chat read up to the date, when that is newer than what the owner saw. */
  updateLastSeenDateByUser(date: Date | undefined): void {
    const { chat, chatId } = this.props;
    if (!chat || !date) return;
    // A chat the owner has not seen yet counts as seen up to its creation.
    const seen = chat.lastSeenDateByUser ?? chat.createdAt;
    // Equal dates stop here too: with 10:05 seen, 10:05 sends nothing and 10:06 does.
    if (seen && seen.getTime() >= date.getTime()) return;
    // The menu badge is cleared at once, without waiting for the server's answer.
    store.dispatch(resetSideMenuChatMessages(chatId));
    this.serverCall('updateLastSeenDateByUser', chatId, date);
  }

  private scrollTarget(): Element | null {
    // The attribute is set by the last card of the last section, so this finds the newest message
    // once it is drawn.
    return this.area.current?.querySelector('[data-scroll-target]') ?? null;
  }

  /**
   * Scrolls down and marks the chat read if the last message is the owner's, nothing is unread or
   * the view is near the bottom; otherwise it shows the button. The unread flag is cleared either
   * way, so a tap on the button, which calls this same function, finds nothing unread and does
   * scroll.
   */
  readonly debounceScrollToBottom = () => {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      if (!this.isComponentMounted) return;
      const last = this.lastMessage();
      if (last) {
        if (last.messageSource === 'user' || !this.hasUnreadMessages || this.isNearBottom()) {
          this.updateLastSeenDateByUser(last.createdAt);
          // Both steps are optional: the target may not be drawn, and a test DOM may lack
          // scrollIntoView.
          this.scrollTarget()?.scrollIntoView?.();
        } else {
          this.setState({ showNewMessagesButton: true });
        }
      }
      this.hasUnreadMessages = false;
    }, SCROLL_DEBOUNCE_MS);
  };

  /**
   * Reaching the bottom by hand counts as reading: it drops the flag, hides the button and marks
   * the chat read. Further up, an unread message brings the button up; when nothing is unread,
   * scrolling changes no state.
   */
  readonly onMessagesScroll = () => {
    const shown = this.state.showNewMessagesButton || this.hasUnreadMessages;
    if (shown && this.isNearBottom()) {
      this.hasUnreadMessages = false;
      this.setState({ showNewMessagesButton: false });
      this.updateLastSeenDateByUser(this.lastMessage()?.createdAt);
    } else if (!this.state.showNewMessagesButton && this.hasUnreadMessages) {
      this.setState({ showNewMessagesButton: true });
    }
  };

  /**
   * Brings a card into view after a delay that lets it take its place. The chat is marked read
   * only for the last card, up to the newest message at that moment.
   */
  readonly scrollLastMessageIntoView = (
    element: HTMLElement | null,
    messageSource: string,
    isLast: boolean,
  ) => {
    this.later(PAYMENT_CARD_PLACEMENT_MS, () => {
      // A card from the practice must not pull the view away from an owner reading further up; the
      // owner's own card may.
      if (messageSource !== 'user' && this.hasUnreadMessages) return;
      element?.scrollIntoView?.();
      this.hasUnreadMessages = false;
      if (isLast) this.updateLastSeenDateByUser(this.lastMessage()?.createdAt);
    });
  };

  readonly onTextChange = (text: string, scrollHeight: number) => {
    if (text === '') {
      // Zero makes the next text count as a new height even if it measures the same as before,
      // since the field's height was reset.
      this.lastTextAreaHeight = 0;
      this.setState({ text, textAreaHeight: null });
      return;
    }
    // While the measured height stays the same, only the text is stored and the height is left
    // alone.
    if (scrollHeight !== this.lastTextAreaHeight) {
      this.lastTextAreaHeight = scrollHeight;
      this.setState({ text, textAreaHeight: scrollHeight });
      return;
    }
    this.setState({ text });
  };

  readonly onSendPressStart = () => {
    // During a running send the press has no effect on the focus, as onSend will refuse it as
    // well.
    if (!this.sendInProgress) this.keepFocus = true;
  };

  /**
   * Tells whether the blur came from a press on Send. Reading clears the flag, so one press
   * accounts for one blur.
   */
  readonly onTextAreaBlur = (): boolean => {
    const keep = this.keepFocus;
    this.keepFocus = false;
    return keep;
  };

  readonly onSend = () => {
    const { text } = this.state;
    const { chat } = this.props;
    // Only a text with no characters is refused; blanks count as a message and go out as typed.
    if (text === '' || this.sendInProgress || !chat) return;
    // Set before the call, so a second tap is refused until the answer has come.
    this.sendInProgress = true;
    this.serverCall('sendMessage', this.props.vetId, this.props.chatId, chat.title, text, (error) => {
      MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.CHAT_MESSAGE_SEND, { payloadType: 'text' });
      // Going through onTextChange resets the height along with the text; after an error the text
      // stays for another try.
      if (!error) this.onTextChange('', 0);
      this.sendInProgress = false;
    });
  };

  /**
   * What a media run may do to this page. Converting and uploading can outlast it, so both state
   * setters check that it is still mounted; the finished file goes out with the same practice,
   * chat and title as a text.
   */
  private readonly mediaHost: MediaSendHost = {
    setMediaState: (state) => {
      // The run passes only some of the fields; setState merges them and leaves the rest as they
      // are.
      if (this.isComponentMounted) this.setState(state as State);
    },
    setUploader: (uploader) => {
      if (this.isComponentMounted) this.setState({ uploader });
    },
    showToast: (text) => void ToastUtil.showToast(text, TOAST_MS),
    sendMedia: (method, path, done) =>
      this.serverCall(
        method,
        this.props.vetId,
        this.props.chatId,
        this.props.chat?.title ?? '',
        path,
        (error) => done(error),
      ),
  };

  readonly openLibraryOrCamera = async () => {
    const answer = await openLibraryOrCameraPreferenceDialog(UploadMediaUtil.isEligibleForVideo());
    // The dialog's answer is passed on as it is; the media run decides what follows from it.
    startMediaRun(answer, this.mediaHost);
  };

  private renderEnded(chat: ChatDocument) {
    const { endedBy, endedDate } = chat.activityStatus ?? {};
    return (
      <p className="conversation-ended">
        Chat ended by {endedBy === 'vet' ? 'practice' : 'you'} on{' '}
        {endedDate ? formatSectionDate(endedDate, this.props.vetTimezone) : ''}
      </p>
    );
  }

  override render() {
    const { chat, messages } = this.props;
    if (!chat) return <Loader text="Loading chat messages..." />;
    // Converting and uploading replace the whole page, message area included. The typed text lives
    // in the state of this class, so it is back when the page returns.
    if (this.state.videoTranscodeInProgress) {
      return <Loader text="Processing video..." progressBarValue={this.state.videoTranscodeProgress} />;
    }
    if (this.state.uploadingInProgress) return <UploadLoader handle={this.state.uploader} />;
    // A chat without an activity status counts as ended: it gets the closing line and no input
    // row.
    const isActive = chat.activityStatus?.isChatActive === true;
    const sections = this.sectionsOf(messages, chat, this.props.vetTimezone);
    return (
      <div className="conversation-page" data-page="chatMessages">
        <ConversationHeader chat={chat} displayUrgencyStatus={this.props.displayUrgencyStatus} />
        <div className="conversation-messages" ref={this.area} onScroll={this.onMessagesScroll}>
          <ChatSections
            sections={sections}
            chat={chat}
            vetName={this.props.vetName}
            vetIconUrl={this.props.vetIconUrl}
            vetTimezone={this.props.vetTimezone}
            practiceType={this.props.practiceType}
            scrollToBottom={this.debounceScrollToBottom}
            scrollLastMessageIntoView={this.scrollLastMessageIntoView}
          />
          {isActive ? null : this.renderEnded(chat)}
          {this.state.showNewMessagesButton || this.hasUnreadMessages ? (
            <button type="button" className="conversation-new-messages" onClick={this.debounceScrollToBottom}>
              New messages <Icon name="icon-arrow-down" />
            </button>
          ) : null}
        </div>
        {isActive ? (
          <ConversationInput
            text={this.state.text}
            height={this.state.textAreaHeight}
            onTextChange={this.onTextChange}
            onSendPressStart={this.onSendPressStart}
            onSend={this.onSend}
            onBlur={this.onTextAreaBlur}
            onAttach={() => void this.openLibraryOrCamera()}
          />
        ) : null}
      </div>
    );
  }
}

/**
 * Props that are the same for every section pass straight through; the omitted ones are worked out
 * per section from the chat and the section's place.
 */
type ChatSectionsProps = Omit<
  ChatSectionViewProps,
  | 'section'
  | 'isLastSection'
  | 'separatorBelow'
  | 'petImageUrl'
  | 'userFirstName'
  | 'fetchedUpTo'
  | 'seenUpTo'
> & {
  sections: readonly ChatSection[];
  chat: ChatDocument;
};

/**
 * The sections of the conversation. A long one draws its newest sections at once, where the page
 * opens, and the older ones above them a few at each idle moment, the view kept where it is. They
 * stand in groups counted from the oldest, so a new message never moves a section to another group.
 */
function ChatSections({ sections, chat, ...shared }: ChatSectionsProps) {
  const drawn = useTakenDownInSteps(
    useDrawnInSteps(sections.length, FIRST_SECTIONS, NEXT_SECTIONS),
    TAKE_DOWN_SECTIONS,
  );
  // Index of the oldest section drawn. With 60 sections and 16 drawn it is 44, which gives the
  // boxes 44 to 47 (group 2) and 48 to 59 (group 3).
  const from = sections.length - drawn;
  const groups = [];
  for (let start = from; start < sections.length;) {
    const group = Math.floor(start / GROUP_SECTIONS);
    // The end follows from the group number and not from start, so a box cut off at its top fills
    // up to the same bounds as older sections arrive.
    const end = Math.min((group + 1) * GROUP_SECTIONS, sections.length);
    const startsWithDate = sections[start]!.sectionBorderDate ? ' starts-with-date' : '';
    // Looks at the section after the box, which belongs to the next group: a date there takes the
    // place of the separator, and the last box has nothing below it.
    const endsWithSeparator = end < sections.length && !sections[end]!.sectionBorderDate;
    groups.push(
      <div
        key={group}
        className={`chat-section-group${startsWithDate}${endsWithSeparator ? ' ends-with-separator' : ''}`}
      >
        {sections.slice(start, end).map((section, offset) => {
          // The place in the whole conversation, needed for the looks at the last and the next
          // section.
          const index = start + offset;
          // The first message's id as key survives messages added at the end. The practice's dates
          // are narrowed to the section, so a date moving elsewhere leaves these props equal and
          // the section undrawn.
          return (
            <ChatSectionView
              key={section.messages[0]!._id}
              section={section}
              isLastSection={index === sections.length - 1}
              separatorBelow={index < sections.length - 1 && !sections[index + 1]!.sectionBorderDate}
              petImageUrl={chat.petData?.petImageUrl}
              userFirstName={chat.userProfile?.firstName ?? ''}
              fetchedUpTo={readTimeWithin(section, chat.lastFetchedDateByPractice)}
              seenUpTo={readTimeWithin(section, chat.lastSeenDateByPractice)}
              {...shared}
            />
          );
        })}
      </div>,
    );
    start = end;
  }
  return groups;
}

/**
 * As an observer of its own, it can redraw for progress read from the handle while the class
 * screen, which is none, stays as it is.
 */
const UploadLoader = observer(function UploadLoader({ handle }: { handle: UploadHandle | null }) {
  return <Loader text="Uploading..." progressBarValue={uploadProgressValue(handle)} />;
});

/** The chat records reach the app's cache under their server names. */
function ensureChatCollections(): void {
  // Called at each drawing of the page; the isAttached checks make sure that a collection is
  // attached just once.
  const connection = getServerConnection();
  if (!Chats.isAttached()) Chats.attach(connection.collection('chats'));
  if (!ChatMessages.isAttached()) ChatMessages.attach(connection.collection('chatMessages'));
}

/**
 * The chat's messages as the cache holds them. A long chat arrives in many pieces: the lookup runs
 * in a task of its own after them, not in the one that stored them, and the page draws the newest
 * list in the background, a drawing that a newer list overtakes being dropped rather than finished.
 */
function useMessagesOfChat(chatId: string, hasLeft: boolean): ChatMessageDocument[] {
  // Untracked, or the surrounding observer would depend on the message lookup and redraw for each
  // arriving piece. The initial lookup runs for the first drawing only; later lists come through
  // the effect.
  const [messages, setMessages] = useState(() => untracked(() => ChatMessages.find({ chatId })));
  // A change of chat or leaving the page ends the running reaction, and a left page starts no new
  // one. Lists are compared entry by entry twice: between two lookups, and against what is drawn.
  // Handing back the drawn array lets React skip the update and keeps the section cache valid.
  useEffect(
    () =>
      hasLeft
        ? undefined
        : reaction(
            () => ChatMessages.find({ chatId }),
            // The first run also brings what arrived between the drawing and now.
            (found) =>
              startTransition(() => setMessages((drawn) => (compareShallow(drawn, found) ? drawn : found))),
            { fireImmediately: true, equals: compareShallow, scheduler: (run) => setTimeout(run, 0) },
          ),
    [chatId, hasLeft],
  );
  return messages;
}

/** The conversation page over the cache and the store; pushed under "chatMessages" with `chatId`. */
export const ChatMessagesList = observer(function ChatMessagesList({ chatId }: { chatId: string }) {
  // Has to come before the lookups below, which read from the collections attached here.
  ensureChatCollections();
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  const displayUrgencyStatus = useAppSelector(
    (state) => state.chatSettingsState.chatSettings?.displayUrgencyStatus === true,
  );
  const vet = Vets.findOne();
  const chat = Chats.findOne({ _id: chatId });
  const hasLeft = useHasLeftPage();
  const messages = useMessagesOfChat(chatId, hasLeft);
  // Until the practice's record is in the cache its name is empty and times are shown in UTC; the
  // current practice's id goes before the id of that record.
  return (
    <ChatMessagesListScreen
      chatId={chatId}
      chat={chat}
      messages={messages}
      vetId={getCurrentVetId() ?? vet?._id ?? ''}
      vetName={vet?.name ?? ''}
      vetIconUrl={vet?.appUrls?.iconUrl}
      vetTimezone={vet?.timezone || 'UTC'}
      practiceType={practiceType}
      displayUrgencyStatus={displayUrgencyStatus}
      hasLeft={hasLeft}
    />
  );
});
