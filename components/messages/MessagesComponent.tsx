/*
 * Shows a practice's messages and loads them page by page as the list is scrolled.
 * MessagesComponent reads the dispatch function and the empty-view image from the store and hands
 * them to the MessagesScreen class. On mount the screen asks for the first page; after that the
 * infinite list calls loadMore, which raises the page count and loads again. Each answer updates
 * the state, and render picks the loader, the empty view or the list from it. A successful first
 * page also resets the side menu's message badge.
 */
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { MessageDocument } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { resetSideMenuMessages } from 'common/client/state/actions/sideMenuBadgeActions';
import { changeRightIcons } from 'common/client/state/actions/sideMenuLayoutActions';
import type { AppDispatch } from 'common/client/state/store/createAppStore';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { ChatToolbarIcon } from 'components/common/ChatToolbarIcon';
import { MessageCard } from './MessageCard';
import { MountAwareComponent, type ServerCallCallback } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { InfiniteList } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { emptyScreenImageWidth } from './chatLists';
import './Chat.css';

export interface MessagesComponentProps {
  /** True when the screen is the side-menu content rather than a pushed page. */
  openedInSplitterContent?: boolean;
}

/**
 * The page index counts from 0, unlike the screen's own page number. The callback takes the error
 * first, then the result.
 */
type FetchPage = (
  vetId: string | undefined,
  pageIndex: number,
  callback: ServerCallCallback<MessageDocument[]>,
) => void;

export interface MessagesScreenProps extends MessagesComponentProps {
  dispatch: AppDispatch;
  emptyImage: string | undefined;
  /** "getAppMessages"; tests hand in their own. */
  fetchPage?: FetchPage;
}

interface MessagesScreenState {
  messages: MessageDocument[];
  /**
   * Becomes true only once a page with messages has arrived; an empty page turns it off and ends
   * the paging.
   */
  hasMore: boolean;
  loadingFirstPage: boolean;
  loadingMore: boolean;
}

/** The practice's messages to the owner, a page at a time as the owner scrolls. */
export class MessagesScreen extends MountAwareComponent<MessagesScreenProps, MessagesScreenState> {
  /**
   * loadingFirstPage starts true so that the very first render shows the loader and not the empty
   * view.
   */
  override state: MessagesScreenState = {
    messages: [],
    hasMore: false,
    loadingFirstPage: true,
    loadingMore: false,
  };
  /** The infinite list's own page count: one up per request, failed pages included. */
  private page = 1;

  override componentDidMount(): void {
    super.componentDidMount();
    // Only side-menu content replaces the toolbar's right icons; a pushed page leaves them as they
    // are.
    if (this.props.openedInSplitterContent === true) {
      this.props.dispatch(changeRightIcons([<ChatToolbarIcon key="chat" />]));
    }
    this.loadPage(1);
  }

  private fetch(pageIndex: number, callback: ServerCallCallback<MessageDocument[]>): void {
    const vetId = Session.get<string>('currentVetId');
    if (this.props.fetchPage) {
      this.props.fetchPage(vetId, pageIndex, (error, result) => {
        // An answer may arrive after the screen is gone, so it is dropped unless the component is
        // still mounted.
        if (this.isComponentMounted) callback(error, result);
      });
      return;
    }
    this.serverCall<MessageDocument[]>('getAppMessages', vetId, pageIndex, callback);
  }

  private loadPage(page: number): void {
    const first = page === 1;
    if (first) this.setState({ loadingFirstPage: true });
    else this.setState({ loadingMore: true });
    // Pages count from 1 here and from 0 on the server: page 1 asks for index 0, page 2 for index
    // 1.
    this.fetch(page - 1, (error, result) => {
      if (error) {
        // Messages and hasMore keep their values, so after a failed later page the list can go on
        // asking. A failed first page leaves loadingFirstPage true, and the loader stays.
        this.setState({ loadingMore: false });
        void ToastUtil.showToast("Couldn't load messages");
        return;
      }
      if (first) this.props.dispatch(resetSideMenuMessages());
      // Anything but an array counts as an empty page, which ends the paging.
      const received = Array.isArray(result) ? result : [];
      // The updater form appends to the latest messages. With 2 shown and 1 received the list
      // grows to 3 and hasMore is true; with none received the same array is kept and hasMore
      // turns false.
      this.setState(({ messages }) => ({
        messages: received.length > 0 ? [...messages, ...received] : messages,
        hasMore: received.length > 0,
        loadingMore: false,
        loadingFirstPage: first ? false : this.state.loadingFirstPage,
      }));
    });
  }

  /**
   * An arrow property keeps "this" bound when the list calls it. The count goes up before the
   * request and is not taken back on failure, so a failed index 1 is followed by index 2.
   */
  private readonly loadMore = () => {
    this.page += 1;
    this.loadPage(this.page);
  };

  override render() {
    const { messages, hasMore, loadingFirstPage, loadingMore } = this.state;
    // Must come before the length check: the message list is also empty while the first page is
    // under way.
    if (loadingFirstPage) return <Loader text="Loading messages..." />;
    if (messages.length === 0) {
      const image = this.props.emptyImage;
      return (
        <div className="messages-empty">
          <p>
            No messages yet. <br /> Check back soon.
          </p>
          <img
            src={
              image ? ImgIX.buildURL(image, { w: emptyScreenImageWidth(window.innerWidth, 0.9) }) : undefined
            }
            alt=""
          />
        </div>
      );
    }
    return (
      <div className="messages-screen">
        <InfiniteList
          hasMore={hasMore}
          loading={loadingMore}
          onLoadMore={this.loadMore}
          loader={<Loader text="Fetching more messages..." />}
        >
          {messages.map((message) => (
            <MessageCard key={message._id} message={message} />
          ))}
        </InfiniteList>
      </div>
    );
  }
}

/** The message center: side-menu content or a pushed page ("messages"). */
export function MessagesComponent(props: MessagesComponentProps) {
  // Hooks work only in function components, so this wrapper reads the store for the class and
  // passes the values on as props.
  const dispatch = useAppDispatch();
  const emptyImage = useAppSelector(
    (state) => state.themeModeConfigurationState.themeModeConfiguration.emptyScreensImages?.messages,
  );
  return <MessagesScreen {...props} dispatch={dispatch} emptyImage={emptyImage} />;
}
