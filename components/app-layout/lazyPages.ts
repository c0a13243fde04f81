// Pages that routing shows.
import { lazyPage as page } from './lazyPage';

// The first screen of a first visit; it reads only the practice, so it does not wait for the schemas.
export const AppIntroPage = page(async () => (await import('components/app-intro/AppIntro')).AppIntro, {
  sharedRecords: false,
  firstScreen: true,
});
export const SideMenuLayoutPage = page(async () => (await import('./SideMenuLayout')).SideMenuLayout);
export const LicenceAgreementPage = page(
  async () => (await import('components/registration/LicenceAgreement')).LicenceAgreement,
);
export const AccountNotVerifiedPage = page(
  async () => (await import('components/registration/AccountNotVerified')).AccountNotVerified,
);
export const RequestAppointmentPage = page(
  async () => (await import('components/appointments/RequestAppointment')).RequestAppointment,
);
export const FirstLoginDialogPage = page(
  async () => (await import('components/app-dialog/FirstLoginDialogWrapper')).FirstLoginDialogWrapper,
);
