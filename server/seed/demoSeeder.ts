// The builders the demo records are made with: each writes one record of the owner at one
// practice through its schema, dated around the day of seeding in the practice's zone.
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { LoyaltyRewards } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { Reminders, UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import type { Weekday } from 'calyxo-common/vets/collectionConfig/lib/availableDaysSchema';
import { addDays, startOfDay, todayIn, weekdayOf } from 'calyxo-common/vets/utils/both/calendarDays';
import { publishMessage } from 'server/practiceSide/practiceActions';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { DEMO_ADMIN_USER_ID } from './practices';

export const HOUR = 3_600_000;
export const MINUTE = 60_000;

export interface DemoOwner {
  _id: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export interface DemoPet {
  _id: string;
  name: string;
  patientId?: string;
}

const WEEKDAYS: readonly Weekday[] = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];

export type DemoSeeder = ReturnType<typeof demoSeeder>;

export function demoSeeder(store: DocumentStore, owner: DemoOwner, practice: Doc, now: Date) {
  const vetId = String(practice._id);
  const userId = owner._id;
  const zone = typeof practice.timezone === 'string' && practice.timezone ? practice.timezone : 'UTC';
  const today = todayIn(zone, now);
  const day = (offset: number) => addDays(today, offset);
  // An instant on a day around today, at an hour of the practice's zone.
  const at = (offset: number, hour: number) =>
    new Date(startOfDay(day(offset), zone).getTime() + hour * HOUR);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // An asked-for day as the server keeps one from a request: its start in the practice's zone.
  const asked = (offset: number) => startOfDay(day(offset), zone);

  /**
   * The first day from `offset` on that is a working day (Monday to Friday) and, with `nextToo`,
   * whose next day is one as well: the day a proposal for "the day after" can be made on.
   */
  const workday = (offset: number, { nextToo = false } = {}) => {
    let found = offset;
    const working = (o: number) => WEEKDAYS.includes(weekdayOf(day(o)));
    while (!working(found) || (nextToo && !working(found + 1))) found += 1;
    return found;
  };

  const pet = (doc: Doc & { name: string }, patientId?: string): DemoPet => {
    const pmsData = patientId ? { id: patientId, ...(doc.pmsData as Doc | undefined) } : doc.pmsData;
    const _id = createRecord(store, Pets, { userId, vetId, imageUrl: '', ...doc, pmsData }, now);
    return { _id, name: doc.name, patientId };
  };

  /** A reminder imported from the practice-management system (no declared layout). */
  const practiceReminder = (of: DemoPet, id: string, description: string, type: string, offset: number) => {
    const [year, month, date] = day(offset).split('-');
    store.collection(Reminders.collectionName).insert({
      id,
      vetId,
      userId,
      patientId: of.patientId,
      petName: of.name,
      description,
      type,
      // The practice-management system's day format: year, day, month.
      dateDue: `${year}-${date}-${month}`,
      timeDue: '',
      reminderDate: at(offset, 9),
      pmsReminderPracticeTimezoneDateTime: at(offset, 9),
    });
  };

  const personalReminder = (of: DemoPet, description: string, type: string, offset: number) =>
    createRecord(
      store,
      UserReminders,
      { userId, vetId, petId: of._id, description, type, reminderDate: at(offset, 18) },
      now,
    );

  const appointment = (of: DemoPet, status: string, offset: number, extra: Doc = {}) =>
    createRecord(
      store,
      Appointments,
      {
        appointmentDate: asked(offset),
        sortDate: at(offset, 10),
        preferredTime: 'Late Morning',
        petId: of._id,
        name: `${owner.firstName} ${owner.lastName}`,
        phone: owner.phone,
        userId,
        vetId,
        status,
        ...extra,
      },
      ago(2 * HOUR),
    );

  const order = (of: DemoPet, status: string, offset: number, extra: Doc, created = ago(3 * HOUR)) =>
    createRecord(
      store,
      Orders,
      {
        petId: of._id,
        phone: owner.phone,
        pickupDate: asked(offset),
        pickupTime: 'Early Afternoon',
        userId,
        vetId,
        status,
        ...(status === Orders.STATUS.COMPLETED ? { completed: true } : {}),
        ...extra,
      },
      created,
    );

  const userProfile = { firstName: owner.firstName, lastName: owner.lastName, email: owner.email };
  const fromOwner = (messageText: string): Doc => ({
    messageSource: ChatMessages.MESSAGE_SOURCES.USER,
    messageText,
  });
  const fromStaff = (staffName: string, messageText: string): Doc => {
    const [firstName, lastName = ''] = staffName.split(' ');
    return {
      messageSource: ChatMessages.MESSAGE_SOURCES.VET,
      messageText,
      employeeData: { firstName, lastName, userId: DEMO_ADMIN_USER_ID },
      currentStaffMemberName: firstName,
    };
  };

  /** A chat with its messages, each `gap` apart from `start`; open unless `endedBy` staff. */
  const chat = (
    fields: { title: string; about: DemoPet; urgencyStatus: number; endedBy?: string },
    start: Date,
    messages: Doc[],
    gap = 5 * MINUTE,
  ) => {
    const last = new Date(start.getTime() + (messages.length - 1) * gap);
    const [endedFirst, endedLast = ''] = fields.endedBy?.split(' ') ?? [];
    const id = createRecord(
      store,
      Chats,
      {
        title: fields.title,
        vetId,
        userId,
        userProfile,
        petData: { petId: fields.about._id, petName: fields.about.name },
        urgencyStatus: fields.urgencyStatus,
        activityStatus: fields.endedBy
          ? {
              isChatActive: false,
              startedBy: Chats.CHAT_SOURCES.USER,
              endedBy: Chats.CHAT_SOURCES.VET,
              endedDate: new Date(last.getTime() + gap),
              endedByEmployeeProfile: {
                firstName: endedFirst,
                lastName: endedLast,
                currentStaffMemberName: endedFirst,
              },
            }
          : { isChatActive: true, startedBy: Chats.CHAT_SOURCES.USER },
      },
      start,
    );
    messages.forEach((message, index) =>
      // Every message of the owner's chat carries the owner, the practice's replies too.
      createRecord(
        store,
        ChatMessages,
        { chatId: id, vetId, userId, ...message },
        new Date(start.getTime() + index * gap),
      ),
    );
    updateRecord(store, Chats, id, { $set: { latestMessageDate: last } }, last);
    return { id, last };
  };

  const loyaltyRule = (doc: Doc) =>
    createRecord(store, LoyaltyRewards, { practiceId: vetId, userId: DEMO_ADMIN_USER_ID, ...doc }, now);

  const message = (doc: Doc, daysAgo: number) => publishMessage(store, vetId, ago(daysAgo * 24 * HOUR), doc);

  return {
    store,
    vetId,
    userId,
    zone,
    day,
    at,
    ago,
    workday,
    pet,
    practiceReminder,
    personalReminder,
    appointment,
    order,
    chat,
    fromOwner,
    fromStaff,
    loyaltyRule,
    message,
  };
}
