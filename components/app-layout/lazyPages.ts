// Pages that routing shows.
import { lazyPage as page } from './lazyPage';

export const AppIntroPage = page(async () => (await import('components/app-intro/AppIntro')).AppIntro);
export const SideMenuLayoutPage = page(async () => (await import('./SideMenuLayout')).SideMenuLayout);
export const HomePagePage = page(async () => (await import('components/home-page/HomePage')).HomePage);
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
