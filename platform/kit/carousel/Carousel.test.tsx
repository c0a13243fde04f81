/*
 * Drives the carousel with simulated drags and calls on its handle, and checks which events the
 * owner gets, in what form, and where the carousel comes to rest. `renderCarousel` supplies the
 * handle, the event mocks and a rerender that changes the number of items alone. The cases go from
 * swipes and cancelled changes through calls, overscroll and new items to a Swiper that is built
 * late. The last group checks the arithmetic that turns Swiper's pixel offset into a position in
 * items.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { drag } from '../testing/drag';
import { Carousel, type CarouselHandle, type CarouselPreChangeEvent, type CarouselProps } from './Carousel';
import { FirstScreenCarousel } from './FirstScreenCarousel';
import { positionFromTranslate } from './slidePosition';

// jsdom has no layout: the carousel is told its width, and changes run without animation.
const layout = { width: 300 };

/**
 * `Kind` swaps in another component with the same props. `props` is spread last in the view, so a
 * test can turn animation back on or replace any default set there.
 */
function renderCarousel(props: Partial<CarouselProps> = {}, count = 3, Kind = Carousel) {
  const handle = createRef<CarouselHandle>();
  const events = {
    onPreChange: vi.fn<(event: CarouselPreChangeEvent) => void>(),
    onPostChange: vi.fn(),
    onSwipe: vi.fn(),
    onOverscroll: vi.fn(),
  };
  const view = (items: number) => (
    <Kind ref={handle} animated={false} swiperOptions={layout} {...events} {...props}>
      {Array.from({ length: items }, (_, index) => (
        <p key={`selfie-${index}`}>{`Selfie ${index}`}</p>
      ))}
    </Kind>
  );
  const result = render(view(count));
  return {
    handle,
    events,
    // `getByText` throws when the item is missing, so calling this already proves that it is
    // drawn.
    item: (index: number) => screen.getByText(`Selfie ${index}`),
    rerender: (items: number) => result.rerender(view(items)),
  };
}

describe('Carousel', () => {
  it('reports a slow drag past the ratio as a swipe, then a change to the next item', async () => {
    const { handle, events, item } = renderCarousel({ autoScrollRatio: 0.2 });

    // 90 of 300 pixels is 0.3 of an item: past the ratio of 0.2 here, short of the 0.5 in the next
    // test.
    await drag(item(0), 250, 160);

    const positions = events.onSwipe.mock.calls.map(([position]) => position as number);
    // While dragging, the positions are fractional; the last report comes from the carousel at
    // rest and is whole.
    expect(positions.slice(0, -1).every((position) => position > 0 && position < 1)).toBe(true);
    expect(positions.at(-1)).toBe(1);
    expect(events.onPreChange).toHaveBeenCalledWith(
      expect.objectContaining({ activeIndex: 1, lastActiveIndex: 0, source: 'swipe' }),
    );
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 1,
      lastActiveIndex: 0,
      source: 'swipe',
    });
    expect(handle.current!.getActiveIndex()).toBe(1);
  });

  it('springs back from a slow drag short of the ratio without a change', async () => {
    const { handle, events, item } = renderCarousel({ autoScrollRatio: 0.5 });

    await drag(item(0), 250, 160);

    expect(events.onSwipe.mock.calls.at(0)?.[0]).toBeGreaterThan(0);
    expect(events.onSwipe).toHaveBeenLastCalledWith(0);
    expect(events.onPreChange).not.toHaveBeenCalled();
    expect(events.onPostChange).not.toHaveBeenCalled();
    expect(handle.current!.getActiveIndex()).toBe(0);
  });

  it('keeps its item when a swipe is cancelled before the change', async () => {
    const { handle, events, item } = renderCarousel();
    events.onPreChange.mockImplementation((event) => event.cancel());

    // 200 of 300 pixels is two thirds of an item, past the default ratio of 0.5, so a change is
    // asked for.
    await drag(item(0), 250, 50);
    // The way back is queued as a microtask, because Swiper is still inside its own `slideTo` when
    // the change is refused. This lets it run.
    await act(() => Promise.resolve());

    expect(events.onPreChange).toHaveBeenCalledTimes(1);
    expect(events.onPostChange).not.toHaveBeenCalled();
    expect(events.onSwipe).toHaveBeenLastCalledWith(0);
    expect(handle.current!.getActiveIndex()).toBe(0);
    // `toBe` tells -0 from 0, and a translate back at the start can be either.
    expect(Math.abs(handle.current!.getSwiper()!.translate)).toBe(0);
  });

  it.each([
    { name: 'reports a change once the slide has come to rest', cancel: false, rests: 1 },
    { name: 'springs back from a cancelled swipe', cancel: true, rests: 0 },
  ])('with animation, $name', async ({ cancel, rests }) => {
    const { handle, events, item } = renderCarousel({ animated: true });
    if (cancel) events.onPreChange.mockImplementation((event) => event.cancel());

    await drag(item(0), 250, 50);
    await act(() => Promise.resolve());
    // The release alone is no change yet: the owner hears of it when the transition ends.
    expect(events.onPostChange).not.toHaveBeenCalled();

    const wrapper = handle.current!.getSwiper()!.wrapperEl;
    // jsdom runs no CSS transitions, so the test sends the end of one itself.
    act(() => void wrapper.dispatchEvent(new Event('transitionend')));

    expect(events.onSwipe).toHaveBeenLastCalledWith(rests);
    // `rests` serves as index and as count: 1 and one change for the accepted swipe, 0 and none
    // for the cancelled one.
    expect(events.onPostChange).toHaveBeenCalledTimes(rests);
    expect(handle.current!.getActiveIndex()).toBe(rests);
  });

  it('asks before a change by call and keeps its item when told no', () => {
    const { handle, events } = renderCarousel();

    act(() => void handle.current!.setActiveIndex(2));
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 2,
      lastActiveIndex: 0,
      source: 'api',
    });

    events.onPreChange.mockImplementation((event) => event.cancel());
    // Starts as true, so the false below can only come from `prev()`.
    let moved = true;
    act(() => void (moved = handle.current!.prev()));
    expect(moved).toBe(false);
    expect(handle.current!.getActiveIndex()).toBe(2);
    expect(events.onPreChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ activeIndex: 1, lastActiveIndex: 2, source: 'api' }),
    );
    // Three items end at index 2; an index without an item is turned down before `onPreChange` is
    // asked.
    expect(handle.current!.setActiveIndex(7)).toBe(false);
  });

  it.each([
    { name: 'the first item dragged forward', start: 0, from: 50, to: 200, side: 'start' },
    { name: 'the last item dragged back', start: 2, from: 250, to: 100, side: 'end' },
  ])('reports an overscroll past $name', async ({ start, from, to, side }) => {
    const { events, item } = renderCarousel({ activeIndex: start });
    // Each drag pulls away from the item's only neighbour, so the release lies below position 0 or
    // above position 2.
    await drag(item(start), from, to);
    expect(events.onOverscroll).toHaveBeenCalledExactlyOnceWith({ side, activeIndex: start });
  });

  it('does not drag past the ends when overscroll is off', async () => {
    const { events, item } = renderCarousel({ overscrollable: false });
    await drag(item(0), 50, 200);
    expect(events.onOverscroll).not.toHaveBeenCalled();
  });

  it('picks up new items, showing the first index once its item has arrived', () => {
    const { handle, events, rerender } = renderCarousel({ activeIndex: 4 }, 2);
    // Index 4 has no item among two, so Swiper starts on the last one it has.
    expect(handle.current!.getActiveIndex()).toBe(1);

    // Index 4 was out of reach with two items and exists among five, so the refresh jumps there.
    // The jump is silent: the owner asked for that index from the start, so no change is reported.
    rerender(5);

    expect(handle.current!.getSwiper()!.slides).toHaveLength(5);
    expect(handle.current!.getActiveIndex()).toBe(4);
    expect(events.onPostChange).not.toHaveBeenCalled();
  });

  it('built after the first paint, moves at once for a call made before', () => {
    const { handle, events } = renderCarousel({ buildAfterFirstPaint: true });
    // Index 0 is the one Swiper will be built on, so the call succeeds without forcing the build.
    expect(handle.current!.setActiveIndex(0)).toBe(true);
    expect(handle.current!.getSwiper()).toBeNull();
    // Any other index cannot wait for the paint: Swiper is built within the call and then moved.
    act(() => void handle.current!.setActiveIndex(2));
    expect(handle.current!.getSwiper()).not.toBeNull();
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 2,
      lastActiveIndex: 0,
      source: 'api',
    });
  });

  it('built after the first paint, draws its items at once and swipes once Swiper is there', async () => {
    const { handle, events, item, rerender } = renderCarousel({ buildAfterFirstPaint: true }, 2);
    expect(item(1)).toBeTruthy();
    expect(handle.current!.getSwiper()).toBeNull();
    // The third item arrives before the build, so Swiper must count it when it first reads the
    // slides.
    rerender(3);

    await vi.waitFor(() => expect(handle.current!.getSwiper()).not.toBeNull());
    expect(handle.current!.getSwiper()!.slides).toHaveLength(3);
    await drag(item(0), 250, 50);
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 1,
      lastActiveIndex: 0,
      source: 'swipe',
    });
  });
});

describe('FirstScreenCarousel', () => {
  // First: Swiper's module is not asked for yet.
  it('moves for a call made before Swiper is in, once it is built', async () => {
    const { handle, events } = renderCarousel({}, 3, FirstScreenCarousel);
    expect(handle.current!.setActiveIndex(2)).toBe(true);
    // The call above answers true before anything has moved, so the index has to be waited for.
    await vi.waitFor(() => expect(handle.current!.getActiveIndex()).toBe(2));
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 2,
      lastActiveIndex: 0,
      source: 'api',
    });
  });

  it('draws its items at once, then loads and builds Swiper after the first paint and swipes', async () => {
    const { handle, events, item } = renderCarousel({}, 2, FirstScreenCarousel);
    expect(item(1)).toBeTruthy();
    expect(handle.current!.getSwiper()).toBeNull();
    await vi.waitFor(() => expect(handle.current!.getSwiper()).not.toBeNull());
    await drag(item(0), 250, 50);
    expect(events.onPostChange).toHaveBeenCalledExactlyOnceWith({
      activeIndex: 1,
      lastActiveIndex: 0,
      source: 'swipe',
    });
  });
});

describe('positionFromTranslate', () => {
  // Snap points of three items, each 300 pixels wide. Translate runs negative as the carousel
  // moves on: -100 is 100 / 300 of the first step, and -660 lies 60 pixels past the last point,
  // giving 2 + 60 / 300 = 2.2.
  const grid = [0, 300, 600];
  it.each([
    { name: 'on the first item', translate: 0, expected: 0 },
    { name: 'a third of the way to the second', translate: -100, expected: 1 / 3 },
    { name: 'on the last item', translate: -600, expected: 2 },
    { name: 'dragged before the first item', translate: 30, expected: -0.1 },
    { name: 'dragged past the last item', translate: -660, expected: 2.2 },
    { name: 'a sub-pixel beside an item', translate: -299.9999, expected: 1 },
  ])('$name', ({ translate, expected }) => {
    expect(positionFromTranslate(translate, grid, 300)).toBeCloseTo(expected, 6);
  });

  it('uses the item size for a single item', () => {
    // With one snap point there is no distance to a neighbour to divide by; the item size takes
    // its place, 30 / 300 = 0.1.
    expect(positionFromTranslate(-30, [0], 300)).toBeCloseTo(0.1, 6);
  });
});
