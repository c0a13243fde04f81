/*
 * Runs the reminder methods through a client against a started server whose store is filled with
 * fixed pets and reminders. The setup helper builds that server, logs in one owner unless told not
 * to, and returns a call function that converts dates both ways plus a reader of the personal
 * reminders. The list tests check merging, order and filtering; the refusal table checks the error
 * and that the personal reminders stay as they were. The last test follows one personal reminder
 * from saving through editing to deletion, so its steps depend on each other.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { EJSON } from 'platform/ddp';
import { defaultModules } from 'server/modules';
import { loginStandInModule } from 'server/testing/loginStandIn';
import { remindersModule } from './reminders';

const testServers = methodTestServers();

const VET = 'demoPractice';
/**
 * Neither user's vetId holds this one, so asking for it exercises the link check of a logged-in
 * caller.
 */
const OTHER_VET = 'demoHorsePractice';
const HOUR = 3_600_000;
/**
 * Read once, so the offsets below share one base. The server compares with its own later clock,
 * which is why the past and future reminders lie a whole 48 hours away: a slow run cannot move
 * them across the present.
 */
const NOW = Date.now();

// The reminders module is registered once in the server's list; tests also run without it there.
const modules = defaultModules.includes(remindersModule)
  ? [...defaultModules, loginStandInModule]
  : [...defaultModules, remindersModule, loginStandInModule];

/**
 * Each call starts a server and fills its store anew, so a test may write without affecting the
 * next. Both users are linked to the same practice, which leaves ownership as the only thing that
 * separates their pets and reminders.
 */
async function setup({ loggedIn = true }: { loggedIn?: boolean } = {}) {
  const server = await testServers.start({ modules });
  const { store } = server;
  store.collection('users').insert({ _id: 'u1', emails: [{ address: 'a@example.com' }], vetId: [VET] });
  store.collection('users').insert({ _id: 'u2', emails: [{ address: 'b@example.com' }], vetId: [VET] });
  const pets = store.collection('pets');
  pets.insert({
    _id: 'bella',
    userId: 'u1',
    vetId: VET,
    name: 'Bella',
    imageUrl: 'pets/b.jpg',
    pmsData: { id: 'p-b' },
  });
  // Belongs to the caller but is inactive: its reminders must drop out of the lists, and saving
  // for it must fail with 400 rather than the 404 of a pet that is not the caller's.
  pets.insert({
    _id: 'pip',
    userId: 'u1',
    vetId: VET,
    name: 'Pip',
    imageUrl: '',
    inactive: true,
    pmsData: { id: 'p-p' },
  });
  pets.insert({ _id: 'rex', userId: 'u2', vetId: VET, name: 'Rex', imageUrl: '', pmsData: { id: 'p-r' } });
  // A practice reminder finds its pet by patientId matching the pet's pmsData.id, not by the pet's
  // _id. The empty petName makes the answer fall back to the pet's own name.
  const practice = (id: string, patientId: string, offsetHours: number, userId = 'u1') =>
    store.collection('reminders').insert({
      id,
      vetId: VET,
      userId,
      patientId,
      petName: '',
      description: `Service ${id}`,
      type: 'vaccine',
      dateDue: '2024-05-03',
      timeDue: '',
      reminderDate: new Date(NOW + offsetHours * HOUR),
      pmsReminderPracticeTimezoneDateTime: new Date(NOW + offsetHours * HOUR),
    });
  // The later one goes in first, so the expected order can only come from sorting by date, not
  // from insertion.
  practice('pr-late', 'p-b', 48);
  practice('pr-past', 'p-b', -48);
  practice('pr-hidden-pet', 'p-p', 5);
  practice('pr-other-owner', 'p-r', 5, 'u2');
  store.collection('userReminders').insert({
    _id: 'ur1',
    userId: 'u1',
    vetId: VET,
    petId: 'bella',
    description: 'Tablet',
    type: 'parasite',
    reminderDate: new Date(NOW + 24 * HOUR),
  });
  // Dated between pr-past and ur1, so it would show up in the middle of the list if deleted
  // reminders were not skipped.
  store.collection('userReminders').insert({
    _id: 'ur-gone',
    userId: 'u1',
    vetId: VET,
    petId: 'bella',
    description: 'Deleted',
    type: 'exam',
    reminderDate: new Date(NOW),
    isDeleted: true,
  });
  store.collection('userReminders').insert({
    _id: 'ur-u2',
    userId: 'u2',
    vetId: VET,
    petId: 'rex',
    description: 'Not yours',
    type: 'exam',
    reminderDate: new Date(NOW),
  });
  const client = await testServers.client(server);
  if (loggedIn) await client.call('testLogin', 'u1');
  // Dates travel as the protocol's date values both ways.
  const call = async (name: string, ...params: unknown[]) => {
    // A method that answers nothing gives null here. An error is returned beside the result
    // instead of thrown, so the refusal tests can compare it.
    const { result: frame } = await client.call(name, ...params.map((p) => EJSON.toJSONValue(p)));
    return { result: EJSON.fromJSONValue(frame.result ?? null), error: frame.error };
  };
  // Copies each document, so a snapshot taken before a call does not share its top-level fields
  // with the stored objects.
  const personal = () =>
    store
      .collection('userReminders')
      .find({})
      .map((doc) => ({ ...doc }));
  return { server, store, call, personal };
}

const data = (overrides: Record<string, unknown> = {}) => ({
  petId: 'bella',
  description: 'Brush teeth',
  type: 'dental',
  reminderDate: new Date('2030-06-05T14:30:00Z'),
  ...overrides,
});

describe('getRemindersForUser', () => {
  it("merges the practice's and the owner's reminders, earliest first, with dates as dates", async () => {
    const { call } = await setup();
    const { result } = await call('getRemindersForUser', VET);
    const list = result as Record<string, unknown>[];
    // Practice reminders carry id and personal ones _id. The offsets are -48, 24 and 48 hours; the
    // hidden pet's, the deleted and the other owner's reminders are absent.
    expect(list.map((r) => r.id ?? r._id)).toEqual(['pr-past', 'ur1', 'pr-late']);
    for (const reminder of list) expect(reminder.reminderDate).toBeInstanceOf(Date);
    // An exact match, so a leaked userId or vetId would fail it. The name Bella comes from the
    // pet, as the stored petName is empty.
    expect(list[0]).toEqual({
      id: 'pr-past',
      patientId: 'p-b',
      description: 'Service pr-past',
      type: 'vaccine',
      dateDue: '2024-05-03',
      timeDue: '',
      reminderDate: expect.any(Date),
      pmsReminderPracticeTimezoneDateTime: expect.any(Date),
      petName: 'Bella',
      petImageUrl: 'pets/b.jpg',
    });
    expect(list[1]).toEqual({
      _id: 'ur1',
      isPersonalReminder: true,
      petId: 'bella',
      description: 'Tablet',
      type: 'parasite',
      reminderDate: expect.any(Date),
      petName: 'Bella',
      petImageUrl: 'pets/b.jpg',
    });
  });

  it("with true only the practice's reminders that have come due; per pet the same", async () => {
    const { call } = await setup();
    const ids = async (name: string, ...params: unknown[]) =>
      ((await call(name, ...params)).result as { id?: string; _id?: string }[]).map((r) => r.id ?? r._id);
    // Of the caller's practice reminders only the one at -48 hours has passed. Personal reminders
    // are left out entirely in this mode, whatever their date.
    expect(await ids('getRemindersForUser', VET, true)).toEqual(['pr-past']);
    expect(await ids('getRemindersForPet', VET, 'bella')).toEqual(['pr-past', 'ur1', 'pr-late']);
    expect(await ids('getRemindersForPet', VET, 'bella', true)).toEqual(['pr-past']);
    // Someone else's pet gives nothing, not its reminders.
    expect(await ids('getRemindersForPet', VET, 'rex')).toEqual([]);
  });
});

describe('refusals', () => {
  interface Row {
    name: string;
    method: string;
    params: unknown[];
    loggedIn?: boolean;
    error: number | string;
    reason?: string;
  }
  // The rows stop at different stages. Access refuses with 403 before the method runs; a text date
  // fails the argument check with 400; an unknown type is a valid string there and is refused only
  // by the record schema, with a validation-error.
  it.each<Row>([
    {
      name: 'list when logged out',
      method: 'getRemindersForUser',
      params: [VET],
      loggedIn: false,
      error: 403,
    },
    { name: 'list of an unlinked practice', method: 'getRemindersForUser', params: [OTHER_VET], error: 403 },
    {
      name: 'save when logged out',
      method: 'saveUserReminder',
      params: [VET, data()],
      loggedIn: false,
      error: 403,
    },
    {
      name: 'save for another user’s pet',
      method: 'saveUserReminder',
      params: [VET, data({ petId: 'rex' })],
      error: 404,
    },
    {
      name: 'save for a hidden pet',
      method: 'saveUserReminder',
      params: [VET, data({ petId: 'pip' })],
      error: 400,
    },
    {
      name: 'save with a text date',
      method: 'saveUserReminder',
      params: [VET, data({ reminderDate: '2030-06-05' })],
      error: 400,
      reason: 'Match failed',
    },
    {
      name: 'save with an unknown type',
      method: 'saveUserReminder',
      params: [VET, data({ type: 'haircut' })],
      error: 'validation-error',
      reason: 'haircut is not an allowed value',
    },
    {
      name: 'save without a description',
      method: 'saveUserReminder',
      params: [VET, data({ description: '  ' })],
      error: 'validation-error',
      reason: 'Description is required',
    },
    {
      name: 'edit another user’s reminder',
      method: 'updateUserReminder',
      params: [VET, 'ur-u2', data()],
      error: 403,
    },
    {
      name: 'edit a practice reminder',
      method: 'updateUserReminder',
      params: [VET, 'pr-late', data()],
      error: 403,
    },
    {
      name: 'edit a deleted reminder',
      method: 'updateUserReminder',
      params: [VET, 'ur-gone', data()],
      error: 403,
    },
    {
      name: 'edit emptying the description',
      method: 'updateUserReminder',
      params: [VET, 'ur1', data({ description: '' })],
      error: 'validation-error',
      reason: 'Description is required',
    },
    {
      name: 'delete another user’s reminder',
      method: 'deleteUserReminder',
      params: [VET, 'ur-u2'],
      error: 403,
    },
    {
      name: 'delete when logged out',
      method: 'deleteUserReminder',
      params: [VET, 'ur1'],
      loggedIn: false,
      error: 403,
    },
  ])('$name', async ({ method, params, loggedIn, error, reason }) => {
    const { call, personal } = await setup({ loggedIn: loggedIn ?? true });
    const before = personal();
    const answer = await call(method, ...params);
    // The reason is compared only in rows that name one; the others pin just the error code.
    expect(answer.error).toMatchObject({ error, ...(reason ? { reason } : {}) });
    expect(personal()).toEqual(before);
  });
});

describe('personal reminder writes', () => {
  it('saves, edits and deletes, answering the stored reminder the lists show', async () => {
    const { call, store } = await setup();
    const saved = (await call('saveUserReminder', VET, data())).result as Record<string, unknown>;
    expect(saved).toEqual({
      _id: expect.any(String),
      isPersonalReminder: true,
      petId: 'bella',
      description: 'Brush teeth',
      type: 'dental',
      reminderDate: new Date('2030-06-05T14:30:00Z'),
      petName: 'Bella',
      petImageUrl: 'pets/b.jpg',
    });
    const id = saved._id as string;
    // The owner keys are missing from the answer, so they are checked in the store: they come from
    // the login and the first argument, not from the data sent.
    expect(store.collection('userReminders').findOne({ _id: id })).toMatchObject({
      userId: 'u1',
      vetId: VET,
    });

    // An edit sends the whole reminder again, not just the changed fields, so data() supplies the
    // same pet and date.
    const edited = (await call('updateUserReminder', VET, id, data({ description: 'Floss', type: 'exam' })))
      .result as Record<string, unknown>;
    expect(edited).toMatchObject({ _id: id, description: 'Floss', type: 'exam' });

    expect((await call('deleteUserReminder', VET, id)).result).toBe(true);
    const list = (await call('getRemindersForUser', VET)).result as { _id?: string }[];
    expect(list.some((r) => r._id === id)).toBe(false);
    // Deleting only marks the record: the list no longer shows it, yet it can still be found in
    // the store.
    expect(store.collection('userReminders').findOne({ _id: id })).toMatchObject({ isDeleted: true });
  });
});
