// The demo pet owner's records at the demo practices, so every screen has something to show:
// pets (a horse at the equine practice), reminders, appointments in every state, orders, chats
// with messages, loyalty rules, rewards and reward requests, and message-center messages. All
// go through the records' schemas; dates are laid around the day of seeding.
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { LoyaltyRewards } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { RewardsRequests } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { MessageChannels, Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import { Reminders, UserReminders } from 'calyxo-common/reminders/collectionConfig/lib/reminders';
import { addDays, startOfDay, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import { DEMO_ADMIN_USER_ID } from './practices';

export const DEMO_PRACTICE_ID = 'demoPractice';
export const DEMO_HORSE_PRACTICE_ID = 'demoHorsePractice';

const HOUR = 3_600_000;
const MINUTE = 60_000;

export interface DemoOwner {
  _id: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
}

export type DemoRecordsOutcome = 'created' | 'exists' | 'skipped';

/** Hours of the demo practice's chat: weekdays 8 to 6, Saturday mornings. */
function demoChatSettings(vetId: string): Doc {
  const weekday = { isActive: true, startAt: '8:00 AM', endAt: '6:00 PM' };
  return {
    vetId,
    chatEnabled: true,
    chatEnabledForAllUsers: true,
    enableChatOutsideOfWorkingHours: true,
    displayUrgencyStatus: true,
    requireUrgencyStatus: false,
    enableChatGreetingForMobileAppUser: true,
    chatGreetingForMobileAppUser: 'Hi! Tell us what is going on and a team member will answer shortly.',
    workingHours: {
      monday: { ...weekday },
      tuesday: { ...weekday },
      wednesday: { ...weekday },
      thursday: { ...weekday },
      friday: { ...weekday },
      saturday: { isActive: true, startAt: '8:00 AM', endAt: '12:00 PM' },
      sunday: { isActive: false },
    },
    disabledDateRanges: [{ from: '2026-12-25', to: '2026-12-26' }],
  };
}

/** Creates the practice's chat settings unless it has them; true when it did. */
export function seedDemoChatSettings(store: DocumentStore, vetId: string, now: Date): boolean {
  if (store.collection(ChatSettings.collectionName).count({ vetId }) > 0) return false;
  createRecord(store, ChatSettings, demoChatSettings(vetId), now);
  return true;
}

/**
 * Seeds the owner's records once: an owner who already has pets at the demo practice keeps
 * what they have. Records go only to demo practices present in the store.
 */
export function seedDemoRecords(
  store: DocumentStore,
  owner: DemoOwner,
  now: Date = new Date(),
): DemoRecordsOutcome {
  const vets = store.collection('vets');
  const practice = vets.findOne({ _id: DEMO_PRACTICE_ID });
  if (!practice) return 'skipped';
  if (store.collection(Pets.collectionName).count({ userId: owner._id }) > 0) return 'exists';

  store.transaction(() => {
    seedDemoChatSettings(store, DEMO_PRACTICE_ID, now);
    seedAtDemoPractice(store, owner, practice, now);
    const horsePractice = vets.findOne({ _id: DEMO_HORSE_PRACTICE_ID });
    if (horsePractice) seedAtHorsePractice(store, owner, now);
  });
  return 'created';
}

function seedAtDemoPractice(store: DocumentStore, owner: DemoOwner, practice: Doc, now: Date): void {
  const vetId = DEMO_PRACTICE_ID;
  const userId = owner._id;
  const zone = typeof practice.timezone === 'string' ? practice.timezone : 'UTC';
  const location = typeof practice.locationPrimary === 'string' ? practice.locationPrimary : undefined;
  const today = todayIn(zone, now);
  const day = (offset: number) => addDays(today, offset);
  // An instant on a day around today, at an hour of the practice's zone.
  const at = (offset: number, hour: number) =>
    new Date(startOfDay(day(offset), zone).getTime() + hour * HOUR);
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // ---- Pets -----------------------------------------------------------------------------------
  const pet = (doc: Doc) => createRecord(store, Pets, { userId, vetId, ...doc }, now);
  const bella = pet({
    name: 'Bella',
    species: 'canine',
    gender: 'S',
    dob: new Date('2019-04-12T00:00:00Z'),
    breedDescriptionLowercase: 'labrador retriever',
    imageUrl: '',
    notes: [{ text: 'Allergic to chicken-based food.', createdAt: new Date('2024-03-02T15:00:00Z') }],
    pmsData: {
      id: 'demo-patient-bella',
      weight: 29.5,
      weightUnits: 'kg',
      microchipIdentifier: '985112003456789',
    },
  });
  const milo = pet({
    name: 'Milo',
    species: 'feline',
    gender: 'N',
    dob: new Date('2021-09-01T00:00:00Z'),
    breedDescriptionLowercase: 'domestic shorthair',
    imageUrl: '',
    pmsData: { id: 'demo-patient-milo', weight: 4.8, weightUnits: 'kg' },
  });
  pet({
    name: 'Pip',
    species: 'other',
    gender: '?',
    breedDescriptionLowercase: 'budgerigar',
    imageUrl: '',
    inactive: true,
  });
  const pets = [
    { _id: bella, name: 'Bella', patientId: 'demo-patient-bella' },
    { _id: milo, name: 'Milo', patientId: 'demo-patient-milo' },
  ];

  // ---- Reminders: the practice's (imported, no declared layout) and the owner's own -------------
  const practiceReminder = (
    petIndex: number,
    id: string,
    description: string,
    type: string,
    offset: number,
  ) => {
    const due = day(offset);
    const [year, month, date] = due.split('-');
    store.collection(Reminders.collectionName).insert({
      id,
      vetId,
      userId,
      patientId: pets[petIndex]!.patientId,
      petName: pets[petIndex]!.name,
      description,
      type,
      // The practice-management system's day format: year, day, month.
      dateDue: `${year}-${date}-${month}`,
      timeDue: '',
      reminderDate: at(offset, 9),
      pmsReminderPracticeTimezoneDateTime: at(offset, 9),
    });
  };
  practiceReminder(0, 'demo-reminder-1', 'Rabies Vaccine 3yr', 'vaccine', 21);
  practiceReminder(0, 'demo-reminder-2', 'Heartworm Test', 'bloodwork', -6);
  practiceReminder(1, 'demo-reminder-3', 'Dental Cleaning', 'dental', 45);
  practiceReminder(1, 'demo-reminder-4', 'FVRCP Booster', 'vaccine', 3);
  const personal = (petId: string, description: string, type: string, offset: number) =>
    createRecord(
      store,
      UserReminders,
      { userId, vetId, petId, description, type, reminderDate: at(offset, 18) },
      now,
    );
  personal(bella, 'Flea and tick tablet', 'parasite', 2);
  personal(milo, 'Weigh-in at home', 'exam', 10);

  // ---- Appointments: one request in every state -------------------------------------------------
  const appointment = (status: string, offset: number, extra: Doc = {}) =>
    createRecord(
      store,
      Appointments,
      {
        appointmentDate: day(offset),
        sortDate: at(offset, 10),
        preferredTime: 'Late Morning',
        petId: bella,
        name: `${owner.firstName} ${owner.lastName}`,
        phone: owner.phone,
        doctor: 'Dr. Alvarez',
        serviceType: 'Wellness Exam',
        serviceTypeIcon: 'exam',
        preferredLocation: location,
        userId,
        vetId,
        status,
        ...extra,
      },
      ago(2 * HOUR),
    );
  const STATUS = Appointments.STATUS;
  appointment(STATUS.REQUESTED, 6, { additionalComment: 'She has been scratching her ears.' });
  appointment(STATUS.USER_RESPONSE_PENDING, 8, {
    petId: milo,
    serviceType: 'Dentistry/Oral Surgery',
    serviceTypeIcon: 'dental',
    scheduledDate: at(9, 14),
    practiceMessage: 'The morning is fully booked; could you come at 2:00 PM the day after?',
  });
  appointment(STATUS.CONFIRMED, 4, {
    scheduledDate: at(4, 11),
    serviceType: 'Vaccinations',
    serviceTypeIcon: 'vaccine',
  });
  appointment(STATUS.SCHEDULED, 12, { petId: milo, scheduledDate: at(12, 9) });
  appointment(STATUS.CANCELLED_BY_USER, 2, {
    canceledAt: ago(HOUR),
    serviceType: 'Nail Trim',
    serviceTypeIcon: 'default-reminder',
  });
  appointment(STATUS.DECLINED_BY_USER, 5, { scheduledDate: at(5, 16), rejectedAt: ago(HOUR) });
  appointment(STATUS.CANCELLED_BY_PRACTICE, 3, {
    petId: milo,
    canceledAt: ago(HOUR),
    practiceMessage: 'The doctor is away that day; please choose another day.',
  });

  // ---- Orders: one in every state ---------------------------------------------------------------
  const order = (status: string, offset: number, extra: Doc) =>
    createRecord(
      store,
      Orders,
      {
        petId: bella,
        phone: owner.phone,
        pickupDate: day(offset),
        pickupTime: 'Early Afternoon',
        preferredLocation: location,
        userId,
        vetId,
        status,
        ...extra,
      },
      ago(3 * HOUR),
    );
  order(Orders.STATUS.NEW, 2, {
    request: 'food',
    productName: 'Hypoallergenic Salmon Kibble 12 kg',
    quantity: '1',
  });
  order(Orders.STATUS.IN_PROGRESS, 1, {
    petId: milo,
    request: 'medication',
    productName: 'Methimazole 5 mg',
    quantity: '30',
  });
  order(Orders.STATUS.PENDING_DOCTOR_APPROVAL, 3, {
    request: 'medication',
    productName: 'Carprofen 75 mg',
    desc: 'For her hips.',
  });
  order(Orders.STATUS.COMPLETED, -4, { request: 'other', productName: 'Dental chews', completed: true });

  // ---- Chats with messages ----------------------------------------------------------------------
  const userProfile = { firstName: owner.firstName, lastName: owner.lastName, email: owner.email };
  const staff = { firstName: 'Jamie', lastName: 'Lee', userId: DEMO_ADMIN_USER_ID };
  const message = (chatId: string, sent: Date, doc: Doc) =>
    // Every message of the owner's chat carries the owner, the practice's replies too.
    createRecord(store, ChatMessages, { chatId, vetId, userId, ...doc }, sent);
  const fromOwner = (messageText: string) => ({
    messageSource: ChatMessages.MESSAGE_SOURCES.USER,
    messageText,
  });
  const fromStaff = (messageText: string) => ({
    messageSource: ChatMessages.MESSAGE_SOURCES.VET,
    messageText,
    employeeData: staff,
    currentStaffMemberName: 'Jamie',
  });

  const openChatStart = ago(50 * MINUTE);
  const openChat = createRecord(
    store,
    Chats,
    {
      title: 'Bella is limping',
      vetId,
      userId,
      userProfile,
      petData: { petId: bella, petName: 'Bella', petImageUrl: '' },
      urgencyStatus: Chats.URGENCY_TYPES.MEDIUM,
      activityStatus: { isChatActive: true, startedBy: Chats.CHAT_SOURCES.USER },
    },
    openChatStart,
  );
  message(openChat, openChatStart, fromOwner('Bella started limping on her front left leg this morning.'));
  message(
    openChat,
    ago(45 * MINUTE),
    fromStaff('Thanks for letting us know. Is she putting any weight on it?'),
  );
  message(openChat, ago(40 * MINUTE), fromOwner('A little, but she does not want to go for walks.'));
  const lastOpen = ago(30 * MINUTE);
  message(openChat, lastOpen, {
    ...fromStaff('Here is the request for the exam we talked about.'),
    isPaymentMessage: true,
    paymentData: { serviceTitle: 'Lameness exam', serviceCost: '65.00' },
  });
  updateRecord(
    store,
    Chats,
    openChat,
    { $set: { latestMessageDate: lastOpen, lastSeenDateByPractice: ago(40 * MINUTE) } },
    lastOpen,
  );

  const pastChatStart = new Date(at(-9, 10).getTime());
  const pastChatEnd = new Date(pastChatStart.getTime() + 20 * MINUTE);
  const pastChat = createRecord(
    store,
    Chats,
    {
      title: 'Food for Milo',
      vetId,
      userId,
      userProfile,
      petData: { petId: milo, petName: 'Milo' },
      urgencyStatus: Chats.URGENCY_TYPES.LOW,
      activityStatus: {
        isChatActive: false,
        startedBy: Chats.CHAT_SOURCES.USER,
        endedBy: Chats.CHAT_SOURCES.VET,
        endedDate: pastChatEnd,
        endedByEmployeeProfile: { firstName: 'Jamie', lastName: 'Lee', currentStaffMemberName: 'Jamie' },
      },
    },
    pastChatStart,
  );
  message(pastChat, pastChatStart, fromOwner('Which food do you recommend for a senior cat?'));
  message(
    pastChat,
    new Date(pastChatStart.getTime() + 10 * MINUTE),
    fromStaff('A senior formula with less phosphorus. We have some in stock.'),
  );
  message(pastChat, new Date(pastChatStart.getTime() + 15 * MINUTE), {
    ...fromStaff('Payment for the bag you ordered.'),
    isPaymentMessage: true,
    paymentData: { serviceTitle: 'Senior cat food 4 kg', serviceCost: '42.50', status: 'Accepted' },
  });
  updateRecord(
    store,
    Chats,
    pastChat,
    {
      $set: {
        latestMessageDate: new Date(pastChatStart.getTime() + 15 * MINUTE),
        lastSeenDateByUser: new Date(pastChatStart.getTime() + 15 * MINUTE),
      },
    },
    pastChatEnd,
  );

  // ---- Loyalty: ways to earn, rewards, the owner's stamps and requests --------------------------
  const loyalty = (doc: Doc) =>
    createRecord(store, LoyaltyRewards, { practiceId: vetId, userId: DEMO_ADMIN_USER_ID, ...doc }, now);
  loyalty({ title: 'Wellness visit', desc: 'One stamp for every wellness exam.', stamps: 1 });
  loyalty({
    title: 'Refer us to a friend',
    desc: 'Two stamps when a friend you referred visits us.',
    stamps: 2,
    earnMoreType: LoyaltyRewards.EARN_MORE_TYPES.REFER_US_TO_FRIEND,
  });
  loyalty({
    title: 'Review us',
    desc: 'Leave us a review at https://www.example.com/reviews and earn a stamp.',
    stamps: 1,
    earnMoreType: LoyaltyRewards.EARN_MORE_TYPES.REVIEW_US,
    reviewUs: { link: 'https://www.example.com/reviews', period: '12' },
  });
  const nailTrim = loyalty({ title: 'Free nail trim', stamps: 5, rewardType: 'spend' });
  const exam = loyalty({ title: '50% off a wellness exam', stamps: 10, rewardType: 'spend' });
  updateRecord(store, Users, userId, { $set: { [`stampsCountByVetId.${vetId}`]: 7 } }, now);
  const approved = createRecord(
    store,
    RewardsRequests,
    { userId, vetId, rewardId: nailTrim },
    ago(30 * 24 * HOUR),
  );
  updateRecord(
    store,
    RewardsRequests,
    approved,
    { $set: { status: RewardsRequests.STATUS.APPROVED } },
    ago(29 * 24 * HOUR),
  );
  const notApplicable = createRecord(
    store,
    RewardsRequests,
    { userId, vetId, rewardId: exam },
    ago(10 * 24 * HOUR),
  );
  updateRecord(
    store,
    RewardsRequests,
    notApplicable,
    { $set: { status: RewardsRequests.STATUS.NOT_APPLICABLE, message: 'Not enough stamps yet.' } },
    ago(10 * 24 * HOUR),
  );

  // ---- Message center ---------------------------------------------------------------------------
  const channel = createRecord(store, MessageChannels, { name: 'All app users', type: 'all' }, now);
  const published = (doc: Doc, daysAgo: number) =>
    createRecord(
      store,
      Messages,
      {
        targetUsers: 'all',
        channels: [channel],
        practiceId: vetId,
        userId: DEMO_ADMIN_USER_ID,
        publishedDate: ago(daysAgo * 24 * HOUR),
        ...doc,
      },
      ago(daysAgo * 24 * HOUR),
    );
  published(
    {
      title: 'Flu season is here',
      subtitle: 'Canine influenza vaccines available',
      body: '<p>Book a vaccination visit for your dog before the holidays.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.GENERAL,
    },
    12,
  );
  published(
    {
      title: 'Double stamps this month',
      body: '<p>Every wellness visit this month earns <strong>two</strong> stamps.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.LOYALTY,
    },
    5,
  );
  published(
    {
      subtitle: 'Your appointment is coming up',
      body: '<p>Please arrive 10 minutes early and bring any medication your pet takes.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.APPOINTMENT,
    },
    1,
  );
}

function seedAtHorsePractice(store: DocumentStore, owner: DemoOwner, now: Date): void {
  createRecord(
    store,
    Pets,
    {
      userId: owner._id,
      vetId: DEMO_HORSE_PRACTICE_ID,
      name: 'Storm',
      species: 'equine',
      gender: 'N',
      dob: new Date('2015-05-20T00:00:00Z'),
      breedDescriptionLowercase: 'quarter horse',
      imageUrl: '',
      pmsData: { id: 'demo-patient-storm', weight: 520, weightUnits: 'kg' },
    },
    now,
  );
}
