/*
 * Shows the loading view, the empty screen or the tiles, in that order of testing. The fetched
 * flag comes first, so an empty list counts as having no pets only once the pets have arrived.
 * What remains after the filter for inactive pets then decides, so an owner whose pets are all
 * hidden gets the empty screen too. One wording object, chosen by whether the practice sees horses
 * only, supplies the texts, the form title and the tile icon.
 */
import { IonButton } from '@ionic/react';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { useAppSelector } from 'common/client/state/store/hooks';
import { EmptyScreenImage } from 'components/common/EmptyScreenImage';
import { Loader } from 'components/common/Loader';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { openPetForm, openPetProfile } from './petPages';
import { Pet } from './Pet';
import { shownPets } from './petScreenRules';
import { petWording } from './petWording';
import './MyPets.css';

/**
 * Defined once outside the component, because Pet compares onClick by identity and a new function
 * would redraw the tiles.
 */
const openProfile = (pet: PetDocument) => openPetProfile(pet._id);

export interface AllPetsProps {
  pets?: PetDocument[];
  arePetsFetched: boolean;
  hideInactivePets: boolean;
}

/** The pets tab of My Pets: loading, the empty screen with its add button, or the pet tiles. */
export function AllPets({ pets = [], arePetsFetched, hideInactivePets }: AllPetsProps) {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const wording = petWording(horsesOnly);
  if (!arePetsFetched) {
    return (
      <div className="all-pets all-pets-loading">
        <Loader text="Loading pets..." />
      </div>
    );
  }
  const shown = shownPets(pets, hideInactivePets);
  if (shown.length === 0) {
    return (
      <div className="all-pets all-pets-empty">
        <EmptyScreenImage screen="pets" />
        <p className="empty-screen-text">{wording.emptyPets}</p>
        <IonButton onClick={() => openPetForm(wording.addPetTitle)}>{wording.emptyPetsButton}</IonButton>
      </div>
    );
  }
  // One or two pets stand in one centred column; more go two per row.
  const layout = shown.length <= 2 ? 'all-pets-column' : 'all-pets-grid';
  return (
    <div className={`all-pets ${layout}`}>
      {shown.map((pet) => (
        <Pet key={pet._id} pet={pet} petIcon={wording.petIcon} onClick={openProfile} />
      ))}
    </div>
  );
}
