import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

export interface InfiniteListProps {
  children?: ReactNode;
  /** More pages may follow; without it the sentinel goes. */
  hasMore: boolean;
  /** A page is being loaded; the owner sets it from `onLoadMore` until the page is in. */
  loading: boolean;
  /** Asked once per page: again only after `loading` has been set and cleared. */
  onLoadMore: () => void;
  /** Shown under the items while loading. */
  loader?: ReactNode;
  /** How far before the end the next page is asked for (IntersectionObserver margin). */
  rootMargin?: string;
  className?: string;
}

/**
 * A list that asks for its next page when its end comes into view. Pull to refresh is
 * Ionic's own `IonRefresher` in the surrounding `IonContent`.
 */
export function InfiniteList({
  children,
  hasMore,
  loading,
  onLoadMore,
  loader,
  rootMargin = '200px',
  className,
}: InfiniteListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const intersecting = useRef(false);
  // Set when a page was asked for, cleared when that page has loaded.
  const requested = useRef(false);
  const latest = useRef({ hasMore, loading, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { hasMore, loading, onLoadMore };
  });

  const askIfDue = useRef(() => {
    const { hasMore: more, loading: busy, onLoadMore: load } = latest.current;
    if (!intersecting.current || !more || busy || requested.current) return;
    requested.current = true;
    load();
  });

  useEffect(() => {
    const element = sentinel.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        intersecting.current = entries.some((entry) => entry.isIntersecting);
        askIfDue.current();
      },
      { rootMargin },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      intersecting.current = false;
    };
  }, [hasMore, rootMargin]);

  const wasLoading = useRef(loading);
  useEffect(() => {
    if (wasLoading.current && !loading) {
      requested.current = false;
      // A short page leaves the end in view, which the observer does not report again.
      askIfDue.current();
    }
    wasLoading.current = loading;
  }, [loading]);

  return (
    <div className={['kit-infinite-list', className].filter(Boolean).join(' ')}>
      {children}
      {loading && loader}
      {hasMore && <div ref={sentinel} className="kit-infinite-list-sentinel" style={{ height: 1 }} />}
    </div>
  );
}
