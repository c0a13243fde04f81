import { Component, type ReactNode } from 'react';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { Tabbar, type TabbarChangeEvent, type TabbarPreChangeEvent, type TabbarTab } from 'platform/kit';

export interface BetterTab {
  content: ReactNode;
  tab: { label?: ReactNode; icon?: string; pageKey: string };
}

interface KitTab extends TabbarTab {
  pageKey: string;
}

export interface BetterTabbarProps {
  /** The current tab; 0 when absent. */
  index?: number;
  swipeable?: boolean;
  position?: 'top' | 'bottom';
  className?: string;
  animated?: boolean;
  renderTabs: () => BetterTab[];
  onPreChange?: (event: TabbarPreChangeEvent<KitTab>) => void;
  onPostChange?: (event: TabbarChangeEvent<KitTab>) => void;
  onSwipe?: (position: number) => void;
  /** Called with the new index, or with the fractional position of a swipe. */
  onTabChangeStarted?: (indexOrPosition: number) => void;
  onTabChangeFinished?: (index: number) => void;
  carouselOptions?: Parameters<typeof Tabbar>[0]['carouselOptions'];
  /** A screen whose first tab is large: the pages' Swiper is built once the first frame is painted. */
  buildPagesAfterFirstPaint?: boolean;
}

/**
 * The kit's tab bar with a started and a finished event for taps and swipes alike (a swipe that
 * springs back included), and a page view for each completed change.
 */
export class BetterTabbar extends Component<BetterTabbarProps> {
  private ignoreSwipeNotifications = false;
  private startedEventSent = false;
  private finishedEventSent = false;

  private readonly onPreChange = (event: TabbarPreChangeEvent<KitTab>) => {
    this.props.onTabChangeStarted?.(event.activeIndex);
    this.ignoreSwipeNotifications = true;
    this.startedEventSent = false;
    this.finishedEventSent = false;
    this.props.onPreChange?.(event);
  };

  private readonly onPostChange = (event: TabbarChangeEvent<KitTab>) => {
    this.ignoreSwipeNotifications = false;
    this.props.onTabChangeFinished?.(event.activeIndex);
    MixpanelUtil.trackPage(event.tab.pageKey);
    this.props.onPostChange?.(event);
  };

  private readonly onSwipe = (position: number) => {
    if (!this.ignoreSwipeNotifications) {
      if (!Number.isInteger(position)) {
        this.finishedEventSent = false;
        if (!this.startedEventSent) {
          this.startedEventSent = true;
          this.props.onTabChangeStarted?.(position);
        }
      } else if (position === (this.props.index ?? 0)) {
        // The swipe fell back to where it began.
        this.startedEventSent = false;
        if (!this.finishedEventSent) {
          this.finishedEventSent = true;
          this.props.onTabChangeFinished?.(position);
        }
      }
    }
    this.props.onSwipe?.(position);
  };

  override render() {
    const {
      index = 0,
      swipeable,
      position,
      className,
      animated,
      renderTabs,
      carouselOptions,
      buildPagesAfterFirstPaint,
    } = this.props;
    const tabs: KitTab[] = renderTabs().map(({ content, tab }) => ({
      key: tab.pageKey,
      content,
      label: tab.label,
      icon: tab.icon,
      pageKey: tab.pageKey,
    }));
    return (
      <Tabbar
        tabs={tabs}
        activeIndex={index}
        swipeable={swipeable}
        position={position}
        className={className}
        animated={animated}
        carouselOptions={carouselOptions}
        buildPagesAfterFirstPaint={buildPagesAfterFirstPaint}
        onPreChange={this.onPreChange}
        onPostChange={this.onPostChange}
        onSwipeProgress={this.onSwipe}
      />
    );
  }
}
