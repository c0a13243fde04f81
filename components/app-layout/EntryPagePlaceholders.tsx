// The entry pages (log in, create an account, the agreement, e-mail and password pages), each
// loaded as its own chunk when first drawn; they read the shared records, so they also wait
// until those are attached.

import { lazyPage as entryPage } from './lazyPage';

export const LicenceAgreement = entryPage(
  async () => (await import('components/registration/LicenceAgreement')).LicenceAgreement,
);
export const AccountNotVerified = entryPage(
  async () => (await import('components/registration/AccountNotVerified')).AccountNotVerified,
);
export const Login = entryPage(async () => (await import('components/registration/Login')).Login);
export const CreateAnAccount = entryPage(
  async () => (await import('components/registration/CreateAnAccount')).CreateAnAccount,
);
export const EmailResent = entryPage(
  async () => (await import('components/registration/EmailResent')).EmailResent,
);
export const ForgotPassword = entryPage(
  async () => (await import('components/registration/ForgotPassword')).ForgotPassword,
);
export const ResetPasswordEmailSent = entryPage(
  async () => (await import('components/registration/ResetPasswordEmailSent')).ResetPasswordEmailSent,
);
export const ResetPassword = entryPage(
  async () => (await import('components/registration/ResetPassword')).ResetPassword,
);
export const ChangePassword = entryPage(
  async () => (await import('components/registration/ChangePassword')).ChangePassword,
);
