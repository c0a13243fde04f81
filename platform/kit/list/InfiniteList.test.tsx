/*
 * Drives `InfiniteList` through two page loads with a fake observer in place of the browser's.
 * `scrollEnd` plays the scrolling, `Pets` plays the owner that holds `loading` and the page count,
 * and its button plays the arrival of a page. The number of `onLoadMore` calls shows whether a
 * page was asked for too often or not at all.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteList } from './InfiniteList';

// jsdom has no IntersectionObserver: this one lets the test say when the end is in view.
class FakeIntersectionObserver {
  static instances: FakeIntersectionObserver[] = [];
  private target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.target = null;
  }
  report(isIntersecting: boolean) {
    // After `disconnect` there is no target, so an observer whose sentinel has gone reports
    // nothing.
    if (!this.target) return;
    const entry = { isIntersecting, target: this.target } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const scrollEnd = (isIntersecting: boolean) =>
  act(() => FakeIntersectionObserver.instances.forEach((observer) => observer.report(isIntersecting)));

beforeEach(() => {
  // The list is static and would otherwise carry observers over into the next test.
  FakeIntersectionObserver.instances = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Sets `loading` from `onLoadMore`, as the list requires of its owner; the third page is the last,
 * since `hasMore` is `pages < 3`.
 */
function Pets({ onLoadMore }: { onLoadMore: () => void }) {
  const [pages, setPages] = useState(1);
  const [loading, setLoading] = useState(false);
  const load = () => {
    onLoadMore();
    setLoading(true);
  };
  return (
    <>
      <button onClick={() => (setPages(pages + 1), setLoading(false))}>page arrived</button>
      <InfiniteList hasMore={pages < 3} loading={loading} onLoadMore={load} loader={<p>Loading pets...</p>}>
        {Array.from({ length: pages }, (_, page) => (
          <p key={page}>{`page ${page}`}</p>
        ))}
      </InfiniteList>
    </>
  );
}

describe('InfiniteList', () => {
  it('asks once per page, however often the end shows while it loads', () => {
    const onLoadMore = vi.fn();
    const { getByRole, getByText, queryByText } = render(<Pets onLoadMore={onLoadMore} />);

    scrollEnd(true);
    scrollEnd(false);
    scrollEnd(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(getByText('Loading pets...')).toBeInTheDocument();

    // The page was short: the end is still in view, so the next page is asked for at once.
    act(() => getByRole('button').click());
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // The third page makes `hasMore` false, so the sentinel goes and its observer is disconnected;
    // the count stays at 2 even when the end is reported again.
    act(() => getByRole('button').click());
    expect(queryByText('Loading pets...')).not.toBeInTheDocument();
    scrollEnd(true);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });
});
