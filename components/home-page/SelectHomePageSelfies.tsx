/*
 * Shows the user's selfies as tiles to tick and saves the ticked set as the home slideshow's
 * source. Pages are fetched one after another; each arriving tile is marked from the user's stored
 * list, and the ids ticked at that moment are remembered as the starting point. Confirming
 * compares the present ticks with that starting point, sends only the differences, then switches
 * the slideshow to the user's own selfies and closes the page. Both the tiles and the starting
 * point live in the class's state and must grow together.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { HOME_SLIDESHOW_SELFIES_SOURCE } from 'calyxo-common/accounts/collectionConfig/lib/userConstants';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ImageSelection } from 'components/common/ImageSelection';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { Loader } from 'components/common/Loader';
import { selfieImageUrl } from 'components/selfies-sidemenu/selfieImages';
import { Icon, InfiniteList } from 'platform/kit';
import { Session } from 'platform/reactive/Session';
import { CurrentUserUtil } from './CurrentUserUtil';
import './HomeSlideshow.css';

export const SAVE_SELECTION_ERROR_TEXT = 'Error while updating selfies for slideshow!';

export interface SelectableSelfie {
  checked: boolean;
  imageUrl: string;
  selfieId: string;
}

interface SelectHomePageSelfiesInputs {
  /** The user's slideshow list at this practice, read as each page arrives. */
  userSelfiesIds: () => readonly string[];
}

interface SelectHomePageSelfiesState {
  selfies: SelectableSelfie[];
  hasMore: boolean;
  loadingFirstPage: boolean;
  initialCheckedSelfiesIds: string[];
  fetching: boolean;
}

/** What confirming sends: ids newly checked and ids no longer checked, both in tile order. */
export function selfieSelectionChanges(
  tiles: readonly SelectableSelfie[],
  initialCheckedSelfiesIds: readonly string[],
): { toAdd: string[]; toRemove: string[] } {
  // With a and b ticked at the start, unticking a and ticking c gives toAdd [c] and toRemove [a];
  // b is in neither list. Selfies on pages that were never loaded have no tile, so they appear in
  // neither list and their stored choice is not touched.
  const initial = new Set(initialCheckedSelfiesIds);
  return {
    toAdd: tiles.filter((t) => t.checked && !initial.has(t.selfieId)).map((t) => t.selfieId),
    toRemove: tiles.filter((t) => !t.checked && initial.has(t.selfieId)).map((t) => t.selfieId),
  };
}

/**
 * Shared by Cancel and a successful save; a rejected pop is ignored.
 */
const popPage = () => void AppNavigator.popPage().catch(() => undefined);

/** The owner's selfies to tick for the home slideshow ("selectSelfies"). */
export class SelectHomePageSelfiesScreen extends MountAwareComponent<
  SelectHomePageSelfiesInputs,
  SelectHomePageSelfiesState
> {
  override state: SelectHomePageSelfiesState = {
    selfies: [],
    hasMore: true,
    loadingFirstPage: true,
    initialCheckedSelfiesIds: [],
    fetching: false,
  };
  /**
   * Counts from one, while the server call gets page - 1, so the first request asks for page 0.
   */
  private nextPage = 1;

  override componentDidMount(): void {
    super.componentDidMount();
    this.loadPage();
  }

  private loadPage(): void {
    // The number is taken and advanced before the call goes out, so the callback below keeps its
    // own page even if nextPage has moved on.
    const page = this.nextPage;
    this.nextPage += 1;
    if (page === 1) this.setState({ loadingFirstPage: true, fetching: true });
    else this.setState({ fetching: true });
    this.serverCall<{ _id: string; selfieUrl: string }[]>(
      'getMySelfies',
      Session.get<string>('currentVetId'),
      page - 1,
      (error, result) => {
        if (error) {
          // A failed page is not asked for again; the buttons keep working.
          this.setState({ fetching: false, hasMore: false });
          void ToastUtil.showToast("Couldn't load selfies");
          return;
        }
        const found = result ?? [];
        const chosen = new Set(this.props.userSelfiesIds());
        // Images are asked for at half the window's width: 195 for a window 390 wide.
        const side = window.innerWidth / 2;
        const tiles = found.map((selfie) => ({
          checked: chosen.has(selfie._id),
          imageUrl: selfieImageUrl(selfie.selfieUrl, side),
          selfieId: selfie._id,
        }));
        // Built from the state at update time, not from values read before the call, so ticks
        // changed while the page was loading survive. Any page with at least one selfie keeps
        // hasMore true; the end is known only when an empty page arrives, so two filled pages take
        // a third request. Only the new tiles add to the starting ids, since earlier tiles may
        // have been toggled since.
        this.setState((state) => ({
          fetching: false,
          loadingFirstPage: page === 1 ? false : state.loadingFirstPage,
          hasMore: found.length > 0,
          selfies: [...state.selfies, ...tiles],
          initialCheckedSelfiesIds: [
            ...state.initialCheckedSelfiesIds,
            ...tiles.filter((t) => t.checked).map((t) => t.selfieId),
          ],
        }));
      },
    );
  }

  /**
   * The list may ask again while a page is still on its way; the fetching check keeps that from
   * requesting the following page too early.
   */
  readonly loadMore = () => {
    if (this.state.hasMore && !this.state.fetching) this.loadPage();
  };

  /**
   * The index is the tile's position in state.selfies, which is also the render order. The changed
   * tile is copied, not mutated, and the other tiles keep their identity.
   */
  readonly toggle = (index: number) =>
    this.setState((state) => ({
      selfies: state.selfies.map((tile, n) => (n === index ? { ...tile, checked: !tile.checked } : tile)),
    }));

  readonly chooseSelfies = () => {
    const vetId = Session.get<string>('currentVetId');
    const { toAdd, toRemove } = selfieSelectionChanges(
      this.state.selfies,
      this.state.initialCheckedSelfiesIds,
    );
    // The two calls are chained on purpose: the list is stored first, and the source switches to
    // the user's own selfies only if that worked. The page closes after both succeed; a failure in
    // either shows the toast and leaves the page open with its ticks. The second call runs even
    // when both lists are empty, so confirming without changes still selects this source.
    this.serverCall('changeUserSelfiesArray', vetId, toAdd, toRemove, (error) => {
      if (error) {
        void ToastUtil.showToast(SAVE_SELECTION_ERROR_TEXT);
        return;
      }
      this.serverCall(
        'updateUserSlideshowOption',
        vetId,
        HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES,
        (failure) => {
          if (failure) void ToastUtil.showToast(SAVE_SELECTION_ERROR_TEXT);
          else popPage();
        },
      );
    });
  };

  private renderBody() {
    const { selfies, hasMore, loadingFirstPage, fetching } = this.state;
    // Must be tested before the empty case: until the first page arrives the tile list is empty
    // too, and the user would be told there are no selfies.
    if (loadingFirstPage) return <Loader text="Loading selfies..." />;
    if (selfies.length === 0) {
      return (
        <div className="select-home-page-selfies-empty">
          <Icon name="icon-selfies" />
          <p>No selfies yet. Add new selfies.</p>
        </div>
      );
    }
    return (
      <InfiniteList
        className="select-home-page-selfies-grid"
        hasMore={hasMore}
        loading={fetching}
        onLoadMore={this.loadMore}
        loader={<Loader text="Fetching more selfies..." />}
      >
        {selfies.map((tile, index) => (
          <ImageSelection
            key={tile.selfieId}
            imageUrl={tile.imageUrl}
            selectStyle="check"
            checked={tile.checked}
            index={index}
            onClick={this.toggle}
          />
        ))}
      </InfiniteList>
    );
  }

  override render() {
    return (
      <section className="select-home-page-selfies">
        <div className="select-home-page-selfies-body">{this.renderBody()}</div>
        <div className="select-home-page-selfies-buttons">
          <IonButton className="large-button" expand="block" size="large" onClick={this.chooseSelfies}>
            Choose Selfies
          </IonButton>
          <button
            type="button"
            className="cyx-theme-link-button cyx-theme-cancel-button cancel-button"
            onClick={popPage}
          >
            Cancel
          </button>
        </div>
      </section>
    );
  }
}

/**
 * With no user, no selfies field or no entry for this practice the result is an empty list, so
 * every tile starts unticked.
 */
const currentUserSelfiesIds = (): readonly string[] =>
  CurrentUserUtil.currentUser()?.selfies?.[Session.get<string>('currentVetId') ?? ''] ?? [];

/** Pushed under "selectSelfies" by the home screen's camera button and by the settings screen. */
export const SelectHomePageSelfies = observer(function SelectHomePageSelfies() {
  return <SelectHomePageSelfiesScreen userSelfiesIds={currentUserSelfiesIds} />;
});
