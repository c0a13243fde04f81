import { lazy, type ComponentType } from 'react';
import { whenSharedCollectionsAttached } from 'client/sharedCollections';

// Pages that routing shows, each loaded as its own chunk when first drawn, so that the first
// screen of the app needs only the shell. They read the shared records, so they also wait
// until those are attached. `preload` starts the loading early, while the app still waits for
// the server; drawing the page later uses the same load.
function page<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (loading ??= Promise.all([load(), whenSharedCollectionsAttached()]).then(([component]) => ({
      default: component,
    })));
  return Object.assign(lazy(preload), { preload });
}

export const AppIntroPage = page(async () => (await import('components/app-intro/AppIntro')).AppIntro);
export const SideMenuLayoutPage = page(async () => (await import('./SideMenuLayout')).SideMenuLayout);
export const HomePagePage = page(async () => (await import('components/home-page/HomePage')).HomePage);
export const LicenceAgreementPage = page(
  async () => (await import('./EntryPagePlaceholders')).LicenceAgreement,
);
export const AccountNotVerifiedPage = page(
  async () => (await import('./EntryPagePlaceholders')).AccountNotVerified,
);
export const RequestAppointmentPage = page(
  async () => (await import('./EntryPagePlaceholders')).RequestAppointment,
);
export const FirstLoginDialogPage = page(
  async () => (await import('components/app-dialog/FirstLoginDialogPlaceholder')).FirstLoginDialogPlaceholder,
);
