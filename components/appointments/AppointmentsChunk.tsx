import { lazy, Suspense } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';
import { Loader } from 'components/loader/Loader';
import type { AppointmentsComponentProps } from './AppointmentsComponent';

// The appointment screens load as their own chunk the first time the screen opens; they read
// the shared records, so they also wait until those are attached.
const AppointmentsScreens = lazy(async () => {
  const [screens] = await Promise.all([import('./AppointmentsComponent'), whenSharedCollectionsAttached()]);
  return { default: screens.AppointmentsComponent };
});

/** The appointments screen as the side-menu content; the layout's toolbar stays while it loads. */
export function AppointmentsComponent(props: AppointmentsComponentProps) {
  return (
    <Suspense fallback={<Loader />}>
      <AppointmentsScreens {...props} />
    </Suspense>
  );
}
