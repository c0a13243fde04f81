/*
 * Exercises the appointment methods over a client connection to a server with the default modules,
 * and two plain functions, listOfEntry and mayCancelInApp, directly. setup starts a fresh server
 * and writes two owners, their pets, app requests in various states and two practice-management
 * records straight into the store, dated relative to one NOW. The tests then call methods as the
 * first owner or logged out, and read the store afterwards to see what was written or left alone.
 * Values cross the connection as EJSON, so dates come back as Date objects.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { EJSON } from 'platform/ddp';
import { addDays, todayIn } from 'calyxo-common/vets/utils/both/calendarDays';
import { defaultModules } from 'server/modules';
import { loginStandInModule } from 'server/testing/loginStandIn';
import {
  appointmentLinkKey,
  appointmentsModule,
  createAppointmentConfirmData,
  listOfEntry,
} from './appointments';
import { mayCancelInApp } from 'calyxo-common/appointments/both/cancellation';

const testServers = methodTestServers();

const VET = 'demoPractice';
const OTHER_VET = 'demoHorsePractice';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Read once from the real clock, as the server is given no other one here. Fixture dates must
 * therefore be offsets from it; fixed dates would slip into the past. The offsets keep hours of
 * distance from any limit, so a slow run does not change a result.
 */
const NOW = Date.now();
/**
 * Days are counted in this zone and not in UTC: at 21:00 in New York the UTC date is already the
 * next day, and "today" would be off by one.
 */
const ZONE = 'America/New_York';

/**
 * Keeps the appointments module in the list exactly once, whether or not the defaults already hold
 * it.
 */
const modules = defaultModules.includes(appointmentsModule)
  ? [...defaultModules, loginStandInModule]
  : [...defaultModules, appointmentsModule, loginStandInModule];

/** The next day from `from` days ahead whose weekday is open all day at the demo practice. */
function openWeekday(from: number): string {
  // Needs no upper bound, because at most two weekend days follow each other. If the first
  // candidate is a Saturday, the Monday two days later is returned.
  for (let offset = from; ; offset += 1) {
    const day = addDays(todayIn(ZONE), offset);
    // Noon UTC read back with getUTCDay gives the weekday of the calendar date itself, whatever
    // zone the machine runs in.
    const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
    if (weekday >= 1 && weekday <= 5) return day;
  }
}

function nextSunday(): string {
  // Starts two days ahead so that the day of notice is already met and a refusal can only be due
  // to the closed day. The result lies two to eight days ahead.
  for (let offset = 2; ; offset += 1) {
    const day = addDays(todayIn(ZONE), offset);
    if (new Date(`${day}T12:00:00Z`).getUTCDay() === 0) return day;
  }
}

async function setup({ loggedIn = true }: { loggedIn?: boolean } = {}) {
  const server = await testServers.start({ modules });
  const { store } = server;
  store.collection('users').insert({ _id: 'u1', emails: [{ address: 'a@example.com' }], vetId: [VET] });
  // The second owner is linked to the same practice, so a refusal concerning this owner's pet or
  // entry comes from ownership and not from the practice link.
  store.collection('users').insert({ _id: 'u2', emails: [{ address: 'b@example.com' }], vetId: [VET] });
  const pets = store.collection('pets');
  pets.insert({ _id: 'bella', userId: 'u1', vetId: VET, name: 'Bella', imageUrl: 'p/b.jpg' });
  // Belongs to the first owner but is inactive, which separates the hidden-pet refusal from the
  // one for another owner's pet.
  pets.insert({ _id: 'pip', userId: 'u1', vetId: VET, name: 'Pip', imageUrl: '', inactive: true });
  pets.insert({ _id: 'rex', userId: 'u2', vetId: VET, name: 'Rex', imageUrl: '' });
  // Writes to the store directly, because requestAppointment could not produce past or already
  // answered entries. The offset sets both the requested day and the sort date, and may be a
  // fraction: 0.5 means twelve hours ahead. Extra fields come last and so override the defaults.
  const request = (_id: string, status: string, offsetDays: number, extra: Record<string, unknown> = {}) =>
    store.collection('appointments').insert({
      _id,
      userId: 'u1',
      vetId: VET,
      petId: 'bella',
      status,
      name: 'Ann',
      phone: '+12025550100',
      preferredTime: 'Late Morning',
      appointmentDate: new Date(NOW + offsetDays * DAY),
      sortDate: new Date(NOW + offsetDays * DAY),
      deleted: false,
      ...extra,
    });
  request('req', 'requested', 6);
  // The proposed time is a day later than the sort date, nine days against eight, so the test of
  // accepting can see the sort date move.
  request('pending', 'user_response_pending', 8, { scheduledDate: new Date(NOW + 9 * DAY) });
  request('confirmed', 'confirmed', 4, { scheduledDate: new Date(NOW + 4 * DAY) });
  // Twelve hours ahead: still upcoming in the lists, yet too close to be cancelled in the app.
  request('soon', 'scheduled', 0.5, { scheduledDate: new Date(NOW + 12 * HOUR) });
  request('gone', 'confirmed', -3, { scheduledDate: new Date(NOW - 3 * DAY) });
  request('cancelled', 'cancelled_by_practice', 3);
  // Has the status that waits for an answer, so only its owner can be the reason when the first
  // owner's answer is refused.
  request('theirs', 'user_response_pending', 8, { userId: 'u2', petId: 'rex' });
  // This record names its owner in the userIds list, the next one in a single userId; the tests
  // expect both forms to count as owned. It also has two ids: the owner's calls use pmsData.id,
  // while signed e-mail links are made from _id.
  store.collection('pmsAppointments').insert({
    _id: 'pms1',
    vetId: VET,
    userIds: ['u1'],
    scheduledDate: new Date(NOW + 2 * DAY),
    pmsData: { id: 'pms-appt-1', patientId: 'x', timeDue: '9:30 AM' },
  });
  store.collection('pmsAppointments').insert({
    _id: 'pms-past',
    vetId: VET,
    userId: 'u1',
    scheduledDate: new Date(NOW - DAY),
    pmsData: { id: 'pms-appt-past' },
  });
  const client = await testServers.client(server);
  if (loggedIn) await client.call('testLogin', 'u1');
  // Arguments are encoded and the result decoded as EJSON, which lets tests check for Date
  // instances. A refused call has no result, so null is decoded in its place and the error is
  // handed on as a value.
  const call = async (name: string, ...params: unknown[]) => {
    const { result: frame } = await client.call(name, ...params.map((p) => EJSON.toJSONValue(p)));
    return {
      result: EJSON.fromJSONValue(frame.result ?? null),
      error: frame.error as { error: unknown; reason?: string; details?: unknown } | undefined,
    };
  };
  const stored = (id: string) => store.collection('appointments').findOne({ _id: id })!;
  return { server, store, call, stored };
}

/**
 * A request that is accepted as it stands, for an open weekday at least three days ahead.
 * Overrides replace single fields, so each refusal test can spoil one thing and leave the rest
 * valid.
 */
const requestData = (overrides: Record<string, unknown> = {}) => ({
  appointmentDate: openWeekday(3),
  preferredTime: 'Late Morning',
  petId: 'bella',
  name: 'Ann Owner',
  phone: '+12025550100',
  doctor: 'Any',
  serviceType: 'Wellness Exam',
  preferredLocation: '',
  additionalComment: 'Limping a little',
  pastDueServices: ['vaccine'],
  ...overrides,
});

describe('listOfEntry', () => {
  // Each status is tried with a coming day and with a passed one; the passed day leaves every
  // list, whatever the status. The last row shows that a status the function does not know goes to
  // no list instead of a default one.
  it.each([
    ['requested', 'requested'],
    ['user_response_pending', 'requested'],
    ['confirmed', 'upcoming'],
    ['scheduled', 'upcoming'],
    ['cancelled_by_user', 'declined'],
    ['declined_by_user', 'declined'],
    ['cancelled_by_practice', 'declined'],
    ['completed-somehow', null],
  ])('status %s goes to %s while its day has not passed', (status, list) => {
    expect(listOfEntry(status, NOW + DAY, NOW)).toBe(list);
    // Two days back is a passed calendar day in every time zone, while a few hours back could
    // still be today.
    expect(listOfEntry(status, NOW - 2 * DAY, NOW)).toBeNull();
  });
});

describe('mayCancelInApp', () => {
  // The least a practice needs for cancelling in the app. The last two rows each take away one
  // condition, using a request that is otherwise accepted.
  const practice = { addOnFeatures: { appointmentRequestsFlag: true }, appointmentsConfig: {} };
  it.each([
    ['a request', practice, { status: 'requested' }, true],
    [
      'booked 25 hours ahead',
      practice,
      { status: 'confirmed', scheduledDate: new Date(NOW + 25 * HOUR) },
      true,
    ],
    [
      'booked 23 hours ahead',
      practice,
      { status: 'confirmed', scheduledDate: new Date(NOW + 23 * HOUR) },
      false,
    ],
    ['requests flag off', { ...practice, addOnFeatures: {} }, { status: 'requested' }, false],
    [
      'cancellation disabled',
      { ...practice, appointmentsConfig: { disableCancellation: true } },
      { status: 'requested' },
      false,
    ],
  ])('%s', (_label, practiceDoc, entry, expected) => {
    // Passing NOW makes the distance exact: 25 hours ahead may be cancelled and 23 may not, which
    // puts the limit between the two.
    expect(mayCancelInApp(practiceDoc as never, entry, NOW)).toBe(expected);
  });
});

describe('userAppointments', () => {
  it("splits the owner's own entries into the three lists, earliest first, leaving past ones out", async () => {
    const { call } = await setup();
    const { result, error } = await call('userAppointments', VET);
    expect(error).toBeUndefined();
    const lists = result as Record<string, Array<Record<string, unknown>>>;
    // App requests are identified by _id, practice-management entries by the id from their
    // pmsData.
    const ids = (list: string) => lists[list]!.map((entry) => entry._id ?? entry.id);
    // Sorted across both sources: 12 hours, 2 days and 4 days ahead. The confirmed entry of three
    // days ago and yesterday's practice-management record are missing because their day has
    // passed.
    expect(ids('upcomingAppointments')).toEqual(['soon', 'pms-appt-1', 'confirmed']);
    // Holds both the open request and the one with a proposed time. The second owner's entry has
    // the same status as the latter and must not show up.
    expect(ids('requestedAppointments')).toEqual(['req', 'pending']);
    expect(ids('declinedAppointments')).toEqual(['cancelled']);
    const request = lists.requestedAppointments![0]!;
    expect(request).toMatchObject({
      apptMergeType: 'appt-request',
      petName: 'Bella',
      petImageUrl: 'p/b.jpg',
    });
    expect(request.sortDate).toBeInstanceOf(Date);
    expect(request).not.toHaveProperty('userId');
    // The stored record has no status and keeps its time inside pmsData; the list entry gets a
    // status and a top-level timeDue, so it can be read like an app request.
    expect(lists.upcomingAppointments![1]).toMatchObject({
      apptMergeType: 'pms-appt',
      status: 'scheduled',
      timeDue: '9:30 AM',
    });
  });

  it('refuses a caller who is logged out or not linked to the practice', async () => {
    const loggedOut = await setup({ loggedIn: false });
    expect((await loggedOut.call('userAppointments', VET)).error).toMatchObject({ error: 403 });
    const { call } = await setup();
    // The account exists and is logged in, but its vetId list holds only the first practice. The
    // answer is an error and not three empty lists.
    expect((await call('userAppointments', OTHER_VET)).error).toMatchObject({ error: 403 });
  });
});

describe('answers to a proposed time and cancellations', () => {
  it('accepting makes the proposed time the appointment; declining records the refusal', async () => {
    const { call, stored } = await setup();
    expect((await call('approveAppointment', VET, 'pending')).error).toBeUndefined();
    // Accepting moves the sort date to the proposed time; otherwise the entry would keep its place
    // by the day first asked for.
    expect(stored('pending')).toMatchObject({
      status: 'scheduled',
      sortDate: stored('pending').scheduledDate,
    });
    // Answered once: a second answer is a wrong transition.
    const again = await call('rejectAppointmentProposedTime', VET, 'pending');
    expect(again.error).toMatchObject({ error: 'invalid-status' });
  });

  // Needs a fresh server, since an entry can be answered only once and the test above has used it
  // up.
  it('declining a proposed time', async () => {
    const { call, stored } = await setup();
    expect((await call('rejectAppointmentProposedTime', VET, 'pending')).error).toBeUndefined();
    expect(stored('pending').status).toBe('declined_by_user');
    expect(stored('pending').rejectedAt).toBeInstanceOf(Date);
  });

  it('cancels a request, refuses one within a day, and never touches another owner’s entry', async () => {
    const { call, stored } = await setup();
    // The last two arguments name an app request or a practice-management appointment; the one
    // that does not apply is null.
    expect((await call('cancelAppointmentByUser', VET, 'req', null)).error).toBeUndefined();
    expect(stored('req').status).toBe('cancelled_by_user');
    // The first call changed the status, so repeating it is refused as a wrong transition and not
    // quietly accepted.
    expect((await call('cancelAppointmentByUser', VET, 'req', null)).error).toMatchObject({
      error: 'invalid-status',
    });
    expect((await call('cancelAppointmentByUser', VET, 'soon', null)).error).toMatchObject({
      error: 'cancel-by-phone',
    });
    // This entry is already confirmed and has no proposed time waiting for an answer.
    expect((await call('approveAppointment', VET, 'confirmed')).error).toMatchObject({
      error: 'invalid-status',
    });
    // Run through all three methods that take an entry's id, as each has to check the owner. The
    // entry's status would allow an answer, so the 403 cannot stem from a wrong transition.
    for (const [method, ...args] of [
      ['approveAppointment', 'theirs'],
      ['rejectAppointmentProposedTime', 'theirs'],
      ['cancelAppointmentByUser', 'theirs', null],
    ] as const) {
      expect((await call(method, VET, ...args)).error).toMatchObject({ error: 403 });
    }
    expect(stored('theirs').status).toBe('user_response_pending');
  });

  it('cancels a practice-management appointment by its id', async () => {
    const { call, store } = await setup();
    expect((await call('cancelAppointmentByUser', VET, null, 'pms-appt-1')).error).toBeUndefined();
    // The record stays in the store and is only marked with the time of cancelling.
    expect(store.collection('pmsAppointments').findOne({ _id: 'pms1' })!.canceledAt).toBeInstanceOf(Date);
  });
});

describe('requestAppointment', () => {
  it('stores a request and answers it as the lists show it', async () => {
    const { call, store } = await setup();
    const { result, error } = await call('requestAppointment', VET, requestData());
    expect(error).toBeUndefined();
    const created = result as Record<string, unknown>;
    // The pet's name and the service icon were not in the request; the server adds them, so the
    // app can show the answer without loading the lists again.
    expect(created).toMatchObject({
      status: 'requested',
      petId: 'bella',
      petName: 'Bella',
      serviceType: 'Wellness Exam',
      serviceTypeIcon: 'exam',
      pastDueServices: ['vaccine'],
    });
    expect(created.sortDate).toBeInstanceOf(Date);
    const doc = store.collection('appointments').findOne({ _id: created._id as string })!;
    // The request names no owner: the user id comes from the login and the practice from the first
    // argument.
    expect(doc).toMatchObject({ userId: 'u1', vetId: VET });
    const lists = (await call('userAppointments', VET)).result as Record<string, Array<{ _id?: string }>>;
    expect(lists.requestedAppointments!.map((entry) => entry._id)).toContain(created._id);
  });

  // Each row spoils one rule of a valid request and names the field that must carry the message.
  // The row without a service clears two fields, because requestData fills both the service type
  // and the past due services.
  it.each([
    ['a closed day', { appointmentDate: nextSunday() }, 'appointmentDate'],
    ['a past day', { appointmentDate: addDays(todayIn(ZONE), -2) }, 'appointmentDate'],
    ['today, when a day of notice is needed', { appointmentDate: todayIn(ZONE) }, 'appointmentDate'],
    ['no service at all', { serviceType: '', pastDueServices: [] }, 'serviceType'],
    ['a time the day does not offer', { preferredTime: 'Midnight' }, 'preferredTime'],
    ['a blank name', { name: '   ' }, 'name'],
    ['a name of 51 characters', { name: 'A'.repeat(51) }, 'name'],
  ])('refuses %s with the field’s message', async (_label, overrides, field) => {
    const { call, store } = await setup();
    const before = store.collection('appointments').count({});
    const { error } = await call('requestAppointment', VET, requestData(overrides));
    // The array is compared at its full length, so exactly one field may be reported.
    expect(error).toMatchObject({ error: 'validation-error', details: [{ name: field }] });
    // The message names the earliest possible day, as in "Must be Mar 12 or later". That day
    // depends on when the test runs, so only the form is checked.
    if (field === 'appointmentDate')
      expect(error!.reason).toMatch(/^Must be [A-Z][a-z]{2} \d{1,2} or later$/);
    expect(store.collection('appointments').count({})).toBe(before);
  });

  it('refuses hidden pets, other owners’ pets and callers who are not linked', async () => {
    const { call } = await setup();
    // The owner's own hidden pet is a mistake in the form, hence a validation error; another
    // owner's pet below is answered as not found.
    expect((await call('requestAppointment', VET, requestData({ petId: 'pip' }))).error).toMatchObject({
      error: 'validation-error',
    });
    expect((await call('requestAppointment', VET, requestData({ petId: 'rex' }))).error).toMatchObject({
      error: 404,
    });
    expect((await call('requestAppointment', OTHER_VET, requestData())).error).toMatchObject({ error: 403 });
    const loggedOut = await setup({ loggedIn: false });
    expect((await loggedOut.call('requestAppointment', VET, requestData())).error).toMatchObject({
      error: 403,
    });
  });

  it('refuses a request while the practice takes none in the app', async () => {
    const { call, store } = await setup();
    // Changed after the server has started, so the method has to read the setting from the store
    // on each request.
    store.collection('vets').update({ _id: VET }, { $set: { 'featureToggles.apptRequest': false } });
    const before = store.collection('appointments').count({});
    expect((await call('requestAppointment', VET, requestData())).error).toMatchObject({ error: 403 });
    expect(store.collection('appointments').count({})).toBe(before);
  });
});

describe('small records', () => {
  it('notes when the declined list was seen, and what the owner did after an offer', async () => {
    const { call, store } = await setup();
    expect((await call('setLastSeenDeclinedAppointmentsDate', VET)).error).toBeUndefined();
    const user = store.collection('users').findOne({ _id: 'u1' }) as Record<string, Record<string, unknown>>;
    // Kept under the practice's id, so that an owner linked to several practices has a separate
    // date for each.
    expect(user.lastSeenDeclinedAppointmentsDate![VET]).toBeInstanceOf(Date);
    const action = await call('saveUserAction', VET, 'booked-additional-appointment', { petId: 'bella' });
    expect(action.error).toBeUndefined();
    expect(store.collection('userActions').find({ userId: 'u1' })).toMatchObject([
      { action: 'booked-additional-appointment', petId: 'bella', vetId: VET },
    ]);
    // A pet of another owner and one that does not exist get the same refusal, so the answer does
    // not reveal which ids are in use.
    for (const petId of ['rex', 'nope']) {
      expect(
        (await call('saveUserAction', VET, 'booked-additional-appointment', { petId })).error,
      ).toMatchObject({
        error: 403,
      });
    }
    expect(store.collection('userActions').count()).toBe(1);
  });
});

describe('confirmations', () => {
  it('confirms the owner’s practice-management appointment from a notification', async () => {
    const { call, store } = await setup();
    expect((await call('confirmAppointmentOnPushNotification', VET, 'pms-appt-1')).error).toBeUndefined();
    // Compared exactly: a confirmation is noted under the channel it came through and leaves no
    // entry for another one.
    expect(store.collection('pmsAppointments').findOne({ _id: 'pms1' })!.reminders).toEqual({
      pushNotification: 'confirmed',
    });
    expect((await call('confirmAppointmentOnPushNotification', VET, 'nope')).error).toMatchObject({
      error: 'invalid-id',
    });
    expect((await call('confirmAppointmentOnPushNotification', VET, 'pms-appt-past')).error).toMatchObject({
      error: 'appt-in-the-past',
    });
  });

  it('confirms from a signed e-mail link and tells forged, rescheduled and past links apart', async () => {
    // Nobody is logged in here; the signature in the link stands in for the login, and the call
    // passes no practice id either.
    const { call, store } = await setup({ loggedIn: false });
    // The key belongs to this server's store, so links for the test have to be made with the key
    // read from it.
    const key = appointmentLinkKey(store);
    const pms = store.collection('pmsAppointments');
    const link = createAppointmentConfirmData(key, {
      _id: 'pms1',
      scheduledDate: pms.findOne({ _id: 'pms1' })!.scheduledDate as Date,
    });
    expect((await call('confirmAppointmentViaEmail', link)).error).toBeUndefined();
    expect(pms.findOne({ _id: 'pms1' })!.reminders).toEqual({ email: 'confirmed' });

    // Keeps the readable part before the dot and replaces only the signature, so the link still
    // names a real appointment and must fail on the signature alone.
    const forged = `${link.split('.')[0]}.${'A'.repeat(43)}`;
    expect((await call('confirmAppointmentViaEmail', forged)).error).toMatchObject({ error: 'invalid-id' });
    // The third argument sets the time the link is made, here 31 days back. The signature and the
    // appointment are still right, so age alone makes it fail, with the same error as a forged
    // link.
    const expired = createAppointmentConfirmData(
      key,
      { _id: 'pms1', scheduledDate: pms.findOne({ _id: 'pms1' })!.scheduledDate as Date },
      NOW - 31 * DAY,
    );
    expect((await call('confirmAppointmentViaEmail', expired)).error).toMatchObject({ error: 'invalid-id' });
    // Correctly signed, but for a date five days ahead while the record says two. The date inside
    // the link is what reveals that the appointment has moved since the mail was sent.
    const moved = createAppointmentConfirmData(key, { _id: 'pms1', scheduledDate: new Date(NOW + 5 * DAY) });
    expect((await call('confirmAppointmentViaEmail', moved)).error).toMatchObject({
      error: 'rescheduled-appointment',
    });
    // Carries the date the record really has, so it cannot be taken for a rescheduled one and is
    // refused only because that day is over.
    const past = createAppointmentConfirmData(key, {
      _id: 'pms-past',
      scheduledDate: pms.findOne({ _id: 'pms-past' })!.scheduledDate as Date,
    });
    expect((await call('confirmAppointmentViaEmail', past)).error).toMatchObject({
      error: 'appt-in-the-past',
    });
  });
});
