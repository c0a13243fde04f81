import type { SwiperOptions } from 'swiper/types';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Carousel,
  type CarouselChangeEvent,
  type CarouselHandle,
  type CarouselPreChangeEvent,
} from '../carousel/Carousel';
import { Icon } from '../icons/Icon';
import './tabbar.css';

export interface TabbarTab {
  /** Identity of the tab among its siblings. */
  key: string;
  /** The tab's page. */
  content: ReactNode;
  label?: ReactNode;
  /** Full icon name. */
  icon?: string;
  /** Shown over the tab when set and not 0. */
  badge?: number | string | null;
  className?: string;
}

/** A tap on a tab, a swipe of the pages, or a call or a new `activeIndex`. */
export type TabbarChangeSource = 'tab' | 'swipe' | 'api';

export interface TabbarChangeEvent<T extends TabbarTab> {
  activeIndex: number;
  lastActiveIndex: number;
  /** The tab that becomes current. */
  tab: T;
  source: TabbarChangeSource;
}

export interface TabbarPreChangeEvent<T extends TabbarTab> extends TabbarChangeEvent<T> {
  /** Keeps the current tab; a swipe springs back. */
  cancel: () => void;
}

export interface TabbarHandle {
  /** False when the change was cancelled or there is no such tab. */
  setActiveTab(index: number, options?: { animated?: boolean }): boolean;
  getActiveTab(): number;
}

export interface TabbarProps<T extends TabbarTab> {
  tabs: readonly T[];
  /** The current tab; a new value changes to it. */
  activeIndex?: number;
  /** The pages follow a swipe as well as a tap. */
  swipeable?: boolean;
  position?: 'top' | 'bottom';
  animated?: boolean;
  className?: string;
  onPreChange?: (event: TabbarPreChangeEvent<T>) => void;
  onPostChange?: (event: TabbarChangeEvent<T>) => void;
  /** The position in tabs while the pages are dragged (fractional), and where they come to rest (whole). */
  onSwipeProgress?: (position: number) => void;
  /** Further options of the pages' carousel (Swiper parameters). */
  carouselOptions?: SwiperOptions;
  /** The pages' Swiper is built once the first frame is painted (see the carousel). */
  buildPagesAfterFirstPaint?: boolean;
  ref?: Ref<TabbarHandle>;
}

/** Tabs with labels, icons and badges over swipeable pages; every page stays mounted. */
export function Tabbar<T extends TabbarTab>({
  tabs,
  activeIndex = 0,
  swipeable = true,
  position = 'top',
  animated = true,
  className,
  onPreChange,
  onPostChange,
  onSwipeProgress,
  carouselOptions,
  buildPagesAfterFirstPaint,
  ref,
}: TabbarProps<T>) {
  const carousel = useRef<CarouselHandle>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(activeIndex);
  // Set while a tab's tap asks the carousel to change; the source is then kept until it ends.
  const tapping = useRef(false);
  const changeSource = useRef<TabbarChangeSource>('api');
  const latest = useRef({ tabs, onPreChange, onPostChange, onSwipeProgress });
  useLayoutEffect(() => {
    latest.current = { tabs, onPreChange, onPostChange, onSwipeProgress };
  });

  const change = (index: number, options?: { animated?: boolean }, byTap = false) => {
    tapping.current = byTap;
    try {
      return carousel.current?.setActiveIndex(index, options) ?? false;
    } finally {
      tapping.current = false;
    }
  };
  useImperativeHandle(ref, () => ({
    setActiveTab: (index, options) => change(index, options),
    getActiveTab: () => carousel.current?.getActiveIndex() ?? current,
  }));

  // The underline follows the finger without drawing the tabs again.
  const moveIndicator = (at: number) => {
    const element = indicator.current;
    if (!element) return;
    // Its easing is for a change; during a drag it would lag behind the finger.
    element.style.transition = Number.isInteger(at) ? '' : 'none';
    element.style.transform = `translateX(${at * 100}%)`;
  };
  useLayoutEffect(() => moveIndicator(current), [current]);

  const tabEvent = (event: CarouselChangeEvent, source: TabbarChangeSource): TabbarChangeEvent<T> => ({
    activeIndex: event.activeIndex,
    lastActiveIndex: event.lastActiveIndex,
    tab: latest.current.tabs[event.activeIndex]!,
    source,
  });
  const handlePreChange = (event: CarouselPreChangeEvent) => {
    changeSource.current = event.source === 'swipe' ? 'swipe' : tapping.current ? 'tab' : 'api';
    latest.current.onPreChange?.({ ...tabEvent(event, changeSource.current), cancel: event.cancel });
  };
  const handlePostChange = (event: CarouselChangeEvent) => {
    setCurrent(event.activeIndex);
    moveIndicator(event.activeIndex);
    latest.current.onPostChange?.(tabEvent(event, changeSource.current));
  };
  const handleSwipe = (at: number) => {
    moveIndicator(Math.min(Math.max(at, 0), latest.current.tabs.length - 1));
    latest.current.onSwipeProgress?.(at);
  };

  const classes = ['kit-tabbar', `kit-tabbar-${position}`, className].filter(Boolean).join(' ');
  const count = Math.max(tabs.length, 1);
  return (
    <div className={classes}>
      <div className="kit-tabbar-strip" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={index === current}
            className={['kit-tabbar-tab', index === current ? 'active' : '', tab.className]
              .filter(Boolean)
              .join(' ')}
            onClick={() => change(index, undefined, true)}
          >
            {tab.icon && <Icon name={tab.icon} className="kit-tabbar-icon" />}
            {tab.label !== undefined && <span className="kit-tabbar-label">{tab.label}</span>}
            {tab.badge !== undefined && tab.badge !== null && tab.badge !== 0 && tab.badge !== '' && (
              <span className="kit-tabbar-badge">{tab.badge}</span>
            )}
          </button>
        ))}
        <div ref={indicator} className="kit-tabbar-indicator" style={{ width: `${100 / count}%` }} />
      </div>
      <Carousel
        ref={carousel}
        className="kit-tabbar-pages"
        activeIndex={activeIndex}
        swipeable={swipeable}
        overscrollable={false}
        animated={animated}
        swiperOptions={carouselOptions}
        buildAfterFirstPaint={buildPagesAfterFirstPaint}
        onPreChange={handlePreChange}
        onPostChange={handlePostChange}
        onSwipe={handleSwipe}
      >
        {tabs.map((tab) => (
          <div key={tab.key} className="kit-tabbar-page">
            {tab.content}
          </div>
        ))}
      </Carousel>
    </div>
  );
}
