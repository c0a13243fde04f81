// The pet screens speak of horses at practices that only treat horses; every text that changes
// with the practice type is listed here once, in its two forms.

export interface PetWording {
  screenTitle: string;
  allPetsTab: string;
  /**
   * An icon name rather than a text; it changes with the practice type like the words do.
   */
  allPetsTabIcon: string;
  showHiddenPets: string;
  addPetTitle: string;
  editPetTitle: string;
  emptyPets: string;
  /**
   * Not derivable from the form's title: the pet form is singular, "Add New Pet", but the horse
   * form is plural, "Add New Horses".
   */
  emptyPetsButton: string;
  /**
   * Holds the same value as the tab icon in both forms, but is a separate key, so changing one
   * leaves the other as it is.
   */
  petIcon: string;
  petNamePlaceholder: string;
  hidePet: string;
  /** Completes "You have no … in our system." */
  petsWord: string;
  updateError: string;
  addError: string;
  markedInactive: string;
  updated: string;
  added: string;
  loadingPet: string;
  /**
   * The pet text ends with a full stop and the horse text does not, so the two cannot be made from
   * one template.
   */
  couldNotLoadPet: string;
  editPetDetails: string;
  addSelfieTitle: string;
  /**
   * An image path, not a text.
   */
  profilePlaceholderImage: string;
}

/**
 * The declared type demands every key, so a new text does not compile until both this table and
 * the horse table have it.
 */
const PET_WORDING: PetWording = {
  screenTitle: 'My Pets',
  allPetsTab: 'All Pets',
  allPetsTabIcon: 'icon-paw',
  showHiddenPets: 'Show hidden pets',
  addPetTitle: 'Add New Pet',
  editPetTitle: 'Edit pet',
  emptyPets: 'No pets yet. Add a new pet now!',
  emptyPetsButton: 'Add New Pet',
  petIcon: 'icon-paw',
  petNamePlaceholder: 'Pet Name',
  hidePet: 'Hide pet',
  petsWord: 'pets',
  updateError: 'There was an error while trying to update pet.',
  addError: 'There was an error while trying to add new pet.',
  markedInactive: 'You have marked pet as inactive!',
  updated: 'Pet successfully updated.',
  added: 'Pet successfully added.',
  loadingPet: 'Loading pet...',
  couldNotLoadPet: 'Could not load pet.',
  editPetDetails: 'Edit Pet Details',
  addSelfieTitle: 'Add new pet selfie',
  profilePlaceholderImage: '/images/paw.svg',
};

/**
 * Written out in full instead of replacing "pet" in the other table, since singular, plural, icons
 * and punctuation do not all follow one pattern.
 */
const HORSE_WORDING: PetWording = {
  screenTitle: 'My Horses',
  allPetsTab: 'All Horses',
  allPetsTabIcon: 'icon-horse-head',
  showHiddenPets: 'Show hidden horses',
  addPetTitle: 'Add New Horse',
  editPetTitle: 'Edit horse',
  emptyPets: 'No horses yet. Add a new horse now!',
  emptyPetsButton: 'Add New Horses',
  petIcon: 'icon-horse-head',
  petNamePlaceholder: 'Horse Name',
  hidePet: 'Hide horse',
  petsWord: 'horses',
  updateError: 'There was an error while trying to update horse.',
  addError: 'There was an error while trying to add new horse.',
  markedInactive: 'You have marked horse as inactive!',
  updated: 'Horse successfully updated.',
  added: 'Horse successfully added.',
  loadingPet: 'Loading horse...',
  couldNotLoadPet: 'Could not load horse',
  editPetDetails: 'Edit Horse Details',
  addSelfieTitle: 'Add new horse selfie',
  profilePlaceholderImage: '/images/horse-head.svg',
};

/** The texts for the practice: horse wording only for "HORSES_ONLY" practices. */
export function petWording(horsesOnly: boolean): PetWording {
  // Hands out the shared table itself, not a copy. Repeated calls give the same object, and
  // writing to it would change the texts for every caller.
  return horsesOnly ? HORSE_WORDING : PET_WORDING;
}
