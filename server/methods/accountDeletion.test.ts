/*
 * Checks account deletion end to end: a running server, form posts over HTTP, a client connection,
 * then a look into the store. `setup` adds to the demo data the records that need special handling
 * (a payment, a queued push, a message with two guests), and `documentsNaming` searches the whole
 * database for the owner's id afterwards. The tests cover the link path, the password path and the
 * form as shown without a usable link. Each starts its own server, since a deletion changes the
 * data for good.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { findUserByEmail, usersOf } from 'server/accounts';
import { digestPassword } from 'server/accounts/passwords';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import {
  ACCOUNT_DELETED_TEXT,
  DELETION_CREDENTIALS_REFUSED,
  DELETION_LINK_EXPIRED,
  DELETION_REQUESTS,
} from 'server/methods/accountDeletion';
import type { RunningServer } from 'server/app';

const testServers = methodTestServers();
const EMAIL = 'owner@example.com';
/**
 * The trailing space matters: the password test sends the trimmed form and expects it to be
 * refused.
 */
const PASSWORD = 'demo-secret-1 ';

async function setup() {
  const server = await testServers.start({
    settings: { seed: { demoPractices: true, demoUser: { email: EMAIL, password: PASSWORD } } },
  });
  const userId = findUserByEmail(usersOf(server.store), EMAIL)!._id;
  const { store } = server;
  store.collection('payments').insert({
    userId,
    vetId: 'demoPractice',
    service: 'Dental cleaning',
    type: 'Payment',
    status: 'Accepted',
    transaction: {
      externalTranId: 'tran-1',
      baseAmount: '120.00',
      billingName: 'Demo Owner',
      billingAddress: '1 Main St',
      billingPostalCode: '12345',
    },
  });
  store.collection('pushInstallations').insert({ _id: 'inst-1', userId, token: { fcm: 'x'.repeat(20) } });
  // The queued push names only the installation, not the user, so the deletion has to find it
  // through `inst-1`.
  store
    .collection('pushOutbox')
    .insert({ token: 'x'.repeat(20), installationId: 'inst-1', notification: {} });
  // Two guests, so the test can see that one is taken out while the message itself stays.
  store.collection('messages').insert({ practiceId: 'demoPractice', guestUsersIds: [userId, 'someoneElse'] });
  return { server, userId };
}

/** Every stored document that still names the owner, by collection. */
function documentsNaming(server: RunningServer, userId: string): Record<string, number> {
  // Reads the tables directly, so a collection the deletion does not know about is searched as
  // well.
  const { db } = server.store;
  const tables = db
    .prepare("select name from sqlite_master where type='table' and name like 'docs_%'")
    .all() as {
    name: string;
  }[];
  const found: Record<string, number> = {};
  for (const { name } of tables) {
    const rows = db.prepare(`select doc from "${name}"`).all() as { doc: string }[];
    // Counts documents, not occurrences, and finds the id anywhere in the stored text, inside
    // arrays and nested objects too.
    const hits = rows.filter((row) => row.doc.includes(userId)).length;
    if (hits > 0) found[name.slice('docs_'.length)] = hits;
  }
  return found;
}

/**
 * Sends the fields URL-encoded, the way a browser submits the form.
 */
async function post(server: RunningServer, form: Record<string, string>) {
  const response = await fetch(`${server.url}/account-deletion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: response.status, text: await response.text() };
}

/**
 * Filtered by subject, so other mails in the outbox do not count.
 */
const outbox = (server: RunningServer) =>
  server.store.collection<OutboxEntry>(OUTBOX).find({ subject: 'Your account has been deleted' });

describe('the account deletion form', () => {
  it('deletes the account confirmed by the logged-in link, keeps payments without the payer, and mails the owner', async () => {
    const { server, userId } = await setup();
    // Gives the later check its weight: at least nine collections name the owner before the
    // deletion.
    expect(Object.keys(documentsNaming(server, userId)).length).toBeGreaterThan(8);
    // Read before the deletion, because the expected like count is this one minus 1.
    const neighbourSelfie = server.store.collection('selfies').findOne({ likedBy: userId })!;

    const client = await testServers.client(server);
    const logIn = { user: { email: EMAIL }, password: digestPassword(PASSWORD) };
    expect((await client.call('login', logIn)).result.error).toBeUndefined();
    const { result } = await client.call('getDeleteAccountFormUrl', 'demo');
    const link = new URL(result.result as string);
    expect(link.pathname).toBe('/account-deletion');
    const form = await (await fetch(link)).text();
    expect(form).toContain(EMAIL);
    // Taken before the post, so the end of the connection, which the deletion causes, can be
    // awaited afterwards.
    const closed = client.closed();

    const answer = await post(server, { app: 'demo', token: link.searchParams.get('token')! });
    expect(answer).toMatchObject({ status: 200, text: expect.stringContaining(ACCOUNT_DELETED_TEXT) });

    // The deletion record is all that still names the old id; the payment is kept under a pseudonym.
    expect(documentsNaming(server, userId)).toEqual({ accountDeletionRequests: 1 });
    expect(server.store.collection(DELETION_REQUESTS).findOne({ userId })).toMatchObject({
      vetId: 'demoPractice',
      confirmedBy: 'link',
      completedAt: expect.any(Date),
    });
    const [payment] = server.store.collection('payments').find({});
    expect(payment).toMatchObject({
      service: 'Dental cleaning',
      status: 'Accepted',
      transaction: { externalTranId: 'tran-1', baseAmount: '120.00' },
    });
    expect(payment!.transaction).not.toHaveProperty('billingName');
    expect(payment!.transaction).not.toHaveProperty('billingAddress');
    // It is now `deleted-account-` followed by the request's id.
    expect(payment!.userId).not.toBe(userId);
    const liked = server.store.collection('selfies').findOne({ _id: neighbourSelfie._id })!;
    expect(liked.likesCount).toBe((neighbourSelfie.likesCount as number) - 1);
    expect(server.store.collection('pushOutbox').count()).toBe(0);
    expect(
      server.store.collection('messages').findOne({ guestUsersIds: 'someoneElse' })!.guestUsersIds,
    ).toEqual(['someoneElse']);
    expect(outbox(server).map((mail) => mail.to)).toEqual([EMAIL]);

    // The app's connection is ended, and the account no longer logs in.
    await closed;
    const other = await testServers.client(server);
    const login = await other.call('login', logIn);
    expect(login.result.error).toMatchObject({ error: 403 });

    // The link was for one use.
    expect(await post(server, { app: 'demo', token: link.searchParams.get('token')! })).toMatchObject({
      status: 400,
      text: expect.stringContaining(DELETION_LINK_EXPIRED.slice(0, 30)),
    });
  });

  it('confirms with the e-mail address and the password exactly as typed', async () => {
    const { server, userId } = await setup();
    // One plainly wrong password and one that lacks only the trailing space; both must get 401.
    for (const password of ['wrong', PASSWORD.trim()]) {
      expect(await post(server, { app: 'demo', email: EMAIL, password })).toMatchObject({
        status: 401,
        text: expect.stringContaining('not right'),
      });
    }
    // Ties the fragment matched above to the real message.
    expect(DELETION_CREDENTIALS_REFUSED).toContain('not right');
    // Refused attempts leave the account in place and send no deletion mail.
    expect(usersOf(server.store).count({ _id: userId })).toBe(1);
    expect(outbox(server)).toEqual([]);

    // Spaces around the address are dropped, while the password keeps its own.
    expect(await post(server, { app: 'demo', email: ` ${EMAIL} `, password: PASSWORD })).toMatchObject({
      status: 200,
    });
    expect(usersOf(server.store).count({ _id: userId })).toBe(0);
    expect(server.store.collection(DELETION_REQUESTS).findOne({ userId })).toMatchObject({
      confirmedBy: 'password',
    });
    expect(documentsNaming(server, userId)).toEqual({ accountDeletionRequests: 1 });
  });

  it('without a link asks for e-mail and password', async () => {
    const { server } = await setup();
    const page = await (await fetch(`${server.url}/account-deletion?app=demo`)).text();
    expect(page).toContain('name="password"');
    // An unknown token still gets a form, with the notice about the expired link.
    const stale = await (await fetch(`${server.url}/account-deletion?app=demo&token=nope`)).text();
    expect(stale).toContain(DELETION_LINK_EXPIRED.slice(0, 30));
  });
});
