import Swiper from 'swiper';
import { CarouselBase, type CarouselProps, type SwiperSource } from './CarouselBase';

export type {
  CarouselChangeEvent,
  CarouselChangeSource,
  CarouselHandle,
  CarouselMoveOptions,
  CarouselOverscrollEvent,
  CarouselPreChangeEvent,
  CarouselProps,
} from './CarouselBase';

const swiperAtOnce: SwiperSource = { current: () => Swiper, load: () => Promise.resolve(Swiper) };

/** A swipeable row (or column) of items over Swiper, with cancellable changes. */
export function Carousel(props: CarouselProps) {
  return <CarouselBase {...props} swiperSource={swiperAtOnce} />;
}
