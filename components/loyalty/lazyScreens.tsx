import { lazy, Suspense } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';

// The loyalty screen is its own chunk, with a boundary of its own so that the side-menu layout
// around it stays on screen while it loads. Its reward cards read the practice record, so it also
// waits until the shared records are attached.
const Screen = lazy(async () => {
  const [screen] = await Promise.all([import('./LoyaltyWrapper'), whenSharedCollectionsAttached()]);
  return { default: screen.LoyaltyWrapper };
});

export function LoyaltyWrapperLazy() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
