// The long lists of the lists bench, written into its own data directory beside the demo seed:
// one conversation of 1,000 messages with photos among them, 200 selfies at the demo practice,
// and the demo owner's pets brought to 50 with 500 reminders.
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import { Selfies } from 'server/methods/selfies';
import { createRecord } from 'server/records/recordWrites';
import { DEMO_PRACTICE_ID } from 'server/seed/demoRecords';
import type { DocumentStore } from 'server/storage/DocumentStore';

export const BENCH_CHAT_TITLE = 'A very long conversation';
/**
 * With exactly 50 pets, the modulo assignment below gives each pet 10 reminders and 4 selfies.
 */
export const SIZES = { messages: 1000, selfies: 200, pets: 50, reminders: 500 };
/** How the conversation's first text message begins. */
export const FIRST_TEXT = 'Message 2:';
/**
 * Message indexes 0, 25, 50 and so on carry photos, 40 in 1,000. Index 0 is one of them, so the
 * first text comes from index 1 and reads "Message 2:"; FIRST_TEXT has to follow a change to this
 * rule or to the message wording.
 */
const PHOTO_EVERY = 25;
const MINUTE = 60_000;
const PICTURES = ['bella-1', 'bella-2', 'bella-3', 'milo-1', 'luna-1', 'luna-2', 'luna-3'];

/**
 * Looks up the owner before writing, so an unknown email throws with nothing seeded; the writes
 * then share one transaction. Only pets are topped up to a target: the owner's active pets at this
 * practice count towards it, and 50 or more mean none are added. Reminders, the chat and selfies
 * are created in full on every call.
 */
export function seedLongLists(store: DocumentStore, ownerEmail: string, now = new Date()): void {
  const vetId = DEMO_PRACTICE_ID;
  const owner = store.collection('users').findOne({ 'emails.address': ownerEmail });
  if (!owner) throw new Error(`no user ${ownerEmail} to seed the lists for`);
  const userId = owner._id;
  const profile = owner.profile as { firstName: string; lastName: string };
  store.transaction(() => {
    const pets = store.collection(Pets.collectionName);
    const existing = pets.find({ userId, vetId, inactive: { $ne: true } }).map((pet) => pet._id);
    const petIds = [...existing];
    for (let i = existing.length; i < SIZES.pets; i += 1) {
      petIds.push(
        createRecord(
          store,
          Pets,
          {
            userId,
            vetId,
            name: `Pet ${i + 1}`,
            species: i % 2 ? 'feline' : 'canine',
            gender: 'S',
            imageUrl: '',
          },
          now,
        ),
      );
    }
    // Reminders sit six hours apart around now: index 0 falls 62.5 days before, index 250 exactly
    // on it, index 499 62.25 days after. The 250 is half of SIZES.reminders and must move with it
    // to keep past and future balanced.
    for (let i = 0; i < SIZES.reminders; i += 1) {
      createRecord(
        store,
        UserReminders,
        {
          userId,
          vetId,
          petId: petIds[i % petIds.length]!,
          description: `Reminder ${i + 1}`,
          type: 'exam',
          reminderDate: new Date(now.getTime() + (i - 250) * 6 * 60 * MINUTE),
        },
        now,
      );
    }

    // Starting 1,000 minutes back puts the last message, index 999, one minute before now, so none
    // lies in the future.
    const start = new Date(now.getTime() - SIZES.messages * MINUTE);
    const chatId = createRecord(
      store,
      Chats,
      {
        title: BENCH_CHAT_TITLE,
        vetId,
        userId,
        userProfile: { ...profile, email: ownerEmail },
        urgencyStatus: Chats.URGENCY_TYPES.LOW,
        activityStatus: { isChatActive: true, startedBy: Chats.CHAT_SOURCES.USER },
      },
      start,
    );
    // Of every three messages the middle one comes from staff and also needs employeeData. The
    // photo rule runs independently, so index 25 is a staff photo, with picture 25 % 7 = 4,
    // luna-1.
    for (let i = 0; i < SIZES.messages; i += 1) {
      const fromOwner = i % 3 !== 1;
      const photo = i % PHOTO_EVERY === 0;
      createRecord(
        store,
        ChatMessages,
        {
          chatId,
          vetId,
          userId,
          messageSource: fromOwner ? ChatMessages.MESSAGE_SOURCES.USER : ChatMessages.MESSAGE_SOURCES.VET,
          ...(photo
            ? { imageUrl: `demo-selfies/${PICTURES[i % PICTURES.length]}.png` }
            : { messageText: `Message ${i + 1}: how is the patient doing today? All well here, thanks.` }),
          ...(fromOwner
            ? {}
            : { employeeData: { firstName: 'Jamie', lastName: 'Lee', userId: 'benchStaff' } }),
        },
        new Date(start.getTime() + i * MINUTE),
      );
    }

    const selfies = store.collection('selfies');
    for (let i = 0; i < SIZES.selfies; i += 1) {
      const id = createRecord(
        store,
        Selfies,
        {
          userId,
          vetId,
          petId: petIds[i % petIds.length]!,
          selfieUrl: `demo-selfies/${PICTURES[i % PICTURES.length]}.png`,
          facebookPermission: true,
          likedBy: [],
          likesCount: 0,
        },
        now,
      );
      // Every selfie is created with the same now, so the update spreads them a minute apart:
      // index 0 is the newest, index 199 is 200 minutes old.
      const createdAt = new Date(now.getTime() - (i + 1) * MINUTE);
      selfies.update({ _id: id }, { $set: { createdAt, updatedAt: createdAt } });
    }
  });
}
