import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { whenSharedCollectionsAttached } from 'common/client/sharedCollections';

// Waits before each new attempt at a chunk that failed to load, about a minute in all.
export const CHUNK_RETRY_WAITS_MS = [1000, 2000, 4000, 8000, 15_000, 30_000];

/**
 * A chunk's load that tries again after a failure, as when the server was away for a moment: a
 * failed load would otherwise take the whole app down. A retry also asks again for a style sheet
 * that failed. Only once every wait has passed does the failure go on to the caller.
 */
export function retryingLoad<T>(load: () => Promise<T>, waits: readonly number[] = CHUNK_RETRY_WAITS_MS) {
  return async (): Promise<T> => {
    for (const wait of waits) {
      try {
        return await load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
    return load();
  };
}

/** One load shared by every caller; `loaded` holds its result once it is in. */
function loadOnce<T>(load: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  const once = {
    loaded: null as T | null,
    preload: () =>
      (loading ??= load().then((value) => {
        once.loaded = value;
        return value;
      })),
  };
  return once;
}

export interface LazyPageOptions {
  /** Whether the page reads the shared records through their full declarations; most pages do. */
  sharedRecords?: boolean;
  /** A first screen draws through `lazyComponent`, so it shows as soon as it is loaded. */
  firstScreen?: boolean;
}

/**
 * A component of the first screen, loaded as its own chunk. Until it is loaded it draws nothing
 * instead of suspending: React holds content back for up to 300 ms after a fallback was shown,
 * which would delay the first screen. A load that still fails after its retries is thrown to the
 * nearest error boundary.
 * `preload` starts the loading early; drawing the component later uses the same load.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each component's own properties
export function lazyComponent<P extends object = any>(load: () => Promise<ComponentType<P>>) {
  const chunk = loadOnce(retryingLoad(load));
  const { preload } = chunk;
  function LazyComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => chunk.loaded);
    useEffect(() => {
      if (Component) return undefined;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        (error: unknown) => {
          if (mounted)
            setComponent(() => {
              throw error;
            });
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component ? createElement(Component, props) : null;
  }
  return Object.assign(LazyComponent, { preload });
}

/**
 * A page loaded as its own chunk when first drawn, so the first screen of the app needs only the
 * shell. Pages read the shared records, so unless told otherwise it also waits until those are
 * attached. `preload` starts the loading early; drawing the page later uses the same load.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page's own properties
export function lazyPage<P extends object = any>(
  load: () => Promise<ComponentType<P>>,
  { sharedRecords = true, firstScreen = false }: LazyPageOptions = {},
) {
  const loadPage = async () => {
    const [component] = await Promise.all([
      load(),
      sharedRecords ? whenSharedCollectionsAttached() : undefined,
    ]);
    return component;
  };
  if (firstScreen) return lazyComponent<P>(loadPage);
  const page = loadOnce(retryingLoad(loadPage));
  const { preload } = page;
  const Lazy = lazy(async () => ({ default: await preload() }));
  // Once loaded, a page mounts as its component at once: React's lazy would suspend for one
  // more round even then, drawing the fallback first. The choice holds for the whole mount, so
  // a page drawn while loading is not mounted again when the load ends.
  function LazyPage(props: P) {
    const [Loaded] = useState(() => page.loaded);
    return Loaded ? createElement(Loaded, props) : createElement(Lazy, props);
  }
  return Object.assign(LazyPage, { preload });
}

export interface LazyScreenOptions {
  /** Whether the screen waits for the shared records' full declarations. */
  sharedRecords?: boolean;
  /** Drawn while the chunk loads; nothing by default. */
  fallback?: ReactNode;
}

/**
 * A screen shown inside a layout (side-menu content, dialogs), loaded as its own chunk with a
 * suspense boundary of its own, so the layout around it stays on screen while it loads.
 * `preload` starts the loading early.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's own properties
export function lazyScreen<P extends object = any>(
  load: () => Promise<ComponentType<P>>,
  { sharedRecords = true, fallback = null }: LazyScreenOptions = {},
): ComponentType<P> & { preload: () => Promise<unknown> } {
  const Screen = lazyPage<P>(load, { sharedRecords });
  function LazyScreen(props: P) {
    return createElement(Suspense, { fallback }, createElement(Screen, props));
  }
  return Object.assign(LazyScreen, { preload: Screen.preload });
}
