import { lazy, Suspense } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';
import { Loader } from 'components/loader/Loader';

// The pet screens load as their own chunk the first time My Pets opens; they read the shared
// records, so they also wait until those are attached.
const MyPetsScreens = lazy(async () => {
  const [screens] = await Promise.all([import('./MyPets'), whenSharedCollectionsAttached()]);
  return { default: screens.MyPets };
});

/** My Pets as the side-menu content; the layout's toolbar stays while the chunk loads. */
export function MyPets() {
  return (
    <Suspense fallback={<Loader />}>
      <MyPetsScreens />
    </Suspense>
  );
}
