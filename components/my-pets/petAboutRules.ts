// What the About tab shows of a pet, and what its notes and record-request pages send.
import dayjs from 'calyxo-common/config/dayjs';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import { PetUtils } from 'calyxo-common/pets/both/petUtils';
import type { PetDocument, PetNote } from 'pets/mobile-myPets/client/PetDocument';

export interface PetDetailRow {
  key: 'breed' | 'gender' | 'birthDate' | 'weight' | 'microchip' | 'rabies';
  icon: string;
  text: string;
}

type DetailsPet = Pick<PetDocument, 'gender' | 'species' | 'breedDescriptionLowercase' | 'dob' | 'pmsData'>;

function genderIcon(gender: string | undefined): string {
  const { FEMALE, FEMALE_SPAYED } = PetUtils.GENDERS;
  return gender === FEMALE || gender === FEMALE_SPAYED ? 'icon-female' : 'icon-male';
}

/** The detail rows in their order: the gender always, the others only when the pet has the value. */
export function petDetailRows(pet: DetailsPet, horsesOnly: boolean, now: Date = new Date()): PetDetailRow[] {
  const rows: PetDetailRow[] = [];
  if (pet.breedDescriptionLowercase) {
    rows.push({
      key: 'breed',
      icon: horsesOnly ? 'icon-horse-head' : 'icon-paw',
      text: PetUtils.petSpeciesFormatted(pet.breedDescriptionLowercase),
    });
  }
  rows.push({
    key: 'gender',
    icon: genderIcon(pet.gender),
    text:
      pet.species === PetUtils.SPECIES.EQUINE
        ? PetUtils.horseGenderFormatted(pet.gender, pet.dob, now)
        : PetUtils.genderFormatted(pet.gender),
  });
  if (pet.dob) {
    rows.push({ key: 'birthDate', icon: 'icon-birthday', text: dayjs.utc(pet.dob).format('MMM DD, YYYY') });
  }
  const pms = pet.pmsData;
  if (pms?.weight) {
    rows.push({
      key: 'weight',
      icon: 'icon-weight',
      text: pms.weightUnits ? `${pms.weight} ${pms.weightUnits}` : String(pms.weight),
    });
  }
  if (pms?.microchipIdentifier) {
    rows.push({ key: 'microchip', icon: 'icon-microchip', text: `Microchip #${pms.microchipIdentifier}` });
  }
  if (pms?.rabiesIdentifier) {
    rows.push({ key: 'rabies', icon: 'icon-vaccination', text: `Rabies #${pms.rabiesIdentifier}` });
  }
  return rows;
}

/** A note's date in the practice's zone; a note that was never changed is dated by its creation. */
export function noteDateText(note: PetNote, timeZone: string | undefined): string {
  const date = new Date(note.updatedAt ?? note.createdAt);
  try {
    return formatInZone(date, timeZone || 'UTC', 'MMM D, YYYY');
  } catch {
    // An unknown zone name: the date in UTC is better than none.
    return formatInZone(date, 'UTC', 'MMM D, YYYY');
  }
}

/** One note on the edit-notes page; the key is the note's creation time. */
export interface NoteEntry {
  /** The entry's place on the page; notes made in the same instant share a creation time. */
  key: number;
  createdAt: Date;
  text: string;
  /** The text and change date as loaded; absent for an entry added on the page. */
  loaded?: { text: string; updatedAt?: Date };
}

export function entriesFromNotes(notes: readonly PetNote[]): NoteEntry[] {
  return notes.map((note, index) => ({
    key: index,
    createdAt: new Date(note.createdAt),
    text: note.text,
    loaded: { text: note.text, ...(note.updatedAt ? { updatedAt: new Date(note.updatedAt) } : {}) },
  }));
}

/** The list "updateNotes" replaces the pet's notes with: a changed text gets a new change date. */
export function notesToSave(entries: readonly NoteEntry[], now: Date = new Date()): PetNote[] {
  return entries.map(({ createdAt, text, loaded }) => {
    const updatedAt = loaded && loaded.text === text ? loaded.updatedAt : now;
    return { text, createdAt, ...(updatedAt ? { updatedAt } : {}) };
  });
}

/** Appends an empty entry created now, with a key of its own. */
export function withNewEntry(entries: readonly NoteEntry[], now: number = Date.now()): NoteEntry[] {
  const key = entries.reduce((highest, entry) => Math.max(highest, entry.key + 1), 0);
  return [...entries, { key, createdAt: new Date(now), text: '' }];
}

const SUBMITTED = 'Your request was successfully submitted';

/** The confirmation of a record request, by the record types ticked. */
export function recordRequestSuccessText(vaccinations: boolean, other: boolean): string {
  if (other && !vaccinations)
    return `${SUBMITTED}. Please allow 2 business days for your request to be processed.`;
  if (vaccinations && !other) return `${SUBMITTED}. Your pet's vaccination information will be emailed soon.`;
  return (
    `${SUBMITTED}. Your pet's vaccination information will be emailed soon. ` +
    'Please allow 2 business days for your other request to be processed.'
  );
}

export interface RecordRequestFormData {
  petId: string;
  email: string;
  vaccinations: boolean;
  other: boolean;
  otherText: string;
  preferredLocation: string;
}

export interface RecordRequestPractice {
  multiLocation?: boolean | null;
  locationPrimary?: string | null;
}

export function initialRecordRequestData(
  pet: Pick<PetDocument, '_id'> | undefined,
  practice: RecordRequestPractice | undefined,
): RecordRequestFormData {
  return {
    petId: pet?._id ?? '',
    email: '',
    vaccinations: false,
    other: false,
    otherText: '',
    preferredLocation: practice?.multiLocation ? '' : (practice?.locationPrimary ?? ''),
  };
}

export interface RecordRequestPayload extends RecordRequestFormData {
  pmsData?: PetDocument['pmsData'];
}

/** What "addPetRequestRecord" receives: a single-location practice always asks its primary location. */
export function recordRequestPayload(
  formData: RecordRequestFormData,
  practice: RecordRequestPractice | undefined,
  pets: readonly Pick<PetDocument, '_id' | 'pmsData'>[],
): RecordRequestPayload {
  const pmsData = pets.find((pet) => pet._id === formData.petId)?.pmsData;
  return {
    ...formData,
    email: formData.email.trim(),
    preferredLocation: practice?.multiLocation
      ? formData.preferredLocation
      : (practice?.locationPrimary ?? ''),
    ...(pmsData ? { pmsData } : {}),
  };
}
