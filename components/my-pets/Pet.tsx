import { Icon } from 'platform/kit';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { petImageSrc, petTileName } from './petScreenRules';

export interface PetProps {
  pet: PetDocument;
  onClick: (pet: PetDocument) => void;
  /** The icon of a pet without a photo. */
  petIcon: string;
}

// The service crops at 200 px; the circle is 130 px on phones and 200 px on tablets.
const TILE_IMAGE_SIZE = 200;

/** One pet of the list: its photo in a circle and its name. */
export function Pet({ pet, onClick, petIcon }: PetProps) {
  return (
    <button type="button" className="pet-tile" onClick={() => onClick(pet)}>
      <span className="pet-tile-photo">
        {pet.imageUrl ? (
          <img src={petImageSrc(pet.imageUrl, TILE_IMAGE_SIZE)} alt="Pet" />
        ) : (
          <Icon name={petIcon} />
        )}
      </span>
      <span className="pet-tile-name">{petTileName(pet)}</span>
    </button>
  );
}
