/*
 * Seeds an in-memory database the way a server start does, then checks that what landed there is
 * valid, complete and consistent. The main suite seeds once and shares that store and the owner's
 * id, so its tests read from one state and must not change it. Demo practices go in before the
 * demo user, because the records are laid at practices found in the store. Broad checks run over
 * several collections or over the three practices, and later ones follow links between records,
 * such as reminder to pet or request to reward. The last test opens its own store, since it needs
 * one where the demo owner is not created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type SimpleSchema from 'simpl-schema';
import { UsersSchema } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats, type ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { LoyaltyRewards } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { RewardsRequests } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { MessageChannels, Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { Reminders, UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import { findUserByEmail, usersOf } from 'server/accounts';
import { recordingLogger } from 'server/log';
import { withDefaults } from 'server/settings';
import { openStore, type SqliteStore } from 'server/storage/SqliteStore';
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { dayInZone } from 'calyxo-common/util/zonedTimeUtil';
import { addDays, weekdayOf } from 'calyxo-common/vets/utils/both/calendarDays';
import { builtInPicture } from './artwork/pictures';
import {
  DEMO_HORSE_PRACTICE_ID,
  DEMO_MULTI_PRACTICE_ID,
  DEMO_PRACTICE_ID,
  seedDemoRecords,
} from './demoRecords';
import { seedDemoUser } from './demoUser';
import { seedDemoPractices } from './seed';

/**
 * Collections whose seeded documents are checked against their schema. Users are written out by
 * hand as a name and schema pair; the other entries are passed whole because they already carry
 * both properties.
 */
const validated: Array<{ collectionName: string; schema: SimpleSchema }> = [
  { collectionName: 'users', schema: UsersSchema },
  Pets,
  UserReminders,
  Appointments,
  Orders,
  Chats,
  ChatMessages,
  ChatSettings,
  LoyaltyRewards,
  RewardsRequests,
  MessageChannels,
  Messages,
];

describe('demo records', () => {
  let store: SqliteStore;
  let userId: string;
  // Reads a whole collection when no selector is given, so checks that concern one owner or
  // practice have to pass their own filter.
  const all = (name: string, selector: Record<string, unknown> = {}) => store.collection(name).find(selector);

  // One seeding for all: the checks only read (the restart check changes nothing either).
  beforeAll(async () => {
    store = openStore(':memory:');
    // Practices must come first: seedDemoRecords returns 'skipped' when the demo practice is not
    // in the store, and every later check would then find nothing.
    seedDemoPractices(store, recordingLogger());
    // The records arrive through seedDemoUser; this suite calls seedDemoRecords itself only in the
    // restart check. The expectation here makes a failed seeding show up at once.
    expect(await seedDemoUser(store, withDefaults(), recordingLogger(), { force: false })).toBe('created');
    userId = findUserByEmail(usersOf(store), 'owner@example.com')!._id;
  });
  afterAll(() => store.close());

  // The name is lifted to the top level of each case so that '$name' in the title prints the
  // collection.
  it.each(validated.map((collection) => ({ name: collection.collectionName, collection })))(
    '$name: every seeded document is valid as stored',
    ({ collection }) => {
      const docs = all(collection.collectionName);
      // Without this an empty collection would pass, as the loop below would have nothing to
      // check.
      expect(docs.length).toBeGreaterThan(0);
      for (const stored of docs) {
        // The same document is given as the new and as the stored state, so it is judged as an
        // update that changes nothing.
        const { errors } = validateRecord(collection.schema, {
          kind: 'update',
          doc: stored,
          stored,
        });
        expect(errors, `${collection.collectionName} ${stored._id}`).toEqual([]);
      }
    },
  );

  it('gives the owner one appointment in every state and orders in every state', () => {
    // Builds an object from status to number of records. Statuses come from the enum, so one that
    // was never seeded appears as 0 instead of being absent. The key only selects which enum is
    // used.
    const count = (name: string, key: string) =>
      Object.fromEntries(
        Object.values<string>(key === 'appointments' ? Appointments.STATUS : Orders.STATUS).map((status) => [
          status,
          store.collection(name).count({ userId, vetId: DEMO_PRACTICE_ID, status }),
        ]),
      );
    // The expected list is as long as the enum, so a newly added appointment status fails here
    // until it is seeded too.
    expect(Object.values(count('appointments', 'appointments'))).toEqual(
      Object.values(Appointments.STATUS).map(() => 1),
    );
    // One open order in each state, and the past ones completed.
    expect(count('orders', 'orders')).toEqual({
      new: 1,
      inProgress: 1,
      pendingDoctorApproval: 1,
      completed: 5,
    });
    // The completed flag is stored beside the status, and both must agree.
    for (const order of all('orders', { vetId: DEMO_PRACTICE_ID, status: 'completed' })) {
      expect(order).toMatchObject({ completed: true });
      // Asked for before its pick-up day, so the list shows the latest first.
      expect((order.createdAt as Date).getTime()).toBeLessThan((order.pickupDate as Date).getTime());
    }
  });

  it.each([
    { vetId: DEMO_PRACTICE_ID, pets: ['Bella', 'Milo', 'Pip'] },
    { vetId: DEMO_HORSE_PRACTICE_ID, pets: ['Storm', 'Willow'] },
    { vetId: DEMO_MULTI_PRACTICE_ID, pets: ['Cleo', 'Max'] },
  ])(
    '$vetId: pets, matching reminders, open requests, orders, a chat, rules and a message',
    ({ vetId, pets }) => {
      // Narrows a read to this owner at this practice. The extra selector is spread last, so a key
      // repeated there would replace the default.
      const own = (name: string, selector: Record<string, unknown> = {}) =>
        all(name, { userId, vetId, ...selector });
      expect(
        own('pets')
          .map((pet) => pet.name)
          .sort(),
      ).toEqual(pets);
      // The optional access copes with a pet that has no practice data; Pip, for one, is seeded
      // without any.
      const patientIds = own('pets').map((pet) => (pet.pmsData as { id?: string } | undefined)?.id);
      // Practice reminders are linked by patient id and not by user, so they are read by practice
      // and matched against the pets' patient ids.
      const practiceReminders = all(Reminders.collectionName, { vetId });
      expect(practiceReminders.length).toBeGreaterThan(0);
      for (const reminder of practiceReminders) {
        expect(patientIds).toContain(reminder.patientId);
        expect(reminder.reminderDate).toBeInstanceOf(Date);
        expect(reminder.dateDue).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      }
      // The owner's own reminders point at the pet's _id instead of the patient id.
      const petIds = own('pets').map((pet) => pet._id);
      for (const reminder of own('userReminders')) expect(petIds).toContain(reminder.petId);
      expect(own('userReminders').length).toBeGreaterThan(0);
      // Exactly one of each at every practice; the status is passed as the message so a failure
      // names it.
      for (const status of ['requested', 'user_response_pending', 'confirmed'])
        expect(own('appointments', { status }), status).toHaveLength(1);
      // A completed order: the purchase history has something to reorder.
      expect(own('orders', { completed: true }).length).toBeGreaterThan(0);
      expect(own('orders', { completed: { $ne: true } }).length).toBeGreaterThan(0);
      expect(own('chats', { 'activityStatus.isChatActive': true }).length).toBeGreaterThan(0);
      expect(all('chatSettings', { vetId })).toHaveLength(1);
      // Loyalty rules and messages store the practice under practiceId, while the records above
      // use vetId.
      expect(all('loyaltyRewards', { practiceId: vetId }).length).toBeGreaterThan(0);
      expect(all('messages', { practiceId: vetId }).length).toBeGreaterThan(0);
    },
  );

  it('proposes each new time on the working day after the asked one, as its message says', () => {
    // Each practice has its own time zone, needed below to turn stored instants into calendar
    // days.
    const zones = Object.fromEntries(all('vets').map((vet) => [vet._id, String(vet.timezone)]));
    const proposals = all('appointments', { userId, status: 'user_response_pending' });
    // One proposal for each of the three practices.
    expect(proposals).toHaveLength(3);
    for (const proposal of proposals) {
      const zone = zones[String(proposal.vetId)]!;
      // The asked day is kept as its start in the practice's zone, as a request keeps it.
      const asked = dayInZone(proposal.appointmentDate as Date, zone);
      // Read in the practice's zone, because the same instant can be another date in UTC: the
      // start of a day east of Greenwich is still the previous day there.
      const proposed = dayInZone(proposal.scheduledDate as Date, zone);
      // Calendar days are compared rather than a span of 24 hours, so a clock change between the
      // two days does not matter.
      expect(proposed).toBe(addDays(asked, 1));
      const working = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
      expect(working).toContain(weekdayOf(proposed));
      expect(working).toContain(weekdayOf(asked));
      expect(proposal.practiceMessage).toContain('the day after');
    }
  });

  it("has accepted every demo practice's current agreement, and has pictures that load", () => {
    const owner = store.collection('users').findOne({ _id: userId }) as UserDocument;
    // Runs over every practice in the store, so one added without an accepted agreement fails
    // here.
    for (const practice of all('vets')) expect(UserUtils.hasAcceptedLatestEula(owner, practice)).toBe(true);
    // Pets without a picture are dropped; only paths that are set have to resolve.
    const pictures = all('pets', { userId }).flatMap((pet) =>
      typeof pet.imageUrl === 'string' && pet.imageUrl ? [pet.imageUrl] : [],
    );
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) expect(builtInPicture(picture), picture).not.toBeNull();
  });

  it('gives the owner an open chat and one in the history, each with messages in order', () => {
    const chats = all('chats', { userId, vetId: DEMO_PRACTICE_ID });
    // Sorting turns the flags into a fixed order, false before true, so it does not matter which
    // chat was stored first.
    expect(
      chats.map((chat) => ChatUtils.isChatActive(chat as Pick<ChatDocument, 'activityStatus'>)).sort(),
    ).toEqual([false, true]);
    for (const chat of chats) {
      const messages = all('chatMessages', { chatId: chat._id }).sort(
        (a, b) => (a.createdAt as Date).getTime() - (b.createdAt as Date).getTime(),
      );
      expect(messages.length).toBeGreaterThanOrEqual(3);
      // Staff replies carry the owner's userId as well; messageSource tells the two sides apart.
      expect(messages.every((message) => message.userId === userId)).toBe(true);
      expect(messages.map((message) => message.messageSource)).toContain('vet');
      // The date on the chat must repeat that of its newest message, which is last after the sort.
      expect(chat.latestMessageDate).toEqual(messages.at(-1)!.createdAt);
    }
    // One payment request in the open chat and one in the past chat.
    expect(all('chatMessages', { vetId: DEMO_PRACTICE_ID, isPaymentMessage: true }).length).toBe(2);
  });

  it('sets up chat, loyalty and the message center of the demo practice', () => {
    const settings = store.collection('chatSettings').findOne({ vetId: DEMO_PRACTICE_ID })!;
    expect(ChatUtils.isChatEnabledForUser(settings as never, userId)).toBe(true);
    const rewards = all('loyaltyRewards', { practiceId: DEMO_PRACTICE_ID });
    expect(new Set(rewards.map((reward) => reward.rewardType))).toEqual(new Set(['earn', 'spend']));
    // Rules seeded without an earnMoreType count too: an undefined in the set would break the
    // equality, so each needs a listed value by the time it is stored.
    expect(new Set(rewards.map((reward) => reward.earnMoreType))).toEqual(
      new Set(Object.values(LoyaltyRewards.EARN_MORE_TYPES)),
    );
    const requests = all('rewardsRequests', { userId });
    expect(requests.map((request) => request.status).sort()).toEqual(['approved', 'not_applicable']);
    // Each request must point at a reward of this practice.
    for (const request of requests) expect(rewards.map((reward) => reward._id)).toContain(request.rewardId);
    expect(
      (store.collection('users').findOne({ _id: userId })!.stampsCountByVetId as Record<string, number>)[
        DEMO_PRACTICE_ID
      ],
    ).toBe(7);
    expect(
      all('messages', { practiceId: DEMO_PRACTICE_ID })
        .map((m) => m.messageCategory)
        .sort(),
    ).toEqual(['appointment', 'general', 'loyalty']);
  });

  it('seeds once: a restart leaves every collection as it was', async () => {
    // Practice reminders are not among the validated collections, so their name is added by hand.
    const names = [...validated.map((c) => c.collectionName), 'reminders'];
    const before = names.map((name) => store.collection(name).count());
    expect(await seedDemoUser(store, withDefaults(), recordingLogger(), { force: false })).toBe('exists');
    // Only _id matters here, as seedDemoRecords returns before it reads the other fields; they are
    // filled to satisfy the type.
    const owner = { _id: userId, email: 'owner@example.com', firstName: 'D', lastName: 'O', phone: '1' };
    expect(seedDemoRecords(store, owner)).toBe('exists');
    expect(names.map((name) => store.collection(name).count())).toEqual(before);
  });
});

it('seeds no records when the demo owner is not seeded', async () => {
  const store = openStore(':memory:');
  seedDemoPractices(store, recordingLogger());
  // A user who is not the demo owner is already present, and without force the seeding stands
  // back.
  usersOf(store).insert({ createdAt: new Date(), emails: [{ address: 'real@example.com', verified: true }] });
  expect(await seedDemoUser(store, withDefaults(), recordingLogger(), { force: false })).toBe('skipped');
  for (const name of ['pets', 'appointments', 'orders', 'chats', 'chatSettings', 'messages'])
    expect(store.collection(name).count()).toBe(0);
  store.close();
});
