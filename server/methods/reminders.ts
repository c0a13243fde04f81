// The owner's reminders at a practice: the practice's service reminders (imported from its
// practice-management data) merged with the owner's own personal reminders, and the writes of
// the personal ones.

import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { Reminders, UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { ReminderPushScheduler } from 'server/push/reminderPushes';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';

// Per store, as several servers may run in one process (tests).
const schedulers = new WeakMap<DocumentStore, ReminderPushScheduler>();

/** A personal reminder was written: its notification is due at another time, or not at all. */
function rescheduleReminders(store: DocumentStore): void {
  schedulers.get(store)?.wake();
}

const idArg = check.string({ minLength: 1, maxLength: 64 });
const pastDueOnlyArg = check.maybe(check.boolean());

// Shape only: the record schema judges the values, so a bad one gets its labelled message.
const personalReminderData = check.object({
  petId: idArg,
  description: check.maybe(check.string({ maxLength: 2000 })),
  type: check.string({ maxLength: 64 }),
  reminderDate: check.date(),
});

// A personal reminder always says what it is for; the stored record leaves that optional.
function requiredDescription(description: string | null | undefined): string {
  const text = description?.trim() ?? '';
  if (text === '') {
    const message = 'Description is required';
    throw new ServerError('validation-error', message, [{ name: 'description', type: 'required', message }]);
  }
  return text;
}

interface PetFields {
  _id: string;
  name?: string;
  imageUrl?: string;
  inactive?: boolean;
  pmsData?: { id?: string };
}

/** A reminder as the app's lists show it; date-time fields stay dates. */
export type ReminderAnswer = Record<string, unknown>;

const PRACTICE_REMINDER_FIELDS = [
  'id',
  'patientId',
  'description',
  'type',
  'dateDue',
  'timeDue',
  'reminderDate',
  'pmsReminderPracticeTimezoneDateTime',
  'petName',
  'calendarId',
] as const;

function ownPets(store: DocumentStore, userId: string, vetId: string): PetFields[] {
  return store.collection(Pets.collectionName).find({ userId, vetId });
}

const time = (value: unknown): number => (value instanceof Date ? value.getTime() : Number.NaN);

/** The practice's reminder without its store id and owner keys: the app keys these by `id`. */
function practiceReminderAnswer(reminder: Doc, pet: PetFields): ReminderAnswer {
  const answer: ReminderAnswer = {};
  for (const key of PRACTICE_REMINDER_FIELDS) if (reminder[key] !== undefined) answer[key] = reminder[key];
  answer.petName = typeof reminder.petName === 'string' && reminder.petName ? reminder.petName : pet.name;
  answer.petImageUrl = pet.imageUrl ?? '';
  return answer;
}

function personalReminderAnswer(reminder: Doc, pet: PetFields | undefined): ReminderAnswer {
  return {
    _id: reminder._id,
    isPersonalReminder: true,
    petId: reminder.petId,
    description: reminder.description,
    type: reminder.type,
    reminderDate: reminder.reminderDate,
    petName: pet?.name ?? '',
    petImageUrl: pet?.imageUrl ?? '',
  };
}

interface ListOptions {
  /** Only this pet's reminders. */
  petId?: string;
  /** Only the practice's reminders whose date has passed: the services a visit is due for. */
  pastDueOnly?: boolean;
  now?: Date;
}

/**
 * The caller's reminders at the practice, earliest first. Reminders of hidden (inactive) pets
 * and of pets the caller does not have are left out.
 */
export function listReminders(
  store: DocumentStore,
  userId: string,
  vetId: string,
  { petId, pastDueOnly = false, now = new Date() }: ListOptions = {},
): ReminderAnswer[] {
  const pets = ownPets(store, userId, vetId).filter(
    (pet) => !pet.inactive && (petId === undefined || pet._id === petId),
  );
  const byPatientId = new Map<string, PetFields>();
  for (const pet of pets) if (pet.pmsData?.id) byPatientId.set(pet.pmsData.id, pet);
  const byId = new Map(pets.map((pet) => [pet._id, pet]));

  const answers: ReminderAnswer[] = [];
  for (const reminder of store.collection(Reminders.collectionName).find({ vetId, userId })) {
    const pet = typeof reminder.patientId === 'string' ? byPatientId.get(reminder.patientId) : undefined;
    if (!pet) continue;
    if (pastDueOnly && !(time(reminder.reminderDate) < now.getTime())) continue;
    answers.push(practiceReminderAnswer(reminder, pet));
  }
  if (!pastDueOnly) {
    const personal = store.collection(UserReminders.collectionName).find({ vetId, userId });
    for (const reminder of personal) {
      if (reminder.isDeleted === true) continue;
      const pet = byId.get(reminder.petId as string);
      if (pet) answers.push(personalReminderAnswer(reminder, pet));
    }
  }
  // Stable: reminders of the same instant keep the practice's first.
  return answers.sort((a, b) => time(a.reminderDate) - time(b.reminderDate));
}

function findOwnReminder(store: DocumentStore, userId: string, vetId: string, reminderId: string) {
  const reminder = store.collection(UserReminders.collectionName).findOne({ _id: reminderId });
  return reminder && reminder.userId === userId && reminder.vetId === vetId && reminder.isDeleted !== true
    ? reminder
    : undefined;
}

// Logged in and linked to the practice named by the first argument.
const linked = (ctx: MethodContext, vetId: string) =>
  ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId);

// ...and, for edits and deletes, the owner of the personal reminder named by the second. An id
// of a practice reminder names no personal reminder, so practice reminders cannot be changed.
const ownsReminder = (ctx: MethodContext, [vetId, reminderId]: readonly [string, string, ...unknown[]]) =>
  linked(ctx, vetId) && findOwnReminder(ctx.store, ctx.userId!, vetId, reminderId) !== undefined;

/** The pet a personal reminder may be for: the caller's own, at this practice, not hidden. */
function activeOwnPet(store: DocumentStore, userId: string, vetId: string, petId: string): PetFields {
  const pet = store.collection(Pets.collectionName).findOne({ _id: petId }) as
    (PetFields & { userId?: string; vetId?: string }) | undefined;
  if (!pet || pet.userId !== userId || pet.vetId !== vetId) throw new ServerError(404, 'Pet not found');
  if (pet.inactive) throw new ServerError(400, 'This pet is hidden; show it again to add reminders');
  return pet;
}

export const getRemindersForUser = defineMethod({
  name: 'getRemindersForUser',
  args: [idArg, pastDueOnlyArg],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId, pastDueOnly], { store, userId }) =>
    listReminders(store, userId!, vetId, { pastDueOnly: pastDueOnly === true }),
});

export const getRemindersForPet = defineMethod({
  name: 'getRemindersForPet',
  args: [idArg, idArg, pastDueOnlyArg],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId, petId, pastDueOnly], { store, userId }) =>
    listReminders(store, userId!, vetId, { petId, pastDueOnly: pastDueOnly === true }),
});

export const saveUserReminder = defineMethod({
  name: 'saveUserReminder',
  args: [idArg, personalReminderData],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId, data], { store, userId }) => {
    const description = requiredDescription(data.description);
    const pet = activeOwnPet(store, userId!, vetId, data.petId);
    const id = createRecord(store, UserReminders, {
      userId: userId!,
      vetId,
      petId: pet._id,
      description,
      type: data.type,
      reminderDate: data.reminderDate,
    });
    rescheduleReminders(store);
    return personalReminderAnswer(store.collection(UserReminders.collectionName).findOne({ _id: id })!, pet);
  },
});

export const updateUserReminder = defineMethod({
  name: 'updateUserReminder',
  args: [idArg, idArg, personalReminderData],
  access: ownsReminder,
  run: ([vetId, reminderId, data], { store, userId }) => {
    const description = requiredDescription(data.description);
    const pet = activeOwnPet(store, userId!, vetId, data.petId);
    updateRecord(store, UserReminders, reminderId, {
      $set: {
        petId: pet._id,
        type: data.type,
        reminderDate: data.reminderDate,
        description,
        // A reminder moved to another time is due to be sent again.
        pushNotificationSent: false,
      },
    });
    rescheduleReminders(store);
    return personalReminderAnswer(
      store.collection(UserReminders.collectionName).findOne({ _id: reminderId })!,
      pet,
    );
  },
});

export const deleteUserReminder = defineMethod({
  name: 'deleteUserReminder',
  args: [idArg, idArg],
  access: ownsReminder,
  run: ([, reminderId], { store }) => {
    // Kept, marked deleted, so nothing is sent for it any more.
    updateRecord(store, UserReminders, reminderId, { $set: { isDeleted: true } });
    rescheduleReminders(store);
    return true;
  },
});

export const remindersModule: ServerModule = {
  name: 'reminders',
  methods: [
    getRemindersForUser,
    getRemindersForPet,
    saveUserReminder,
    updateUserReminder,
    deleteUserReminder,
  ],
  setup: ({ store, log }) => {
    store.collection(Reminders.collectionName).ensureIndex('userId');
    store.collection(UserReminders.collectionName).ensureIndex('userId');
    store.collection(UserReminders.collectionName).ensureIndex('reminderDate');
    const scheduler = new ReminderPushScheduler(store, log);
    schedulers.set(store, scheduler);
    scheduler.start();
    return () => {
      scheduler.stop();
      schedulers.delete(store);
    };
  },
};
