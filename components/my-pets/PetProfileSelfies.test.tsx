/*
 * Drives the connected selfie tab against the real store, with the server, the intersection
 * observer, the toast and the page navigation replaced. Server calls are queued and stay open
 * until a test answers them, which lets a test look at the state between request and answer.
 * Scrolling is imitated by reporting that the grid's end is in view. The store is shared by the
 * tests, so each one unmounts the tab at its end, which puts the selfie list and the has-more flag
 * back to their starting values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { setMySelfies } from 'common/client/state/actions/selfiesActions';
import { store } from 'common/client/state/store/store';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { PetProfileSelfies } from './PetProfileSelfies';

/**
 * One captured server call. Running answer inside act flushes the resulting state and store
 * updates, so the next expectation sees the finished render.
 */
type Pending = { name: string; args: unknown[]; answer: (error?: unknown, result?: unknown) => void };
let pending: Pending[];
// vitest hoists this mock above the imports, so the factory must not read pending right away. It
// is touched only when a call is made, after beforeEach has filled it.
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    call: (name: string, ...rest: unknown[]) => {
      // The callback is the last argument. Popping it leaves just the method's own arguments in
      // args, such as 'vet1', 0 and 'bella'.
      const callback = rest.pop() as (error?: unknown, result?: unknown) => void;
      pending.push({ name, args: rest, answer: (error, result) => act(() => callback(error, result)) });
    },
  }),
}));

// jsdom has no IntersectionObserver: this one lets the test bring the grid's end into view.
class FakeIntersectionObserver {
  /**
   * The most recently constructed observer, which is how a test reaches the one made inside the
   * grid.
   */
  static last: FakeIntersectionObserver | null = null;
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  observe(target: Element) {
    this.target = target;
  }
  /**
   * Forgetting the target turns a later report into a no-op, as a disconnected observer would no
   * longer call back.
   */
  disconnect() {
    this.target = null;
  }
  /**
   * Plays the grid's end scrolling into view, but only while an element is being observed.
   */
  report() {
    if (this.target)
      act(() =>
        this.callback(
          [{ isIntersecting: true, target: this.target } as IntersectionObserverEntry],
          this as never,
        ),
      );
  }
}
vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);

let fab: boolean[];
let toasts: string[];
let pushPage: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  Session.set('currentVetId', 'vet1');
  // Fresh arrays for each test, so that indexes such as pageCalls()[0] and the exact lists of
  // button and toast calls start from zero.
  pending = [];
  fab = [];
  toasts = [];
  pushPage = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
  vi.spyOn(ToastUtil, 'showToast').mockImplementation((text) => {
    toasts.push(text);
    return Promise.resolve();
  });
});
afterEach(() => {
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

const bella: PetDocument = { _id: 'bella', name: 'Bella', imageUrl: '', species: 'canine', gender: 'S' };
/**
 * Builds consecutive selfies with ids starting at from: selfies(5, 25) gives bella-25 to bella-29,
 * which continues a first page of 25 without repeating an id.
 */
const selfies = (count: number, from = 0, petId = 'bella'): SelfieDocument[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${petId}-${from + i}`,
    petId,
    petName: 'Bella',
    selfieUrl: `files/s${from + i}.jpg`,
    likesCount: 0,
    isSelfieLiked: false,
  }));

/**
 * Each visibility change the tab reports is appended to fab, so a test can check the number and
 * order of the calls as well as the last value.
 */
function renderTab(pet: PetDocument = bella, loadSelfieImages = true) {
  return render(
    <Provider store={store}>
      <PetProfileSelfies
        pet={pet}
        loadSelfieImages={loadSelfieImages}
        changePetProfileSelfiesFabButtonVisibility={(visible) => fab.push(visible)}
      />
    </Provider>,
  );
}

const hasMoreFlag = () => store.getState().selfiesState.selfiesCarouselHasMore.carouselIdPetSelfies;
const tiles = () => [...document.querySelectorAll('.pet-selfies-tile')];
const pageCalls = () => pending.filter((call) => call.name === 'getMySelfies');

describe('the pet profile selfie tab', () => {
  it('pages 25 at a time until a short page, one request at a time, keeping the has-more flag', () => {
    const { unmount } = renderTab();
    expect(screen.getByText('Loading selfies...')).toBeTruthy();
    expect(pageCalls()[0]!.args).toEqual(['vet1', 0, 'bella']);
    pageCalls()[0]!.answer(undefined, selfies(25));
    expect(tiles()).toHaveLength(25);
    expect(fab).toEqual([true]);
    expect(hasMoreFlag()).toBe(true);

    FakeIntersectionObserver.last!.report();
    // The first page is still unanswered for this second report: the first report has set
    // fetching, so the guard drops this one and just one request for page index 1 goes out.
    FakeIntersectionObserver.last!.report();
    expect(pageCalls().map((call) => call.args)).toEqual([
      ['vet1', 0, 'bella'],
      ['vet1', 1, 'bella'],
    ]);
    pageCalls()[1]!.answer(undefined, selfies(5, 25));
    expect(tiles()).toHaveLength(30);
    expect(hasMoreFlag()).toBe(false);
    // The end of the paging: nothing more is asked.
    FakeIntersectionObserver.last?.report();
    expect(pageCalls()).toHaveLength(2);
    // The page-1 answer alone sets the profile's button.
    expect(fab).toEqual([true]);

    // Unmounting empties the shared list and sets the flag to true again, although paging had
    // ended with false.
    unmount();
    expect(store.getState().selfiesState.mySelfies).toEqual([]);
    expect(hasMoreFlag()).toBe(true);
  });

  it('an empty page after exactly 25 ends the paging and appends nothing', () => {
    const { unmount } = renderTab();
    // A full page can't tell whether more follow, so has-more stays true and it takes the empty
    // second page to end the paging.
    pageCalls()[0]!.answer(undefined, selfies(25));
    FakeIntersectionObserver.last!.report();
    pageCalls()[1]!.answer(undefined, []);
    expect(tiles()).toHaveLength(25);
    expect(hasMoreFlag()).toBe(false);
    unmount();
  });

  it('shows only its pet of the shared list; a tap near the end asks for more and opens the view', () => {
    // Seeded before the tab mounts. The loaded page is appended behind these two, giving 27
    // entries in the store but 25 tiles for bella.
    store.dispatch(setMySelfies(selfies(2, 0, 'milo')));
    const { unmount } = renderTab();
    pageCalls()[0]!.answer(undefined, selfies(25));
    expect(tiles()).toHaveLength(25);
    // Position 24 of 27 in the shared list: within the last four.
    fireEvent.click(tiles()[24]!.querySelector('.image-selection')!);
    expect(pageCalls()).toHaveLength(2);
    expect(pushPage.mock.calls[0]![0]).toMatchObject({
      key: 'viewSelfiePicture',
      title: 'View Selfie Picture',
      componentProps: { pet: bella, index: 24 },
    });
    unmount();
  });

  it('draws the tiles only once the tab has been shown, through the image service at half width', () => {
    const { unmount, rerender } = renderTab(bella, false);
    pageCalls()[0]!.answer(undefined, [
      ...selfies(1),
      { ...selfies(1, 1)[0]!, selfieUrl: 'https://cdn.example.com/x.jpg' },
    ]);
    // The tiles themselves are already there; just their images are held back.
    expect(document.querySelectorAll('.pet-selfies-tile img')).toHaveLength(0);
    rerender(
      <Provider store={store}>
        <PetProfileSelfies
          pet={bella}
          loadSelfieImages
          changePetProfileSelfiesFabButtonVisibility={() => undefined}
        />
      </Provider>,
    );
    const sources = [...document.querySelectorAll('.pet-selfies-tile img')].map((img) =>
      img.getAttribute('src'),
    );
    // The relative path is put behind the configured image host with a face crop, while the
    // absolute address below is passed through unchanged.
    expect(sources[0]).toMatch(/^https:\/\/img\.example\.com\/files\/s0\.jpg\?.*crop=faces/);
    expect(sources[1]).toBe('https://cdn.example.com/x.jpg');
    unmount();
  });

  it.each([
    { name: 'an active pet offers to send a selfie', pet: bella, button: true },
    { name: 'an inactive pet only says it has none', pet: { ...bella, inactive: true }, button: false },
  ])('without selfies: $name', ({ pet, button }) => {
    const { unmount } = renderTab(pet);
    pageCalls()[0]!.answer(undefined, []);
    expect(fab).toEqual([false]);
    if (button) {
      fireEvent.click(screen.getByText('Send Pet Selfie'));
      const form = pushPage.mock.calls[0]![0] as {
        key: string;
        onPagePoppedCallback: (id?: unknown) => void;
      };
      expect(form).toMatchObject({
        key: 'addNewSelfie',
        title: 'Add new pet selfie',
        componentProps: { pet },
      });
      // Closing the form without a new id must leave the button alone; the id in the next call
      // turns it on. Hence fab grows from [false] to [false, true], not by two entries.
      form.onPagePoppedCallback(undefined);
      form.onPagePoppedCallback('new1');
      expect(fab).toEqual([false, true]);
    } else {
      expect(screen.getByText("You don't have any selfies for this pet")).toBeTruthy();
      expect(screen.queryByText('Send Pet Selfie')).toBeNull();
    }
    unmount();
  });

  it('a failed page shows the toast and asks for no further page', () => {
    const { unmount } = renderTab();
    pageCalls()[0]!.answer(undefined, selfies(25));
    FakeIntersectionObserver.last!.report();
    // The error comes without a result. It ends the paging, yet the 25 tiles of the first page
    // stay on screen.
    pageCalls()[1]!.answer({ error: 500, reason: 'Internal server error' });
    expect(toasts).toEqual(["Couldn't load selfies"]);
    expect(hasMoreFlag()).toBe(false);
    FakeIntersectionObserver.last?.report();
    expect(pageCalls()).toHaveLength(2);
    expect(tiles()).toHaveLength(25);
    unmount();
  });
});
