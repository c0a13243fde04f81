/*
 * Checks which selfies the carousel builds and how often it draws them again. The view is given
 * its has-more flag directly, and a small probe stands in for the selfie item, recording its
 * drawings and the active index it was given. The arrow buttons do the moving, so no swipe has to
 * be simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provider } from 'react-redux';
import { makeFakeDependencies, makeSelfie, makeTestStore } from 'common/client/state/testing/storeFixtures';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { SelfiesCarouselView, type RenderSelfieCarouselItem } from './SelfiesCarousel';

const selfies = Array.from({ length: 8 }, (_, n) => makeSelfie({ _id: `s${n}` }));

/** Counts the drawings of each selfie; its slot shows the index it was drawn for. */
function renderCarousel(items: SelfieDocument[] = selfies) {
  // The carousel's end item reads its configuration from the store, so a provider is needed
  // although the list comes in as a prop.
  const store = makeTestStore(makeFakeDependencies());
  const drawings = new Map<string, number>();
  function Probe({ selfie, activeIndex }: { selfie: SelfieDocument; activeIndex: number }) {
    // Counted in the component's body, so it rises only when React really draws the probe and not
    // when a kept element is reused.
    drawings.set(selfie._id, (drawings.get(selfie._id) ?? 0) + 1);
    return <p data-near={activeIndex}>{selfie._id}</p>;
  }
  // Created once per rendered carousel. A new function on each redraw would make the view drop its
  // kept slides and draw them all again.
  const renderItem: RenderSelfieCarouselItem = (item, activeIndex) => (
    <Probe selfie={item} activeIndex={activeIndex} />
  );
  const view = (hasMore: boolean) => (
    <Provider store={store}>
      <SelfiesCarouselView carouselId="all" items={items} hasMore={hasMore} renderCarouselItem={renderItem} />
    </Provider>
  );
  const { rerender } = render(view(false));
  // Placeholders hold no paragraph and the end item stands outside the slots, so only built
  // selfies are listed, in page order.
  const built = () => [...document.querySelectorAll('.selfies-carousel-slot p')].map((p) => p.textContent);
  return { drawings, built, redraw: (hasMore = false) => rerender(view(hasMore)) };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next selfie' }));
const previous = () => fireEvent.click(screen.getByRole('button', { name: 'Previous selfie' }));

describe('SelfiesCarouselView', () => {
  it('builds the shown selfie and its neighbours wherever the arrows take it', () => {
    const { built } = renderCarousel();
    // The first selfie has no left neighbour, so just two are built.
    expect(built()).toEqual(['s0', 's1']);

    // Moves from index 0 to 3, whose window is 2 to 4.
    for (let move = 0; move < 3; move += 1) next();
    expect(built()).toEqual(['s2', 's3', 's4']);
    previous();
    expect(built()).toEqual(['s1', 's2', 's3']);
    // Every selfie drawn knows it is near the one shown, so its picture is asked for.
    const near = [...document.querySelectorAll('.selfies-carousel-slot p')].map((p) =>
      Number(p.getAttribute('data-near')),
    );
    // After the step back index 2 is active, and slots 1, 2 and 3 must all have been given it.
    expect(near.every((index) => index === 2)).toBe(true);
  });

  it('draws again only the selfies a move changes, and none when the screen around it redraws', () => {
    const { drawings, built, redraw } = renderCarousel();
    next();
    next();
    // Forgets the drawings made on the way to index 2, so that only the next move is counted.
    drawings.clear();

    next();
    expect(built()).toEqual(['s2', 's3', 's4']);
    // s2 and s3 now stand beside another selfie, s4 is new; s1 is taken down, none of the rest drawn.
    expect([...drawings.keys()].sort()).toEqual(['s2', 's3', 's4']);
    expect([...drawings.values()].every((times) => times === 1)).toBe(true);

    drawings.clear();
    redraw();
    // Passes a changed has-more flag. The view renders again, but the selfies and their window are
    // the same, so their elements are reused and no probe runs.
    redraw(true);
    expect(drawings.size).toBe(0);
    expect(built()).toEqual(['s2', 's3', 's4']);
  });
});
