/*
 * Checks liking by button and by double tap, and the drawing of count and caption, on a single
 * item. The server connection is replaced by one that only records its calls, so a test decides
 * when and how a request is answered. Timers are faked as well, which lets the tests place taps
 * exactly in time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { makeSelfie } from 'common/client/state/testing/storeFixtures';
import { LIKE_ERROR_TEXT, SelfieCarouselItem } from './SelfieCarouselItem';

type Callback = (error?: unknown, result?: unknown) => void;
const calls: unknown[][] = [];
// The mock is hoisted above the constants, which works because the array is read only once a call
// is made, not when the mock is set up.
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({ call: (...args: unknown[]) => calls.push(args) }),
}));

let toasts: string[];
beforeEach(() => {
  vi.useFakeTimers();
  setDevice(createFakeDevice());
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  Session.set('currentVetId', 'vet1');
  // Emptied in place, since the mocked connection keeps pushing into this same array.
  calls.length = 0;
  toasts = [];
  vi.spyOn(ToastUtil, 'showToast').mockImplementation(async (message) => void toasts.push(message));
});
// The device, the settings and the timers are shared by the whole module, so each test puts them
// back for the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDevice(null);
  setPublicSettings({});
});

/**
 * The item is at the active index, so it counts as near and draws its picture at once.
 */
function renderItem(liked: boolean, likesCount = 3) {
  render(
    <SelfieCarouselItem
      selfie={makeSelfie({ _id: 's1', isSelfieLiked: liked, likesCount, petName: 'Bella' })}
      activeIndex={0}
      myIndex={0}
      numberOfSelfies={1}
      resetCarousel={() => undefined}
    />,
  );
}

const heart = () => screen.getByRole('button', { name: /like/i });
const count = () => document.querySelector('.selfie-likes-count')?.textContent;
/**
 * The callback is the last argument of the latest recorded call. Running it inside act applies the
 * state change before the next expectation.
 */
const answer = (error: unknown, result?: unknown) =>
  act(() => (calls.at(-1)!.at(-1) as Callback)(error, result));
const tapPicture = () => fireEvent.click(document.querySelector('.selfie-carousel-item-picture')!);

describe('SelfieCarouselItem like button', () => {
  it.each([
    { name: 'likes an unliked selfie', liked: false, sent: true, reply: 4, label: 'Unlike' },
    { name: 'unlikes a liked selfie', liked: true, sent: false, reply: 2, label: 'Like' },
  ])('$name and shows the count of the reply, not before', ({ liked, sent, reply, label }) => {
    renderItem(liked);
    fireEvent.click(heart());
    expect(calls).toEqual([['likeOrUnlikeSelfie', 'vet1', 's1', sent, expect.any(Function)]]);
    // The request is out but unanswered, so the count still has its starting value of 3.
    expect(count()).toBe('3');
    answer(undefined, reply);
    expect(count()).toBe(String(reply));
    expect(heart().getAttribute('aria-label')).toBe(label);
  });

  it('keeps the heart and the count when the server refuses, and says so', () => {
    renderItem(false);
    fireEvent.click(heart());
    // Only the error argument is given, as on a refusal, so neither like nor count may change.
    answer({ error: 404, reason: 'Selfie not found' });
    expect(toasts).toEqual([LIKE_ERROR_TEXT]);
    expect(count()).toBe('3');
    expect(heart().getAttribute('aria-pressed')).toBe('false');
  });

  // The taps fall at 0, 600, 1200 and 1400 ms. The first two are each forgotten after 500 ms; the
  // last two are 200 ms apart and make the one double tap that sends a request.
  it('likes on a double tap, never unlikes on one, and ignores taps 600 ms apart', () => {
    renderItem(false);
    tapPicture();
    act(() => {
      vi.advanceTimersByTime(600);
    });
    tapPicture();
    expect(calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    tapPicture();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    tapPicture();
    expect(calls).toHaveLength(1);
    // The like is stored only with the answer. Without it the next double tap would still see an
    // unliked selfie and send a second request.
    answer(undefined, 4);
    tapPicture();
    tapPicture();
    expect(calls).toHaveLength(1);
  });

  // A count of 0 must still be drawn, as it is a number and not a missing count. The empty last
  // field gives no caption line, and the activity is expected with a small first letter.
  it('shows a count of 0 and the caption lines in order', () => {
    render(
      <SelfieCarouselItem
        selfie={makeSelfie({
          _id: 's2',
          likesCount: 0,
          petName: 'Bella',
          nickname: 'Bells',
          favoriteActivity: 'Playing fetch',
          weirdThing: '',
        })}
        activeIndex={0}
        myIndex={0}
        numberOfSelfies={1}
        resetCarousel={() => undefined}
      />,
    );
    expect(count()).toBe('0');
    expect([...document.querySelectorAll('.selfie-caption p')].map((p) => p.textContent)).toEqual([
      'My name is Bella',
      'My nickname is Bells',
      'My favorite activity is playing fetch',
    ]);
  });
});
