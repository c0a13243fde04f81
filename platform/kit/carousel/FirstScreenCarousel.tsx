import type Swiper from 'swiper';
import { loadOnce } from '../loadOnce';
import { CarouselBase, type CarouselProps, type SwiperSource } from './CarouselBase';

// Swiper's module is asked for once the first frame is painted, so that neither its load nor its
// evaluation comes before that frame; a failed load is asked for again by the next carousel or move.
const swiperOnceLoaded: SwiperSource = loadOnce<typeof Swiper>(() =>
  import('swiper').then(({ default: swiper }) => swiper),
);

/**
 * The carousel of a first screen: its items are drawn at once, side by side, and Swiper is loaded
 * and built once the first frame is painted. A move asked for before then follows once it is built.
 */
export function FirstScreenCarousel(props: Omit<CarouselProps, 'buildAfterFirstPaint'>) {
  return <CarouselBase {...props} buildAfterFirstPaint swiperSource={swiperOnceLoaded} />;
}
