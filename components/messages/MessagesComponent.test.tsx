import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import type { MessageDocument } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { MessageCard } from './MessageCard';
import { MessagesScreen } from './MessagesComponent';

// jsdom has no IntersectionObserver: this one lets the test say when the list's end is in view.
class FakeIntersectionObserver {
  /**
   * Shared by the whole file, because the component creates its observers itself and the test has
   * no other handle on them.
   */
  static instances: FakeIntersectionObserver[] = [];
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    // Clearing the target makes a later report() on this observer do nothing, so a list that has
    // stopped observing cannot be triggered through it.
    this.target = null;
  }
  report() {
    if (!this.target) return;
    this.callback(
      [{ isIntersecting: true, target: this.target } as IntersectionObserverEntry],
      this as never,
    );
  }
}

/**
 * Reports to every observer created so far in the test; those without a target skip themselves.
 * The act wrapper lets React apply the resulting state updates before the test goes on.
 */
const endInView = () =>
  act(() => FakeIntersectionObserver.instances.forEach((observer) => observer.report()));

/**
 * One prepared server answer: an error or a list of messages, passed on as the callback's two
 * arguments.
 */
type Page = { error?: { error: number }; result?: MessageDocument[] };

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Without a fresh list, endInView would also report to observers left over from earlier tests.
  FakeIntersectionObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  setDevice(createFakeDevice({ pose: 'browser' }));
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  Session.set('currentVetId', 'vet1');
  // The spy keeps real toasts from opening and records the text for the failure tests. It resolves
  // because showToast is expected to return a promise.
  toast = vi.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
});

afterEach(() => {
  // The global stub, the device and the public settings live outside any one test, so they are put
  // back here to keep tests independent of their order.
  vi.unstubAllGlobals();
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they win over the defaults. Even an explicit undefined
 * does, which is how a card test removes the title.
 */
const message = (_id: string, fields: Partial<MessageDocument> = {}): MessageDocument =>
  ({
    _id,
    title: `Title ${_id}`,
    publishedDate: new Date('2026-03-10T14:00:00Z'),
    ...fields,
  }) as MessageDocument;

/**
 * Renders the screen on its own store and returns that store with the list of page indexes asked
 * for. The stored unread count starts at 4, so a count of 0 later shows that the badge was reset.
 */
function renderScreen(pages: Page[], { openedInSplitterContent = false } = {}) {
  const asked: number[] = [];
  const store = makeTestStore(makeFakeDependencies({ storage: { numberOfUnreadMessages: '4' } }), {});
  render(
    <Provider store={store}>
      <MessagesScreen
        dispatch={store.dispatch}
        emptyImage="theme/empty-messages.svg"
        openedInSplitterContent={openedInSplitterContent}
        fetchPage={(vetId, pageIndex, callback) => {
          expect(vetId).toBe('vet1');
          asked.push(pageIndex);
          // An index beyond the prepared pages answers with an empty page. With two pages
          // prepared, index 2 gets an empty result, which is how the paging tests reach the end.
          const page = pages[pageIndex] ?? { result: [] };
          // Answering from a timer rather than at once leaves the loading view on screen for the
          // test to see.
          setTimeout(() => callback(page.error as never, page.result), 0);
        }}
      />
    </Provider>,
  );
  return { asked, store };
}

/**
 * Waits 5 ms inside act, long enough for the 0 ms answer timers to run and for React to apply what
 * they set.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
const titles = () => [...document.querySelectorAll('.message-card-heading span')].map((el) => el.textContent);

describe('message center', () => {
  it('loads pages as the list end comes into view, stops at an empty page and resets the badge on the first', async () => {
    const { asked, store } = renderScreen([
      { result: [message('a'), message('b')] },
      { result: [message('c')] },
    ]);
    expect(screen.getByText('Loading messages...')).toBeTruthy();
    await settle();
    expect(store.getState().sideMenuBadgeState.messagesCount).toBe(0);
    expect(titles()).toEqual(['Title a', 'Title b']);

    endInView();
    await settle();
    expect(titles()).toEqual(['Title a', 'Title b', 'Title c']);
    endInView();
    await settle();
    // Two prepared pages take three requests: indexes 0 and 1 bring messages, and only the empty
    // answer to index 2 tells the screen that nothing is left.
    expect(asked).toEqual([0, 1, 2]);
    // The empty third page ends the paging.
    endInView();
    await settle();
    expect(asked).toEqual([0, 1, 2]);
    // Once hasMore is false the sentinel element is gone, so there is nothing left for an observer
    // to see.
    expect(document.querySelector('.kit-infinite-list-sentinel')).toBeNull();
  });

  it('shows the empty view for a practice without messages, after resetting the badge', async () => {
    const { store } = renderScreen([{ result: [] }]);
    await settle();
    expect(screen.getByText(/No messages yet\./)).toBeTruthy();
    // An empty first page is still a successful answer, so it resets the badge just as a full one
    // does.
    expect(store.getState().sideMenuBadgeState.messagesCount).toBe(0);
  });

  it('keeps the loading view after a failed first page; a failed later page is not asked again', async () => {
    const failed = renderScreen([{ error: { error: 500 } }]);
    await settle();
    expect(toast).toHaveBeenCalledWith("Couldn't load messages");
    // The error branch leaves loadingFirstPage true, so the loader stays and the empty view does
    // not claim there are no messages.
    expect(screen.getByText('Loading messages...')).toBeTruthy();
    // The badge is reset only after a successful first page, so a failure keeps the unread count.
    expect(failed.store.getState().sideMenuBadgeState.messagesCount).not.toBe(0);
  });

  it('asks for the page after a failed one', async () => {
    const { asked } = renderScreen([
      { result: [message('a')] },
      { error: { error: 500 } },
      { result: [message('z')] },
    ]);
    await settle();
    // The end is reported only once in this test. The requests for indexes 2 and 3 come from the
    // list itself after the failure at index 1.
    endInView();
    await settle();
    expect(toast).toHaveBeenCalledWith("Couldn't load messages");
    // The end is still in view: the list goes on with the next pages, not the failed one.
    await settle();
    expect(asked).toEqual([0, 1, 2, 3]);
    // The failed page adds nothing and removes nothing: "a" from index 0 stays and "z" from index
    // 2 follows it.
    expect(titles()).toEqual(['Title a', 'Title z']);
  });

  it('sets the chat icon as right icon only as side-menu content', async () => {
    const pushed = renderScreen([{ result: [] }]);
    await settle();
    expect(pushed.store.getState().sideMenuLayoutState.toolbarRightComponents ?? []).toHaveLength(0);
    // A second render with its own store, so the first screen's state cannot affect this count.
    const content = renderScreen([{ result: [] }], { openedInSplitterContent: true });
    await settle();
    expect(content.store.getState().sideMenuLayoutState.toolbarRightComponents).toHaveLength(1);
  });
});

describe('message card', () => {
  // Read from the rendered card rather than written out, so the expectations do not depend on the
  // date format or the machine's time zone.
  const dateText = () => document.querySelector('.message-card-date')?.textContent ?? '';
  it.each([
    {
      name: 'a subtitle without title is the heading, with no second subtitle line',
      fields: { title: undefined, subtitle: 'Only subtitle' },
      heading: 'Only subtitle',
      icon: null,
    },
    {
      name: 'a loyalty message shows the heart',
      fields: { messageCategory: 'loyalty' as const },
      heading: 'Title m',
      icon: 'icon-heart',
    },
    {
      name: 'a personal message no icon',
      fields: { messageCategory: 'personal' as const },
      heading: 'Title m',
      icon: null,
    },
  ])('$name', ({ fields, heading, icon }) => {
    render(<MessageCard message={message('m', fields)} />);
    expect(document.querySelector('.message-card-heading')?.textContent).toBe(heading);
    // No body and no second subtitle line: nothing but the heading and the date.
    expect(document.querySelector('.message-card')?.textContent).toBe(`${heading}${dateText()}`);
    const iconElement = document.querySelector('.message-card-heading .kit-icon');
    // Picks the class that names the icon; "kit-icon" itself does not start with "icon-". Without
    // an icon element the value is null, matching the table's null.
    expect(iconElement ? [...iconElement.classList].find((name) => name.startsWith('icon-')) : null).toBe(
      icon,
    );
  });

  it('shows an absolute image address unchanged and a stored one through the image host', () => {
    render(<MessageCard message={message('m', { imageUrl: 'https://cdn.example.com/a.png' })} />);
    // Both cards stay in the document, so the image list below holds them in render order:
    // absolute address first, stored path second.
    render(<MessageCard message={message('n', { imageUrl: 'messages/b.png' })} />);
    const sources = [...document.querySelectorAll('.message-card-image')].map((img) =>
      img.getAttribute('src'),
    );
    expect(sources[0]).toBe('https://cdn.example.com/a.png');
    // The host is the one given to setPublicSettings before each test. The trailing question mark
    // requires that query parameters follow the path.
    expect(sources[1]).toMatch(/^https:\/\/img\.example\.com\/messages\/b\.png\?/);
  });
});
