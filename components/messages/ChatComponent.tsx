/*
 * Shows the owner's chats in an active and a history tab, with a button that starts a new one.
 * ChatComponent reads the cached chats, the practice and two store slices, and passes them as
 * props to ChatScreen, which holds the tab state and owns the "getChats" subscription. The
 * subscription opens in the constructor, and a loading view stays up until it reports ready. From
 * then on each render splits the chats into lists, derives the badges and decides whether the
 * new-chat button shows. Starting a chat goes through startChatGating, with the settings and the
 * time of the click.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Chats, type ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getServerConnection } from 'common/client/connection';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { PrettyProgressBar } from 'components/common/PrettyProgressBar';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { FabSingle } from 'components/common/FabSingle';
import { MessagesToolbarIcon } from 'components/common/MessagesToolbarIcon';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import type { SubscriptionHandle } from 'platform/ddp';
import { Session } from 'platform/reactive/Session';
import { startChatGating, type ChatGatingEffects, type ChatPracticeInfo } from './chatGating';
import { chatGatingEffects } from './chatGatingEffects';
import { buildChatLists, chatTabBadges, CHAT_TAB, isNewChatButtonVisible } from './chatLists';
import { ChatsList } from './ChatsList';
import { NoChatMessages } from './NoChatMessages';
import './Chat.css';

/**
 * The last three props are optional replacements for the real subscription, gating effects and
 * clock; when one is absent, the screen falls back to the real thing at the moment of use.
 */
export interface ChatScreenInputs {
  chats: ChatDocument[];
  chatSettings: Partial<ChatSettingsDocument>;
  isUserEligibleForChat: boolean;
  chatMessagesCounts: Record<string, number>;
  practice: ChatPracticeInfo | undefined;
  /** The connection's subscription; tests hand in their own. */
  subscribe?: (vetId: string | undefined, onReady: () => void) => SubscriptionHandle;
  gatingEffects?: ChatGatingEffects;
  now?: () => Date;
}

/**
 * tabSwipingInProgress is kept apart from tabIndex because the visibility of the new-chat button
 * depends on both: which tab is current, and whether a swipe is still under way.
 */
interface ChatScreenState {
  tabIndex: number;
  tabSwipingInProgress: boolean;
  subscriptionReady: boolean;
}

const subscribeToChats = (vetId: string | undefined, onReady: () => void): SubscriptionHandle =>
  getServerConnection().subscribe('getChats', vetId, onReady);

function openMessages(): void {
  void AppNavigator.pushPage({
    key: NavigatorPageKeys.MESSAGES,
    title: 'Messages',
  });
}

/** The owner's chats with the practice in two tabs, and the way to start a new one. */
export class ChatScreen extends MountAwareComponent<ChatScreenInputs, ChatScreenState> {
  override state: ChatScreenState = {
    tabIndex: CHAT_TAB.ACTIVE,
    tabSwipingInProgress: false,
    subscriptionReady: false,
  };
  /**
   * Holds the one open subscription, or null after a stop, so that stopping twice does no harm.
   */
  private subscription: SubscriptionHandle | null = null;
  // The first render may be committed only after the subscription is ready.
  private readyBeforeMount = false;

  /**
   * Field initialisers run right after super, so subscription and readyBeforeMount already exist
   * when subscribe is called here. Calling it before those fields were set up would let their
   * initial values overwrite its results.
   */
  constructor(props: ChatScreenInputs) {
    super(props);
    this.subscribe(() => {
      // React ignores setState on a component that has not mounted yet. A ready signal that comes
      // that early is therefore kept in the flag, and componentDidMount turns it into state;
      // without the flag the loading view would never go away.
      if (this.isComponentMounted) this.setState({ subscriptionReady: true });
      else this.readyBeforeMount = true;
    });
  }

  /**
   * The vet id is read from the session on each call, so a renewed subscription follows a change
   * of currentVetId. With no argument the ready signal goes to an empty function.
   */
  private subscribe(onReady: () => void = () => undefined): void {
    const subscribe = this.props.subscribe ?? subscribeToChats;
    this.subscription = subscribe(Session.get<string>('currentVetId'), onReady);
  }

  private stopSubscription(): void {
    this.subscription?.stop();
    this.subscription = null;
  }

  /**
   * The base class receives two callbacks: one ends the subscription, the other replaces it with a
   * fresh one.
   */
  override componentDidMount(): void {
    super.componentDidMount(
      () => this.stopSubscription(),
      () => {
        // The old handle must be stopped before subscribe overwrites the field, or nothing could
        // stop it any more. The new subscription gets no ready callback, so subscriptionReady
        // keeps its value and tabs already on screen are not replaced by the loading view.
        this.stopSubscription();
        this.subscribe();
      },
    );
    if (this.readyBeforeMount) this.setState({ subscriptionReady: true });
    store.dispatch(
      changeRightIcons([
        <IonButton key="messages" aria-label="Messages" onClick={openMessages}>
          <MessagesToolbarIcon />
        </IonButton>,
      ]),
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopSubscription();
  }

  /**
   * Props and clock are read on each call, so eligibility, settings and opening hours are judged
   * as they stand at the click, not as they were when the screen opened.
   */
  readonly startChat = (): Promise<unknown> =>
    startChatGating(
      {
        isUserEligibleForChat: this.props.isUserEligibleForChat,
        chatSettings: this.props.chatSettings,
        practice: this.props.practice,
        now: (this.props.now ?? (() => new Date()))(),
      },
      this.props.gatingEffects ?? chatGatingEffects,
    );

  private readonly onStartChat = () => void this.startChat();

  private readonly onTabChangeStarted = () => this.setState({ tabSwipingInProgress: true });

  private readonly onPreChange = (event: { activeIndex: number }) =>
    this.setState({ tabIndex: event.activeIndex });

  private readonly onTabChangeFinished = () => this.setState({ tabSwipingInProgress: false });

  override render() {
    const { chats, chatSettings, chatMessagesCounts } = this.props;
    const { tabIndex, tabSwipingInProgress, subscriptionReady } = this.state;
    // Until the signal arrives the cache may hold no chats or only some, and rendering the tabs
    // now could show the empty view to an owner who does have chats.
    if (!subscriptionReady) {
      return (
        <div className="chat-screen chat-screen-loading">
          <PrettyProgressBar />
          <p>Loading chats</p>
        </div>
      );
    }
    const lists = buildChatLists(chats, chatSettings);
    const badges = chatTabBadges(chatMessagesCounts, lists.active);
    const empty = <NoChatMessages startChat={this.onStartChat} />;
    // A badge of 0 is falsy, as undefined is, so both give the bare text; a badge of 3 gives
    // "Active Chats" followed by a 3 in its own span.
    const label = (text: string, badge: number | undefined) =>
      badge ? (
        <>
          {text} <span className="chat-tab-badge">{badge}</span>
        </>
      ) : (
        text
      );
    return (
      <div className="chat-screen">
        <BetterTabbar
          index={tabIndex}
          swipeable
          onTabChangeStarted={this.onTabChangeStarted}
          onPreChange={this.onPreChange}
          onTabChangeFinished={this.onTabChangeFinished}
          renderTabs={() => [
            {
              content: (
                <ChatsList
                  chats={lists.active}
                  noChatMessagesComponent={empty}
                  chatMessagesTitle="Active Chats"
                  vetTimezone={this.props.practice?.timezone}
                />
              ),
              tab: { label: label('Active Chats', badges.active), pageKey: TabbarPageKeys.ACTIVE_CHATS_TAB },
            },
            {
              content: (
                <ChatsList
                  chats={lists.history}
                  noChatMessagesComponent={empty}
                  chatMessagesTitle="History"
                  vetTimezone={this.props.practice?.timezone}
                />
              ),
              tab: { label: label('History', badges.history), pageKey: TabbarPageKeys.HISTORY_CHATS_TAB },
            },
          ]}
        />
        <FabSingle
          icon="icon-add"
          iconText="NEW"
          label="New"
          visible={isNewChatButtonVisible(lists, tabIndex, tabSwipingInProgress)}
          clickHandler={this.onStartChat}
        />
      </div>
    );
  }
}

/** The local cache of chats, which "getChats" fills; attached when the screen first loads. */
function chatsCache(): typeof Chats {
  // This runs on every render of ChatComponent, while Chats is shared by the whole module. The
  // check makes the first render attach the collection and later ones reuse it.
  if (!Chats.isAttached()) Chats.attach(getServerConnection().collection('chats'));
  return Chats;
}

/** The chat screen, content of the side-menu layout; it takes no properties. */
export const ChatComponent = observer(function ChatComponent() {
  // The reads stay inside the observer function because MobX tracks only observables touched
  // during its render.
  const chats = chatsCache().find();
  const vet = Vets.findOne();
  const { chatSettings, isUserEligibleForChat } = useAppSelector((state) => state.chatSettingsState);
  const chatMessagesCounts = useAppSelector((state) => state.sideMenuBadgeState.chatMessagesCounts);
  return (
    <ChatScreen
      chats={chats}
      chatSettings={chatSettings}
      isUserEligibleForChat={isUserEligibleForChat}
      chatMessagesCounts={chatMessagesCounts}
      practice={vet ? { name: vet.name, timezone: vet.timezone } : undefined}
    />
  );
});
