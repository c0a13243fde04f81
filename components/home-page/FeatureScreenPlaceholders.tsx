// Stand-ins for the feature screens that the menu and the bubbles open, until each is built.
// Each keeps the name the screen will have, so the openers need no change when it arrives.

function comingSoon(title: string, pageKey: string) {
  function FeatureScreenPlaceholder() {
    return (
      <section className="feature-screen-placeholder" data-page={pageKey}>
        <h2>{title}</h2>
        <p>Coming soon</p>
      </section>
    );
  }
  FeatureScreenPlaceholder.displayName = `${pageKey}Placeholder`;
  return FeatureScreenPlaceholder;
}

export { MyPets } from 'components/my-pets/MyPetsChunk';
export const MessagesComponent = comingSoon('Messages', 'messages');
export const ChatComponent = comingSoon('Chat', 'chat');
export { AppointmentsComponent } from 'components/appointments/AppointmentsChunk';
export { OrderFoodPrescriptionsLazy as OrderFoodPrescriptions } from 'components/order-food-prescriptions/lazyScreens';
export { CurbsideComponentLazy as CurbsideComponent } from 'components/practice-info/lazyScreens';
export const LoyaltyWrapper = comingSoon('Loyalty', 'loyalty');
export const SelfiesWrapper = comingSoon('Selfies', 'selfies');
export { AboutUsLazy as AboutUs } from 'components/practice-info/lazyScreens';
export { Settings } from 'components/settings/SettingsChunk';
export { RateUsDialogLazy as RateUsDialog } from 'components/practice-info/lazyScreens';
