import { Component } from 'react';
import { Carousel, type CarouselProps } from 'platform/kit';

export interface BetterCarouselProps extends Omit<CarouselProps, 'onPostChange' | 'onSwipe' | 'activeIndex'> {
  /** The current item. */
  index?: number;
  /** Told once per gesture, with the fractional position. */
  onItemChangeStarted?: (position: number) => void;
  /** Told whenever the carousel rests on an item. */
  onItemChangeFinished?: (index: number) => void;
  autoScroll?: boolean;
}

/** The kit's carousel with a started event per gesture and a finished event when it settles. */
export class BetterCarousel extends Component<BetterCarouselProps> {
  private startedEventSent = false;

  private readonly onSwipe = (position: number) => {
    if (Number.isInteger(position)) {
      this.startedEventSent = false;
      this.props.onItemChangeFinished?.(position);
      return;
    }
    if (this.startedEventSent) return;
    this.startedEventSent = true;
    this.props.onItemChangeStarted?.(position);
  };

  override render() {
    const {
      index,
      onItemChangeStarted: _started,
      onItemChangeFinished: _finished,
      autoScroll = true,
      ...rest
    } = this.props;
    return (
      <Carousel
        {...rest}
        activeIndex={index}
        autoScrollRatio={autoScroll ? rest.autoScrollRatio : undefined}
        onSwipe={this.onSwipe}
      />
    );
  }
}
