import dayjs from 'calyxo-common/config/dayjs';

/** Pet gender codes, in the order the pet form offers them. */
const GENDERS = {
  MALE: 'M',
  MALE_NEUTERED: 'N',
  FEMALE: 'F',
  FEMALE_SPAYED: 'S',
  UNKNOWN: '?',
} as const;

/** The horse form's options; two options share "M" and two share "F". */
const HORSE_GENDERS: ReadonlyArray<{ option: string; value: string }> = [
  { option: 'Stallion', value: 'M' },
  { option: 'Gelding', value: 'N' },
  { option: 'Mare', value: 'F' },
  { option: 'Colt', value: 'M' },
  { option: 'Filly', value: 'F' },
];

const SPECIES = {
  EQUINE: 'equine',
  CANINE: 'canine',
  FELINE: 'feline',
  OTHER: 'other',
} as const;

// A horse counts as grown from this age on.
const HORSE_ADULT_AGE_YEARS = 4;

function genderFormatted(gender: string | null | undefined): string {
  switch (gender) {
    case GENDERS.MALE:
      return 'Male';
    case GENDERS.MALE_NEUTERED:
      return 'Male Neutered';
    case GENDERS.FEMALE:
      return 'Female';
    case GENDERS.FEMALE_SPAYED:
      return 'Female Spayed';
    default:
      return 'Unknown';
  }
}

/** The stored code does not say whether a young or a grown horse was picked, so age decides. */
function horseGenderFormatted(
  gender: string | null | undefined,
  birthDate?: Date | string | null,
  now: Date | number = Date.now(),
): string {
  if (gender === GENDERS.MALE_NEUTERED) return 'Gelding';
  if (gender !== GENDERS.MALE && gender !== GENDERS.FEMALE) return 'Unknown';
  const isMale = gender === GENDERS.MALE;
  if (!birthDate) return isMale ? 'Colt/Stallion' : 'Filly/Mare';
  const ageYears = dayjs(now).diff(dayjs(birthDate), 'year');
  if (ageYears < HORSE_ADULT_AGE_YEARS) return isMale ? 'Colt' : 'Filly';
  return isMale ? 'Stallion' : 'Mare';
}

function genderFormattedBasedOnSpecies(
  gender: string | null | undefined,
  species: string | null | undefined,
): string {
  return species === SPECIES.EQUINE ? horseGenderFormatted(gender) : genderFormatted(gender);
}

function getGenderHisHerWord(pet: { gender?: string | null } | null | undefined): string {
  const gender = pet?.gender;
  if (gender === GENDERS.MALE || gender === GENDERS.MALE_NEUTERED) return 'his';
  if (gender === GENDERS.FEMALE || gender === GENDERS.FEMALE_SPAYED) return 'her';
  return 'his/her';
}

/** "GOLDEN retriever (MIX)" → "Golden Retriever (Mix)". */
function petSpeciesFormatted(text: string): string {
  return text.replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

function genderPetIcon(gender: string | null | undefined): string {
  if (gender === GENDERS.MALE || gender === GENDERS.MALE_NEUTERED) return 'medical-summary/male-sign.png';
  if (gender === GENDERS.FEMALE || gender === GENDERS.FEMALE_SPAYED) return 'medical-summary/female-sign.png';
  return 'medical-summary/gender-unknown.png';
}

export const PetUtils = {
  GENDERS,
  HORSE_GENDERS,
  SPECIES,
  genderFormatted,
  horseGenderFormatted,
  genderFormattedBasedOnSpecies,
  getGenderHisHerWord,
  petSpeciesFormatted,
  genderPetIcon,
};
