/*
 * Exercises the chat methods and the chat publication from the outside, through a client connected
 * to a test server, and then checks the store for what was really written. Each test calls setup,
 * which fills a fresh server with two owners, their chats, messages, payment requests and uploads,
 * and hands back helpers to call, subscribe and read. Refusals are mostly tables of cases checked
 * for their error code and, where it matters, for an unchanged store. Tests of live updates
 * subscribe first and write afterwards.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { EJSON } from 'platform/ddp';
import { type Frame } from 'server/ddp/RawDdpClient';
import { UPLOADS } from 'server/uploads/UploadService';
import { ALREADY_CANCELED, ALREADY_PAID, CHAT_ENDED, FILE_NOT_UPLOADED } from './chatMessages';

const testServers = methodTestServers();

const VET = 'demoPractice';
/**
 * Minutes after 12:00 UTC on 10 January 2030 (month 0 is January), so at(3) is 12:03 and at(500)
 * is 20:20. Fixed times keep the expected order independent of the real clock.
 */
const at = (minutes: number) => new Date(Date.UTC(2030, 0, 10, 12, minutes));

/**
 * Passing null as user gives a client that is not logged in; leaving it out logs in as u1, who
 * owns the chats c1 and closed.
 */
async function setup({ user = 'u1' }: { user?: string | null } = {}) {
  const server = await testServers.start();
  const { store } = server;
  const users = store.collection('users');
  // Both owners belong to the same practice, so a refusal over the chat bobs must come from its
  // ownership and not from a missing practice link.
  users.insert({ _id: 'u1', emails: [{ address: 'ann@example.com' }], vetId: [VET] });
  users.insert({ _id: 'u2', emails: [{ address: 'bob@example.com' }], vetId: [VET] });
  const chats = store.collection('chats');
  const chat = (id: string, userId: string, isChatActive = true) =>
    chats.insert({
      _id: id,
      vetId: VET,
      userId,
      title: `Chat ${id}`,
      urgencyStatus: 10,
      activityStatus: { isChatActive },
      createdAt: at(0),
    });
  chat('c1', 'u1');
  chat('closed', 'u1', false);
  chat('bobs', 'u2');
  const messages = store.collection('chatMessages');
  messages.insert({
    _id: 'm1',
    chatId: 'c1',
    vetId: VET,
    userId: 'u1',
    messageSource: 'user',
    messageText: 'Hi',
    createdAt: at(1),
  });
  // Carries a texting id, SM1, for the publication test to search for in what the client receives.
  messages.insert({
    _id: 'm2',
    chatId: 'c1',
    vetId: VET,
    userId: 'u1',
    messageSource: 'vet',
    messageText: 'Hello',
    twilioMessageId: 'SM1',
    createdAt: at(2),
  });
  messages.insert({
    _id: 'b1',
    chatId: 'bobs',
    vetId: VET,
    userId: 'u2',
    messageSource: 'user',
    messageText: 'Bob',
    createdAt: at(1),
  });
  // Extra payment data is spread last and can override the defaults. The message names u1 even
  // when it is placed in Bob's chat, so the refusal of bobsPay cannot rest on the message's own
  // userId. All of these are dated at(3), the newest time in c1.
  const payment = (id: string, chatId: string, paymentData: Record<string, unknown> = {}) =>
    messages.insert({
      _id: id,
      chatId,
      vetId: VET,
      userId: 'u1',
      messageSource: 'vet',
      isPaymentMessage: true,
      paymentData: { serviceTitle: 'Exam', serviceCost: '65.00', ...paymentData },
      createdAt: at(3),
    });
  // One request for each state: no status yet, paid, cancelled by the practice, declined, one in a
  // closed chat and one in another owner's chat.
  payment('p1', 'c1');
  payment('paid', 'c1', { status: 'Accepted' });
  payment('gone', 'c1', { canceledBy: 'vet', canceledByEmployee: { firstName: 'Jo' } });
  payment('declined', 'c1', { status: 'Declined' });
  payment('closedPay', 'closed');
  payment('bobsPay', 'bobs');
  // The uploads vary one property at a time from this valid photo of u1: the kind of file, the
  // owner, or a transfer that is still under way.
  store
    .collection(UPLOADS)
    .insert({ _id: 'photo1.jpg', userId: 'u1', status: 'stored', directive: 'myImageUploads' });
  store
    .collection(UPLOADS)
    .insert({ _id: 'clip1.mp4', userId: 'u1', status: 'stored', directive: 'myVideoUploads' });
  store
    .collection(UPLOADS)
    .insert({ _id: 'bobs.jpg', userId: 'u2', status: 'stored', directive: 'myImageUploads' });
  store
    .collection(UPLOADS)
    .insert({ _id: 'half.jpg', userId: 'u1', status: 'receiving', directive: 'myImageUploads' });

  const client = await testServers.client(server, user);
  // Parameters and result pass through EJSON so that Dates survive the trip. A missing result
  // becomes null, while the error frame is returned as received.
  const call = async (name: string, ...params: unknown[]) => {
    const { result: frame } = await client.call(name, ...params.map((p) => EJSON.toJSONValue(p)));
    return { result: EJSON.fromJSONValue(frame.result ?? null), error: frame.error as Frame | undefined };
  };
  // Resolves with the frames up to the server's verdict, ready or nosub, so the last frame tells
  // whether the subscription was accepted.
  const subscribe = async (chatId: string) => {
    client.send({ msg: 'sub', id: 's1', name: 'chatMessages', params: [chatId] });
    return client.until((f) => f.msg === 'ready' || f.msg === 'nosub');
  };
  // Reads the store directly, which shows fields the publication would hide.
  const message = (id: string) => store.collection('chatMessages').findOne({ _id: id });
  return { server, store, client, call, subscribe, message };
}

describe('publication "chatMessages"', () => {
  it("publishes only that chat's messages, oldest first, without texting details", async () => {
    const { subscribe } = await setup();
    const frames = await subscribe('c1');
    const added = frames.filter((f) => f.msg === 'added');
    // The four payment messages share one time, and they are expected in the order they were
    // inserted. Bob's message b1 must not appear.
    expect(added.map((f) => f.id)).toEqual(['m1', 'm2', 'p1', 'paid', 'gone', 'declined']);
    expect(added.every((f) => f.collection === 'chatMessages')).toBe(true);
    // Searching the serialised frames finds the texting id under whatever field name it might be
    // sent.
    expect(JSON.stringify(added)).not.toContain('SM1');
    expect(frames.at(-1)?.msg).toBe('ready');
  });

  it("never sends a staff member's account id, yet keeps one person's messages together", async () => {
    const { subscribe, store, client } = await setup();
    const messages = store.collection('chatMessages');
    // Puts the staff account id where it can occur: in employeeData for s1, also as the message's
    // userId for s2, and inside the payment's cancellation data for s3.
    const fromStaff = (id: string, staffId: string, extra: Record<string, unknown> = {}) =>
      messages.insert({
        _id: id,
        chatId: 'c1',
        vetId: VET,
        userId: 'u1',
        messageSource: 'vet',
        messageText: 'Hi',
        employeeData: { firstName: 'Jo', lastName: 'Lee', userId: staffId },
        createdAt: at(5),
        ...extra,
      });
    fromStaff('s1', 'staffAccount1');
    fromStaff('s2', 'staffAccount1', { userId: 'staffAccount1' });
    fromStaff('s3', 'staffAccount2', {
      isPaymentMessage: true,
      paymentData: {
        serviceTitle: 'X',
        serviceCost: '1',
        canceledBy: 'vet',
        canceledByEmployee: { userId: 'staffAccount2' },
      },
    });
    const frames = await subscribe('c1');
    // The update comes after the subscription, so the masking is also tested on the changed frame
    // and not just on the first copy.
    messages.update({ _id: 's1' }, { $set: { employeeData: { firstName: 'Jo', userId: 'staffAccount1' } } });
    frames.push(...(await client.quiet(100)));
    expect(JSON.stringify(frames)).not.toMatch(/staffAccount/);
    // Collects the frames of one message in order of arrival: for s1, first the added frame, then
    // the changed one.
    const fields = (id: string) =>
      frames.filter((f) => f.id === id).map((f) => f.fields as Record<string, Record<string, unknown>>);
    const [s1, s1Changed] = fields('s1');
    const [s2] = fields('s2');
    const [s3] = fields('s3');
    // An owner's id is sent as it is; only staff ids are replaced.
    expect(s1!.userId).toBe('u1');
    // Two messages of one staff member must carry the same value, or the app could not group them.
    expect(s1!.employeeData!.userId).toEqual(s2!.employeeData!.userId);
    expect(s1Changed!.employeeData!.userId).toEqual(s2!.employeeData!.userId);
    expect(s2!.userId).toEqual(s2!.employeeData!.userId);
    // A different person must get a different value, which rules out one constant for all staff.
    expect(s3!.employeeData!.userId).not.toEqual(s1!.employeeData!.userId);
    expect((s3!.paymentData!.canceledByEmployee as Record<string, unknown>).userId).toEqual(
      s3!.employeeData!.userId,
    );
  });

  it('sends new messages live', async () => {
    const { subscribe, store, client } = await setup();
    // Waits until the subscription is ready, so whatever is added afterwards has arrived live.
    await subscribe('c1');
    store.collection('chatMessages').insert({
      _id: 'live',
      chatId: 'c1',
      vetId: VET,
      messageSource: 'vet',
      messageText: 'New',
      createdAt: at(9),
    });
    // A message in another chat, which would show up in the frames below if the publication did
    // not filter by chat.
    store.collection('chatMessages').insert({
      _id: 'other',
      chatId: 'bobs',
      vetId: VET,
      messageSource: 'vet',
      messageText: 'No',
      createdAt: at(9),
    });
    const frames = await client.quiet(100);
    expect(frames.filter((f) => f.msg === 'added').map((f) => f.id)).toEqual(['live']);
  });

  // The unknown chat and the other owner's chat get the same 403, so the answer does not reveal
  // which chats exist.
  it.each([
    { name: 'logged out', user: null, chatId: 'c1' },
    { name: "another owner's chat", user: 'u1', chatId: 'bobs' },
    { name: 'an unknown chat', user: 'u1', chatId: 'nope' },
  ])('refuses $name', async ({ user, chatId }) => {
    const { subscribe } = await setup({ user });
    const frames = await subscribe(chatId);
    expect(frames.filter((f) => f.msg === 'added')).toEqual([]);
    expect(frames.at(-1)).toMatchObject({ msg: 'nosub', error: { error: 403 } });
  });
});

describe('"sendMessage"', () => {
  it("stores the owner's text, blanks included, and marks the chat new for the practice", async () => {
    const { call, store } = await setup();
    // Three spaces must be stored untrimmed, whereas an empty text is refused in the table further
    // down.
    const { result, error } = await call('sendMessage', VET, 'c1', 'Chat c1', '   ');
    expect(error).toBeUndefined();
    expect(store.collection('chatMessages').findOne({ _id: result as string })).toMatchObject({
      chatId: 'c1',
      vetId: VET,
      userId: 'u1',
      messageSource: 'user',
      messageText: '   ',
    });
    const chat = store.collection('chats').findOne({ _id: 'c1' });
    // Both flags must be false after an owner writes, so the practice sees the chat as having
    // something new.
    expect(chat).toMatchObject({ isSeenByPractice: false, isFetchedByPractice: false });
    expect(chat?.latestMessageDate).toBeInstanceOf(Date);
  });

  it('stores a message once when the app resends it after the answer was lost', async () => {
    const { server, store } = await setup();
    // Both sends share the call id, the parameters and the seed, as a real resend does. Each goes
    // through its own client, so recognising the repeat cannot depend on the connection.
    const call = {
      id: 'k3J8vQ2mN7pR4sT6w',
      method: 'sendMessage',
      params: [VET, 'c1', 'Chat c1', 'Limping again'],
      randomSeed: '8f3a1c9e5b7d2f4a6c8e',
    };
    const first = await (await testServers.client(server, 'u1')).apply(call);
    // The socket was cut before the answer came: the app sends the same call on its next connection.
    const resent = await (await testServers.client(server, 'u1')).apply(call);
    // The second answer must carry the same message id as the first, and the count below shows
    // that nothing was stored twice.
    expect(resent.result).toEqual(first.result);
    expect(store.collection('chatMessages').find({ messageText: 'Limping again' })).toHaveLength(1);
  });

  it.each([
    { name: 'logged out', user: null, args: [VET, 'c1', 't', 'x'], code: 403 },
    { name: "another owner's chat", user: 'u1', args: [VET, 'bobs', 't', 'x'], code: 403 },
    {
      name: 'the chat under another practice id',
      user: 'u1',
      args: ['demohorse', 'c1', 't', 'x'],
      code: 403,
    },
    {
      name: 'a closed chat',
      user: 'u1',
      args: [VET, 'closed', 't', 'x'],
      code: 'chat-ended',
      reason: CHAT_ENDED,
    },
    { name: 'an empty text', user: 'u1', args: [VET, 'c1', 't', ''], code: 400 },
  ])('refuses $name and stores nothing', async ({ user, args, code, reason }) => {
    const { call, store } = await setup({ user });
    // Counts the messages of all chats, so one stored in the wrong chat would be noticed too.
    const before = store.collection('chatMessages').count({});
    const { error } = await call('sendMessage', ...args);
    // The reason is compared only in cases that give one; the others check just the code.
    expect(error).toMatchObject({ error: code, ...(reason ? { reason } : {}) });
    expect(store.collection('chatMessages').count({})).toBe(before);
  });
});

describe('"sendPhotoMessage" and "sendVideoMessage"', () => {
  it('store the uploaded path under the matching field', async () => {
    const { call, store } = await setup();
    const photo = await call('sendPhotoMessage', VET, 'c1', 'Chat c1', 'files/photo1.jpg');
    const video = await call('sendVideoMessage', VET, 'c1', 'Chat c1', 'files/clip1.mp4');
    expect(store.collection('chatMessages').findOne({ _id: photo.result as string })).toMatchObject({
      imageUrl: 'files/photo1.jpg',
      messageSource: 'user',
    });
    expect(store.collection('chatMessages').findOne({ _id: video.result as string })).toMatchObject({
      videoUrl: 'files/clip1.mp4',
    });
  });

  // In the last case the name clip1.mp4 is a valid upload of u1, so it is the path around it that
  // must cause the refusal.
  it.each([
    { name: 'an outside address', method: 'sendPhotoMessage', path: 'https://evil.example/x.jpg' },
    { name: "another owner's upload", method: 'sendPhotoMessage', path: 'files/bobs.jpg' },
    { name: 'an upload still arriving', method: 'sendPhotoMessage', path: 'files/half.jpg' },
    { name: 'a video sent as a photo', method: 'sendPhotoMessage', path: 'files/clip1.mp4' },
    { name: 'a path outside the files', method: 'sendVideoMessage', path: 'files/../clip1.mp4' },
  ])('refuse $name', async ({ method, path }) => {
    const { call } = await setup();
    expect((await call(method, VET, 'c1', 'Chat c1', path)).error).toMatchObject({
      error: 'invalid-file',
      reason: FILE_NOT_UPLOADED,
    });
  });

  it('refuse a closed chat', async () => {
    const { call } = await setup();
    // The photo itself is valid, so the closed chat is the only ground for refusal.
    const { error } = await call('sendPhotoMessage', VET, 'closed', 'Chat', 'files/photo1.jpg');
    expect(error).toMatchObject({ error: 'chat-ended' });
  });
});

describe('"updateLastSeenDateByUser"', () => {
  it('moves the date forward only, never past the newest message', async () => {
    const { call, store } = await setup();
    const seen = () => store.collection('chats').findOne({ _id: 'c1' })?.lastSeenDateByUser;
    // Three steps in order: 12:02 is stored, the earlier 12:01 changes nothing, and 20:20 is cut
    // back to 12:03, the time of the newest message in c1.
    await call('updateLastSeenDateByUser', 'c1', at(2));
    expect(seen()).toEqual(at(2));
    await call('updateLastSeenDateByUser', 'c1', at(1));
    expect(seen()).toEqual(at(2));
    await call('updateLastSeenDateByUser', 'c1', at(500));
    expect(seen()).toEqual(at(3));
  });

  it("refuses another owner's chat", async () => {
    const { call, store } = await setup();
    expect((await call('updateLastSeenDateByUser', 'bobs', at(2))).error).toMatchObject({ error: 403 });
    expect(store.collection('chats').findOne({ _id: 'bobs' })?.lastSeenDateByUser).toBeUndefined();
  });
});

describe('"cancelPaymentRequest"', () => {
  // A declined payment counts as open and can be cancelled like one without a status.
  it.each(['p1', 'declined'])('cancels the open request %s as the user', async (id) => {
    const { call, message } = await setup();
    expect((await call('cancelPaymentRequest', id)).error).toBeUndefined();
    // serviceTitle is checked as well, to show that the cancellation is added to paymentData and
    // does not replace it.
    expect(message(id)?.paymentData).toMatchObject({ canceledBy: 'user', serviceTitle: 'Exam' });
    expect((message(id)?.paymentData as { canceledDate?: unknown }).canceledDate).toBeInstanceOf(Date);
  });

  // A request in someone else's chat and a message that is no payment request both read as not
  // found. Being logged out gives 401 here, unlike the 403 of sendMessage.
  it.each([
    { name: 'logged out', user: null, id: 'p1', code: 401 },
    { name: 'a paid request', user: 'u1', id: 'paid', code: 'already-paid', reason: ALREADY_PAID },
    {
      name: 'a cancelled request',
      user: 'u1',
      id: 'gone',
      code: 'payment-canceled',
      reason: ALREADY_CANCELED,
    },
    { name: 'a closed chat', user: 'u1', id: 'closedPay', code: 'chat-ended' },
    { name: "another owner's request", user: 'u1', id: 'bobsPay', code: 404 },
    { name: 'a plain message', user: 'u1', id: 'm1', code: 404 },
  ])('refuses $name', async ({ user, id, code, reason }) => {
    const { call, message } = await setup({ user });
    const before = message(id)?.paymentData;
    expect((await call('cancelPaymentRequest', id)).error).toMatchObject({
      error: code,
      ...(reason ? { reason } : {}),
    });
    // Compares the whole paymentData, so a partly written cancellation would fail too. For m1 it
    // is undefined both times.
    expect(message(id)?.paymentData).toEqual(before);
  });
});
