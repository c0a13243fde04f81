import { lazy, Suspense, type ComponentType } from 'react';

// Each screen is its own chunk. Side-menu content gets a boundary of its own while it loads,
// so that the layout around it (menu, toolbar) stays on screen.
function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const AboutUsLazy = lazyScreen(async () => (await import('./AboutUs')).AboutUs);
export const CurbsideComponentLazy = lazyScreen(
  async () => (await import('components/curbside/CurbsideComponent')).CurbsideComponent,
);
export const RateUsDialogLazy = lazyScreen(async () => (await import('./RateUsDialog')).RateUsDialog);
