// The app's one table of screens by page key. The shell is the one place that knows every
// feature: each screen loads as its own chunk when first drawn, and everyone else opens it by its
// page key and properties through the navigator or the side-menu actions.
import { createElement } from 'react';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { registerScreens } from 'common/client/navigation/screens';
import { SideMenuPageKeys } from 'common/client/navigation/SideMenuPageKeys';
import type { ScreenComponent } from 'common/client/state/store/storeTypes';
import { lazyPage, lazyScreen } from 'components/common/lazyPage';
import { Loader } from 'components/common/Loader';

// Pages of the navigator, drawn under its own suspense boundary. They read the shared records, so
// they also wait until those are attached.

// Routing replaces the loading page with one of these: they draw as soon as they are loaded rather
// than suspending, which would hold the first screen back behind React's fallback delay.
const routed = { firstScreen: true };

// The first screen of a first visit; it reads only the practice, so it does not wait for the schemas.
export const AppIntroPage = lazyPage(async () => (await import('components/app-intro/AppIntro')).AppIntro, {
  sharedRecords: false,
  firstScreen: true,
});
// The home screen and the side menu read only the cached practice and the user, so the layout does
// not wait for the schemas either; the screens it opens wait for them themselves.
export const SideMenuLayoutPage = lazyPage(async () => (await import('./SideMenuLayout')).SideMenuLayout, {
  sharedRecords: false,
  firstScreen: true,
});
export const FirstLoginDialogPage = lazyPage(
  async () => (await import('components/app-dialog/FirstLoginDialogWrapper')).FirstLoginDialogWrapper,
);
export const LicenceAgreementPage = lazyPage(
  async () => (await import('components/registration/LicenceAgreement')).LicenceAgreement,
  routed,
);
export const AccountNotVerifiedPage = lazyPage(
  async () => (await import('components/registration/AccountNotVerified')).AccountNotVerified,
  routed,
);
const LoginPage = lazyPage(async () => (await import('components/registration/Login')).Login);
const CreateAnAccountPage = lazyPage(
  async () => (await import('components/registration/CreateAnAccount')).CreateAnAccount,
);
const EmailResentPage = lazyPage(
  async () => (await import('components/registration/EmailResent')).EmailResent,
);
const ForgotPasswordPage = lazyPage(
  async () => (await import('components/registration/ForgotPassword')).ForgotPassword,
);
const ResetPasswordEmailSentPage = lazyPage(
  async () => (await import('components/registration/ResetPasswordEmailSent')).ResetPasswordEmailSent,
);
const ResetPasswordPage = lazyPage(
  async () => (await import('components/registration/ResetPassword')).ResetPassword,
);
const ChangePasswordPage = lazyPage(
  async () => (await import('components/registration/ChangePassword')).ChangePassword,
);
const RequestAppointmentPage = lazyPage(
  async () => (await import('components/appointments/RequestAppointment')).RequestAppointment,
);
const PetFormPage = lazyPage(async () => (await import('components/my-pets/PetForm')).PetForm);

// Screens drawn inside a layout (the side menu's content, a dialog), each with a suspense boundary
// of its own, so the layout around it stays on screen while it loads.
const loading = createElement(Loader);
const withShared = { fallback: loading };
const ownRecords = { sharedRecords: false };

const MyPets = lazyScreen(async () => (await import('components/my-pets/MyPets')).MyPets, withShared);
const AppointmentsComponent = lazyScreen(
  async () => (await import('components/appointments/AppointmentsComponent')).AppointmentsComponent,
  withShared,
);
const Settings = lazyScreen(async () => (await import('components/settings/Settings')).Settings, withShared);
const MessagesComponent = lazyScreen(
  async () => (await import('components/messages/MessagesComponent')).MessagesComponent,
  ownRecords,
);
const ChatComponent = lazyScreen(
  async () => (await import('components/messages/ChatComponent')).ChatComponent,
);
const ChatForm = lazyScreen(async () => (await import('components/messages/ChatForm')).ChatForm);
const ChatMessagesList = lazyScreen(
  async () => (await import('components/messages/conversation/ChatMessagesList')).ChatMessagesList,
);
const OrderFoodPrescriptions = lazyScreen(
  async () =>
    (await import('components/order-food-prescriptions/OrderFoodPrescriptions')).OrderFoodPrescriptions,
  { sharedRecords: false, fallback: createElement(Loader, { text: 'Loading orders...' }) },
);
const LoyaltyWrapper = lazyScreen(
  async () => (await import('components/loyalty/LoyaltyWrapper')).LoyaltyWrapper,
);
const AboutUs = lazyScreen(
  async () => (await import('components/practice-info/AboutUs')).AboutUs,
  ownRecords,
);
const CurbsideComponent = lazyScreen(
  async () => (await import('components/curbside/CurbsideComponent')).CurbsideComponent,
  ownRecords,
);
const RateUsDialog = lazyScreen(
  async () => (await import('components/practice-info/RateUsDialog')).RateUsDialog,
  ownRecords,
);
const SelfiesWrapper = lazyScreen(
  async () => (await import('components/selfies-sidemenu/SelfiesWrapper')).SelfiesWrapper,
  ownRecords,
);
const SelfieCarouselLeaderboardItem = lazyPage(
  async () =>
    (await import('components/selfies-sidemenu/SelfieCarouselLeaderboardItem')).SelfieCarouselLeaderboardItem,
);
const SetProfilePicture = lazyPage(
  async () => (await import('components/my-pets/SetProfilePicture')).SetProfilePicture,
);
const PetProfile = lazyScreen(async () => (await import('components/my-pets/PetProfile')).PetProfile);
const AddNewSelfieForm = lazyScreen(
  async () => (await import('components/selfies-sidemenu/AddNewSelfieForm')).AddNewSelfieForm,
  ownRecords,
);
const SelectHomePageSelfies = lazyScreen(
  async () => (await import('components/home-page/SelectHomePageSelfies')).SelectHomePageSelfies,
  ownRecords,
);

const EarnMorePaws = lazyPage(
  async () => (await import('components/loyalty/EarnMorePaws')).EarnMorePawsWrapper,
  ownRecords,
);
const ReferFriend = lazyPage(
  async () => (await import('components/loyalty/ReferFriend')).ReferFriend,
  ownRecords,
);
const RewardsRules = lazyPage(
  async () => (await import('components/loyalty/RewardsRules')).RewardsRules,
  ownRecords,
);

/** Every screen that is opened by its page key; home is the side-menu layout's own. */
export const appScreens: Readonly<Record<string, ScreenComponent>> = {
  [NavigatorPageKeys.APP_INTRO]: AppIntroPage,
  [NavigatorPageKeys.SIDE_MENU_LAYOUT]: SideMenuLayoutPage,
  [NavigatorPageKeys.LICENCE_AGREEMENT]: LicenceAgreementPage,
  [NavigatorPageKeys.ACCOUNT_NOT_VERIFIED]: AccountNotVerifiedPage,
  [NavigatorPageKeys.LOGIN]: LoginPage,
  [NavigatorPageKeys.CREATE_AN_ACCOUNT]: CreateAnAccountPage,
  [NavigatorPageKeys.EMAIL_RESENT]: EmailResentPage,
  [NavigatorPageKeys.PET_SYNC_VERIFICATION_EMAIL_RESENT]: EmailResentPage,
  [NavigatorPageKeys.FORGOT_PASSWORD]: ForgotPasswordPage,
  [NavigatorPageKeys.RESET_PASSWORD_EMAIL_SENT]: ResetPasswordEmailSentPage,
  [NavigatorPageKeys.RESET_PASSWORD]: ResetPasswordPage,
  [NavigatorPageKeys.CHANGE_PASSWORD]: ChangePasswordPage,
  [NavigatorPageKeys.REQUEST_APPOINTMENT]: RequestAppointmentPage,
  [NavigatorPageKeys.PET_FORM]: PetFormPage,
  [NavigatorPageKeys.PET_PROFILE]: PetProfile,
  [NavigatorPageKeys.SET_PROFILE_PICTURE]: SetProfilePicture,
  [NavigatorPageKeys.LEADERBOARD_SELFIE_CAROUSEL]: SelfieCarouselLeaderboardItem,
  [NavigatorPageKeys.CHAT_MESSAGES]: ChatMessagesList,
  [NavigatorPageKeys.CHAT_FORM]: ChatForm,
  [NavigatorPageKeys.ADD_NEW_SELFIE]: AddNewSelfieForm,
  [NavigatorPageKeys.SELECT_SELFIES]: SelectHomePageSelfies,
  [SideMenuPageKeys.MY_PETS]: MyPets,
  [SideMenuPageKeys.MESSAGES]: MessagesComponent,
  [SideMenuPageKeys.CHAT]: ChatComponent,
  chatComponent: ChatComponent,
  [SideMenuPageKeys.APPOINTMENTS]: AppointmentsComponent,
  [SideMenuPageKeys.ORDER_FOOD]: OrderFoodPrescriptions,
  curbsideArrival: CurbsideComponent,
  [SideMenuPageKeys.LOYALTY]: LoyaltyWrapper,
  [NavigatorPageKeys.EARN_MORE_PAWS]: EarnMorePaws,
  [NavigatorPageKeys.REFER_FRIEND]: ReferFriend,
  [NavigatorPageKeys.REWARDS_RULES]: RewardsRules,
  [SideMenuPageKeys.SELFIES]: SelfiesWrapper,
  [SideMenuPageKeys.ABOUT_US]: AboutUs,
  [SideMenuPageKeys.REVIEW_US]: RateUsDialog,
  [SideMenuPageKeys.SETTINGS]: Settings,
};

/** Makes the table the navigator's and the side menu's. */
export function registerAppScreens(): void {
  registerScreens(appScreens);
}
