/*
 * Draws one selfie and handles likes from the heart button and from double taps on the picture.
 * Both go through the same server call, and its answer updates the item's own state and then the
 * store. The like and count shown come from that state, which is filled from the props once at
 * construction. Timers for the tap window and the heart animation belong to the instance and are
 * cleared when it unmounts.
 */
import { selfieLiked } from 'common/client/state/actions/selfiesActions';
import { store } from 'common/client/state/store/store';
import { Session } from 'platform/reactive/Session';
import { Icon } from 'platform/kit';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { SelfieCaption, selfieCaptionLines, selfieImageUrl } from './selfieImages';
import type { RenderSelfieCarouselItem } from './SelfiesCarousel';

export interface SelfieCarouselItemProps {
  selfie: SelfieDocument;
  activeIndex: number;
  myIndex: number;
  numberOfSelfies: number;
  resetCarousel: () => void;
  showPetDesc?: boolean;
}

interface SelfieCarouselItemState {
  /**
   * While this is undefined the whole row with heart and count is left out; 0 is shown as a count.
   */
  likesCount: number | undefined;
  selfieId: string;
  didILikePictureToggle: boolean;
  showHeartAnimation: boolean;
  /**
   * Goes from false to true once and never back.
   */
  imageRequested: boolean;
}

export const LIKE_ERROR_TEXT = "Couldn't update like. Please try again.";
/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 500;
const HEART_ANIMATION_MS = 1000;

/**
 * True for the active item and its direct neighbours: with 3 active, items 2, 3 and 4 are near.
 */
const isNear = ({ activeIndex, myIndex }: Pick<SelfieCarouselItemProps, 'activeIndex' | 'myIndex'>) =>
  Math.abs(activeIndex - myIndex) <= 1;

/** One selfie of a carousel: its picture, its like heart and count, and the pet's caption. */
export class SelfieCarouselItem extends MountAwareComponent<
  SelfieCarouselItemProps,
  SelfieCarouselItemState
> {
  private tapCount = 0;
  private tapResetTimer: ReturnType<typeof setTimeout> | undefined;
  private heartTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: SelfieCarouselItemProps) {
    super(props);
    this.state = {
      likesCount: props.selfie.likesCount,
      selfieId: props.selfie._id,
      didILikePictureToggle: props.selfie.isSelfieLiked === true,
      showHeartAnimation: false,
      imageRequested: isNear(props),
    };
  }

  /**
   * Runs before each render, so an item that becomes a neighbour requests its picture in that same
   * render, ahead of being swiped to.
   */
  static getDerivedStateFromProps(
    props: SelfieCarouselItemProps,
    state: SelfieCarouselItemState,
  ): Partial<SelfieCarouselItemState> | null {
    // Once requested the picture stays, so coming back to it does not load it again.
    return !state.imageRequested && isNear(props) ? { imageRequested: true } : null;
  }

  /**
   * Keeps a pending timer from setting state on an item that is gone.
   */
  override componentWillUnmount(): void {
    clearTimeout(this.tapResetTimer);
    clearTimeout(this.heartTimer);
    super.componentWillUnmount();
  }

  /** Sends the opposite of the shown like; the heart and count change only with the answer. */
  readonly toggleLike = () => {
    // Fixed when the request is sent, so the answer stores the value the server was given and does
    // not flip whatever is shown by then.
    const like = !this.state.didILikePictureToggle;
    this.serverCall<number>(
      'likeOrUnlikeSelfie',
      Session.get<string>('currentVetId'),
      this.state.selfieId,
      like,
      (error, likesCount) => {
        // On an error nothing has been changed yet, so there is nothing to undo; a message is
        // enough.
        if (error) {
          void ToastUtil.showToast(LIKE_ERROR_TEXT);
          return;
        }
        this.setState({ didILikePictureToggle: like, likesCount });
        // Kept in the loaded lists too: the item is drawn afresh when it comes back into the window.
        if (typeof likesCount === 'number')
          store.dispatch(selfieLiked(this.state.selfieId, like, likesCount));
      },
    );
  };

  /**
   * Counts taps, and each one restarts the wait. A second tap within 500 ms completes the pair and
   * sets the count to 0, so a third quick tap begins a new pair. A lone tap is forgotten when the
   * timer fires.
   */
  readonly onPictureTap = () => {
    this.tapCount += 1;
    clearTimeout(this.tapResetTimer);
    if (this.tapCount >= 2) {
      this.tapCount = 0;
      // A double tap likes; it never takes a like back.
      if (!this.state.didILikePictureToggle) this.toggleLike();
      // Plays for a selfie that is already liked too, so the double tap is still acknowledged
      // although no request is sent.
      this.restartHeartAnimation();
      return;
    }
    this.tapResetTimer = setTimeout(() => {
      this.tapCount = 0;
    }, DOUBLE_TAP_MS);
  };

  /**
   * Hides the heart first and shows it again only in the callback, after that change is on the
   * page. Setting both at once would leave the same element in place, and its animation would not
   * start over. Clearing the old timer keeps an earlier double tap from cutting the new animation
   * short.
   */
  private restartHeartAnimation(): void {
    clearTimeout(this.heartTimer);
    this.setState({ showHeartAnimation: false }, () => {
      this.setState({ showHeartAnimation: true });
      this.heartTimer = setTimeout(() => this.setState({ showHeartAnimation: false }), HEART_ANIMATION_MS);
    });
  }

  override render() {
    // Applies to an undefined value as well, so selfieCarouselItems called without an argument
    // draws the description.
    const { selfie, showPetDesc = true } = this.props;
    const { likesCount, didILikePictureToggle, showHeartAnimation, imageRequested } = this.state;
    const side = window.innerWidth;
    return (
      <div className="selfie-carousel-item" data-selfie-id={selfie._id}>
        <div className="selfie-carousel-item-picture" onClick={this.onPictureTap}>
          {imageRequested ? <img src={selfieImageUrl(selfie.selfieUrl, side)} alt="selfie" /> : null}
          {showHeartAnimation ? <Icon name="icon-heart" className="selfie-heart-animation" /> : null}
        </div>
        {typeof likesCount === 'number' ? (
          <div className="selfie-likes-row">
            <button
              type="button"
              className={`selfie-like-button${didILikePictureToggle ? ' liked' : ''}${showHeartAnimation ? ' pulse' : ''}`}
              aria-label={didILikePictureToggle ? 'Unlike' : 'Like'}
              aria-pressed={didILikePictureToggle}
              onClick={this.toggleLike}
            >
              <Icon name={didILikePictureToggle ? 'icon-heart' : 'icon-heart-outline'} />
            </button>
            <span className="selfie-likes-count">{likesCount}</span>
          </div>
        ) : null}
        {showPetDesc ? <SelfieCaption lines={selfieCaptionLines(selfie)} /> : null}
      </div>
    );
  }
}

/** The carousels' item drawing: one selfie card per position, with or without the pet's description. */
export function selfieCarouselItems(showPetDesc?: boolean): RenderSelfieCarouselItem {
  // Call the outer function once and keep the result: the carousel compares this function by
  // identity, and a new one on every render would make it rebuild all its slides.
  return function renderSelfieCarouselItem(item, activeIndex, myIndex, resetCarousel, count) {
    return (
      <SelfieCarouselItem
        selfie={item}
        activeIndex={activeIndex}
        myIndex={myIndex}
        numberOfSelfies={count}
        resetCarousel={resetCarousel}
        showPetDesc={showPetDesc}
      />
    );
  };
}
