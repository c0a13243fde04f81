import { Component, createRef, type ReactNode } from 'react';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectSelfiesCarouselHasMore } from 'common/client/state/store/selectors';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { BetterCarousel } from 'components/common/BetterCarousel';
import { Loader } from 'components/common/Loader';
import { afterNextPaint, Icon } from 'platform/kit';
import { NoMoreSelfiesCarouselItem } from './NoMoreSelfiesCarouselItem';

export type RenderSelfieCarouselItem = (
  item: SelfieDocument,
  activeIndex: number,
  itemIndex: number,
  resetCarousel: () => void,
  itemCount: number,
) => ReactNode;

export interface SelfiesCarouselProps {
  carouselId: string;
  items: SelfieDocument[];
  renderCarouselItem: RenderSelfieCarouselItem;
  initialIndex?: number;
  onItemChangeStarted?: () => void;
  onItemChangeFinished?: (position: number) => void;
}

interface SelfiesCarouselViewProps extends SelfiesCarouselProps {
  /** The store's has-more flag of `carouselId`. */
  hasMore: boolean;
}

interface SelfiesCarouselState {
  carouselIndex: number;
  /** The selfie whose neighbours are built; follows `carouselIndex` a moment after a move. */
  builtAround: number;
  items: SelfieDocument[];
  hasMoreSelfies: boolean;
  noMoreSelfiesCarouselItemHeight: number;
}

/** Quiet time before a changed list is copied in, so a swipe never sees its items move. */
export const CAROUSEL_UPDATE_DELAY_MS = 500;

const SELFIE_POSITIONS = '.selfies-carousel-slot, .selfies-carousel-placeholder';

/**
 * A windowed carousel of selfies: only the active one and its neighbours are built. It copies
 * the store list when its length changes, never during a swipe, and ends with a loading item
 * while more may come, else with the end item.
 */
export class SelfiesCarouselView extends Component<SelfiesCarouselViewProps, SelfiesCarouselState> {
  private swiping = false;
  private updateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly area = createRef<HTMLDivElement>();
  private resizeObserver: ResizeObserver | undefined;
  private cancelMeasure: (() => void) | undefined;

  constructor(props: SelfiesCarouselViewProps) {
    super(props);
    this.state = {
      carouselIndex: props.initialIndex ?? 0,
      builtAround: props.initialIndex ?? 0,
      items: [],
      hasMoreSelfies: true,
      noMoreSelfiesCarouselItemHeight: 0,
    };
  }

  override componentDidMount(): void {
    this.applyStoreList();
    const area = this.area.current;
    if (area && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
      this.resizeObserver.observe(area);
    }
    this.measure();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.updateTimer);
    this.cancelMeasure?.();
    this.resizeObserver?.disconnect();
  }

  override componentDidUpdate(previous: SelfiesCarouselViewProps, previousState: SelfiesCarouselState): void {
    if (previous.items !== this.props.items || previous.hasMore !== this.props.hasMore) this.applyStoreList();
    if (
      previousState.items !== this.state.items ||
      previousState.carouselIndex !== this.state.carouselIndex ||
      previousState.builtAround !== this.state.builtAround
    )
      this.measureAfterNextFrame();
  }

  /**
   * Once the next frame has laid the new selfies out, so that a swipe's own task does not force a
   * layout of the page only to read heights.
   */
  private measureAfterNextFrame(): void {
    if (this.cancelMeasure) return;
    this.cancelMeasure = afterNextPaint(() => {
      this.cancelMeasure = undefined;
      this.measure();
    });
  }

  /**
   * The end item takes the height of the selfies beside it. The area's own height would include the
   * end item, which then could only ever grow: a hidden carousel measures 0, the end item drawn at
   * its natural height is taller than the selfies, and that height is measured back into it.
   */
  private measure(): void {
    const area = this.area.current;
    if (!area) return;
    let height = 0;
    for (const item of area.querySelectorAll<HTMLElement>(SELFIE_POSITIONS))
      height = Math.max(height, item.offsetHeight);
    // Nothing to measure while hidden (a page above it, the other tab): the last height stays.
    if (height > 0 && height !== this.state.noMoreSelfiesCarouselItemHeight)
      this.setState({ noMoreSelfiesCarouselItemHeight: height });
  }

  private applyStoreList(): void {
    if (this.state.items.length === 0) {
      this.update();
      return;
    }
    clearTimeout(this.updateTimer);
    this.updateTimer = setTimeout(() => this.update(), CAROUSEL_UPDATE_DELAY_MS);
  }

  private update(): void {
    if (this.swiping) return;
    const { items, hasMore } = this.props;
    if (items.length !== this.state.items.length) {
      this.setState({ items: [...items], hasMoreSelfies: hasMore });
    } else if (hasMore !== this.state.hasMoreSelfies) {
      this.setState({ hasMoreSelfies: hasMore });
    }
  }

  private readonly onItemChangeStarted = () => {
    clearTimeout(this.updateTimer);
    this.swiping = true;
    this.props.onItemChangeStarted?.();
  };

  private readonly onItemChangeFinished = (position: number) => {
    this.swiping = false;
    this.moveWindow(position);
    this.props.onItemChangeFinished?.(position);
    this.applyStoreList();
  };

  /** Shows `position`, with its neighbours built. */
  private moveWindow(position: number): void {
    if (position !== this.state.carouselIndex || position !== this.state.builtAround)
      this.setState({ carouselIndex: position, builtAround: position });
  }

  readonly resetCarousel = () => this.setState({ carouselIndex: 0, builtAround: 0 });

  // An arrow's move counts as coming to rest there, so the next batch is asked for the same way.
  private readonly moveTo = (index: number) => this.onItemChangeFinished(index);

  /** The last drawing's slide of each selfie, kept while its inputs stay the same. */
  private slides = new Map<string, { item: SelfieDocument; key: string; node: ReactNode }>();
  private slidesDrawnWith: RenderSelfieCarouselItem | undefined;

  /**
   * One slide per selfie: the shown one and its neighbours built, the others empty places. A slide
   * whose selfie and window are unchanged is the same element as before, so a move redraws only
   * the slides it changes.
   */
  private slideViews(): ReactNode[] {
    const { renderCarouselItem } = this.props;
    const { carouselIndex, builtAround, items } = this.state;
    const count = items.length;
    if (renderCarouselItem !== this.slidesDrawnWith) this.slides.clear();
    this.slidesDrawnWith = renderCarouselItem;
    const slides = new Map<string, { item: SelfieDocument; key: string; node: ReactNode }>();
    const views = items.map((item, n) => {
      const inWindow = Math.abs(n - builtAround) <= 1;
      // The shown selfie is built even before the window has followed a jump to it.
      const built = inWindow || n === carouselIndex;
      const active = inWindow ? builtAround : carouselIndex;
      const key = built ? `${n}:${active}:${count}` : '';
      const previous = this.slides.get(item._id);
      const slide =
        previous?.item === item && previous.key === key
          ? previous
          : {
              item,
              key,
              node: built ? (
                <div key={item._id} className="selfies-carousel-slot">
                  {renderCarouselItem(item, active, n, this.resetCarousel, count)}
                </div>
              ) : (
                <div key={item._id} className="selfies-carousel-placeholder" />
              ),
            };
      slides.set(item._id, slide);
      return slide.node;
    });
    this.slides = slides;
    return views;
  }

  override render() {
    const { carouselIndex, items, hasMoreSelfies, noMoreSelfiesCarouselItemHeight } = this.state;
    const count = items.length;
    const views = this.slideViews();
    views.push(
      hasMoreSelfies ? (
        <div key="selfies-carousel-loading" className="selfies-carousel-loading">
          <Loader text="Loading more selfies..." />
        </div>
      ) : (
        <NoMoreSelfiesCarouselItem
          key="selfies-carousel-end"
          resetCarouselFunc={this.resetCarousel}
          isActive={carouselIndex === count}
          style={{ height: noMoreSelfiesCarouselItemHeight }}
        />
      ),
    );
    const onExtraItem = carouselIndex >= count;
    return (
      <div className="selfies-carousel" ref={this.area}>
        <BetterCarousel
          index={carouselIndex}
          swipeable
          autoScrollRatio={0.2}
          onItemChangeStarted={this.onItemChangeStarted}
          onItemChangeFinished={this.onItemChangeFinished}
        >
          {views}
        </BetterCarousel>
        {carouselIndex > 0 && !onExtraItem ? (
          <button
            type="button"
            className="selfies-carousel-arrow left"
            aria-label="Previous selfie"
            onClick={() => this.moveTo(carouselIndex - 1)}
          >
            <Icon name="icon-arrow-left" />
          </button>
        ) : null}
        {!onExtraItem ? (
          <button
            type="button"
            className="selfies-carousel-arrow right"
            aria-label="Next selfie"
            onClick={() => this.moveTo(carouselIndex + 1)}
          >
            <Icon name="icon-arrow-right" />
          </button>
        ) : null}
      </div>
    );
  }
}

/** The carousel with its has-more flag from the store. */
export function SelfiesCarousel(props: SelfiesCarouselProps) {
  const hasMore = useAppSelector((state) => selectSelfiesCarouselHasMore(state, props.carouselId));
  return <SelfiesCarouselView {...props} hasMore={hasMore} />;
}
