/*
 * Shows two selfie lists as swipeable tabs and keeps the toolbar icons, the search toolbar and the
 * add button in step with the tab on display. The tab bar drives this through three callbacks: one
 * moves the index and swaps the icons, the other two bracket the swipe, freezing the lists and
 * hiding the button meanwhile. Search text travels through the store rather than through props.
 * The function component at the end reads a store flag with a hook, which a class cannot do, and
 * hands it to the class.
 */
import { IonButton } from '@ionic/react';
import { Component } from 'react';
import { changeMySelfiesSearchText } from 'common/client/state/actions/mySelfiesActions';
import { changeRightIcons, changeToolbar } from 'common/client/state/actions/sideMenuLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import { TabbarPageKeys } from 'common/client/navigation/TabbarPageKeys';
import { BetterTabbar } from 'components/common/BetterTabbar';
import { FabSingle } from 'components/common/FabSingle';
import { SelfiesSearchToolbar } from 'components/common/SelfiesSearchToolbar';
import { ChatToolbarIcon, MessagesToolbarButton } from 'components/home-page/HomeToolbarIcons';
import { Icon } from 'platform/kit';
import { AllSelfies } from './AllSelfies';
import { MySelfies } from './MySelfies';
import { openAddNewSelfieForm } from './selfiesPages';
import './Selfies.css';

/**
 * Both numbers are positions in the array that renderTabs returns, so reordering the tabs means
 * changing them too.
 */
const ALL_SELFIES_TAB = 0;
const MY_SELFIES_TAB = 1;
/**
 * The wait restarts with each change: texts typed at 0, 100 and 200 ms lead to one dispatch at 500
 * ms, carrying the last text.
 */
export const SEARCH_DEBOUNCE_MS = 300;

interface SelfiesWrapperState {
  index: number;
  swipingInProgress: boolean;
  /**
   * The last visibility MySelfies reported; false until then, so the button stays hidden on that
   * tab.
   */
  showMySelfiesFabButton: boolean;
  /**
   * Turns true when a change to the second tab first finishes, and is not reset while the screen
   * lives.
   */
  loadSelfieImages: boolean;
  disableScroll: boolean;
}

/** The Selfies screen: the practice's contest and the owner's own selfies in two tabs. */
export class SelfiesWrapperScreen extends Component<{ horsesOnly: boolean }, SelfiesWrapperState> {
  override state: SelfiesWrapperState = {
    index: ALL_SELFIES_TAB,
    swipingInProgress: false,
    showMySelfiesFabButton: false,
    loadSelfieImages: false,
    disableScroll: false,
  };

  /**
   * Plain fields rather than state: the delayed search callback needs their current value, and
   * changing them needs no new render.
   */
  private backArrowTapped = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount(): void {
    this.setRightIcons(ALL_SELFIES_TAB);
  }

  override componentWillUnmount(): void {
    // A pending search must not dispatch once the screen is gone. The toolbar sits in the store,
    // outlives the component and so has to be cleared by hand.
    clearTimeout(this.searchTimer);
    store.dispatch(changeToolbar(null));
  }

  private setRightIcons(tab: number): void {
    const icons = [<ChatToolbarIcon key="chat" />, <MessagesToolbarButton key="messages" />];
    // The search icon goes to the front, giving search, chat, messages on the second tab and chat,
    // messages on the first.
    if (tab === MY_SELFIES_TAB)
      icons.unshift(
        <IonButton key="search" aria-label="Search" onClick={this.openSearch}>
          <Icon name="icon-magnify" />
        </IonButton>,
      );
    store.dispatch(changeRightIcons(icons));
  }

  private readonly openSearch = () => {
    // Clears the mark an earlier closeSearch left; otherwise every text typed after reopening
    // would be dropped.
    this.backArrowTapped = false;
    store.dispatch(
      changeToolbar(
        <SelfiesSearchToolbar handleBackClicked={this.closeSearch} handleTextChanged={this.onSearchTyped} />,
      ),
    );
  };

  private readonly onSearchTyped = (text: string) => {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      if (!this.backArrowTapped) store.dispatch(changeMySelfiesSearchText(text));
    }, SEARCH_DEBOUNCE_MS);
  };

  /**
   * The pending timer is cancelled before the empty text is dispatched, so a half-typed search
   * cannot arrive afterwards and filter the list again.
   */
  private readonly closeSearch = () => {
    this.backArrowTapped = true;
    clearTimeout(this.searchTimer);
    store.dispatch(changeToolbar(null));
    store.dispatch(changeMySelfiesSearchText(''));
  };

  private readonly onPreChange = (event: { activeIndex: number }) => {
    const index = event.activeIndex;
    this.setState({ index });
    // The second tab is entered with an empty search; going to the first one takes the search
    // toolbar away, as it has no search.
    if (index === MY_SELFIES_TAB) {
      store.dispatch(changeMySelfiesSearchText(''));
    } else {
      store.dispatch(changeToolbar(null));
    }
    this.setRightIcons(index);
  };

  private readonly onTabChangeStarted = () => this.setState({ swipingInProgress: true, disableScroll: true });

  /**
   * Uses the updater form because the image flag builds on its previous value: finishing on tab 1
   * gives true, and finishing on tab 0 later gives true || false, still true.
   */
  private readonly onTabChangeFinished = (index: number) =>
    this.setState((state) => ({
      swipingInProgress: false,
      disableScroll: false,
      loadSelfieImages: state.loadSelfieImages || index === MY_SELFIES_TAB,
    }));

  private readonly setMySelfiesFabVisible = (visible: boolean) =>
    this.setState({ showMySelfiesFabButton: visible });

  private readonly onFabClick = () => openAddNewSelfieForm(this.props.horsesOnly);

  override render() {
    const { index, swipingInProgress, showMySelfiesFabButton, loadSelfieImages, disableScroll } = this.state;
    // Hidden during a swipe on either tab. At rest, index 0 shows it regardless, while index 1
    // follows what MySelfies reported.
    const fabVisible = !swipingInProgress && (index === ALL_SELFIES_TAB || showMySelfiesFabButton);
    return (
      <div className="selfies-wrapper">
        <BetterTabbar
          index={index}
          swipeable
          className="selfies-tabbar"
          onPreChange={this.onPreChange}
          onTabChangeStarted={this.onTabChangeStarted}
          onTabChangeFinished={this.onTabChangeFinished}
          renderTabs={() => [
            {
              content: <AllSelfies disableScroll={disableScroll} />,
              tab: { label: 'View All Selfies', pageKey: TabbarPageKeys.ALL_SELFIES_TAB },
            },
            {
              content: (
                <MySelfies
                  loadSelfieImages={loadSelfieImages}
                  disableScroll={disableScroll}
                  changeMySelfiesFabButtonVisibility={this.setMySelfiesFabVisible}
                />
              ),
              tab: { label: 'View My Selfies', pageKey: TabbarPageKeys.MY_SELFIES_TAB },
            },
          ]}
        />
        <FabSingle
          icon="icon-add"
          iconText="NEW"
          label="New"
          visible={fabVisible}
          clickHandler={this.onFabClick}
        />
      </div>
    );
  }
}

/** The side-menu content under "selfies"; it takes no properties. */
export function SelfiesWrapper() {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  return <SelfiesWrapperScreen horsesOnly={horsesOnly} />;
}
