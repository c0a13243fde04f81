import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeSlideshow, SLIDESHOW_STEP_MS, type SlideshowBatch } from './HomeSlideshow';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const batchOf = (names: string[], selfiesCount = names.length): SlideshowBatch => ({
  selfiesCount,
  selfies: names.map((name) => ({ selfieUrl: name })),
});
const names = (count: number, prefix = 'p') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

/** A slideshow whose batches come from a queue and whose images "load" when the test says so. */
function setup(...batches: (SlideshowBatch | Error)[]) {
  const queue = [...batches];
  const fetches: number[] = [];
  const reports: unknown[] = [];
  const show = new HomeSlideshow({
    fetchBatch: (callback) => {
      fetches.push(fetches.length);
      const next = queue.shift();
      if (next instanceof Error) callback(next);
      else callback(undefined, next ?? batchOf([]));
    },
    imageAddress: (url) => `img:${url}`,
    onChange: () => undefined,
    report: (error) => reports.push(error),
  });
  // The browser's load events: an image element fires one after its source changes.
  let front = show.state.frontImageSource;
  let back = show.state.backImageSource;
  const loadChanged = () => {
    if (show.state.frontImageSource !== front) {
      front = show.state.frontImageSource;
      show.showFrontImageAndPrepareBackImage();
    }
    if (show.state.backImageSource !== back) {
      back = show.state.backImageSource;
      show.showBackImageAndPrepareFrontImage();
    }
  };
  /** What is visible now: the front photo when it shows, else the back one. */
  const visible = () =>
    show.state.showFrontImage ? show.state.frontImageSource : show.state.backImageSource;
  /** Steps through `count` timer rounds, loading every changed image, and lists what showed. */
  const play = (count: number) => {
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < count; i += 1) {
      vi.advanceTimersByTime(SLIDESHOW_STEP_MS);
      loadChanged();
      seen.push(visible());
    }
    return seen;
  };
  return { show, fetches, reports, loadChanged, visible, play };
}

describe('home slideshow', () => {
  it('fades a photo in only once it has loaded, and prepares the next one behind it', () => {
    const { show, visible, loadChanged, play } = setup(batchOf(['a', 'b', 'c']));
    show.fetchSelfiesForSlideshow(false);
    expect(show.state).toMatchObject({ frontImageSource: 'img:a', frontImageIndex: 0, backImageIndex: -1 });
    // Not loaded yet: nothing is armed, the back image is untouched.
    expect(show.isStepPending).toBe(false);
    loadChanged();
    expect(visible()).toBe('img:a');
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS);
    // The back image is loading "b"; the front one keeps showing "a" until it has.
    expect(show.state).toMatchObject({ backImageSource: 'img:b', showFrontImage: true });
    expect(show.isStepPending).toBe(false);
    loadChanged();
    expect(visible()).toBe('img:b');
    expect(play(4)).toEqual(['img:c', 'img:a', 'img:b', 'img:c']);
  });

  it.each([
    { name: 'one photo stays and arms nothing more', photos: ['a'], shows: ['img:a', 'img:a', 'img:a'] },
    { name: 'two photos alternate', photos: ['a', 'b'], shows: ['img:b', 'img:a', 'img:b'] },
  ])('$name', ({ photos, shows }) => {
    const { show, loadChanged, play } = setup(batchOf(photos));
    show.fetchSelfiesForSlideshow(false);
    loadChanged();
    const sources = new Set<string | undefined>();
    const seen = [];
    for (let i = 0; i < shows.length; i += 1) {
      seen.push(...play(1));
      sources.add(show.state.frontImageSource).add(show.state.backImageSource);
    }
    expect(seen).toEqual(shows);
    if (photos.length === 1) expect(show.isStepPending).toBe(false);
    // Two photos: after each has loaded once, nothing is loaded again.
    if (photos.length === 2) expect([...sources]).toEqual(['img:a', 'img:b']);
  });

  it('under 100 photos starts the list again and never fetches again', () => {
    const { show, fetches, loadChanged, play } = setup(batchOf(names(7), 7));
    show.fetchSelfiesForSlideshow(false);
    loadChanged();
    const seen = play(14);
    expect(seen.slice(0, 7)).toEqual(
      names(7)
        .slice(1)
        .map((n) => `img:${n}`)
        .concat('img:p0'),
    );
    expect(fetches).toHaveLength(1);
  });

  it('from 100 on asks for the next batch before it runs out, keeping the unseen photos first', () => {
    const { show, fetches, loadChanged, play } = setup(batchOf(names(10), 150), batchOf(names(10, 'q'), 150));
    show.fetchSelfiesForSlideshow(false);
    loadChanged();
    // p1..p5 show; the back image then holds p5 (index 5 >= 10 - 5) and the next step fetches.
    expect(play(5)).toEqual(['img:p1', 'img:p2', 'img:p3', 'img:p4', 'img:p5']);
    expect(fetches).toHaveLength(1);
    play(1);
    expect(fetches).toHaveLength(2);
    expect(show.state.images).toEqual([...names(10).slice(6), ...names(10, 'q')].map((n) => `img:${n}`));
    // Play goes on with the photos after the back one, then the new batch, without a gap.
    expect(show.state.frontImageSource).toBe('img:p6');
    expect(play(5)).toEqual(['img:p7', 'img:p8', 'img:p9', 'img:q0', 'img:q1']);
  });

  it('stands still while stopped, even when a photo finishes loading, and starts with a full step', () => {
    const { show, loadChanged, visible } = setup(batchOf(['a', 'b', 'c']));
    show.fetchSelfiesForSlideshow(false);
    loadChanged();
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS);
    // Covered while "b" is loading behind: it fades in, but nothing further is armed.
    show.stopSlideshow();
    loadChanged();
    expect(visible()).toBe('img:b');
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS * 5);
    expect(visible()).toBe('img:b');
    expect(show.isStepPending).toBe(false);

    show.startSlideshow();
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS - 1);
    expect(show.state.frontImageSource).toBe('img:a');
    vi.advanceTimersByTime(1);
    expect(show.state.frontImageSource).toBe('img:c');
  });

  it('a failed batch is reported and changes nothing; an empty one halts', () => {
    const failure = new Error('offline');
    const { show, reports, loadChanged, visible } = setup(batchOf(['a', 'b', 'c']), failure, batchOf([]));
    show.fetchSelfiesForSlideshow(false);
    loadChanged();
    show.fetchSelfiesForSlideshow(false);
    expect(reports).toEqual([failure]);
    expect(show.state.images).toHaveLength(3);
    show.fetchSelfiesForSlideshow(false);
    expect(show.isStepPending).toBe(false);
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS * 3);
    expect(visible()).toBe('img:a');
  });

  it('skips photos that fail to load and takes a photo the image already shows as loaded', () => {
    const { show, loadChanged } = setup(batchOf(['a', 'b', 'c', 'd']), batchOf(['b', 'x']));
    show.fetchSelfiesForSlideshow(false);
    show.onImageLoadErrorHandler(true);
    expect(show.state).toMatchObject({ frontImageIndex: 1, frontImageSource: 'img:b' });
    loadChanged();
    vi.advanceTimersByTime(SLIDESHOW_STEP_MS);
    expect(show.state.backImageSource).toBe('img:c');
    show.onImageLoadErrorHandler(false);
    expect(show.state).toMatchObject({ backImageIndex: 3, backImageSource: 'img:d' });
    loadChanged();
    expect(show.state.showFrontImage).toBe(false);
    // A new list whose first photo the front image already holds: no load event comes, it shows.
    show.fetchSelfiesForSlideshow(false);
    expect(show.state).toMatchObject({ frontImageSource: 'img:b', showFrontImage: true });
    expect(show.isStepPending).toBe(true);
  });
});
