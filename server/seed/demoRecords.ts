// The demo pet owner's records at the three demo practices, so every screen has something to
// show at each: pets (horses at the equine practice), reminders, appointments, orders (a
// completed one to reorder), chats with messages, loyalty rules and messages; at the demo
// practice one appointment and one open order in every state, more orders than a phone's screen
// holds (the earlier ones completed), rewards and reward requests. All go
// through the records' schemas; dates are laid around the day of seeding in each practice's zone.
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Appointments } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { LoyaltyRewards } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { RewardsRequests } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import { Messages } from 'calyxo-common/notifications/collectionConfig/lib/messages';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import { demoSeeder, HOUR, MINUTE, type DemoOwner, type DemoSeeder } from './demoSeeder';

export type { DemoOwner } from './demoSeeder';

/**
 * These ids serve both as the _id of the practice in 'vets' and as the vetId on its records, so
 * changing one means changing the practice seed along with it.
 */
export const DEMO_PRACTICE_ID = 'demoPractice';
export const DEMO_HORSE_PRACTICE_ID = 'demoHorsePractice';
export const DEMO_MULTI_PRACTICE_ID = 'demoMultiPractice';

/**
 * 'created' means records were written, 'exists' that the owner already had pets, and 'skipped'
 * that the demo practice is not in the store.
 */
export type DemoRecordsOutcome = 'created' | 'exists' | 'skipped';

const STATUS = Appointments.STATUS;

/**
 * Start and end times exist only on an active day, so a closed day cannot carry leftover hours.
 */
type ChatHours = { isActive: true; startAt: string; endAt: string } | { isActive: false };
/**
 * This constant has to stay above CHAT_HOURS, which calls it while the module loads.
 */
const hours = (startAt: string, endAt: string): ChatHours => ({ isActive: true, startAt, endAt });

/** Chat hours of each demo practice, in its own zone: staffed through every working day. */
const CHAT_HOURS: Record<string, Record<string, ChatHours>> = {
  [DEMO_PRACTICE_ID]: {
    ...weekdays(hours('7:00 AM', '8:00 PM')),
    saturday: hours('8:00 AM', '2:00 PM'),
    sunday: { isActive: false },
  },
  [DEMO_HORSE_PRACTICE_ID]: {
    ...weekdays(hours('6:00 AM', '7:00 PM')),
    saturday: hours('7:00 AM', '5:00 PM'),
    sunday: { isActive: false },
  },
  [DEMO_MULTI_PRACTICE_ID]: {
    ...weekdays(hours('7:00 AM', '9:00 PM')),
    saturday: hours('7:00 AM', '9:00 PM'),
    sunday: hours('7:00 AM', '9:00 PM'),
  },
};

/**
 * Gives each working day its own copy of the hours, so changing one day's object leaves the others
 * alone. CHAT_HOURS calls this while the module loads, before the definition is reached; that
 * works because function declarations are hoisted, and a const arrow function here would throw.
 */
function weekdays(day: ChatHours): Record<string, ChatHours> {
  return Object.fromEntries(
    ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'].map((name) => [name, { ...day }]),
  );
}

/**
 * A practice id without an entry in CHAT_HOURS gets the hours of the demo practice. The closed
 * dates are fixed days and do not move with the day of seeding.
 */
function demoChatSettings(vetId: string): Doc {
  return {
    vetId,
    chatEnabled: true,
    chatEnabledForAllUsers: true,
    enableChatOutsideOfWorkingHours: true,
    displayUrgencyStatus: true,
    requireUrgencyStatus: false,
    enableChatGreetingForMobileAppUser: true,
    chatGreetingForMobileAppUser: 'Hi! Tell us what is going on and a team member will answer shortly.',
    workingHours: CHAT_HOURS[vetId] ?? CHAT_HOURS[DEMO_PRACTICE_ID],
    disabledDateRanges: [{ from: '2026-12-25', to: '2026-12-26' }],
  };
}

/** Creates the practice's chat settings unless it has them; true when it did. */
export function seedDemoChatSettings(store: DocumentStore, vetId: string, now: Date): boolean {
  // Settings already present are left untouched, including edited ones, so calling this again is
  // harmless.
  if (store.collection(ChatSettings.collectionName).count({ vetId }) > 0) return false;
  createRecord(store, ChatSettings, demoChatSettings(vetId), now);
  return true;
}

/**
 * Ties each practice id to the function that fills it, in the order they run. The seeders are
 * declared further down and can be named here because they are hoisted. Those that make no reward
 * requests leave out the owner parameter.
 */
const SEEDS: Array<[vetId: string, seed: (seeder: DemoSeeder, owner: DemoOwner) => void]> = [
  [DEMO_PRACTICE_ID, seedAtDemoPractice],
  [DEMO_HORSE_PRACTICE_ID, seedAtHorsePractice],
  [DEMO_MULTI_PRACTICE_ID, seedAtMultiPractice],
];

/**
 * Seeds the owner's records once: an owner who already has pets at the demo practice keeps
 * what they have. Records go only to demo practices present in the store. The owner has
 * accepted the current agreement of each, so the demo opens on the practice's home.
 */
export function seedDemoRecords(
  store: DocumentStore,
  owner: DemoOwner,
  now: Date = new Date(),
): DemoRecordsOutcome {
  const vets = store.collection('vets');
  // The demo practice decides for all three: without it nothing is written, even if the other two
  // are present.
  if (!vets.findOne({ _id: DEMO_PRACTICE_ID })) return 'skipped';
  // The count is by owner alone, so a pet at whichever practice is enough to stop the seeding.
  if (store.collection(Pets.collectionName).count({ userId: owner._id }) > 0) return 'exists';

  // One transaction for all practices. Pets are among the first records written and are also what
  // the check above looks for, so a half-finished seeding that kept them would be reported as
  // 'exists' next time and never completed.
  store.transaction(() => {
    for (const [vetId, seed] of SEEDS) {
      const practice = vets.findOne({ _id: vetId });
      // A missing horse or multi practice is passed over without affecting the outcome.
      if (!practice) continue;
      seedDemoChatSettings(store, vetId, now);
      // The seeder is bound to one owner, practice and moment, so the functions below don't pass
      // these along with each record.
      seed(demoSeeder(store, owner, practice, now), owner);
      acceptCurrentAgreement(store, owner._id, practice, now);
    }
  });
  return 'created';
}

/**
 * Marks the practice's newest agreement as accepted by the owner at the time of seeding.
 */
function acceptCurrentAgreement(store: DocumentStore, userId: string, practice: Doc, now: Date): void {
  // The last entry is taken as the current one, so the agreement list must be kept oldest first. A
  // practice with no list, an empty one or an entry without a date is left alone.
  const latest = (practice.eula as Array<{ createdAt?: Date }> | undefined)?.at(-1)?.createdAt;
  if (!(latest instanceof Date)) return;
  // The key comes from the same utility class that later answers whether the latest agreement was
  // accepted, so both sides agree on its format.
  const key = UserUtils.eulaAcceptanceKey(latest);
  // The dotted path sets this one entry and keeps acceptances for other practices and earlier
  // agreements.
  updateRecord(
    store,
    Users,
    userId,
    { $set: { [`agreements.userDates.${String(practice._id)}.${key}`]: now } },
    now,
  );
}

/**
 * The fullest of the three seeders. Pets come first because reminders, appointments, orders and
 * chats refer to them, and rewards precede the requests that need their ids. Days are offsets from
 * the day of seeding: at(4, 11) is 11:00 four days ahead, and ago() takes a span in milliseconds
 * back from now.
 */
function seedAtDemoPractice(seed: DemoSeeder, owner: DemoOwner): void {
  const { store, at, ago, workday } = seed;

  // ---- Pets and reminders: the practice's (imported, no declared layout) and the owner's own ----
  const bella = seed.pet(
    {
      name: 'Bella',
      species: 'canine',
      gender: 'S',
      dob: new Date('2019-04-12T00:00:00Z'),
      breedDescriptionLowercase: 'labrador retriever',
      imageUrl: 'demo-pets/bella.png',
      notes: [{ text: 'Allergic to chicken-based food.', createdAt: new Date('2024-03-02T15:00:00Z') }],
      pmsData: { weight: 29.5, weightUnits: 'kg', microchipIdentifier: '985112003456789' },
    },
    'demo-patient-bella',
  );
  const milo = seed.pet(
    {
      name: 'Milo',
      species: 'feline',
      gender: 'N',
      dob: new Date('2021-09-01T00:00:00Z'),
      breedDescriptionLowercase: 'domestic shorthair',
      pmsData: { weight: 4.8, weightUnits: 'kg' },
    },
    'demo-patient-milo',
  );
  // Pip is the owner's own entry: no patient id and no practice data, so no practice reminder is
  // tied to him. He is also inactive, and nothing below uses him, so the result is not kept.
  seed.pet({
    name: 'Pip',
    species: 'other',
    gender: '?',
    breedDescriptionLowercase: 'budgerigar',
    inactive: true,
  });
  // The last number is the day offset. 21 lies three weeks ahead, while -6 on the next line is
  // already overdue, so the list shows both kinds.
  seed.practiceReminder(bella, 'demo-reminder-1', 'Rabies Vaccine 3yr', 'vaccine', 21);
  seed.practiceReminder(bella, 'demo-reminder-2', 'Heartworm Test', 'bloodwork', -6);
  seed.practiceReminder(milo, 'demo-reminder-3', 'Dental Cleaning', 'dental', 45);
  seed.practiceReminder(milo, 'demo-reminder-4', 'FVRCP Booster', 'vaccine', 3);
  // Personal reminders hang on the pet itself and need no reminder id, unlike the practice's
  // reminders above.
  seed.personalReminder(bella, 'Flea and tick tablet', 'parasite', 2);
  seed.personalReminder(milo, 'Weigh-in at home', 'exam', 10);

  // ---- Appointments: one request in every state -------------------------------------------------
  const visit = { doctor: 'Dr. Alvarez', serviceType: 'Wellness Exam', serviceTypeIcon: 'exam' };
  const location = { preferredLocation: 'Demo Veterinary Clinic' };
  // Later spreads win: extra replaces the shared visit details. Milo's proposal below thus shows
  // the dental service but still Dr. Alvarez and the shared location.
  const appointment = (of: typeof bella, status: string, offset: number, extra: Doc = {}) =>
    seed.appointment(of, status, offset, { ...visit, ...location, ...extra });
  appointment(bella, STATUS.REQUESTED, 6, { additionalComment: 'She has been scratching her ears.' });
  // Asked for a working day; the practice proposes the afternoon of the next one.
  const asked = workday(8, { nextToo: true });
  // The request stays on the asked day while scheduledDate holds the counter-proposal. If asked
  // comes out as 10, the proposal is day 11 at 14:00, which is what the message says; change the
  // hour or the day and the text has to follow.
  appointment(milo, STATUS.USER_RESPONSE_PENDING, asked, {
    serviceType: 'Dentistry/Oral Surgery',
    serviceTypeIcon: 'dental',
    scheduledDate: at(asked + 1, 14),
    practiceMessage: 'The morning is fully booked; could you come at 2:00 PM the day after?',
  });
  // The offset and the day in scheduledDate are written separately and have to match, here both 4.
  appointment(bella, STATUS.CONFIRMED, 4, {
    scheduledDate: at(4, 11),
    serviceType: 'Vaccinations',
    serviceTypeIcon: 'vaccine',
  });
  appointment(milo, STATUS.SCHEDULED, 12, { scheduledDate: at(12, 9) });
  // The visit would be two days ahead, but it was called off an hour ago; the cancellation time is
  // independent of the visit's day.
  appointment(bella, STATUS.CANCELLED_BY_USER, 2, {
    canceledAt: ago(HOUR),
    serviceType: 'Nail Trim',
    serviceTypeIcon: 'default-reminder',
  });
  // Declining follows a proposal, so this one has both the time offered and the moment it was
  // turned down.
  appointment(bella, STATUS.DECLINED_BY_USER, 5, { scheduledDate: at(5, 16), rejectedAt: ago(HOUR) });
  // Cancelled by the practice, so it carries the reason for the owner to read.
  appointment(milo, STATUS.CANCELLED_BY_PRACTICE, 3, {
    canceledAt: ago(HOUR),
    practiceMessage: 'The doctor is away that day; please choose another day.',
  });

  // ---- Orders: one in every state ---------------------------------------------------------------
  const order = (of: typeof bella, status: string, offset: number, extra: Doc) =>
    seed.order(of, status, offset, { ...location, ...extra });
  order(bella, Orders.STATUS.NEW, 2, {
    request: 'food',
    productName: 'Hypoallergenic Salmon Kibble 12 kg',
    quantity: '1',
  });
  order(milo, Orders.STATUS.IN_PROGRESS, 1, {
    request: 'medication',
    productName: 'Methimazole 5 mg',
    quantity: '30',
  });
  // This one leaves out the quantity and has a description instead, which shows that an order can
  // do without the former.
  order(bella, Orders.STATUS.PENDING_DOCTOR_APPROVAL, 3, {
    request: 'medication',
    productName: 'Carprofen 75 mg',
    desc: 'For her hips.',
  });
  // Completed ones, each asked for two days before it was picked up: a list long enough to scroll.
  const earlier = (of: typeof bella, offset: number, extra: Doc) =>
    seed.order(of, Orders.STATUS.COMPLETED, offset, { ...location, ...extra }, at(offset - 2, 10));
  // Traced through the helper: offset -4 is the pick-up day, and at(-6, 10) makes it asked for at
  // 10:00 two days before. With the four below and the three open ones this makes eight orders.
  earlier(bella, -4, { request: 'other', productName: 'Dental chews' });
  earlier(milo, -19, { request: 'food', productName: 'Renal support diet 2 kg', quantity: '2' });
  earlier(bella, -33, { request: 'medication', productName: 'Flea and tick chewables', quantity: '3' });
  earlier(bella, -61, { request: 'other', productName: 'Ear cleaning solution' });
  // The oldest reaches back about three months, so the history spans several of them.
  earlier(milo, -88, { request: 'medication', productName: 'Omega-3 fish oil capsules', quantity: '60' });

  // ---- Chats with messages ----------------------------------------------------------------------
  const jamie = 'Jamie Lee';
  // A chat still running: it has no endedBy, and it started 50 minutes ago. The last message is a
  // staff message widened with payment fields; having no payment status, it stands for a request
  // not yet paid.
  const open = seed.chat(
    { title: 'Bella is limping', about: { ...bella }, urgencyStatus: Chats.URGENCY_TYPES.MEDIUM },
    ago(50 * MINUTE),
    [
      seed.fromOwner('Bella started limping on her front left leg this morning.'),
      seed.fromStaff(jamie, 'Thanks for letting us know. Is she putting any weight on it?'),
      seed.fromOwner('A little, but she does not want to go for walks.'),
      {
        ...seed.fromStaff(jamie, 'Here is the request for the exam we talked about.'),
        isPaymentMessage: true,
        paymentData: { serviceTitle: 'Lameness exam', serviceCost: '65.00' },
      },
    ],
  );
  // The practice last looked 40 minutes ago, ten minutes after the chat began. The update is dated
  // open.last and not the seeding time, so the chat keeps the timing of its conversation.
  updateRecord(store, Chats, open.id, { $set: { lastSeenDateByPractice: ago(40 * MINUTE) } }, open.last);
  // The history entry: endedBy closes it, and it began nine days ago at 10:00. Its payment message
  // has the status 'Accepted', so both a pending and a settled payment can be seen.
  const past = seed.chat(
    {
      title: 'Food for Milo',
      about: milo,
      urgencyStatus: Chats.URGENCY_TYPES.LOW,
      endedBy: jamie,
    },
    at(-9, 10),
    [
      seed.fromOwner('Which food do you recommend for a senior cat?'),
      seed.fromStaff(jamie, 'A senior formula with less phosphorus. We have some in stock.'),
      {
        ...seed.fromStaff(jamie, 'Payment for the bag you ordered.'),
        isPaymentMessage: true,
        paymentData: { serviceTitle: 'Senior cat food 4 kg', serviceCost: '42.50', status: 'Accepted' },
      },
    ],
    7.5 * MINUTE,
  );
  // The owner has seen the chat up to its end, so the closed conversation holds nothing unread for
  // them.
  updateRecord(store, Chats, past.id, { $set: { lastSeenDateByUser: past.last } }, past.last);

  // ---- Loyalty: ways to earn, rewards, the owner's stamps and requests --------------------------
  seed.loyaltyRule({ title: 'Wellness visit', desc: 'One stamp for every wellness exam.', stamps: 1 });
  // The earn rules cover the different earnMoreType values; the tests expect every value of that
  // enum at this practice.
  seed.loyaltyRule({
    title: 'Refer us to a friend',
    desc: 'Two stamps when a friend you referred visits us.',
    stamps: 2,
    earnMoreType: LoyaltyRewards.EARN_MORE_TYPES.REFER_US_TO_FRIEND,
  });
  // The link appears in the text and again in reviewUs, and the two should be kept the same.
  seed.loyaltyRule({
    title: 'Review us',
    desc: 'Leave us a review at https://www.example.com/reviews and earn a stamp.',
    stamps: 1,
    earnMoreType: LoyaltyRewards.EARN_MORE_TYPES.REVIEW_US,
    reviewUs: { link: 'https://www.example.com/reviews', period: '12' },
  });
  // For a 'spend' rule the stamps are the price, where for an earning rule they are the gain. The
  // ids of both rewards are kept for the requests below.
  const nailTrim = seed.loyaltyRule({ title: 'Free nail trim', stamps: 5, rewardType: 'spend' });
  const exam = seed.loyaltyRule({ title: '50% off a wellness exam', stamps: 10, rewardType: 'spend' });
  // Seven stamps lie between the two prices: enough for the nail trim at 5, three short of the
  // exam at 10.
  giveStamps(seed, 7);
  // Replays a request in two dated writes, first made by the owner and then answered a day later.
  // With daysAgo 30 it is created 720 hours ago and answered 696 hours ago. daysAgo should be at
  // least 1, since 0 would put the answer a day into the future.
  const request = (rewardId: string, daysAgo: number, $set: Doc) => {
    const id = createRecord(
      store,
      RewardsRequests,
      { userId: owner._id, vetId: seed.vetId, rewardId },
      ago(daysAgo * 24 * HOUR),
    );
    updateRecord(store, RewardsRequests, id, { $set }, ago((daysAgo - 1) * 24 * HOUR));
  };
  request(nailTrim, 30, { status: RewardsRequests.STATUS.APPROVED });
  // The refusal fits the balance above: the exam costs 10 stamps and the owner has 7.
  request(exam, 10, { status: RewardsRequests.STATUS.NOT_APPLICABLE, message: 'Not enough stamps yet.' });

  // ---- Message center ---------------------------------------------------------------------------
  seed.message(
    {
      title: 'Flu season is here',
      subtitle: 'Canine influenza vaccines available',
      body: '<p>Book a vaccination visit for your dog before the holidays.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.GENERAL,
    },
    12,
  );
  // Bodies are HTML, so markup such as the strong element belongs to the content.
  seed.message(
    {
      title: 'Double stamps this month',
      body: '<p>Every wellness visit this month earns <strong>two</strong> stamps.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.LOYALTY,
    },
    5,
  );
  // This message has only a subtitle, which shows how one without a title looks.
  seed.message(
    {
      subtitle: 'Your appointment is coming up',
      body: '<p>Please arrive 10 minutes early and bring any medication your pet takes.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.APPOINTMENT,
    },
    1,
  );
}

/**
 * The equine practice gets a smaller set: one appointment in each of three states, an open and a
 * completed order, one chat and no reward requests.
 */
function seedAtHorsePractice(seed: DemoSeeder): void {
  const { at, ago, workday } = seed;
  const storm = seed.pet(
    {
      name: 'Storm',
      species: 'equine',
      gender: 'N',
      dob: new Date('2015-05-20T00:00:00Z'),
      breedDescriptionLowercase: 'quarter horse',
      imageUrl: 'demo-pets/storm.png',
      pmsData: { weight: 520, weightUnits: 'kg' },
    },
    'demo-patient-storm',
  );
  // Willow has no picture, so the screens also show an equine patient without one.
  const willow = seed.pet(
    {
      name: 'Willow',
      species: 'equine',
      gender: 'S',
      dob: new Date('2012-03-02T00:00:00Z'),
      breedDescriptionLowercase: 'arabian',
      pmsData: { weight: 430, weightUnits: 'kg' },
    },
    'demo-patient-willow',
  );
  seed.practiceReminder(storm, 'demo-horse-reminder-1', 'Coggins Test', 'bloodwork', 30);
  // Ten days overdue, next to two reminders still to come.
  seed.practiceReminder(storm, 'demo-horse-reminder-2', 'Dental Float', 'dental', -10);
  seed.practiceReminder(willow, 'demo-horse-reminder-3', 'West Nile Vaccine', 'vaccine', 5);
  seed.personalReminder(storm, 'Farrier visit', 'default-reminder', 7);

  const visit = { doctor: 'Dr. Hale', preferredLocation: 'Demo Equine Hospital' };
  // Asks for a working day around day 6 without nextToo, because no second day is proposed for
  // this request.
  const requested = workday(6);
  seed.appointment(storm, STATUS.REQUESTED, requested, {
    ...visit,
    serviceType: 'Lameness Exam',
    serviceTypeIcon: 'exam',
    additionalComment: 'Short on his right hind after the trail ride.',
  });
  // Here the following day has to be a working day as well, since the proposal is laid on asked +
  // 1; without nextToo a Friday could push it to Saturday.
  const asked = workday(9, { nextToo: true });
  seed.appointment(willow, STATUS.USER_RESPONSE_PENDING, asked, {
    ...visit,
    serviceType: 'Dental Float',
    serviceTypeIcon: 'dental',
    scheduledDate: at(asked + 1, 8),
    practiceMessage: 'Dr. Hale is on farm calls that day; could we come at 8:00 AM the day after?',
  });
  // Kept in a variable so that the requested day and the scheduled time below cannot drift apart.
  const confirmed = workday(4);
  seed.appointment(willow, STATUS.CONFIRMED, confirmed, {
    ...visit,
    serviceType: 'Vaccinations',
    serviceTypeIcon: 'vaccine',
    scheduledDate: at(confirmed, 9),
  });

  const pickup = { preferredLocation: 'Demo Equine Hospital' };
  seed.order(storm, Orders.STATUS.NEW, 2, {
    ...pickup,
    request: 'food',
    productName: 'Senior Horse Feed 25 kg',
    quantity: '2',
  });
  // The completed order gives this practice a purchase history with something to order again.
  seed.order(willow, Orders.STATUS.COMPLETED, -12, {
    ...pickup,
    request: 'medication',
    productName: 'Joint Supplement 3.6 kg',
    quantity: '1',
  });

  seed.chat(
    { title: 'Storm lost a shoe', about: storm, urgencyStatus: Chats.URGENCY_TYPES.LOW },
    ago(3 * HOUR),
    [
      seed.fromOwner('Storm pulled a front shoe in the paddock. Should we keep him in?'),
      seed.fromStaff('Sam Ortiz', 'Keep him on soft ground until the farrier comes. Any heat in the hoof?'),
    ],
  );

  seed.loyaltyRule({ title: 'Farm call', desc: 'One horseshoe for every farm call.', stamps: 1 });
  seed.loyaltyRule({ title: 'Free dental check', stamps: 6, rewardType: 'spend' });
  // Four of the six stamps the free dental check costs, so the reward is in sight but not reached.
  giveStamps(seed, 4);
  seed.message(
    {
      title: 'Spring vaccination clinic',
      body: '<p>Book your spring vaccines on our farm-call days in April.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.GENERAL,
    },
    3,
  );
}

/**
 * This practice has several locations, so the location is given on each record instead of being
 * shared, and the records are spread over Northside, Downtown and Westside.
 */
function seedAtMultiPractice(seed: DemoSeeder): void {
  const { at, ago, workday } = seed;
  // The picture is found by its path and not by the pet's name, so the differing file name is fine
  // as long as a built-in picture exists for it.
  const max = seed.pet(
    {
      name: 'Max',
      species: 'canine',
      gender: 'N',
      dob: new Date('2017-11-20T00:00:00Z'),
      breedDescriptionLowercase: 'beagle',
      imageUrl: 'demo-pets/rex.png',
      pmsData: { weight: 12.2, weightUnits: 'kg' },
    },
    'demo-patient-max',
  );
  const cleo = seed.pet(
    {
      name: 'Cleo',
      species: 'feline',
      gender: 'S',
      dob: new Date('2020-06-15T00:00:00Z'),
      breedDescriptionLowercase: 'maine coon',
      imageUrl: 'demo-pets/cleo.png',
      pmsData: { weight: 6.1, weightUnits: 'kg' },
    },
    'demo-patient-cleo',
  );
  seed.practiceReminder(max, 'demo-multi-reminder-1', 'Rabies Vaccine 1yr', 'vaccine', 14);
  seed.practiceReminder(cleo, 'demo-multi-reminder-2', 'Annual Exam', 'exam', -3);
  seed.personalReminder(max, 'Heartworm chewable', 'parasite', 4);

  // A plain request has no scheduledDate, because the practice has not answered yet; the next two
  // appointments do have one.
  const requested = workday(5);
  seed.appointment(max, STATUS.REQUESTED, requested, {
    doctor: 'Dr. Rivera',
    preferredLocation: 'Northside',
    serviceType: 'Vaccinations',
    serviceTypeIcon: 'vaccine',
  });
  // As at the other practices, both the asked day and the one after are working days, and 15 in
  // scheduledDate is the 3:00 PM of the message.
  const asked = workday(7, { nextToo: true });
  seed.appointment(cleo, STATUS.USER_RESPONSE_PENDING, asked, {
    doctor: 'Dr. Smith',
    preferredLocation: 'Downtown',
    serviceType: 'Wellness Exam',
    serviceTypeIcon: 'exam',
    scheduledDate: at(asked + 1, 15),
    practiceMessage: 'Downtown is full that day; could you come at 3:00 PM the day after?',
  });
  const confirmed = workday(3);
  seed.appointment(max, STATUS.CONFIRMED, confirmed, {
    doctor: 'Dr. Nguyen',
    preferredLocation: 'Westside',
    serviceType: 'Dentistry/Oral Surgery',
    serviceTypeIcon: 'dental',
    scheduledDate: at(confirmed, 10),
  });

  // The open order here is already in progress, while the one at the horse practice is new.
  seed.order(cleo, Orders.STATUS.IN_PROGRESS, 1, {
    preferredLocation: 'Northside',
    request: 'food',
    productName: 'Indoor Cat Formula 3 kg',
    quantity: '1',
  });
  // The purchase history's entry to reorder, at home delivery or pick-up.
  seed.order(max, Orders.STATUS.COMPLETED, -20, {
    preferredLocation: 'Downtown',
    request: 'food',
    productName: 'Grain-Free Salmon Kibble 10 kg',
    quantity: '2',
  });

  // The owner has the last word in this chat, so it is the practice's turn to answer.
  seed.chat(
    { title: 'Cleo is sneezing', about: cleo, urgencyStatus: Chats.URGENCY_TYPES.MEDIUM },
    ago(90 * MINUTE),
    [
      seed.fromOwner('Cleo has been sneezing since yesterday, no fever that I can tell.'),
      seed.fromStaff('Priya Shah', 'Is she eating and drinking as usual?'),
      seed.fromOwner('Yes, she is.'),
    ],
  );

  seed.loyaltyRule({ title: 'Any visit', desc: 'One stamp for each visit at any location.', stamps: 1 });
  seed.loyaltyRule({ title: 'Free bag of treats', stamps: 4, rewardType: 'spend' });
  // Two of the four stamps needed for the treats, half way to the reward.
  giveStamps(seed, 2);
  seed.message(
    {
      title: 'Northside is open on Sundays',
      body: '<p>Our Northside location now sees patients on Sunday mornings.</p>',
      messageCategory: Messages.MESSAGE_CATEGORY.GENERAL,
    },
    2,
  );
}

/**
 * Sets the balance outright and does not add to it, so a second call would replace the first. The
 * dotted path touches only this practice's counter, which lets 7, 4 and 2 stand side by side on
 * the one user. It updates the user, who therefore has to exist before the records are seeded.
 */
function giveStamps({ store, userId, vetId }: DemoSeeder, count: number): void {
  updateRecord(store, Users, userId, { $set: { [`stampsCountByVetId.${vetId}`]: count } });
}
