import { memo } from 'react';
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
function PetTile({ pet, onClick, petIcon }: PetProps) {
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

/** What a tile shows of its pet; a reload hands over copies of the same pets. */
const sameTile = (a: PetDocument, b: PetDocument) =>
  a._id === b._id && a.name === b.name && a.inactive === b.inactive && a.imageUrl === b.imageUrl;

/** A tile is drawn again only when what it shows of its pet changes. */
export const Pet = memo(
  PetTile,
  (before, after) =>
    before.onClick === after.onClick && before.petIcon === after.petIcon && sameTile(before.pet, after.pet),
);
