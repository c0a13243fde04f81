import { lazy, Suspense, type ComponentType } from 'react';
import type { AddNewSelfieFormProps } from './AddNewSelfieForm';

// The selfie screens are one chunk. Each entry gets a boundary of its own while it loads, so that
// the layout around it (menu, toolbar) stays on screen.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const SelfiesWrapperLazy = lazyScreen(async () => (await import('./SelfiesWrapper')).SelfiesWrapper);
export const AddNewSelfieFormLazy = lazyScreen<AddNewSelfieFormProps>(
  async () => (await import('./AddNewSelfieForm')).AddNewSelfieForm,
);
