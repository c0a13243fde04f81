import { lazyScreen } from 'components/app-layout/lazyPage';

// The loyalty screen is its own chunk; its reward cards read the practice record, so it also
// waits until the shared records are attached.
export const LoyaltyWrapperLazy = lazyScreen<object>(
  async () => (await import('./LoyaltyWrapper')).LoyaltyWrapper,
);
