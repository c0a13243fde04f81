// The decisions of the pet screens, kept apart from drawing: which pets show, when the floating
// button shows, how pet pictures are addressed, the profile's title and the pet's reminders.
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';

export const MY_PETS_TAB = { PETS: 0, REMINDERS: 1 } as const;

/** The pets the list shows, in cache order: hidden (inactive) ones only on request. */
export function shownPets(pets: readonly PetDocument[], hideInactivePets: boolean): PetDocument[] {
  return hideInactivePets ? pets.filter((pet) => !pet.inactive) : [...pets];
}

export interface MyPetsFabInputs {
  tabIndex: number;
  swipingInProgress: boolean;
  hideInactivePets: boolean;
  pets: readonly PetDocument[];
  arePetsFetched: boolean;
  loadingReminders: boolean;
  reminders: readonly ReminderDocument[];
}

/** Whether My Pets shows its "NEW" button; an empty tab offers its own add button instead. */
export function isMyPetsFabVisible(inputs: MyPetsFabInputs): boolean {
  if (inputs.swipingInProgress) return false;
  if (inputs.tabIndex === MY_PETS_TAB.PETS) return shownPets(inputs.pets, inputs.hideInactivePets).length > 0;
  if (inputs.tabIndex === MY_PETS_TAB.REMINDERS) {
    return inputs.arePetsFetched && (inputs.loadingReminders || inputs.reminders.length > 0);
  }
  return false;
}

const isWebAddress = (imageUrl: string) => imageUrl.startsWith('http');

/** A pet picture: a web address as it is, a stored path through the image service, face-cropped. */
export function petImageSrc(imageUrl: string, size: number): string {
  if (isWebAddress(imageUrl)) return imageUrl;
  return ImgIX.buildURL(imageUrl, { w: size, h: size, fit: 'crop', crop: 'faces' });
}

/** "max the dog" → "Max The Dog": each word's first letter upper-case, the rest as written. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}

/** The name line of a pet tile. */
export function petTileName(pet: Pick<PetDocument, 'name' | 'inactive'>): string {
  return capitalizeWords(pet.inactive ? `${pet.name ?? ''} (inactive)` : (pet.name ?? ''));
}

/** "Max's profile", "Boots' profile" (a lower-case s only), "Pet Profile" without a name. */
export function petProfileTitle(name: string | undefined): string {
  if (!name) return 'Pet Profile';
  return name.endsWith('s') ? `${name}' profile` : `${name}'s profile`;
}

/** The pet's own reminders, in store order; practice reminders match by the practice's patient id. */
export function petReminders(
  reminders: readonly ReminderDocument[],
  petId: string,
  pet: Pick<PetDocument, 'pmsData'> | undefined,
): ReminderDocument[] {
  const patientId = pet?.pmsData?.id;
  return reminders.filter(
    (reminder) => reminder.petId === petId || (patientId !== undefined && reminder.patientId === patientId),
  );
}

const { REMINDER_TYPES } = ReminderMappings;
const GENERIC_TYPES: readonly string[] = [REMINDER_TYPES.UNKNOWN, REMINDER_TYPES.IGNORE];

const deviceDay = (date: Date) => date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();

/** The types of the reminders due on a device-calendar day before today; generic types as one. */
export function pastDueReminderTypes(
  reminders: readonly ReminderDocument[],
  now: Date = new Date(),
): string[] {
  const today = deviceDay(now);
  return reminders
    .filter((reminder) => deviceDay(new Date(reminder.reminderDate)) < today)
    .map((reminder) => {
      const type = reminder.type ?? REMINDER_TYPES.DEFAULT;
      return GENERIC_TYPES.includes(type) ? REMINDER_TYPES.DEFAULT : type;
    });
}
