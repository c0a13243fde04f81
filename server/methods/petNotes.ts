// The pet profile's About tab writes: the owner's notes on a pet, and requests for the pet's
// medical records. Every write goes through the pet's or the record request's schema, so a
// broken one is refused with its labelled message and nothing is written. A record request is
// only stored; the practice answers it from its own administration.

import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { locationOptions } from 'calyxo-common/config/formOptions';
import { Pets, type PetRecord } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { Records } from 'calyxo-common/records/collectionConfig/lib/records';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';

const idArg = check.string({ minLength: 1, maxLength: 64 });
export const NOTE_MAX_LENGTH = 10_000;
export const NOTES_MAX_COUNT = 500;

const noteTextArg = check.string({ maxLength: NOTE_MAX_LENGTH });

/** One note of the list "updateNotes" replaces the pet's notes with. */
const noteArg = check.object({
  text: noteTextArg,
  createdAt: check.date(),
  updatedAt: check.optional(check.date()),
});

/** What the record-request form sends; lengths beyond the form's are the schema's to refuse. */
const recordRequestArg = check.object({
  petId: check.string({ maxLength: 64 }),
  email: check.string({ maxLength: 320 }),
  vaccinations: check.boolean(),
  other: check.boolean(),
  otherText: check.string({ maxLength: 5000 }),
  preferredLocation: check.maybe(check.string({ maxLength: 200 })),
  // The pet's practice data as the app caches it; the server keeps its own and stores none of it.
  pmsData: check.optional(check.object({}, { allowExtra: true })),
});

type Note = NonNullable<PetRecord['notes']>[number];

function ownsPet(ctx: MethodContext, petId: unknown): boolean {
  if (ctx.userId === null || typeof petId !== 'string') return false;
  return ctx.store.collection(Pets.collectionName).count({ _id: petId, userId: ctx.userId }) > 0;
}

function fieldError(name: string, type: string, message: string): ServerError {
  return new ServerError('validation-error', message, [{ name, type, message }]);
}

export const addNewNote = defineMethod({
  name: 'addNewNote',
  args: [idArg, noteTextArg],
  access: (ctx, [petId]) => ownsPet(ctx, petId),
  run: ([petId, text], { store }) => {
    const pet = store.collection(Pets.collectionName).findOne({ _id: petId }) as PetRecord | undefined;
    const now = new Date();
    // The About tab dates a note by its last change, so a new note carries one from the start.
    const note: Note = { text, createdAt: now, updatedAt: now };
    updateRecord(store, Pets, petId, { $set: { notes: [...(pet?.notes ?? []), note] } }, now);
    return true;
  },
});

export const updateNotes = defineMethod({
  name: 'updateNotes',
  args: [idArg, check.array(noteArg, { maxLength: NOTES_MAX_COUNT })],
  access: (ctx, [petId]) => ownsPet(ctx, petId),
  run: ([petId, notes], { store }) => {
    const list: Note[] = notes.map(({ text, createdAt, updatedAt }) => ({
      text,
      createdAt,
      ...(updatedAt ? { updatedAt } : {}),
    }));
    updateRecord(store, Pets, petId, { $set: { notes: list } });
    return true;
  },
});

export const addPetRequestRecord = defineMethod({
  name: 'addPetRequestRecord',
  args: [idArg, recordRequestArg],
  access: (ctx, [vetId, data]) => {
    if (ctx.userId === null || !isLinkedToPractice(ctx.store, ctx.userId, vetId)) return false;
    const petId = (data as { petId?: unknown } | undefined)?.petId;
    // An empty pet is the schema's to refuse; a named one must be the caller's, at this practice.
    return (
      petId === '' ||
      ctx.store.collection(Pets.collectionName).count({ _id: petId, userId: ctx.userId, vetId }) > 0
    );
  },
  run: ([vetId, data], { store, userId }) => {
    const email = data.email.trim();
    if (email !== '' && !SchemaUtil.EMAIL_REGEX.test(email)) {
      throw fieldError('email', 'regEx', 'Email must be a valid e-mail address');
    }
    const practice = store.collection('vets').findOne({ _id: vetId }) as PracticeDocument | undefined;
    if (!practice) throw new ServerError(404, 'Practice not found');
    const location = data.preferredLocation ?? undefined;
    if (
      location &&
      !locationOptions(practice)
        .map((option) => option.value)
        .includes(location)
    ) {
      throw fieldError('preferredLocation', 'notAllowed', `${location} is not an allowed value`);
    }
    return createRecord(store, Records, {
      userId: userId!,
      vetId,
      petId: data.petId,
      email,
      vaccinations: data.vaccinations,
      other: data.other,
      otherText: data.otherText,
      ...(location ? { preferredLocation: location } : {}),
      completed: false,
    });
  },
});

export const petNotesModule: ServerModule = {
  name: 'petNotes',
  methods: [addNewNote, updateNotes, addPetRequestRecord],
  setup: ({ store }) => {
    store.collection(Records.collectionName).ensureIndex('userId');
  },
};
