/*
 * Loads the owner's selfies page by page into the store and draws them as tiles. Mounting or a
 * changed search requests the first page, and the list's end or the opened carousel requests later
 * ones through the same guarded loader. Answers are appended to the store list, which the grid and
 * the carousel both read, so that list has to be emptied before a new search starts. The has-more
 * flag is kept twice: in local state for the grid and in the store for the carousel.
 */
import { IonButton } from '@ionic/react';
import { connect } from 'react-redux';
import { SelfiesBatchSizeUtil } from 'common/both/SelfiesBatchSizeUtil';
import { selfiesCarouselHasMore, setMySelfies } from 'common/client/state/actions/selfiesActions';
import { SELFIE_CAROUSEL_IDS } from 'common/client/state/constants/selfieCarouselIds';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import type { AppDispatch } from 'common/client/state/store/createAppStore';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { EmptyScreenImage } from 'components/common/EmptyScreenImage';

const EMPTY_PICTURE_SHARE = { phone: 0.9, tablet: 0.7 };
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { InfiniteList } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { MySelfiesCarousel } from './MySelfiesCarousel';
import { openAddNewSelfieForm, PREFETCH_DISTANCE } from './selfiesPages';
import { selfieImageUrl } from './selfieImages';

export interface MySelfiesProps {
  changeMySelfiesFabButtonVisibility: (visible: boolean) => void;
  loadSelfieImages: boolean;
  disableScroll?: boolean;
}

interface MySelfiesInputs extends MySelfiesProps {
  mySelfies: SelfieDocument[];
  searchText: string;
  horsesOnly: boolean;
  dispatch: AppDispatch;
}

interface MySelfiesState {
  hasMore: boolean;
  loadingFirstPage: boolean;
  fetching: boolean;
}

const CAROUSEL_ID = SELFIE_CAROUSEL_IDS.MY_SELFIES;

/** The owner's own selfies, searchable by pet name, in a grid that loads 25 at a time. */
export class MySelfiesScreen extends MountAwareComponent<MySelfiesInputs, MySelfiesState> {
  /**
   * Starts as loading, so the first render shows the loader and not the empty screen.
   */
  override state: MySelfiesState = { hasMore: true, loadingFirstPage: true, fetching: false };
  /**
   * Counts from 1, while the server is sent page numbers from 0: the first request carries 0, the
   * second 1.
   */
  private nextPage = 1;
  // Answers to a search the owner has since changed are dropped.
  private searchGeneration = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    this.requestPage();
  }

  /**
   * Only the trimmed text counts, so typing a space after "Bella" starts no new search. The
   * generation has to rise before requestPage copies it, and the list has to be emptied because
   * answers are appended to what is there.
   */
  override componentDidUpdate(previous: MySelfiesInputs): void {
    if (previous.searchText.trim() === this.props.searchText.trim()) return;
    this.searchGeneration += 1;
    this.props.dispatch(setMySelfies([]));
    this.setState({ hasMore: true, loadingFirstPage: true });
    this.nextPage = 1;
    this.requestPage();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The list and flag live in the store and would outlast this screen. Mounting again requests
    // page 0 and appends it, so a list left behind would show the same selfies twice.
    this.props.dispatch(setMySelfies([]));
    this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, true));
  }

  /**
   * Takes the next page number and moves the counter on at once, before the answer is in. The
   * generation is copied here so that the callback can tell whether the search has changed since.
   */
  private requestPage(): void {
    const n = this.nextPage;
    this.nextPage += 1;
    const generation = this.searchGeneration;
    if (n === 1) this.setState({ fetching: true, loadingFirstPage: true });
    else this.setState({ fetching: true });
    this.serverCall<SelfieDocument[]>(
      'searchMySelfies',
      Session.get<string>('currentVetId'),
      this.props.searchText.trim(),
      n - 1,
      (error, page) => {
        // Returning before any state change keeps fetching true for the newer request, whose own
        // answer will clear it.
        if (generation !== this.searchGeneration) return;
        // A failed request counts as having no more, which stops the list from asking again as
        // soon as fetching is false.
        const hasMore = !error && SelfiesBatchSizeUtil.mayHaveMoreSelfies(page ?? []);
        // The carousel reads this flag under the same id to choose between its loading item and
        // its end item.
        this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, hasMore));
        this.setState({ fetching: false, hasMore, loadingFirstPage: false });
        if (error) {
          void ToastUtil.showToast("Couldn't load selfies");
          return;
        }
        const selfies = page ?? [];
        // Only the first page decides on the button: a search without a match hides it, and the
        // empty screen then offers its own send button. A later page that comes back empty must
        // not hide it.
        if (n === 1) this.props.changeMySelfiesFabButtonVisibility(selfies.length > 0);
        // Reads the list from the props when the answer arrives, not when the request was sent, so
        // the page lands behind whatever is loaded by then.
        if (selfies.length > 0) this.props.dispatch(setMySelfies([...this.props.mySelfies, ...selfies]));
      },
    );
  }

  /**
   * Shared by the grid and the carousel page, which can both ask near the end of the list. The
   * check on fetching keeps them from requesting two pages side by side. An arrow property,
   * because it is handed over without its object.
   */
  readonly loadMore = () => {
    if (this.state.hasMore && !this.state.fetching) this.requestPage();
  };

  /**
   * The callback shows the button only when it is given a selfie id.
   */
  private readonly sendSelfie = () =>
    openAddNewSelfieForm(this.props.horsesOnly, undefined, (selfieId) => {
      if (selfieId) this.props.changeMySelfiesFabButtonVisibility(true);
    });

  private openCarousel(index: number): void {
    // Opening a tile close to the end fetches ahead. If the distance were 5, then with 25 selfies
    // tiles 21 to 24 would fetch here, while position 20 is the one the carousel itself watches
    // for.
    if (index > this.props.mySelfies.length - PREFETCH_DISTANCE) this.loadMore();
    AppNavigator.pushPage({
      key: NavigatorPageKeys.MY_SELFIES_CAROUSEL,
      component: MySelfiesCarousel,
      componentProps: { fetchMoreSelfies: this.loadMore, index },
      title: 'View Selfie',
    }).catch(() => undefined);
  }

  private renderEmpty() {
    const word = this.props.horsesOnly ? 'horse' : 'pet';
    const text =
      this.props.searchText !== ''
        ? `We could not find ${word} with name you've entered.`
        : `We love our patients! Share your ${word}'s selfie shot with us to be featured in our selfie carousel!`;
    return (
      <div className="my-selfies-empty">
        <p>{text}</p>
        <IonButton expand="block" size="large" onClick={this.sendSelfie}>
          {this.props.horsesOnly ? 'Send Horse Selfie' : 'Send Pet Selfie'}
        </IonButton>
        <EmptyScreenImage screen="selfies" widthShare={EMPTY_PICTURE_SHARE} />
      </div>
    );
  }

  override render() {
    const { mySelfies, loadSelfieImages, disableScroll = false } = this.props;
    const { loadingFirstPage, hasMore, fetching } = this.state;
    // Has to come before the empty check: the list is also empty while the first page is on its
    // way, and the owner would briefly be told that nothing was found.
    if (loadingFirstPage) return <Loader text="Loading selfies..." />;
    if (mySelfies.length === 0) return this.renderEmpty();
    // A lone selfie fills the width, more share it in halves: a 400 px window requests pictures of
    // 400 or of 200.
    const single = mySelfies.length === 1;
    const side = single ? window.innerWidth : window.innerWidth / 2;
    return (
      <InfiniteList
        className={`my-selfies-grid${single ? ' single' : ''}${disableScroll ? ' scroll-disabled' : ''}`}
        hasMore={hasMore}
        loading={fetching}
        onLoadMore={this.loadMore}
        loader={<Loader text="Fetching more selfies..." />}
      >
        {mySelfies.map((selfie, index) => (
          <button
            key={selfie._id}
            type="button"
            className="my-selfies-tile"
            data-selfie-id={selfie._id}
            onClick={() => this.openCarousel(index)}
          >
            {loadSelfieImages ? <img src={selfieImageUrl(selfie.selfieUrl, side)} alt="selfie" /> : null}
          </button>
        ))}
      </InfiniteList>
    );
  }
}

/** The "View My Selfies" tab. */
export const MySelfies = connect(
  (state: RootState) => ({
    mySelfies: state.selfiesState.mySelfies,
    searchText: state.mySelfiesState.searchText,
    horsesOnly: selectIsHorsesOnlyPractice(state),
  }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(MySelfiesScreen);
