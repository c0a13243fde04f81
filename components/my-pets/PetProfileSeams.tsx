// Stand-ins for the pet profile's About and selfies tabs, until those tabs are built under
// these names.
import { useEffect } from 'react';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';

export function PetProfileAboutMe({ petId }: { petId: string }) {
  return (
    <section className="pet-profile-about-me-placeholder" data-pet-id={petId}>
      <p>Coming soon</p>
    </section>
  );
}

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

function comingSoonPage(pageKey: string) {
  function PetPageSeam(props: { petId?: string }) {
    return (
      <section className="feature-screen-placeholder" data-page={pageKey} data-pet-id={props.petId ?? ''}>
        <p>Coming soon</p>
      </section>
    );
  }
  PetPageSeam.displayName = `${pageKey}Seam`;
  return PetPageSeam;
}

// Pages the profile's floating buttons open, until they are built under these names.
export const EditNotes = comingSoonPage('editNotes');
export const OrderRequest = comingSoonPage('requestOrder');
export const AddNewSelfieForm = comingSoonPage('addNewSelfie');
/** The ordering choice; shown in a dialog. */
export const ChooseOptionForOrderingProduct = comingSoonPage('chooseOptionForOrderingProduct');
