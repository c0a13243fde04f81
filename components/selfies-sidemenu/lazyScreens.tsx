import type { ComponentType } from 'react';
import { lazyScreen as lazyChunk } from 'components/app-layout/lazyPage';
import type { AddNewSelfieFormProps } from './AddNewSelfieForm';

// The selfie screens are one chunk; they do not wait for the shared records.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyChunk<P>(load, { sharedRecords: false });
}

export const SelfiesWrapperLazy = lazyScreen(async () => (await import('./SelfiesWrapper')).SelfiesWrapper);
export const AddNewSelfieFormLazy = lazyScreen<AddNewSelfieFormProps>(
  async () => (await import('./AddNewSelfieForm')).AddNewSelfieForm,
);
