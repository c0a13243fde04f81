import { createElement } from 'react';
import { lazyScreen } from 'components/app-layout/lazyPage';
import { Loader } from 'components/loader/Loader';

// The orders screens are their own chunk; the side-menu layout around them stays while it loads.
export const OrderFoodPrescriptionsLazy = lazyScreen<object>(
  async () => (await import('./OrderFoodPrescriptions')).OrderFoodPrescriptions,
  { sharedRecords: false, fallback: createElement(Loader, { text: 'Loading orders...' }) },
);
