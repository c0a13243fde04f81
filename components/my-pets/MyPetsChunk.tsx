import { lazy, Suspense } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';
import { lazyScreen } from 'components/app-layout/lazyPage';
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

/** The pet's profile as a pushed page, for openers outside the pet screens (a tapped reminder). */
export const PetProfileLazy = lazyScreen<{ petId: string }>(
  async () => (await import('./PetProfile')).PetProfile,
);
