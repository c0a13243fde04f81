import { lazy, Suspense } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';
import { Loader } from 'components/loader/Loader';

// The settings pages load as their own chunk the first time Settings opens; they read the
// shared records, so they also wait until those are attached.
const SettingsScreen = lazy(async () => {
  const [screen] = await Promise.all([import('./Settings'), whenSharedCollectionsAttached()]);
  return { default: screen.Settings };
});

/** Settings as the side-menu content or a pushed page; the toolbar stays while the chunk loads. */
export function Settings() {
  return (
    <Suspense fallback={<Loader />}>
      <SettingsScreen />
    </Suspense>
  );
}
