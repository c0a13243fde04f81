// The owner's pets: the list the app caches, and the pet form's and the profile photo's writes.
// Every write goes through the pets schema, so a broken pet is refused with its labelled message.

import { Pets, type PetRecord } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { isAcceptablePetPicture, pictureNotStored } from 'server/uploads/ownPictures';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const petIdArg = check.string({ minLength: 1, maxLength: 64 });

// A stored image path (what uploads answer) or a web address some pets arrive with.
const imageUrlArg = check.where<string>(
  (value) =>
    typeof value === 'string' &&
    value.length <= 1000 &&
    (value === '' || /^https?:\/\//i.test(value) || !/^[a-z][a-z0-9+.-]*:/i.test(value)),
  'an image path or web address',
);

/** What the pet form sends, for an add and for an edit. */
const petFormDataArg = check.object({
  imageUrl: check.optional(imageUrlArg),
  name: check.string({ maxLength: 200 }),
  species: check.string({ maxLength: 40 }),
  // Empty when not chosen; the schema then refuses nothing, the form requires it.
  birthDate: check.string({ maxLength: 10, pattern: /^(\d{4}-\d{2}-\d{2})?$/ }),
  gender: check.string({ maxLength: 10 }),
  markedAsInactive: check.optional(check.boolean()),
});

type PetFormData = {
  imageUrl?: string;
  name: string;
  species: string;
  birthDate: string;
  gender: string;
  markedAsInactive?: boolean;
};

// The fields the app reads of a pet; owner and practice stay on the server.
const PET_FIELDS = {
  _id: 1,
  name: 1,
  imageUrl: 1,
  species: 1,
  gender: 1,
  dob: 1,
  breedDescriptionLowercase: 1,
  inactive: 1,
  notes: 1,
  pmsData: 1,
} as const;

/** A "YYYY-MM-DD" day as its UTC midnight, the way birth dates are stored; refuses impossible days. */
const LATEST_ZONE_OFFSET_MS = 14 * 60 * 60 * 1000;

export function birthDateToDob(birthDate: string, now = new Date()): Date | undefined {
  if (birthDate === '') return undefined;
  const dob = new Date(`${birthDate}T00:00:00Z`);
  if (Number.isNaN(dob.getTime()) || dob.toISOString().slice(0, 10) !== birthDate) {
    throw new ServerError('validation-error', 'Date of birth is not a valid date', [
      { name: 'dob', type: 'badDate', message: 'Date of birth is not a valid date' },
    ]);
  }
  // No pet is born after today, wherever its owner is: today as far ahead as any zone is.
  const latestToday = new Date(now.getTime() + LATEST_ZONE_OFFSET_MS).toISOString().slice(0, 10);
  if (birthDate > latestToday) {
    throw new ServerError('validation-error', 'Date of birth cannot be in the future', [
      { name: 'dob', type: 'maxDate', message: 'Date of birth cannot be in the future' },
    ]);
  }
  return dob;
}

function currentPicture(store: DocumentStore, petId: string): string | undefined {
  const imageUrl = store.collection(Pets.collectionName).findOne({ _id: petId })?.imageUrl;
  return typeof imageUrl === 'string' ? imageUrl : undefined;
}

function checkPicture(store: DocumentStore, userId: string, path: string, current: string | undefined): void {
  if (!isAcceptablePetPicture(store, userId, path, current)) throw pictureNotStored();
}

function ownsPet(ctx: MethodContext, petId: unknown): boolean {
  if (ctx.userId === null || typeof petId !== 'string') return false;
  return ctx.store.collection(Pets.collectionName).count({ _id: petId, userId: ctx.userId }) > 0;
}

export const getMyPets = defineMethod({
  name: 'getMyPets',
  args: [vetIdArg],
  access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
  run: ([vetId], { store, userId }) =>
    store.collection(Pets.collectionName).find({ userId: userId!, vetId }, { fields: PET_FIELDS }),
});

export const addNewPet = defineMethod({
  name: 'addNewPet',
  args: [vetIdArg, petFormDataArg],
  access: (ctx, [vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
  run: ([vetId, data], { store, userId }) => {
    const form: PetFormData = data;
    const dob = birthDateToDob(form.birthDate);
    checkPicture(store, userId!, form.imageUrl ?? '', undefined);
    const record: Doc = {
      userId: userId!,
      vetId,
      name: form.name,
      species: form.species,
      gender: form.gender,
      imageUrl: form.imageUrl ?? '',
      // A new pet is always shown; hiding is an edit.
      inactive: false,
      ...(dob ? { dob } : {}),
    };
    return createRecord(store, Pets, record);
  },
});

export const updatePet = defineMethod({
  name: 'updatePet',
  args: [petIdArg, petFormDataArg],
  access: (ctx, [petId]) => ownsPet(ctx, petId),
  run: ([petId, data], { store, userId }) => {
    const form: PetFormData = data;
    const dob = birthDateToDob(form.birthDate);
    if (form.imageUrl !== undefined)
      checkPicture(store, userId!, form.imageUrl, currentPicture(store, petId));
    const $set: Partial<PetRecord> = {
      name: form.name,
      species: form.species,
      gender: form.gender,
      inactive: form.markedAsInactive === true,
      ...(form.imageUrl !== undefined ? { imageUrl: form.imageUrl } : {}),
      ...(dob ? { dob } : {}),
    };
    updateRecord(store, Pets, petId, dob ? { $set } : { $set, $unset: { dob: '' } });
    return true;
  },
});

export const updatePetProfileImage = defineMethod({
  name: 'updatePetProfileImage',
  args: [petIdArg, imageUrlArg],
  access: (ctx, [petId]) => ownsPet(ctx, petId),
  run: ([petId, imageUrl], { store, userId }) => {
    checkPicture(store, userId!, imageUrl, currentPicture(store, petId));
    updateRecord(store, Pets, petId, { $set: { imageUrl } });
    return true;
  },
});

export const petsModule: ServerModule = {
  name: 'pets',
  methods: [getMyPets, addNewPet, updatePet, updatePetProfileImage],
  setup: ({ store }) => {
    store.collection(Pets.collectionName).ensureIndex('userId');
  },
};
