/*
 * Shows one pet's selfies as a grid that loads page by page from the server. Mounting requests the
 * first page; later ones come from the grid's end, a tap on a late tile or the opened picture
 * view, all through one guarded method. Answers are appended to a selfie list in the store that
 * may also hold other pets' entries, so rendering filters it by pet. Paging progress lives in
 * component state, with the has-more flag mirrored to the store, and unmounting resets what the
 * tab left there.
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
import { ImageSelection } from 'components/common/ImageSelection';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { openAddNewSelfieForm, PREFETCH_DISTANCE } from 'components/selfies-sidemenu/selfiesPages';
import { selfieImageUrl } from 'components/selfies-sidemenu/selfieImages';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { InfiniteList } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { petSelfiesOf, ViewSelfiePicture } from './ViewSelfiePicture';
import './PetSelfies.css';

const CAROUSEL_ID = SELFIE_CAROUSEL_IDS.PET_SELFIES;
export const LOAD_SELFIES_ERROR_TEXT = "Couldn't load selfies";

export interface PetProfileSelfiesProps {
  pet: PetDocument;
  /**
   * While false, the tiles are rendered empty, so the grid keeps its entries but no image is
   * requested.
   */
  loadSelfieImages: boolean;
  /**
   * Called with whether the first page held any selfies, and with true after a selfie was sent
   * from the empty screen. A failed first page doesn't call it.
   */
  changePetProfileSelfiesFabButtonVisibility: (visible: boolean) => void;
  disableScroll?: boolean;
}

/**
 * What connect adds to the caller's props: the whole shared list, the two horse flags and
 * dispatch.
 */
interface PetProfileSelfiesInputs extends PetProfileSelfiesProps {
  mySelfies: SelfieDocument[];
  horsesOnly: boolean;
  horseOnlyMode: boolean;
  dispatch: AppDispatch;
}

/**
 * hasMore starts true and turns false on a short page or an error. loadingFirstPage keeps the
 * loader up until the first answer, whether it succeeds or fails.
 */
interface PetProfileSelfiesState {
  fetching: boolean;
  hasMore: boolean;
  loadingFirstPage: boolean;
}

/** The pet profile's Selfie tab: the pet's selfies in a grid of two columns, 25 a page. */
export class PetProfileSelfiesScreen extends MountAwareComponent<
  PetProfileSelfiesInputs,
  PetProfileSelfiesState
> {
  override state: PetProfileSelfiesState = { fetching: false, hasMore: true, loadingFirstPage: true };
  /**
   * Counts from 1, while the server counts from 0: page 1 is requested as 0, page 2 as 1.
   */
  private nextPage = 1;

  override componentDidMount(): void {
    super.componentDidMount();
    this.requestPage();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Answers are appended to whatever the list holds, so leftovers from this visit would show up
    // twice once the tab is opened again and loads its first page.
    this.props.dispatch(setMySelfies([]));
    this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, true));
  }

  /**
   * Has no guard of its own: apart from the first request on mount, callers go through
   * fetchMoreSelfies. The counter moves on when the request is sent, not when it is answered, so
   * the page number is kept in a local for the callback.
   */
  private requestPage(): void {
    const page = this.nextPage;
    this.nextPage += 1;
    if (page === 1) this.setState({ loadingFirstPage: true, fetching: true });
    else this.setState({ fetching: true });
    this.serverCall<SelfieDocument[]>(
      'getMySelfies',
      Session.get<string>('currentVetId'),
      page - 1,
      this.props.pet._id,
      (error, result) => {
        const selfies = result ?? [];
        // A full page may be followed by another, a short one may not: 25 selfies keep paging on,
        // 5 end it. An error ends it too, so the grid doesn't keep repeating a failing request.
        const hasMore = !error && SelfiesBatchSizeUtil.mayHaveMoreSelfies(selfies);
        this.props.dispatch(selfiesCarouselHasMore(CAROUSEL_ID, hasMore));
        this.setState({ fetching: false, hasMore, loadingFirstPage: false });
        if (error) {
          void ToastUtil.showToast(LOAD_SELFIES_ERROR_TEXT);
          return;
        }
        // Just the first page decides this; a later empty page says nothing about whether the pet
        // has selfies.
        if (page === 1) this.props.changePetProfileSelfiesFabButtonVisibility(selfies.length > 0);
        // Reads the list from the props at answer time, not at request time, so entries added in
        // between are kept.
        if (selfies.length > 0) this.props.dispatch(setMySelfies([...this.props.mySelfies, ...selfies]));
      },
    );
  }

  /** The one guarded next-page request of the grid, the tile taps and the full-width view. */
  readonly fetchMoreSelfies = () => {
    // Without the fetching check, two triggers in quick succession would each advance the counter
    // and request separate pages at once.
    if (this.state.hasMore && !this.state.fetching) this.requestPage();
  };

  readonly selectTile = (index: number) => {
    // Asks ahead when the tap is near the end, so that more pictures are on their way while the
    // view opens. The view gets the same guarded method to go on paging.
    if (index > this.props.mySelfies.length - PREFETCH_DISTANCE) this.fetchMoreSelfies();
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.VIEW_SELFIE_PICTURE,
      component: ViewSelfiePicture,
      componentProps: { pet: this.props.pet, index, fetchMoreSelfies: this.fetchMoreSelfies },
      title: 'View Selfie Picture',
    }).catch(() => undefined);
  };

  private readonly sendSelfie = () =>
    openAddNewSelfieForm(this.props.horsesOnly, this.props.pet, (selfieId) => {
      // The form reports no id when it closes without a new selfie; the button then stays as it
      // was.
      if (selfieId) this.props.changePetProfileSelfiesFabButtonVisibility(true);
    });

  /**
   * An inactive pet gets a plain sentence and no way to send a selfie. The two horse flags act
   * separately: one picks the button's label, the other adds a style class.
   */
  private renderEmpty() {
    const { pet, horsesOnly, horseOnlyMode } = this.props;
    return (
      <div className={`pet-selfies-empty${horseOnlyMode ? ' horse-only' : ''}`}>
        {pet.inactive ? (
          <p>You don&apos;t have any selfies for this pet</p>
        ) : (
          <>
            <p>
              We love our patients! Share your pet&apos;s selfie shot with us to be featured in our selfie
              carousel!
            </p>
            <IonButton className="large-button" expand="block" size="large" onClick={this.sendSelfie}>
              {horsesOnly ? 'Send Horse Selfie' : 'Send Pet Selfie'}
            </IonButton>
          </>
        )}
        <EmptyScreenImage screen="selfies" />
      </div>
    );
  }

  override render() {
    const { pet, mySelfies, loadSelfieImages, disableScroll = false } = this.props;
    const { loadingFirstPage, hasMore, fetching } = this.state;
    // Must come before the empty check, or the invitation to send a selfie would flash up before
    // the first answer arrives.
    if (loadingFirstPage) return <Loader text="Loading selfies..." />;
    const selfies = petSelfiesOf(mySelfies, pet._id);
    if (selfies.length === 0) return this.renderEmpty();
    // Two columns share the window's width, so a window 390 wide asks for images of 195. It is
    // read anew on each render.
    const side = window.innerWidth / 2;
    return (
      <InfiniteList
        className={`pet-selfies-grid${disableScroll ? ' scroll-disabled' : ''}`}
        hasMore={hasMore}
        loading={fetching}
        onLoadMore={this.fetchMoreSelfies}
        loader={<Loader text="Fetching more selfies..." />}
      >
        {selfies.map((selfie, index) => (
          <div key={selfie._id} className="pet-selfies-tile" data-selfie-id={selfie._id}>
            {loadSelfieImages ? (
              <ImageSelection
                imageUrl={selfieImageUrl(selfie.selfieUrl, side)}
                selectStyle="border"
                index={index}
                onClick={this.selectTile}
              />
            ) : null}
          </div>
        ))}
      </InfiniteList>
    );
  }
}

/** The Selfie tab over the store's shared selfie list. */
export const PetProfileSelfies = connect(
  (state: RootState) => ({
    mySelfies: state.selfiesState.mySelfies,
    horsesOnly: selectIsHorsesOnlyPractice(state),
    horseOnlyMode: state.themeModeConfigurationState.themeModeConfiguration.mode === 'horse-only',
  }),
  (dispatch: AppDispatch) => ({ dispatch }),
)(PetProfileSelfiesScreen);
