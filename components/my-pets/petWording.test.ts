/*
 * Pins the wording table key by key, with the pet form beside the horse form, so that a change to
 * either text has to be made here too. Each row is looked up twice through the same function, once
 * per practice type. The rows also hold the places where the two forms differ by more than the
 * animal's name.
 */
import { describe, expect, it } from 'vitest';
import { petWording } from './petWording';

describe('pet wording', () => {
  // The constant assertion at the end of the table keeps each key as a literal type, which lets it
  // index the wording object.
  it.each([
    ['screenTitle', 'My Pets', 'My Horses'],
    ['allPetsTab', 'All Pets', 'All Horses'],
    ['allPetsTabIcon', 'icon-paw', 'icon-horse-head'],
    ['showHiddenPets', 'Show hidden pets', 'Show hidden horses'],
    ['addPetTitle', 'Add New Pet', 'Add New Horse'],
    ['editPetTitle', 'Edit pet', 'Edit horse'],
    ['emptyPets', 'No pets yet. Add a new pet now!', 'No horses yet. Add a new horse now!'],
    // The empty screen's button says "Horses" while the form's title says "Horse".
    ['emptyPetsButton', 'Add New Pet', 'Add New Horses'],
    ['petNamePlaceholder', 'Pet Name', 'Horse Name'],
    ['hidePet', 'Hide pet', 'Hide horse'],
    [
      'updateError',
      'There was an error while trying to update pet.',
      'There was an error while trying to update horse.',
    ],
    [
      'addError',
      'There was an error while trying to add new pet.',
      'There was an error while trying to add new horse.',
    ],
    ['markedInactive', 'You have marked pet as inactive!', 'You have marked horse as inactive!'],
    ['updated', 'Pet successfully updated.', 'Horse successfully updated.'],
    ['added', 'Pet successfully added.', 'Horse successfully added.'],
    ['loadingPet', 'Loading pet...', 'Loading horse...'],
    // No full stop in the horse text.
    ['couldNotLoadPet', 'Could not load pet.', 'Could not load horse'],
    ['editPetDetails', 'Edit Pet Details', 'Edit Horse Details'],
    ['addSelfieTitle', 'Add new pet selfie', 'Add new horse selfie'],
  ] as const)('%s: "%s" / "%s"', (key, pets, horses) => {
    // Both forms are read in one case, so a row fails if either text drifts.
    expect(petWording(false)[key]).toBe(pets);
    expect(petWording(true)[key]).toBe(horses);
  });
});
