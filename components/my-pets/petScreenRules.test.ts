/*
 * Checks the pure decisions of the pet screens with plain objects and no rendering: which pets are
 * listed, when the floating button shows, how pictures are addressed, and how a profile picks and
 * counts its reminders. The small factory builds pets that are active unless told otherwise, and
 * the button table varies one base set of inputs. Only the picture cases depend on shared state,
 * the public settings, which are set before and emptied after each list test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import {
  capitalizeWords,
  isMyPetsFabVisible,
  MY_PETS_TAB,
  pastDueReminderTypes,
  petImageSrc,
  petProfileTitle,
  petReminders,
  petTileName,
  shownPets,
  type MyPetsFabInputs,
} from './petScreenRules';

/**
 * The extras are spread last so that a test can override any default. The id is the lower-cased
 * name, so "Bella" gets "bella", and a pet without the inactive flag counts as active.
 */
const pet = (name: string, extra: Partial<PetDocument> = {}): PetDocument => ({
  _id: name.toLowerCase(),
  name,
  imageUrl: '',
  species: 'canine',
  gender: 'M',
  ...extra,
});

const bella = pet('Bella');
const pip = pet('Pip', { inactive: true });

describe('the pet list', () => {
  // The stored-path case expects this host at the front of the built address, so it has to be set
  // before the address is asked for.
  beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
  afterEach(() => setPublicSettings({}));

  it('leaves out inactive pets unless hidden pets are shown, keeping cache order', () => {
    expect(shownPets([bella, pip], true)).toEqual([bella]);
    expect(shownPets([bella, pip], false)).toEqual([bella, pip]);
    expect(shownPets([pip], true)).toEqual([]);
  });

  it('names a tile with upper-case initials and marks an inactive pet, leaving the pet as it is', () => {
    const lower = pet('max the dog', { inactive: true });
    expect(petTileName(lower)).toBe('Max The Dog (inactive)');
    expect(lower.name).toBe('max the dog');
    // Only a letter at the start or after white space is raised: the inner "D" stays as typed, and
    // the "r" after the apostrophe stays small.
    expect(capitalizeWords('mcDonald o’reilly')).toBe('McDonald O’reilly');
  });

  it('uses a web address unchanged and sends a stored path through the image service with the face crop', () => {
    expect(petImageSrc('https://example.com/a.jpg', 200)).toBe('https://example.com/a.jpg');
    const src = petImageSrc('uploads/demo/pets/a.jpg', 200);
    expect(src.startsWith('https://img.example.com/uploads/demo/pets/a.jpg?')).toBe(true);
    // The parameters are matched one by one behind "?" or "&", so their order in the address does
    // not matter.
    expect(src).toMatch(/[?&]crop=faces/);
    expect(src).toMatch(/[?&]fit=crop/);
  });
});

describe('the My Pets floating button', () => {
  const base: MyPetsFabInputs = {
    tabIndex: MY_PETS_TAB.PETS,
    swipingInProgress: false,
    hideInactivePets: true,
    pets: [bella],
    arePetsFetched: true,
    loadingReminders: false,
    reminders: [],
  };
  // The button rule looks only at how many reminders there are, so the contents of this one play
  // no part.
  const reminder = { description: 'Rabies', reminderDate: new Date() } as ReminderDocument;

  it.each<[string, Partial<MyPetsFabInputs>, boolean]>([
    ['pets tab with an active pet', {}, true],
    ['during a tab change', { swipingInProgress: true }, false],
    ['pets tab with only hidden pets', { pets: [pip] }, false],
    ['pets tab with only hidden pets, shown', { pets: [pip], hideInactivePets: false }, true],
    ['pets tab without pets', { pets: [] }, false],
    ['reminders tab while loading', { tabIndex: 1, loadingReminders: true }, true],
    ['reminders tab after a failed fetch', { tabIndex: 1 }, false],
    ['reminders tab with reminders', { tabIndex: 1, reminders: [reminder] }, true],
    [
      'reminders tab before the pets arrived',
      { tabIndex: 1, arePetsFetched: false, loadingReminders: true },
      false,
    ],
    ['another index', { tabIndex: 2 }, false],
  ])('%s: %s', (_name, overrides, visible) => {
    // Each row names just what differs from the base, which on its own gives a visible button.
    expect(isMyPetsFabVisible({ ...base, ...overrides })).toBe(visible);
  });
});

describe('the pet profile', () => {
  // The test for a final "s" is case-sensitive: "Boots" takes a bare apostrophe, while "BOSS"
  // takes "'s".
  it.each([
    ['Max', "Max's profile"],
    ['Boots', "Boots' profile"],
    ['BOSS', "BOSS's profile"],
    ['', 'Pet Profile'],
    [undefined, 'Pet Profile'],
  ])('titles %s as %s', (name, title) => {
    expect(petProfileTitle(name)).toBe(title);
  });

  it("finds the pet's reminders by pet id or, for a practice-managed pet, by patient id", () => {
    const own = { petId: 'bella', reminderDate: 1 } as ReminderDocument;
    const practice = { petId: '', patientId: 'pms-1', reminderDate: 2 } as ReminderDocument;
    const other = { petId: 'milo', patientId: 'pms-2', reminderDate: 3 } as ReminderDocument;
    const all = [own, practice, other];
    expect(petReminders(all, 'bella', { pmsData: { id: 'pms-1' } })).toEqual([own, practice]);
    // Without practice data there is no patient id to compare, so only the pet id can match.
    expect(petReminders(all, 'bella', {})).toEqual([own]);
  });

  it('counts a reminder as past due from the device day after it, generic types as the default type', () => {
    // Months count from zero, so this is 10 June at 8:00. The reminder of 9 June at 23:30 is only
    // eight and a half hours old yet past due, because calendar days are compared, while the one
    // of 10 June drops out. The other three have an unknown, an ignored and a missing type, and
    // each becomes the default type without being merged.
    const now = new Date(2024, 5, 10, 8, 0);
    const at = (day: number, type?: string) =>
      ({ reminderDate: new Date(2024, 5, day, 23, 30), type }) as ReminderDocument;
    expect(
      pastDueReminderTypes(
        [at(9, 'vaccine'), at(10, 'dental'), at(1, 'unknown'), at(2, 'ignore'), at(3)],
        now,
      ),
    ).toEqual(['vaccine', 'default-reminder', 'default-reminder', 'default-reminder']);
  });
});
