import type Swiper from 'swiper';
import 'swiper/css';
import type { SwiperOptions } from 'swiper/types';
import {
  Children,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { afterNextPaint } from './afterNextPaint';
import { positionFromTranslate } from './slidePosition';
import './carousel.css';

/** Where a change comes from: the user's swipe, or a call, a tab or a new `activeIndex`. */
export type CarouselChangeSource = 'swipe' | 'api';

export interface CarouselChangeEvent {
  activeIndex: number;
  lastActiveIndex: number;
  source: CarouselChangeSource;
}

export interface CarouselPreChangeEvent extends CarouselChangeEvent {
  /** Keeps the carousel on `lastActiveIndex`; a swipe springs back. */
  cancel: () => void;
}

export interface CarouselOverscrollEvent {
  /** The end the user dragged past. */
  side: 'start' | 'end';
  activeIndex: number;
}

export interface CarouselMoveOptions {
  animated?: boolean;
}

export interface CarouselHandle {
  /** False when the change was cancelled or there is no such item yet. */
  setActiveIndex(index: number, options?: CarouselMoveOptions): boolean;
  next(options?: CarouselMoveOptions): boolean;
  prev(options?: CarouselMoveOptions): boolean;
  getActiveIndex(): number;
  /** Re-reads the items and sizes; automatic unless `autoRefresh` is false. */
  refresh(): void;
  getSwiper(): Swiper | null;
}

export interface CarouselProps {
  /** One item per child; keyed children keep their item across changes. */
  children?: ReactNode;
  /** The item to show; a new value moves there as a change. Also the first item. */
  activeIndex?: number;
  swipeable?: boolean;
  /** Items can be dragged past either end, reported by `onOverscroll`. */
  overscrollable?: boolean;
  /** Share of an item a slow drag must cover to settle on the next one on release. */
  autoScrollRatio?: number;
  direction?: 'horizontal' | 'vertical';
  animated?: boolean;
  /** Milliseconds of a settling or a change. */
  speed?: number;
  /** Re-reads the items whenever the children change. */
  autoRefresh?: boolean;
  /** Inside another carousel (a tab bar's pages): its swipes do not move the outer one. */
  nested?: boolean;
  /**
   * Swiper is built once the first frame is painted: the first item shows at once (the items
   * are laid out side by side without it) and swiping follows. For a carousel on the first screen.
   */
  buildAfterFirstPaint?: boolean;
  className?: string;
  itemClassName?: string;
  /** Before a change; cancellable. */
  onPreChange?: (event: CarouselPreChangeEvent) => void;
  /** After a change has settled. */
  onPostChange?: (event: CarouselChangeEvent) => void;
  /** The position in items while the user drags (fractional), and once more when it rests (whole). */
  onSwipe?: (position: number) => void;
  onOverscroll?: (event: CarouselOverscrollEvent) => void;
  /** Further Swiper parameters, for what the properties above do not cover. */
  swiperOptions?: SwiperOptions;
  ref?: Ref<CarouselHandle>;
}

interface Motion {
  /** The index the owner was last told about. */
  settled: number;
  source: CarouselChangeSource;
  /** A change of ours is running `slideTo`: it has been asked about already. */
  asking: boolean;
  /** A cancelled swipe goes back to this index; events on the way are ours. */
  revertTo: number | null;
  /** A swipe or change is under way: its resting position is reported. */
  moving: boolean;
  /** A silent jump (after a refresh) that the owner asked for with `activeIndex`. */
  quiet: boolean;
}

/** Where a carousel takes Swiper's class from: there at once, or once its module is in. */
export interface SwiperSource {
  current(): typeof Swiper | null;
  load(): Promise<unknown>;
}

/** The carousel over the Swiper that `swiperSource` gives. */
export function CarouselBase({
  children,
  activeIndex,
  swipeable = true,
  overscrollable = true,
  autoScrollRatio = 0.5,
  direction = 'horizontal',
  animated = true,
  speed = 300,
  autoRefresh = true,
  nested = false,
  buildAfterFirstPaint = false,
  className,
  itemClassName,
  onPreChange,
  onPostChange,
  onSwipe,
  onOverscroll,
  swiperOptions,
  ref,
  swiperSource,
}: CarouselProps & { swiperSource: SwiperSource }) {
  const root = useRef<HTMLDivElement>(null);
  const swiperRef = useRef<Swiper | null>(null);
  const items = Children.toArray(children);
  const signature = items.map((item, index) => (hasKey(item) ? String(item.key) : index)).join('|');
  /** The items Swiper last read (by their keys). */
  const readItems = useRef<string | null>(null);
  const motion = useRef<Motion>({
    settled: 0,
    source: 'swipe',
    asking: false,
    revertTo: null,
    moving: false,
    quiet: false,
  });
  const duration = animated ? speed : 0;
  const current = {
    onPreChange,
    onPostChange,
    onSwipe,
    onOverscroll,
    overscrollable,
    duration,
    // What Swiper is built with.
    activeIndex,
    swipeable,
    autoScrollRatio,
    direction,
    nested,
    swiperOptions,
    signature,
  };
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  // Builds a Swiper still waiting for the first paint at once; nothing once it is built.
  const buildNow = useRef<() => void>(() => undefined);
  // A build after the first paint is due, and Swiper's module may not be in yet.
  const buildDue = useRef(false);

  const api = useRef<CarouselHandle>(null!);
  api.current ??= {
    setActiveIndex(index, options = {}) {
      // A tap on a tab before the first paint still moves; the index it is built on needs nothing.
      if (!swiperRef.current && index === (latest.current.activeIndex ?? 0)) return true;
      buildNow.current();
      if (!swiperRef.current && buildDue.current) {
        // Swiper is still on its way: the move follows once it is built.
        void swiperSource.load().then(() => {
          buildNow.current();
          api.current.setActiveIndex(index, options);
        }, ignore);
        return true;
      }
      const swiper = swiperRef.current;
      if (!swiper || index < 0 || index >= swiper.slides.length || !Number.isInteger(index)) return false;
      const state = motion.current;
      if (index === swiper.activeIndex && state.revertTo === null) return true;
      if (!ask({ activeIndex: index, lastActiveIndex: state.settled, source: 'api' })) return false;
      state.source = 'api';
      state.moving = true;
      state.asking = true;
      try {
        swiper.slideTo(index, options.animated === false ? 0 : latest.current.duration);
      } finally {
        state.asking = false;
      }
      return true;
    },
    next(options) {
      return api.current.setActiveIndex(api.current.getActiveIndex() + 1, options);
    },
    prev(options) {
      return api.current.setActiveIndex(api.current.getActiveIndex() - 1, options);
    },
    getActiveIndex() {
      return motion.current.revertTo ?? swiperRef.current?.activeIndex ?? motion.current.settled;
    },
    refresh() {
      const swiper = swiperRef.current;
      if (swiper) quietly(() => swiper.update());
    },
    getSwiper() {
      return swiperRef.current;
    },
  };
  useImperativeHandle(ref, () => api.current, []);

  // Swiper's own moves (building, re-reading the items) are no changes the owner asked for.
  function quietly(action: () => void): void {
    const state = motion.current;
    state.quiet = true;
    try {
      action();
    } finally {
      state.quiet = false;
    }
    // A change under way still reports its end against the index the owner knows.
    if (swiperRef.current && !state.moving && state.revertTo === null) {
      state.settled = swiperRef.current.activeIndex;
    }
  }

  function ask(change: CarouselChangeEvent): boolean {
    let cancelled = false;
    latest.current.onPreChange?.({ ...change, cancel: () => (cancelled = true) });
    return !cancelled;
  }

  useLayoutEffect(() => {
    const element = root.current!;
    const state = motion.current;
    const position = (swiper: Swiper) =>
      positionFromTranslate(swiper.translate, swiper.snapGrid, swiper.size);
    const rest = (swiper: Swiper) => {
      const index = swiper.activeIndex;
      if (state.moving) {
        state.moving = false;
        latest.current.onSwipe?.(index);
      }
      if (index !== state.settled) {
        const lastActiveIndex = state.settled;
        state.settled = index;
        latest.current.onPostChange?.({ activeIndex: index, lastActiveIndex, source: state.source });
      }
    };
    let swiper: Swiper | null = null;
    const build = () => {
      const props = latest.current;
      const SwiperClass = swiperSource.current();
      if (!SwiperClass) return;
      buildDue.current = false;
      quietly(() => {
        swiper = new SwiperClass(element, {
          direction: props.direction,
          speed: props.duration,
          initialSlide: props.activeIndex ?? 0,
          allowTouchMove: props.swipeable,
          longSwipesRatio: props.autoScrollRatio,
          resistanceRatio: props.overscrollable ? 0.85 : 0,
          nested: props.nested,
          ...props.swiperOptions,
          on: {
            setTranslate(current, translate) {
              if (state.quiet) return;
              // Only a drag moves the wrapper frame by frame; a change jumps to its end at once.
              if (!current.touchEventsData.isTouched || state.revertTo !== null) return;
              state.moving = true;
              latest.current.onSwipe?.(positionFromTranslate(translate, current.snapGrid, current.size));
            },
            touchEnd(current) {
              if (!state.moving) return;
              const at = position(current);
              if (latest.current.overscrollable && at < 0) {
                latest.current.onOverscroll?.({ side: 'start', activeIndex: state.settled });
              } else if (latest.current.overscrollable && at > current.slides.length - 1) {
                latest.current.onOverscroll?.({ side: 'end', activeIndex: state.settled });
              }
              // Released exactly on an item: no transition follows to report the rest.
              queueMicrotask(() => {
                if (
                  state.moving &&
                  state.revertTo === null &&
                  !current.animating &&
                  !current.destroyed &&
                  Number.isInteger(position(current))
                ) {
                  rest(current);
                }
              });
            },
            slideChange(current) {
              if (state.quiet || state.asking || state.revertTo !== null) return;
              const to = current.activeIndex;
              const from = state.settled;
              if (to === from) return;
              state.source = 'swipe';
              state.moving = true;
              if (ask({ activeIndex: to, lastActiveIndex: from, source: 'swipe' })) return;
              // Swiper is still inside its slideTo; going back has to wait until it is done.
              state.revertTo = from;
              queueMicrotask(() => {
                if (!current.destroyed) current.slideTo(from, latest.current.duration);
              });
            },
            transitionEnd(current) {
              if (state.quiet) return;
              if (state.revertTo !== null) {
                if (current.activeIndex !== state.revertTo) return;
                state.revertTo = null;
              }
              rest(current);
            },
          },
        });
        swiperRef.current = swiper;
      });
      readItems.current = props.signature;
    };
    let cancelBuild = () => {};
    if (buildAfterFirstPaint) {
      buildDue.current = true;
      buildNow.current = () => {
        if (!swiperSource.current()) return;
        buildNow.current = () => undefined;
        cancelBuild();
        build();
      };
      cancelBuild = afterNextPaint(() => {
        if (swiperSource.current()) buildNow.current();
        else void swiperSource.load().then(() => buildNow.current(), ignore);
      });
    } else build();
    return () => {
      buildDue.current = false;
      buildNow.current = () => undefined;
      cancelBuild();
      swiper?.destroy(true, false);
      swiperRef.current = null;
    };
    // Created once; later changes of these options are applied below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper) return;
    swiper.allowTouchMove = swipeable;
    swiper.params.longSwipesRatio = autoScrollRatio;
    swiper.params.resistanceRatio = overscrollable ? 0.85 : 0;
    swiper.params.speed = duration;
    if (swiper.params.direction !== direction) swiper.changeDirection(direction);
  }, [swipeable, autoScrollRatio, overscrollable, duration, direction]);

  useLayoutEffect(() => {
    const swiper = swiperRef.current;
    // Swiper has read these items already when it was built with them.
    if (!swiper || !autoRefresh || readItems.current === signature) return;
    readItems.current = signature;
    const before = swiper.slides.length;
    quietly(() => {
      swiper.update();
      // The owner's index may name an item that has only now arrived.
      if (activeIndex !== undefined && activeIndex >= before && activeIndex < swiper.slides.length) {
        swiper.slideTo(activeIndex, 0);
      }
    });
    // The index is read when the items change, not followed: that is the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, autoRefresh]);

  useEffect(() => {
    if (activeIndex !== undefined) api.current.setActiveIndex(activeIndex);
  }, [activeIndex]);

  const classes = ['swiper', 'kit-carousel', className].filter(Boolean).join(' ');
  return (
    <div ref={root} className={classes}>
      <div className="swiper-wrapper">
        {items.map((item, index) => (
          <div
            key={hasKey(item) ? item.key : index}
            className={['swiper-slide', 'kit-carousel-item', itemClassName].filter(Boolean).join(' ')}
          >
            {item}
          </div>
        ))}
      </div>
    </div>
  );
}

// A Swiper that fails to load leaves the items drawn, without swiping; a later move asks again.
const ignore = () => undefined;

function hasKey(
  item: ReturnType<typeof Children.toArray>[number],
): item is ReturnType<typeof Children.toArray>[number] & { key: string } {
  return typeof item === 'object' && item !== null && 'key' in item && item.key !== null;
}
