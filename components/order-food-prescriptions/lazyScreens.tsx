import { lazy, Suspense } from 'react';
import { Loader } from 'components/loader/Loader';

// The orders screens are their own chunk; the side-menu layout around them stays while it loads.
const OrdersScreen = lazy(async () => ({
  default: (await import('./OrderFoodPrescriptions')).OrderFoodPrescriptions,
}));

export function OrderFoodPrescriptionsLazy() {
  return (
    <Suspense fallback={<Loader text="Loading orders..." />}>
      <OrdersScreen />
    </Suspense>
  );
}
