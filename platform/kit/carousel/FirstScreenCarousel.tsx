import type Swiper from 'swiper';
import { CarouselBase, type CarouselProps, type SwiperSource } from './CarouselBase';

let loaded: typeof Swiper | null = null;
let loading: Promise<unknown> | null = null;

// Swiper's module is asked for once the first frame is painted, so that neither its load nor its
// evaluation comes before that frame; a failed load is asked for again by the next carousel or move.
const swiperOnceLoaded: SwiperSource = {
  current: () => loaded,
  load: () =>
    (loading ??= import('swiper').then(
      ({ default: swiper }) => (loaded = swiper),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    )),
};

/**
 * The carousel of a first screen: its items are drawn at once, side by side, and Swiper is loaded
 * and built once the first frame is painted. A move asked for before then follows once it is built.
 */
export function FirstScreenCarousel(props: Omit<CarouselProps, 'buildAfterFirstPaint'>) {
  return <CarouselBase {...props} buildAfterFirstPaint swiperSource={swiperOnceLoaded} />;
}
