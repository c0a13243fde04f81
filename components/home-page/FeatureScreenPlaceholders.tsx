// The feature screens that the menu and the bubbles open, each loaded as its own chunk.

export { MyPets } from 'components/my-pets/MyPetsChunk';
export { MessagesComponentLazy as MessagesComponent } from 'components/messages/lazyScreens';
export { ChatComponentLazy as ChatComponent } from 'components/messages/lazyScreens';
export { AppointmentsComponent } from 'components/appointments/AppointmentsChunk';
export { OrderFoodPrescriptionsLazy as OrderFoodPrescriptions } from 'components/order-food-prescriptions/lazyScreens';
export { CurbsideComponentLazy as CurbsideComponent } from 'components/practice-info/lazyScreens';
export { LoyaltyWrapperLazy as LoyaltyWrapper } from 'components/loyalty/lazyScreens';
export { SelfiesWrapperLazy as SelfiesWrapper } from 'components/selfies-sidemenu/lazyScreens';
export { AboutUsLazy as AboutUs } from 'components/practice-info/lazyScreens';
export { Settings } from 'components/settings/SettingsChunk';
export { RateUsDialogLazy as RateUsDialog } from 'components/practice-info/lazyScreens';
