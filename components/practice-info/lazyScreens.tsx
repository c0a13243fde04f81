/*
 * Hands lazyScreen one loader for each of three screens; a loader imports its module dynamically
 * and picks out the named component, under the same options.
 */
import { lazyScreen } from 'components/app-layout/lazyPage';

// Each screen is its own chunk.
const options = { sharedRecords: false };

export const AboutUsLazy = lazyScreen<object>(async () => (await import('./AboutUs')).AboutUs, options);
export const CurbsideComponentLazy = lazyScreen<object>(
  async () => (await import('components/curbside/CurbsideComponent')).CurbsideComponent,
  options,
);
export const RateUsDialogLazy = lazyScreen<object>(
  async () => (await import('./RateUsDialog')).RateUsDialog,
  options,
);
