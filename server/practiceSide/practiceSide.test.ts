/*
 * Runs the practice's actions and their web page against a real test server with seeded demo data.
 * The first group calls the actions directly on the store and checks the result where the owner
 * would meet it: in the records, the push outbox and the answers of the owner's own method calls.
 * The second group goes through HTTP, posting forms and reading the returned HTML. Both start from
 * setup(), which gives each test a server and a client logged in as the demo owner.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import sharp from 'sharp';
import type { RunningServer } from 'server/app';
import { scanStampCode } from 'server/methods/loyalty';
import { methodTestServers } from 'server/testing/methodTestServer';
import {
  answerChat,
  confirmAppointment,
  declineAppointment,
  decideRewardRequest,
  newStampCode,
  PracticeActionError,
  postMessage,
  proposeAppointmentTime,
  requestChatPayment,
  setOrderStatus,
} from './practiceActions';
import { PRACTICE_PAGE } from './practicePage';

/**
 * The seed supplies what the tests look up by title or status, such as the chat "Bella is
 * limping", so a change to the demo data can break them.
 */
const testServers = methodTestServers({
  seed: { demoPractices: true, demoUser: { email: 'owner@example.com', password: 'pw-123456' } },
});
/**
 * The practice's record id, as stored in vetId. The page's forms use its appIdentifier "demo"
 * instead.
 */
const VET = 'demoPractice';

/**
 * Starts a server and returns shortcuts around its store. call() goes through the owner's client,
 * so it shows what the app would receive.
 */
async function setup() {
  const server = await testServers.start();
  const { store } = server;
  const owner = store.collection('users').findOne({ 'emails.address': 'owner@example.com' })!;
  const client = await testServers.client(server, owner._id);
  const call = async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  // Finds a record of the demo owner at the demo practice. The non-null assertion does not check
  // anything: without a match the test fails at the first use of the result.
  const one = (collection: string, selector: Record<string, unknown>) =>
    store.collection(collection).findOne({ vetId: VET, userId: owner._id, ...selector })!;
  // A stand-in phone of the owner, so the practice's pushes have somewhere to go.
  store.collection('pushInstallations').insert({
    userId: owner._id,
    appName: 'demo',
    enabled: true,
    platform: 'android',
    token: { fcm: 'token-1' },
  });
  const pushes = () =>
    store
      .collection('pushOutbox')
      .find({})
      .map((entry) => entry.notification);
  return { server, store, owner, call, one, pushes };
}

describe('the practice actions', () => {
  it('answer a chat and ask for a payment in it; the owner is told by push', async () => {
    const { store, one, pushes } = await setup();
    const chat = one('chats', { title: 'Bella is limping' });
    answerChat(store, { chatId: chat._id, text: '  Bring her in at 3.  ' }, new Date());
    requestChatPayment(store, { chatId: chat._id, serviceTitle: 'X-ray', serviceCost: '120' });
    const messages = store.collection('chatMessages').find({ chatId: chat._id }, { sort: { createdAt: -1 } });
    // Newest first, so the payment request precedes the answer. The answer has lost its outer
    // blanks, and the amount "120" is stored as "120.00".
    expect(messages.slice(0, 2).map((m) => [m.messageSource, m.messageText, m.paymentData])).toEqual([
      ['vet', undefined, { serviceTitle: 'X-ray', serviceCost: '120.00' }],
      ['vet', 'Bring her in at 3.', undefined],
    ]);
    // The chat's own date must follow its last message, because the page sorts the chats by it.
    expect(store.collection('chats').findOne({ _id: chat._id })!.latestMessageDate).toEqual(
      messages[0]!.createdAt,
    );
    // toMatchObject compares array lengths too, so this also proves that each action sent exactly
    // one push.
    expect(pushes()).toMatchObject([
      { additionalData: { type: 'chatNotification', chatId: chat._id }, message: 'Bring her in at 3.' },
      { additionalData: { type: 'chatNotification', chatId: chat._id } },
    ]);

    const ended = one('chats', { title: 'Food for Milo' });
    expect(() => answerChat(store, { chatId: ended._id, text: 'Hi' })).toThrow('This chat has ended.');
    // Zero, negative, not a number, and more than two decimals: one example of each refused kind.
    for (const serviceCost of ['0', '-5', 'ten', '1.234'])
      expect(() => requestChatPayment(store, { chatId: chat._id, serviceTitle: 'X', serviceCost })).toThrow(
        PracticeActionError,
      );
  });

  it('propose, confirm and decline appointment requests, as the owner then reads them', async () => {
    const { store, one, call } = await setup();
    const requested = one('appointments', { status: 'requested' });
    // Three days ahead in milliseconds, well clear of the check that a proposal lies in the
    // future.
    const later = new Date(Date.now() + 3 * 86_400_000);
    proposeAppointmentTime(store, { appointmentId: requested._id, scheduledDate: later, message: 'At 2?' });
    expect(one('appointments', { _id: requested._id })).toMatchObject({
      status: 'user_response_pending',
      scheduledDate: later,
      practiceMessage: 'At 2?',
    });
    expect(() =>
      proposeAppointmentTime(store, { appointmentId: requested._id, scheduledDate: new Date(0) }),
    ).toThrow('The proposed time must lie in the future.');
    // A proposal waits for the owner: the practice can no longer simply confirm it.
    expect(() => confirmAppointment(store, { appointmentId: requested._id })).toThrow(PracticeActionError);
    // Declining still works while the proposal is waiting, unlike confirming.
    declineAppointment(store, { appointmentId: requested._id, message: 'Fully booked.' });

    const scheduled = one('appointments', { status: 'scheduled' });
    expect(() => confirmAppointment(store, { appointmentId: scheduled._id })).toThrow(PracticeActionError);

    // The method returns several named lists. listOf() finds the one holding the appointment, so
    // the test checks how the owner sees the decline and not just the stored status.
    const lists = (await call('userAppointments', VET)).result as Record<string, Array<{ _id: string }>>;
    const listOf = (id: string) => Object.keys(lists).find((key) => lists[key]!.some((a) => a._id === id));
    expect(listOf(requested._id)).toBe('declinedAppointments');
  });

  it('confirm a request at the asked time when no time is given', async () => {
    const { store, one } = await setup();
    const requested = one('appointments', { status: 'requested' });
    confirmAppointment(store, { appointmentId: requested._id });
    // sortDate holds the time the owner asked for, so it must become the scheduled time.
    expect(one('appointments', { _id: requested._id })).toMatchObject({
      status: 'confirmed',
      scheduledDate: requested.sortDate,
    });
  });

  it('move an order on until it is ready, and no further', async () => {
    const { store, one, call } = await setup();
    const order = one('orders', { status: 'new' });
    setOrderStatus(store, { orderId: order._id, status: 'inProgress' });
    setOrderStatus(store, { orderId: order._id, status: 'completed' });
    // Read through the owner's method: the finished order stays in the owner's list although the
    // practice page drops it.
    const orders = (await call('getUserOrders', VET, 'America/New_York', 0, '')).result as Array<{
      _id: string;
      status: string;
      completed: boolean;
    }>;
    expect(orders.find((o) => o._id === order._id)).toMatchObject({ status: 'completed', completed: true });
    expect(() => setOrderStatus(store, { orderId: order._id, status: 'inProgress' })).toThrow(
      'This order is completed already.',
    );
  });

  it('decide a pending reward request once', async () => {
    const { store, owner } = await setup();
    const reward = store.collection('loyaltyRewards').findOne({ practiceId: VET, title: 'Free nail trim' })!;
    // Inserted directly, so the test has a pending request of its own whatever the seed contains.
    const id = store.collection('rewardsRequests').insert({
      userId: owner._id,
      vetId: VET,
      rewardId: reward._id,
      status: 'pending',
      createdAt: new Date(),
    });
    decideRewardRequest(store, { requestId: id, approve: false, message: 'Come by on Monday.' });
    expect(store.collection('rewardsRequests').findOne({ _id: id })).toMatchObject({
      status: 'declined',
      message: 'Come by on Monday.',
    });
    // The second decision differs from the first, so a late approval cannot overturn the decline.
    expect(() => decideRewardRequest(store, { requestId: id, approve: true })).toThrow(PracticeActionError);
  });

  it('issue a stamp code the owner can scan once, and post a message the owner reads', async () => {
    const { store, owner, call } = await setup();
    const code = newStampCode(store, VET, 2);
    // The code carries its number of stamps: issued for 2, it yields 2 on the first scan, and the
    // second scan throws.
    expect(scanStampCode(store, owner._id, VET, code, new Date()).stamps).toBe(2);
    expect(() => scanStampCode(store, owner._id, VET, code, new Date())).toThrow();

    postMessage(store, {
      vetId: VET,
      title: 'Closed Monday',
      body: 'For the <holiday>.',
      category: 'general',
    });
    const messages = (await call('getAppMessages', VET, 0)).result as Array<{ title?: string; body: string }>;
    // The body is typed as plain text but delivered as HTML, hence the escaped brackets and the
    // added paragraph.
    expect(messages[0]).toMatchObject({ title: 'Closed Monday', body: '<p>For the &lt;holiday&gt;.</p>' });
    expect(() => postMessage(store, { vetId: VET, title: '', body: ' ' })).toThrow(PracticeActionError);
  });
});

describe('the practice stand-in page', () => {
  // Posts a form as a browser on the page would, with the server's own origin. The given fields
  // come after vet, so a test can replace the practice.
  const post = (server: RunningServer, action: string, fields: Record<string, string>) =>
    fetch(`${server.url}${PRACTICE_PAGE}/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
      body: new URLSearchParams({ vet: 'demo', ...fields }),
    });

  it("lists the practice's open records and answers through its forms", async () => {
    const { server, store, one } = await setup();
    const page = await (await fetch(`${server.url}${PRACTICE_PAGE}?vet=demo`)).text();
    expect(page).toContain('Bella is limping');
    expect(page).toContain('Hypoallergenic Salmon Kibble');
    // This chat has ended, and the page lists active chats only.
    expect(page).not.toContain('Food for Milo');

    const chat = one('chats', { title: 'Bella is limping' });
    const answered = await post(server, 'answer-chat', { chatId: chat._id, text: 'On our way <b>' });
    expect(answered.status).toBe(200);
    const html = await answered.text();
    expect(html).toContain('Answer sent.');
    expect(html).toContain('On our way &lt;b&gt;');
    // The text is stored as typed and escaped only when shown, so the store must hold the raw tag.
    expect(store.collection('chatMessages').count({ chatId: chat._id, messageText: 'On our way <b>' })).toBe(
      1,
    );

    const refused = await post(server, 'request-payment', {
      chatId: chat._id,
      serviceTitle: 'X',
      serviceCost: 'x',
    });
    expect(refused.status).toBe(400);
    expect(await refused.text()).toContain('The amount must be a positive number');
    // The action name is checked before the practice, so this is a 404, while the unknown practice
    // below gives a 400.
    expect((await post(server, 'no-such-action', {})).status).toBe(404);
    expect((await post(server, 'answer-chat', { vet: 'nosuch', chatId: chat._id, text: 'x' })).status).toBe(
      400,
    );
  });

  it('shows an issued stamp code as a QR picture that reads back as the code', async () => {
    const { server, store, owner } = await setup();
    const html = await (await post(server, 'stamp-code', { stamps: '1' })).text();
    const code = /<code>([^<]+)<\/code>/.exec(html)![1]!;
    const svg = /<svg[\s\S]*?<\/svg>/.exec(html)![0];
    // Draws the SVG as pixels for the decoder. Transparent parts are filled with white first; the
    // alpha channel is then put back because jsQR expects four bytes per pixel, here 300 x 300 x 4
    // = 360000.
    const { data, info } = await sharp(Buffer.from(svg))
      .resize(300, 300)
      .flatten({ background: '#ffffff' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(code);
    // The picture's code is also accepted by the real scan, not merely readable.
    expect(scanStampCode(store, owner._id, VET, code, new Date()).stamps).toBe(1);
  });
});
