/*
 * Drives the chat methods and subscriptions over a client connection to a running server, then
 * checks both the answers and what was stored. Every test first calls setup, which starts a
 * server, fills in two owners with a pet each, and returns the store, the client and the means to
 * change the chat settings and the clock. Tests then insert further records straight into the
 * store and act as owner u1, or as a caller who is not logged in. Settings and clock changes last
 * until the test ends, so the order of steps within a test matters.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { makeChatSettings } from 'calyxo-common/appChat/testing';
import {
  APP_MESSAGES_PAGE_SIZE,
  CHAT_CLOSED,
  CHAT_NOT_ALLOWED,
  createChatsModule,
} from 'server/methods/chats';
import { defaultModules } from 'server/modules';
import { loginStandInModule } from 'server/testing/loginStandIn';

const testServers = methodTestServers();

/**
 * The practice both owners are linked to; its time zone and chat settings are fixed in setup.
 */
const VET = 'demoPractice';
/**
 * No owner in setup is linked to this practice, so calls naming it must be refused and its records
 * must stay out of the answers.
 */
const OTHER_VET = 'demoHorsePractice';
// A Tuesday, 10:00 in New York (the demo practice's zone).
const TUESDAY_MORNING = new Date('2026-03-10T14:00:00Z');
/**
 * 11:00 on Sunday in New York, which is already 00:00 on Monday in Tokyo, so the two zones
 * disagree about the weekday.
 */
const SUNDAY = new Date('2026-03-08T15:00:00Z');

async function setup({ loggedIn = true, now = TUESDAY_MORNING } = {}) {
  // The chats module gets a function that reads this variable, not a fixed date, so setClock takes
  // effect on the next call without a restart.
  let clock = now;
  // The default chats module is taken out before the one with the adjustable clock goes in, so the
  // module is present once. The other modules are not handed this clock.
  const server = await testServers.start({
    modules: [
      ...defaultModules.filter((m) => m.name !== 'chats'),
      createChatsModule(() => clock),
      loginStandInModule,
    ],
  });
  const client = await testServers.client(server);
  const { store } = server;
  // Opening hours are judged in the practice's zone, so the test dates above mean what they say
  // only with this zone set.
  store.collection('vets').update({ _id: VET }, { $set: { timezone: 'America/New_York' } });
  const users = store.collection('users');
  users.insert({
    _id: 'u1',
    emails: [{ address: 'ann@example.com', verified: true }],
    profile: { firstName: 'Ann', lastName: 'Owner' },
    vetId: [VET],
  });
  users.insert({ _id: 'u2', emails: [{ address: 'bob@example.com', verified: true }], vetId: [VET] });
  const pets = store.collection('pets');
  pets.insert({ _id: 'rex', userId: 'u1', vetId: VET, name: 'Rex', imageUrl: 'pets/rex.jpg' });
  pets.insert({ _id: 'bobsCat', userId: 'u2', vetId: VET, name: 'Tom' });
  const settings = store.collection('chatSettings');
  // Whatever settings the practice had are removed first, which leaves the record with the id "cs"
  // as the one that applies and the one setSettings changes.
  settings.remove({ vetId: VET });
  settings.insert(makeChatSettings({ _id: 'cs', vetId: VET }) as unknown as Record<string, unknown>);
  if (loggedIn) await client.call('testLogin', 'u1');
  const chats = store.collection('chats');
  return {
    store,
    client,
    chats,
    // Merges into the stored settings: a field set earlier in a test keeps its value until it is
    // set again, while an object such as workingHours is replaced whole.
    setSettings: (fields: Record<string, unknown>) => settings.update({ _id: 'cs' }, { $set: fields }),
    setClock: (date: Date) => (clock = date),
    // Unwraps the client's answer down to the reply itself, which carries either "result" or
    // "error". A refusal is therefore matched as a value and does not have to be caught.
    call: async (method: string, ...args: unknown[]) => (await client.call(method, ...args)).result,
  };
}

/**
 * Arguments that are accepted as they stand for u1. Overrides are spread last and replace whole
 * top-level fields, so each refusal case differs from a valid chat in just the field it names.
 */
const newChat = (fields: Record<string, unknown> = {}) => ({
  title: 'Rex is coughing',
  userId: 'u1',
  userProfile: { firstName: 'Ann', lastName: 'Owner', email: 'ann@example.com' },
  vetId: VET,
  urgencyStatus: 20,
  ...fields,
});

// The refusals fall into three kinds: 403 when the caller may not act for that user or practice,
// 404 when the pet is not the caller's, and 400 when an argument has the wrong form.
describe('insertAndGetNewChat', () => {
  it.each([
    { name: 'a caller who is not logged in', loggedIn: false, chat: newChat(), error: 403 },
    { name: 'another practice', chat: newChat({ vetId: OTHER_VET }), error: 403 },
    { name: 'a chat for someone else', chat: newChat({ userId: 'u2' }), error: 403 },
    {
      name: 'a chat about someone else’s pet',
      chat: newChat({ petData: { petId: 'bobsCat', petName: 'Tom' } }),
      error: 404,
    },
    { name: 'an unknown urgency', chat: newChat({ urgencyStatus: 25 }), error: 400 },
    { name: 'a title over 140 characters', chat: newChat({ title: 'x'.repeat(141) }), error: 400 },
    {
      name: 'fields the app does not send',
      chat: newChat({ activityStatus: { isChatActive: false } }),
      error: 400,
    },
  ])('refuses $name and stores nothing', async ({ loggedIn = true, chat, error }) => {
    // Rows that leave out loggedIn run as u1, through the default in the parameter list.
    const { call, chats } = await setup({ loggedIn });
    expect(await call('insertAndGetNewChat', chat, 'America/New_York')).toMatchObject({ error: { error } });
    // An error answer alone would not show that the refusal came before the write.
    expect(chats.count({})).toBe(0);
  });

  it('stores the chat with the owner’s and the pet’s own records and answers it', async () => {
    const { call, chats, store, setSettings } = await setup();
    setSettings({ enableChatGreetingForMobileAppUser: true, chatGreetingForMobileAppUser: 'Hello!' });
    // The profile, pet name and pet image sent here deliberately differ from the stored records.
    // The answer must carry the values from the users and pets collections, so a caller cannot
    // choose how the practice sees them; only petId selects the pet.
    const answer = (await call(
      'insertAndGetNewChat',
      newChat({
        userProfile: { firstName: 'Someone', lastName: 'Else', email: 'x@example.com' },
        petData: { petId: 'rex', petName: 'Renamed', petImageUrl: 'http://elsewhere/x.png' },
        urgencyStatus: 30,
      }),
      'America/New_York',
    )) as { result: Record<string, unknown> };
    const stored = chats.findOne({});
    expect(answer.result).toMatchObject({
      _id: stored?._id,
      title: 'Rex is coughing',
      userId: 'u1',
      vetId: VET,
      urgencyStatus: 30,
      userProfile: { firstName: 'Ann', lastName: 'Owner', email: 'ann@example.com' },
      petData: { petId: 'rex', petName: 'Rex', petImageUrl: 'pets/rex.jpg' },
      activityStatus: { isChatActive: true, startedBy: 'user' },
    });
    // The greeting is stored as a message from the practice (source "vet"), yet under the owner's
    // own user id. Code that tells the sides apart has to look at messageSource, not at userId.
    expect(store.collection('chatMessages').find({ chatId: stored?._id })).toMatchObject([
      { messageText: 'Hello!', messageSource: 'vet', userId: 'u1' },
    ]);
  });

  it('refuses owners who may not chat, and closed hours unless messages are taken', async () => {
    const { call, chats, setSettings, setClock } = await setup();
    setSettings({ individualUsersWithChatDisabled: ['u1'] });
    expect(await call('insertAndGetNewChat', newChat(), 'UTC')).toMatchObject({
      error: { error: 'not-authorized', reason: CHAT_NOT_ALLOWED },
    });

    // The list has to be emptied here because the earlier setting would otherwise still bar u1,
    // and the refusal below is meant to come from the hours.
    setSettings({ individualUsersWithChatDisabled: [], enableChatOutsideOfWorkingHours: false });
    setClock(SUNDAY);
    // The practice's zone decides, not the one the app sends.
    expect(await call('insertAndGetNewChat', newChat(), 'Asia/Tokyo')).toMatchObject({
      error: { error: 'chat-closed', reason: CHAT_CLOSED },
    });
    // Covers both refusals above, the barred owner and the closed hours.
    expect(chats.count({})).toBe(0);

    // The clock still stands on Sunday, so this one flag is what turns the same request from
    // refused to accepted.
    setSettings({ enableChatOutsideOfWorkingHours: true });
    expect(await call('insertAndGetNewChat', newChat(), 'UTC')).toMatchObject({
      result: { title: 'Rex is coughing' },
    });
  });

  it('opens for hours written in lower case', async () => {
    const { call, setSettings } = await setup();
    // The clock reads 10:00 on Tuesday in New York, inside 8:00 am to 5:00 pm. With chats outside
    // hours switched off, the call succeeds only if the lower-case "am" and "pm" are understood.
    setSettings({
      enableChatOutsideOfWorkingHours: false,
      workingHours: { tuesday: { isActive: true, startAt: '8:00 am', endAt: '5:00 pm' } },
    });
    expect(await call('insertAndGetNewChat', newChat(), 'UTC')).toMatchObject({
      result: { title: 'Rex is coughing' },
    });
  });

  it('with departments, names the chosen department and follows its hours', async () => {
    const { call, setSettings, setClock } = await setup();
    // Three departments for three outcomes: one shown but without any opening hours, one shown
    // that takes chats at any time, and one hidden from the app.
    setSettings({
      enableDepartments: true,
      departments: [
        { name: 'Surgery', showInMobileApp: true, workingHours: {}, enableChatOutsideOfWorkingHours: false },
        { name: 'Front desk', showInMobileApp: true, enableChatOutsideOfWorkingHours: true },
        { name: 'Internal', showInMobileApp: false },
      ],
    });
    setClock(TUESDAY_MORNING);
    // Tuesday morning does not help here: the department's empty hours count as closed, and its
    // own flag does not allow chats outside them.
    expect(await call('insertAndGetNewChat', newChat({ department: 'Surgery' }), 'UTC')).toMatchObject({
      error: { error: 'chat-closed' },
    });
    // A department hidden from the app is refused as a bad argument, with the field's name as the
    // reason, and not as a closed one.
    expect(await call('insertAndGetNewChat', newChat({ department: 'Internal' }), 'UTC')).toMatchObject({
      error: { error: 400, reason: 'department' },
    });
    expect(await call('insertAndGetNewChat', newChat({ department: 'Front desk' }), 'UTC')).toMatchObject({
      result: { department: 'Front desk' },
    });
  });
});

describe('getChats', () => {
  it('publishes only the caller’s chats at the practice, live', async () => {
    const { client, chats } = await setup();
    // The private note is there to be filtered out; the other two chats each miss on one
    // condition, the owner or the practice.
    chats.insert({
      _id: 'mine',
      vetId: VET,
      userId: 'u1',
      title: 'Mine',
      urgencyStatus: 20,
      userProfile: { personalNote: 'private' },
    });
    chats.insert({ _id: 'bobs', vetId: VET, userId: 'u2', title: 'Bob’s', urgencyStatus: 20 });
    chats.insert({ _id: 'elsewhere', vetId: OTHER_VET, userId: 'u1', title: 'Elsewhere', urgencyStatus: 20 });
    client.send({ msg: 'sub', id: 's', name: 'getChats', params: [VET] });
    const frames = await client.until((f) => f.msg === 'ready');
    // An exact comparison: one chat is sent, and its userProfile arrives as an empty object
    // because the note is removed from inside it while the field itself stays.
    expect(frames.filter((f) => f.msg === 'added')).toEqual([
      {
        msg: 'added',
        collection: 'chats',
        id: 'mine',
        fields: { vetId: VET, userId: 'u1', title: 'Mine', urgencyStatus: 20, userProfile: {} },
      },
    ]);

    // Inserted before the change to u1's chat, so if it were published its "added" message would
    // come first and break the exact match below.
    chats.insert({ _id: 'bobs2', vetId: VET, userId: 'u2', title: 'Bob again', urgencyStatus: 20 });
    chats.update({ _id: 'mine' }, { $set: { 'activityStatus.isChatActive': false } });
    // The update sets a dotted path, but the subscriber receives the whole top-level field
    // activityStatus.
    expect(await client.until((f) => f.msg === 'changed')).toEqual([
      {
        msg: 'changed',
        collection: 'chats',
        id: 'mine',
        fields: { activityStatus: { isChatActive: false } },
      },
    ]);
  });

  it.each([
    { name: 'a caller who is not logged in', loggedIn: false, vetId: VET },
    { name: 'a practice the caller is not linked to', loggedIn: true, vetId: OTHER_VET },
  ])('refuses $name', async ({ loggedIn, vetId }) => {
    const { client } = await setup({ loggedIn });
    client.send({ msg: 'sub', id: 's', name: 'getChats', params: [vetId] });
    // Reads the very next message, so the refusal must come without any chat being sent ahead of
    // it.
    expect(await client.next()).toMatchObject({ msg: 'nosub', id: 's', error: { error: 403 } });
  });
});

describe('getAppMessages and the badges', () => {
  it('pages the messages addressed to the owner, newest first, and the first page marks them read', async () => {
    const { call, store } = await setup();
    const messages = store.collection('messages');
    // Days before the test clock, so a larger number is an older message; fractions work too, and
    // day(0.5) is twelve hours earlier.
    const day = (n: number) => new Date(TUESDAY_MORNING.getTime() - n * 24 * 3600 * 1000);
    // Two more than a page, so that together with the message for u1 the list runs over onto a
    // second page.
    for (let i = 1; i <= APP_MESSAGES_PAGE_SIZE + 2; i++) {
      messages.insert({
        _id: `all${i}`,
        practiceId: VET,
        targetUsers: 'all',
        title: `All ${i}`,
        publishedDate: day(i),
      });
    }
    messages.insert({
      _id: 'mine',
      practiceId: VET,
      targetUsers: 'custom',
      customEmails: ['ann@example.com'],
      title: 'For Ann',
      publishedDate: day(0.5),
    });
    // Newer than u1's own message, so it would head the first page if the address list were
    // ignored.
    messages.insert({
      _id: 'bobs',
      practiceId: VET,
      targetUsers: 'custom',
      customEmails: ['bob@example.com'],
      title: 'For Bob',
      publishedDate: day(0.2),
    });
    messages.insert({
      _id: 'later',
      practiceId: VET,
      targetUsers: 'all',
      title: 'Scheduled',
      publishedDate: new Date('2100-01-01T00:00:00Z'),
    });
    messages.insert({
      _id: 'other',
      practiceId: OTHER_VET,
      targetUsers: 'all',
      title: 'Other practice',
      publishedDate: day(1),
    });

    // The 22 messages to all and the one to u1 make 23, a page of 20 plus 3. The message for the
    // other owner, the scheduled one and the other practice's are not counted.
    expect(await call('getSideMenuBadgeNumbers', VET)).toMatchObject({
      result: { messagesCount: APP_MESSAGES_PAGE_SIZE + 3 },
    });
    const first = (await call('getAppMessages', VET, 0)) as { result: { _id: string }[] };
    // The literal numbers assume a page size of 20: one message for u1 and 19 to all. Unlike the
    // count above, they do not follow the constant and must be changed with it.
    expect(first.result.map((m) => m._id)).toEqual([
      'mine',
      ...Array.from({ length: 19 }, (_, i) => `all${i + 1}`),
    ]);
    const second = (await call('getAppMessages', VET, 1)) as { result: { _id: string }[] };
    expect(second.result.map((m) => m._id)).toEqual(['all20', 'all21', 'all22']);
    // A page past the end answers an empty list, not an error.
    expect(await call('getAppMessages', VET, 2)).toMatchObject({ result: [] });
    expect(await call('getSideMenuBadgeNumbers', VET)).toMatchObject({ result: { messagesCount: 0 } });

    messages.insert({
      _id: 'new',
      practiceId: VET,
      targetUsers: 'all',
      title: 'New',
      publishedDate: new Date(),
    });
    // Only the new message counts; the 23 read before stay read.
    expect(await call('getSideMenuBadgeNumbers', VET)).toMatchObject({ result: { messagesCount: 1 } });
  });

  it.each([
    { name: 'a caller who is not logged in', loggedIn: false, args: [VET, 0], error: 403 },
    { name: 'another practice', loggedIn: true, args: [OTHER_VET, 0], error: 403 },
    { name: 'a page index that is not a whole number', loggedIn: true, args: [VET, 0.5], error: 400 },
  ])('refuses $name', async ({ loggedIn, args, error }) => {
    const { call } = await setup({ loggedIn });
    expect(await call('getAppMessages', ...args)).toMatchObject({ error: { error } });
  });

  it('counts the practice’s messages after the owner’s last seen date per chat', async () => {
    const { call, store, chats } = await setup();
    const seen = new Date('2026-03-01T10:00:00Z');
    chats.insert({
      _id: 'a',
      vetId: VET,
      userId: 'u1',
      title: 'A',
      urgencyStatus: 20,
      lastSeenDateByUser: seen,
    });
    chats.insert({ _id: 'b', vetId: VET, userId: 'u1', title: 'B', urgencyStatus: 20 });
    chats.insert({ _id: 'c', vetId: VET, userId: 'u2', title: 'C', urgencyStatus: 20 });
    const messages = store.collection('chatMessages');
    // Minutes relative to the last seen date; a negative number lies before it.
    const at = (minutes: number) => new Date(seen.getTime() + minutes * 60_000);
    // In chat "a" the first message is older than the seen date and the third is the owner's own,
    // which leaves a count of 1.
    messages.insert({ chatId: 'a', vetId: VET, messageSource: 'vet', createdAt: at(-1) });
    messages.insert({ chatId: 'a', vetId: VET, messageSource: 'vet', createdAt: at(1) });
    messages.insert({ chatId: 'a', vetId: VET, messageSource: 'user', createdAt: at(2) });
    // Chat "b" has no last seen date, so both of the practice's messages count as unread.
    messages.insert({ chatId: 'b', vetId: VET, messageSource: 'vet', createdAt: at(1) });
    messages.insert({ chatId: 'b', vetId: VET, messageSource: 'vet', createdAt: at(2) });
    messages.insert({ chatId: 'c', vetId: VET, messageSource: 'vet', createdAt: at(2) });
    expect(await call('getSideMenuChatBadgeNumber', VET)).toMatchObject({
      result: { chatMessagesCounts: { a: 1, b: 2 } },
    });
  });
});
