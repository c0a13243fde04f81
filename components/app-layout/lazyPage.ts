import { lazy, type ComponentType } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';

/**
 * A page loaded as its own chunk when first drawn, so the first screen of the app needs only the
 * shell. Pages read the shared records, so it also waits until those are attached. `preload`
 * starts the loading early; drawing the page later uses the same load.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page's own properties
export function lazyPage<P extends object = any>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (loading ??= Promise.all([load(), whenSharedCollectionsAttached()]).then(([component]) => ({
      default: component,
    })));
  return Object.assign(lazy(preload), { preload });
}
