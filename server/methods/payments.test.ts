/*
 * Runs chat card payments against a started test server, from the method call that opens an
 * attempt, through the HTTP charge that decides it, to the records that carry the outcome. Each
 * test calls setup for a store with one unpaid request, start returns a payment id and a token,
 * and charge posts that token with a card number. The outcome can be read from the charge
 * response, the payment record and the message's paymentData, and the tests compare these. Order
 * matters: retrieving an undecided payment closes its attempt, so a charge that should succeed
 * must come before retrieveTransaction.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import type { PaymentData } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { CARD_TRANSACTIONS, STAND_IN_CARDS } from 'server/payments/cardStandIn';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';

const testServers = methodTestServers();

/**
 * Gives undefined for a missing message as well as for a message without payment data.
 */
const paymentOf = (store: DocumentStore, messageId: string) =>
  store.collection<Doc & { paymentData?: PaymentData }>('chatMessages').findOne(messageId)?.paymentData;

/**
 * Both users are linked to demoPractice, but the chat belongs to u1. So u2 passes the practice
 * check and can only be stopped by the lookups that filter on the user.
 */
async function setup(userId = 'u1') {
  const server = await testServers.start();
  const { store } = server;
  store
    .collection('users')
    .insert({ _id: 'u1', emails: [{ address: 'ann@example.com' }], vetId: ['demoPractice'] });
  store
    .collection('users')
    .insert({ _id: 'u2', emails: [{ address: 'bob@example.com' }], vetId: ['demoPractice'] });
  store.collection('chats').insert({ _id: 'c1', vetId: 'demoPractice', userId: 'u1', title: 'Billing' });
  // The request has no paymentId and no status yet, so a first start passes every check. Its title
  // and cost must equal the defaults in start, because the method compares them as plain strings:
  // "120.5" would not match "120.50".
  store.collection('chatMessages').insert({
    _id: 'm1',
    chatId: 'c1',
    vetId: 'demoPractice',
    isPaymentMessage: true,
    messageSource: 'vet',
    paymentData: { serviceTitle: 'Dental', serviceCost: '120.50' },
  });
  const client = await testServers.client(server, userId);
  const call = async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  // Overrides go by position and undefined keeps the default, so four undefined values followed by
  // a practice id replace only the fifth argument, the practice.
  const start = (overrides: unknown[] = []) => {
    const args = ['m1', 'Ann Lee', '1 Main St', '12345', 'demoPractice', 'Dental', '120.50'];
    overrides.forEach((value, index) => value !== undefined && (args[index] = value as string));
    return call('startChatEmergepayTransaction', ...args);
  };
  // The charge sends no user, only the token, so the token alone has to identify the attempt. The
  // raw response is returned because some tests check the HTTP status and others the body.
  const charge = (transactionToken: string, cardNumber: string) =>
    fetch(`${server.url}/dashboard/stand-in-charge`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ transactionToken, cardNumber }),
    });
  return { server, store, call, start, charge };
}

describe('card payments', () => {
  it('a started transaction, paid with the accepted card, is written into the payment and the chat message', async () => {
    const { store, start, charge } = await setup();
    const { result } = (await start()) as { result: { paymentId: string; transactionToken: string } };
    expect(result.transactionToken.length).toBeGreaterThan(30);
    // The link to the payment is written at the start, before any charge. A later start reads this
    // id to find out whether an attempt is still open.
    expect(store.collection('chatMessages').findOne('m1')?.paymentData).toMatchObject({
      paymentId: result.paymentId,
    });
    // Nothing retrieves the payment in this test, so the charge itself must bring the outcome into
    // both the payment and the message.
    const paid = await charge(result.transactionToken, STAND_IN_CARDS.accepted);
    expect(await paid.json()).toEqual({ outcome: 'Accepted' });
    expect(store.collection('payments').findOne(result.paymentId)).toMatchObject({
      status: 'Accepted',
      vetId: 'demoPractice',
      userId: 'u1',
    });
    expect(store.collection('chatMessages').findOne('m1')?.paymentData).toMatchObject({ status: 'Accepted' });
    // Neither the token nor the card is stored in clear.
    const stored = JSON.stringify(store.collection(CARD_TRANSACTIONS).find());
    // Searching the serialized collection finds the value under whatever field it might have been
    // stored.
    expect(stored).not.toContain(result.transactionToken);
    expect(stored).not.toContain(STAND_IN_CARDS.accepted);
    // A token pays once: repeating the same charge is refused instead of being accepted a second
    // time.
    expect((await charge(result.transactionToken, STAND_IN_CARDS.accepted)).status).toBe(400);
  });

  it('the declined card declines, and the retrieved status is the decline', async () => {
    const { call, start, charge, store } = await setup();
    const first = (await start()) as { result: { paymentId: string; transactionToken: string } };
    expect(await (await charge(first.result.transactionToken, STAND_IN_CARDS.declined)).json()).toEqual({
      outcome: 'Declined',
    });
    // A decided payment is reported with its outcome. Only an undecided one becomes "Incomplete"
    // when it is retrieved.
    expect((await call('retrieveTransaction', first.result.paymentId)).result).toEqual({
      status: 'Declined',
    });
    expect(store.collection('chatMessages').findOne('m1')?.paymentData).toMatchObject({ status: 'Declined' });
  });

  // Each case breaks one rule and leaves the other arguments valid. The amount "1.00" differs from
  // the stored "120.50", "nope" matches no message, and the unlinked practice already fails the
  // access check, which is why its code is 403 and not a named error.
  it.each([
    {
      name: 'a changed amount',
      overrides: [undefined, undefined, undefined, undefined, undefined, undefined, '1.00'],
      error: 'payment-changed',
    },
    { name: 'an unknown message', overrides: ['nope'], error: 'invalid-id' },
    {
      name: 'a practice the user is not linked to',
      overrides: [undefined, undefined, undefined, undefined, 'demoHorsePractice'],
      error: 403,
    },
  ])('refuses $name', async ({ overrides, error }) => {
    const { start } = await setup();
    expect((await start(overrides)).error).toMatchObject({ error });
  });

  it('another user can neither start the payment nor retrieve it', async () => {
    const owner = await setup();
    const { result } = (await owner.start()) as { result: { paymentId: string } };
    const client = await testServers.client(owner.server, 'u2');
    // The payment is looked up by id and user together, so someone else's payment looks the same
    // as one that does not exist.
    expect((await client.call('retrieveTransaction', result.paymentId)).result.error).toMatchObject({
      error: 'invalid-id',
    });
    // The arguments match the request exactly and u2 is linked to the practice, so the refusal
    // comes from the chat lookup. That lookup runs before the check for an open attempt, so the
    // owner's running payment is not revealed either.
    const other = await client.call(
      'startChatEmergepayTransaction',
      'm1',
      'B',
      'A',
      '1',
      'demoPractice',
      'Dental',
      '120.50',
    );
    expect(other.result.error).toMatchObject({ error: 'invalid-id' });
  });

  type Started = { result: { paymentId: string; transactionToken: string }; error?: unknown };

  // The cancellation comes after the start, whose own check for cancelled requests has passed by
  // then. Only a check made at charge time can still refuse. The owner cancels through the method,
  // while the practice's cancellation is written straight into the message.
  it.each([
    {
      name: 'the owner',
      cancel: async (ctx: Awaited<ReturnType<typeof setup>>) => {
        ctx.store.collection('chats').update('c1', { $set: { activityStatus: { isChatActive: true } } });
        expect((await ctx.call('cancelPaymentRequest', 'm1')).error).toBeUndefined();
      },
    },
    {
      name: 'the practice',
      cancel: async ({ store }: Awaited<ReturnType<typeof setup>>) =>
        store.collection('chatMessages').update('m1', { $set: { 'paymentData.canceledBy': 'vet' } }),
    },
  ])('a request cancelled by $name while its page is open is not charged', async ({ cancel }) => {
    const ctx = await setup();
    const started = (await ctx.start()) as Started;
    await cancel(ctx);
    const paid = await ctx.charge(started.result.transactionToken, STAND_IN_CARDS.accepted);
    expect(paid.status).toBe(400);
    expect(await paid.json()).toEqual({ error: 'request-canceled' });
    // A refused charge is not a decline: neither the payment nor the message receives a status.
    expect(ctx.store.collection('payments').findOne(started.result.paymentId)?.status).toBeUndefined();
    expect(paymentOf(ctx.store, 'm1')?.status).toBeUndefined();
  });

  it('refuses a second attempt while one is open, and writes the first outcome to the request at once', async () => {
    const { store, start, charge } = await setup();
    const first = (await start()) as Started;
    // The message already points at the first payment, whose transaction is still open, so no
    // second token is issued.
    expect(((await start()) as Started).error).toMatchObject({ error: 'payment-in-progress' });
    expect(await (await charge(first.result.transactionToken, STAND_IN_CARDS.accepted)).json()).toEqual({
      outcome: 'Accepted',
    });
    expect(store.collection('chatMessages').findOne('m1')?.paymentData).toMatchObject({
      paymentId: first.result.paymentId,
      status: 'Accepted',
    });
    // Once the charge is accepted, the request is closed for good, and the error changes from an
    // attempt in progress to a paid request.
    expect(((await start()) as Started).error).toMatchObject({ error: 'already-paid' });
  });

  it('a declined request keeps its status through the next attempt until that one is decided', async () => {
    const { store, start, charge } = await setup();
    const first = (await start()) as Started;
    await charge(first.result.transactionToken, STAND_IN_CARDS.declined);
    // The decline ended the first transaction, so a new attempt may start. It replaces the
    // paymentId on the message but leaves "Declined" in place until the second charge is decided.
    const second = (await start()) as Started;
    expect(store.collection('chatMessages').findOne('m1')?.paymentData).toMatchObject({
      paymentId: second.result.paymentId,
      status: 'Declined',
    });
    await charge(second.result.transactionToken, STAND_IN_CARDS.accepted);
    expect(paymentOf(store, 'm1')?.status).toBe('Accepted');
  });

  it('a page left without paying is retrieved as incomplete and ends its attempt: its token charges nothing and a new attempt may start', async () => {
    const { call, start, charge } = await setup();
    const first = (await start()) as Started;
    // Retrieving before any charge is how a page closed without paying is recorded. It ends the
    // open transaction, so even the accepted card is refused afterwards, and the request is free
    // for another start.
    expect((await call('retrieveTransaction', first.result.paymentId)).result).toEqual({
      status: 'Incomplete',
    });
    expect(await (await charge(first.result.transactionToken, STAND_IN_CARDS.accepted)).json()).toEqual({
      error: 'already-decided',
    });
    expect(((await start()) as Started).result.transactionToken).toBeDefined();
  });

  it('serves the payment page with its card form function', async () => {
    const { server } = await setup();
    const page = await fetch(`${server.url}/dashboard/start-transaction`);
    // The policy names the server itself as a script source, and the card form function is served
    // as a script file of its own, so the page and the script are fetched separately.
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await page.text()).toContain('Development stand-in');
    expect(await (await fetch(`${server.url}/dashboard/start-transaction.js`)).text()).toContain(
      'window.openEmergepayDialog',
    );
  });
});
