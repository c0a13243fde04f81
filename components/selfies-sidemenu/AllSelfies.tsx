/*
 * Shows the practice's selfies in a carousel, with the leaderboard and last month's winner below
 * it. Mounting starts three independent requests; selfies go to the Redux store and come back as
 * props, while the leaderboard, the winner and the loading flags live in component state. Nearing
 * the end of the carousel loads the next batch, and a changed like asks for the leaderboard again.
 * Leaving the page empties the stored list, which has to match the page counter that starts at 0
 * in a new instance.
 */
import { connect } from 'react-redux';
import { Session } from 'platform/reactive/Session';
import { setAllSelfies, selfiesCarouselHasMore } from 'common/client/state/actions/selfiesActions';
import { resetSideMenuSelfieLikes } from 'common/client/state/actions/sideMenuBadgeActions';
import { SELFIE_CAROUSEL_IDS } from 'common/client/state/constants/selfieCarouselIds';
import type { AppDispatch } from 'common/client/state/store/createAppStore';
import type { RootState } from 'common/client/state/reducers/rootReducer';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { SelfiesBatchSizeUtil } from 'common/both/SelfiesBatchSizeUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { Leaderboard, type LeaderboardSelfie } from 'components/common/Leaderboard';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { Icon } from 'platform/kit';
import { LastMonthWinnerPetCard } from './LastMonthWinnerPetCard';
import { selfieCarouselItems } from './SelfieCarouselItem';
import { SelfiesCarousel } from './SelfiesCarousel';
import { PREFETCH_DISTANCE } from './selfiesPages';

/**
 * Made once for the module, so the carousel gets the same render function on every draw.
 */
const renderSelfie = selfieCarouselItems();

export const SELFIE_POPUP_SHOWN_KEY = 'selfiePopupShown';
const CAROUSEL_ID = SELFIE_CAROUSEL_IDS.ALL_SELFIES;

interface AllSelfiesProps {
  disableScroll?: boolean;
  allSelfies: SelfieDocument[];
  dispatch: AppDispatch;
}

interface AllSelfiesState {
  hasMore: boolean;
  leaderBoardTopFive: LeaderboardSelfie[];
  leaderBoardMySelfies: LeaderboardSelfie[];
  lastMonthWinnerPet: SelfieDocument | null;
  loadingPracticeSelfies: boolean;
  loadingSelfiesForLeaderBoard: boolean;
  loadingLastMonthWinnerPet: boolean;
  disableScroll: boolean;
}

interface LeaderboardAnswer {
  topFiveSelfies?: LeaderboardSelfie[];
  myLeaderBoardSelfies?: LeaderboardSelfie[];
}

/** Whether a selfie loaded in both lists has a different like or count in the second. */
function likesChanged(before: SelfieDocument[], after: SelfieDocument[]): boolean {
  // The same array means no change, which skips the work on updates from state alone.
  if (before === after) return false;
  const earlier = new Map(before.map((selfie) => [selfie._id, selfie]));
  // Selfies new to the list are ignored, so appending a batch does not count as a change. From a
  // with 3 likes to a with 3 and b with 7 gives false; a going from 3 to 4 gives true.
  return after.some((selfie) => {
    const was = earlier.get(selfie._id);
    return (
      was !== undefined &&
      (was.likesCount !== selfie.likesCount || was.isSelfieLiked !== selfie.isSelfieLiked)
    );
  });
}

/** The practice's selfies in a carousel loaded in batches, the leaderboard and last month's winner. */
export class AllSelfiesScreen extends MountAwareComponent<AllSelfiesProps, AllSelfiesState> {
  override state: AllSelfiesState = {
    hasMore: true,
    leaderBoardTopFive: [],
    leaderBoardMySelfies: [],
    lastMonthWinnerPet: null,
    loadingPracticeSelfies: true,
    loadingSelfiesForLeaderBoard: true,
    loadingLastMonthWinnerPet: true,
    disableScroll: false,
  };

  /**
   * The page the next batch asks for; it moves on after a batch with selfies in it, so a failed or
   * empty answer leaves it as it was.
   */
  private nextPage = 0;
  private batchOutstanding = false;
  private leaderboardRequest = 0;

  override componentDidMount(): void {
    super.componentDidMount();
    const vetId = Session.get<string>('currentVetId');
    this.requestBatch();
    this.requestLeaderboard();
    this.serverCall<SelfieDocument | null>('getLastMonthWinner', vetId, (error, winner) => {
      if (error) void ToastUtil.showToast("An error occurred while fetching last month's winner.");
      this.setState({
        loadingLastMonthWinnerPet: false,
        lastMonthWinnerPet: error ? null : (winner ?? null),
      });
    });
    this.showTipOnce();
  }

  override componentDidUpdate(previous: AllSelfiesProps): void {
    // The leaderboard is ranked by likes: a like on a loaded selfie can reorder it.
    if (likesChanged(previous.allSelfies, this.props.allSelfies)) this.requestLeaderboard();
  }

  /** Only the answer to the latest request is shown; a like's answer can overtake an earlier one. */
  private requestLeaderboard(): void {
    const request = ++this.leaderboardRequest;
    this.serverCall<LeaderboardAnswer>(
      'getSelfiesForLeaderBoard',
      Session.get<string>('currentVetId'),
      (error, answer) => {
        // If requests 1 and 2 are out and 2 answers first, 1 no longer equals the counter and is
        // dropped, its error included.
        if (request !== this.leaderboardRequest) return;
        if (error) void ToastUtil.showToast('An error occurred while fetching selfies for leaderboard.');
        // A failed refresh keeps the board it had; only a failed first load shows it empty.
        if (error && !this.state.loadingSelfiesForLeaderBoard) return;
        // Reached with an error just on the first load, when the loader must still give way to a
        // board.
        this.setState({
          loadingSelfiesForLeaderBoard: false,
          leaderBoardTopFive: error ? [] : (answer?.topFiveSelfies ?? []),
          leaderBoardMySelfies: error ? [] : (answer?.myLeaderBoardSelfies ?? []),
        });
      },
    );
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // The next visit starts again from the first batch.
    this.props.dispatch(setAllSelfies([]));
    // Reaching the last batch sets this to false, which would otherwise outlast the page in the
    // store.
    this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, true));
  }

  private showTipOnce(): void {
    if (localStorage.getItem(SELFIE_POPUP_SHOWN_KEY) === 'true') return;
    // Stored before the dialog opens, so the tip counts as shown however it is closed.
    // localStorage holds strings, hence the comparison with 'true'.
    localStorage.setItem(SELFIE_POPUP_SHOWN_KEY, 'true');
    void AppDialogUtil.openAlertDialog({
      title: (
        <span className="selfies-quick-tip-title">
          <Icon name="icon-quick-tip" /> Quick tip!
        </span>
      ),
      body: "We love our patients! Share your pet's selfie shot with us to be featured in our selfie carousel and track your progress on our leaderboard!",
      btnText: 'Got It!',
      closeOnClickOutside: false,
    });
  }

  private requestBatch(): void {
    // Set before the call so that carousel moves made while it is out do not ask for the same page
    // twice.
    this.batchOutstanding = true;
    const pageIndex = this.nextPage;
    this.serverCall<SelfieDocument[]>(
      'getPracticeSelfies',
      Session.get<string>('currentVetId'),
      pageIndex,
      (error, batch) => {
        this.batchOutstanding = false;
        // An error also ends the paging: hasMore turns false, and onItemChangeFinished then asks
        // for nothing more during this visit.
        const hasMore = !error && SelfiesBatchSizeUtil.mayHaveMoreSelfies(batch ?? []);
        this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, hasMore));
        this.setState({ hasMore, loadingPracticeSelfies: false });
        if (error) {
          void ToastUtil.showToast('Error while fetching selfies.');
          return;
        }
        if (!batch || batch.length === 0) return;
        // The props are read when the answer arrives, not when the request left, so likes changed
        // in between are kept.
        this.props.dispatch(setAllSelfies([...this.props.allSelfies, ...batch]));
        if (pageIndex === 0) void this.props.dispatch(resetSideMenuSelfieLikes());
        this.nextPage = pageIndex + 1;
      },
    );
  }

  /**
   * Keeps the page from scrolling while the carousel is being moved; the class name set in render
   * follows this flag.
   */
  private readonly onItemChangeStarted = () => this.setState({ disableScroll: true });

  private readonly onItemChangeFinished = (position: number) => {
    // An arrow's move never disabled scrolling: the screen is not drawn again for it.
    if (this.state.disableScroll) this.setState({ disableScroll: false });
    // The position must match exactly: with 20 selfies and a distance of 3 it would be 17, and
    // once the list has grown to 40 the next is 37.
    if (
      this.state.hasMore &&
      !this.batchOutstanding &&
      position === this.props.allSelfies.length - PREFETCH_DISTANCE
    )
      this.requestBatch();
  };

  override render() {
    const { allSelfies } = this.props;
    const {
      loadingPracticeSelfies,
      loadingSelfiesForLeaderBoard,
      loadingLastMonthWinnerPet,
      leaderBoardTopFive,
      leaderBoardMySelfies,
      lastMonthWinnerPet,
    } = this.state;
    const disableScroll = this.state.disableScroll || this.props.disableScroll === true;
    // Holds back the whole page until the first batch has answered, even if the other two answers
    // are in.
    if (loadingPracticeSelfies) return <Loader text="Loading practice selfies..." />;
    // The winner's loader waits for the leaderboard's to go, so the two are not shown at once; the
    // winner's card itself appears as soon as it is there.
    return (
      <div className={`all-selfies${disableScroll ? ' scroll-disabled' : ''}`}>
        {allSelfies.length > 0 ? (
          <SelfiesCarousel
            carouselId={CAROUSEL_ID}
            items={allSelfies}
            onItemChangeStarted={this.onItemChangeStarted}
            onItemChangeFinished={this.onItemChangeFinished}
            renderCarouselItem={renderSelfie}
          />
        ) : null}
        {loadingSelfiesForLeaderBoard ? (
          <Loader text="Loading leaderboard selfies..." />
        ) : (
          <Leaderboard topFiveSelfies={leaderBoardTopFive} mySelfies={leaderBoardMySelfies} />
        )}
        {!loadingSelfiesForLeaderBoard && loadingLastMonthWinnerPet ? (
          <Loader text="Loading last month winner..." />
        ) : null}
        {!loadingLastMonthWinnerPet && lastMonthWinnerPet ? (
          <LastMonthWinnerPetCard pet={lastMonthWinnerPet} />
        ) : null}
      </div>
    );
  }
}

/** The "View All Selfies" tab. */
export const AllSelfies = connect(
  (state: RootState) => ({ allSelfies: state.selfiesState.allSelfies }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(AllSelfiesScreen);
