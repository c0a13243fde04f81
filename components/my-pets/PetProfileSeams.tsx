// Stand-ins for the pet profile's selfies tab, until that tab is built under these names.
import { useEffect } from 'react';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';

export interface PetProfileSelfiesProps {
  pet: PetDocument;
  loadSelfieImages: boolean;
  disableScroll: boolean;
  /** Told whether the tab's floating button should show. */
  onFabVisibilityChange: (visible: boolean) => void;
}

export function PetProfileSelfies({ pet, onFabVisibilityChange }: PetProfileSelfiesProps) {
  useEffect(() => onFabVisibilityChange(false), [onFabVisibilityChange]);
  return (
    <section className="pet-profile-selfies-placeholder" data-pet-id={pet._id}>
      <p>Coming soon</p>
    </section>
  );
}

// The page the selfies tab's floating button opens.
export { AddNewSelfieFormLazy as AddNewSelfieForm } from 'components/selfies-sidemenu/lazyScreens';
