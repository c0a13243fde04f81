/*
 * Follows a push installation from registration to delivery, using method calls, raw protocol
 * frames and HTTP posts against a server each test starts. Registering ties a token to an
 * installation, sendPushNotification writes outbox entries for the installations its target
 * matches, and the inbox subscription publishes those entries until a delivered call removes them.
 * Ownership comes from the connection's login and not from the user id sent, which is why tests
 * open several connections side by side. An installation has to be registered before it can be
 * sent to or its inbox opened.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { PushNotificationUtil } from 'calyxo-common/config/PushNotificationUtil';
import { INSTALLATIONS, PUSH_OUTBOX, sendPushNotification } from 'server/push/pushStore';

const testServers = methodTestServers();

const TOKEN = 'token-aaaaaaaaaaaaaaaa';

async function setup() {
  const server = await testServers.start();
  server.store.collection('users').insert({ _id: 'u1', emails: [{ address: 'ann@example.com' }], vetId: [] });
  server.store.collection('users').insert({ _id: 'u2', emails: [{ address: 'bob@example.com' }], vetId: [] });
  // Hands back the raw client beside the caller, because subscriptions and hand-written frames
  // need send and until.
  const connect = async (userId?: string) => {
    const client = await testServers.client(server, userId);
    const call = async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
    return { client, call };
  };
  const installation = (id: string) => server.store.collection(INSTALLATIONS).findOne({ _id: id });
  return { server, connect, installation };
}

/**
 * The app's own userId field is part of a valid registration, though the server does not take the
 * owner from it.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  id: 'inst1',
  token: { fcm: TOKEN },
  platform: 'Android',
  appName: 'demo',
  userId: null,
  metadata: {},
  channels: [{ id: 'chime', description: 'Default notification channel', importance: 3, vibration: true }],
  buildVersion: '1.0.0',
  ...overrides,
});

describe('token registration', () => {
  it('stores the caller’s own login, whatever user id the app sends, and answers the id and flag', async () => {
    const { connect, installation } = await setup();
    const { call } = await connect('u1');
    // The connection is logged in as u1 while the registration names u2; storing the sent id would
    // let a caller attach a device to someone else's account.
    const result = await call('qorv:push-update', registration({ userId: 'u2' }));
    expect(result.result).toEqual({ _id: 'inst1', enabled: true });
    expect(installation('inst1')).toMatchObject({ userId: 'u1', appName: 'demo', token: { fcm: TOKEN } });
  });

  it('a refreshed token replaces the old one; a token taken by a new installation leaves the old one', async () => {
    const { connect, installation } = await setup();
    const { call } = await connect();
    await call('qorv:push-update', registration());
    // Same id, new token: the record is updated in place. Sending no channels removes the stored
    // list, so a registration replaces the earlier one and is not merged into it.
    await call(
      'qorv:push-update',
      registration({ token: { fcm: 'token-bbbbbbbbbbbbbbbb' }, channels: undefined }),
    );
    expect(installation('inst1')).toMatchObject({ token: { fcm: 'token-bbbbbbbbbbbbbbbb' } });
    expect(installation('inst1')).not.toHaveProperty('channels');
    // The token moves to inst2 and inst1 keeps none. Held by both, one token could get the same
    // notification twice.
    await call('qorv:push-update', registration({ id: 'inst2', token: { fcm: 'token-bbbbbbbbbbbbbbbb' } }));
    expect(installation('inst1')?.token).toBeNull();
  });

  it('set-user follows the connection’s login; enable and metadata only for the owner', async () => {
    const { connect, installation } = await setup();
    const anonymous = await connect();
    // Registered without a login, the installation has no owner yet, which is what lets u1 claim
    // it next.
    await anonymous.call('qorv:push-update', registration());
    const owner = await connect('u1');
    // Only the installation id is sent; the new owner is the login of the connection that calls.
    await owner.call('qorv:push-setuser', 'inst1');
    expect(installation('inst1')?.userId).toBe('u1');
    const other = await connect('u2');
    expect((await other.call('qorv:push-enable', { id: 'inst1', enabled: false })).error).toMatchObject({
      error: 403,
    });
    expect((await other.call('qorv:push-metadata', { id: 'inst1', metadata: { a: 1 } })).error).toMatchObject(
      {
        error: 403,
      },
    );
    expect((await owner.call('qorv:push-enable', { id: 'inst1', enabled: false })).result).toBe(true);
    expect(installation('inst1')?.enabled).toBe(false);
  });

  it('another owner’s installation can be neither re-registered nor claimed by anyone else', async () => {
    const { connect, installation, server } = await setup();
    const owner = await connect('u1');
    await owner.call('qorv:push-update', registration());
    const attackerToken = 'token-attackerattacker';
    // Tries both a logged-out connection and another user's, since an installation with an owner
    // must be closed to each.
    for (const attacker of [await connect(), await connect('u2')]) {
      const taken = await attacker.call('qorv:push-update', registration({ token: { fcm: attackerToken } }));
      // The registration is not refused but answered with a different id, so the caller gets an
      // installation of its own and inst1 stays as it was.
      expect((taken.result as { _id: string })._id).not.toBe('inst1');
      expect((await attacker.call('qorv:push-setuser', 'inst1')).error).toMatchObject({ error: 403 });
    }
    expect(installation('inst1')).toMatchObject({ userId: 'u1', token: { fcm: TOKEN } });
    // Sending to u1 shows the effect that matters: the single outbox entry carries the original
    // token, so the notification still goes to the owner's device.
    sendPushNotification(server.store, { userId: 'u1' }, { title: 'For Ann' });
    expect(
      server.store
        .collection(PUSH_OUTBOX)
        .find()
        .map((entry) => entry.token),
    ).toEqual([TOKEN]);
  });

  it('the owner’s own device hands its installation on at log-out, and re-registers it with its token', async () => {
    const { connect, installation } = await setup();
    const phone = await connect('u1');
    await phone.call('qorv:push-update', registration());
    // Changes the login on the open connection. The connection that owned inst1 may still release
    // it once logged out, whereas a fresh logged-out connection gets a 403.
    await phone.call('testLogin', null);
    expect((await phone.call('qorv:push-setuser', 'inst1')).result).toBe(true);
    expect(installation('inst1')?.userId).toBeNull();

    await phone.call('testLogin', 'u1');
    await phone.call('qorv:push-setuser', 'inst1');
    // A new connection has no such history, so the matching token is what lets it register inst1
    // again; with a different token it would be given another id. Being logged out, it also clears
    // the owner.
    const restarted = await connect();
    expect((await restarted.call('qorv:push-update', registration())).result).toEqual({
      _id: 'inst1',
      enabled: true,
    });
    expect(installation('inst1')?.userId).toBeNull();
  });

  it('refuses metadata that would break later reads, and stores nothing of it', async () => {
    const { connect, installation } = await setup();
    const { client, call } = await connect();
    await call('qorv:push-update', registration());
    // Sent as a raw frame so the encoded date arrives exactly as written. 1e20 milliseconds lies
    // beyond the 8.64e15 a JavaScript Date can hold, so decoding it gives an invalid date.
    client.send({
      msg: 'method',
      id: 'bad-date',
      method: 'qorv:push-metadata',
      params: [{ id: 'inst1', metadata: { at: { $date: 1e20 } } }],
    });
    const [answer] = await client.until((f) => f.msg === 'result' && f.id === 'bad-date');
    expect(answer).toMatchObject({ error: { error: 400 } });
    // In turn: a key that shadows an inherited object property, a dotted key that reads as a field
    // path, a key that reads as a query operator, and a text with a null character.
    for (const metadata of [{ constructor: { a: 1 } }, { 'a.b': 1 }, { $gt: 1 }, { name: 'x\0' }]) {
      expect((await call('qorv:push-metadata', { id: 'inst1', metadata })).error).toMatchObject({
        error: 400,
      });
    }
    expect(installation('inst1')?.metadata).toEqual({});
    // A further write to the same installation succeeds, so the refused metadata left the record
    // usable.
    expect((await call('qorv:push-enable', { id: 'inst1', enabled: true })).result).toBe(true);
  });

  // The object in place of a token is a query operator: in a Mongo-style lookup { $ne: null }
  // would match whichever installation has a token, so it has to be refused before it reaches one.
  it.each([
    { name: 'a short token', reg: registration({ token: { fcm: 'short' } }) },
    { name: 'a token that is not text', reg: registration({ token: { fcm: { $ne: null } } }) },
    { name: 'an unknown field', reg: { ...registration(), admin: true } },
    { name: 'huge metadata', reg: registration({ metadata: { x: 'y'.repeat(5000) } }) },
  ])('refuses $name', async ({ reg }) => {
    const { connect } = await setup();
    const { call } = await connect();
    expect((await call('qorv:push-update', reg)).error).toMatchObject({ error: 400 });
  });
});

describe('the stand-in inbox', () => {
  it('publishes a notification to the token it was sent to, and drops it once delivered', async () => {
    const { server, connect } = await setup();
    const { client, call } = await connect('u1');
    await call('qorv:push-update', registration());
    client.send({ msg: 'sub', id: 's1', name: 'qorv:push-inbox', params: [TOKEN] });
    // Waiting for ready means the subscription is live before the send, so the added frame that
    // follows comes from the new entry.
    await client.until((frame) => frame.msg === 'ready');
    expect(
      sendPushNotification(
        server.store,
        { userId: 'u1' },
        { title: 'Hi', additionalData: { type: 'loyalty' } },
      ),
    ).toBe(1);
    const [added] = (await client.until((frame) => frame.msg === 'added')).slice(-1);
    expect(added).toMatchObject({ collection: PUSH_OUTBOX, fields: { notification: { title: 'Hi' } } });
    // The subscriber already knows its token, and the published entry does not repeat it.
    expect(added!.fields).not.toHaveProperty('token');
    // The added frame's id is the outbox entry's id. Delivery names both token and entry, and the
    // entry is then gone from the outbox.
    expect((await call('qorv:push-delivered', TOKEN, added!.id)).result).toBe(true);
    expect(server.store.collection(PUSH_OUTBOX).count()).toBe(0);
  });

  it('refuses a token nobody registered', async () => {
    const { connect } = await setup();
    const { client } = await connect();
    // This token is as long as the iOS one registered in the next test, so the 403 is about it
    // being unknown and not about its length.
    client.send({ msg: 'sub', id: 's1', name: 'qorv:push-inbox', params: ['token-unknownunknown'] });
    const [nosub] = (await client.until((frame) => frame.msg === 'nosub')).slice(-1);
    expect(nosub).toMatchObject({ error: { error: 403 } });
  });

  // Each of the other three installations misses on one point: i1 on platform, a2 on app name, a3
  // on being disabled. Only a1 is left, hence a count of 1.
  it('a topic reaches the practice’s installations on that platform only; disabled ones get nothing', async () => {
    const { server, connect } = await setup();
    const { call } = await connect();
    await call('qorv:push-update', registration({ id: 'a1', token: { fcm: 'token-android-demo-1' } }));
    await call(
      'qorv:push-update',
      registration({ id: 'i1', platform: 'iOS', token: { fcm: 'token-ios-demo-11111' } }),
    );
    await call(
      'qorv:push-update',
      registration({ id: 'a2', appName: 'demohorse', token: { fcm: 'token-android-horse1' } }),
    );
    await call('qorv:push-update', registration({ id: 'a3', token: { fcm: 'token-android-demo-3' } }));
    // Registration leaves an installation enabled, so a3 is switched off directly in the store.
    server.store.collection(INSTALLATIONS).update({ _id: 'a3' }, { $set: { enabled: false } });
    expect(
      sendPushNotification(server.store, { topic: 'android_users', appName: 'demo' }, { message: 'm' }),
    ).toBe(1);
    expect(
      server.store
        .collection(PUSH_OUTBOX)
        .find()
        .map((entry) => entry.installationId),
    ).toEqual(['a1']);
  });
});

describe('the development page', () => {
  it('explains each notification type and the data it needs', async () => {
    const { server } = await setup();
    const page = await (await fetch(`${server.url}/dev/push`)).text();
    // The types are read from the shared constant, so adding one without explaining it on the page
    // fails here.
    for (const type of Object.values(PushNotificationUtil.PAYLOAD_TYPES)) expect(page).toContain(type);
    for (const key of [
      'chatId',
      'petId',
      'appointmentId',
      'pmsAppointmentPmsDataId',
      'appointmentTimeProposed',
    ])
      expect(page).toContain(`<code>${key}</code>`);
  });

  it('sends to a user by e-mail address and refuses a post from another site', async () => {
    const { server, connect } = await setup();
    const { call } = await connect('u1');
    await call('qorv:push-update', registration());
    const form = new URLSearchParams({
      user: 'ann@example.com',
      type: 'chatNotification',
      title: 'T',
      additionalData: '{"chatId":"c1"}',
      tapped: '1',
    });
    // The Origin header is set by hand to the server's own address, as a form on that page would
    // send it.
    const ownPage = { Origin: server.url };
    const sent = await fetch(`${server.url}/dev/push`, { method: 'POST', body: form, headers: ownPage });
    expect(sent.status).toBe(200);
    expect(await sent.text()).toContain('Sent to 1 installation.');
    // The ticked "1" becomes true, and the chosen type is merged into the parsed additionalData
    // beside chatId.
    expect(server.store.collection(PUSH_OUTBOX).findOne()?.notification).toEqual({
      title: 'T',
      tapped: true,
      additionalData: { chatId: 'c1', type: 'chatNotification' },
    });
    // The body is the one just accepted, so the Origin header alone accounts for the 403.
    const foreign = await fetch(`${server.url}/dev/push`, {
      method: 'POST',
      body: form,
      headers: { Origin: 'https://evil.example' },
    });
    expect(foreign.status).toBe(403);
    // Back on the page's own Origin, so the request gets past that check; "[1" is JSON cut short
    // and is answered with a 400.
    const broken = await fetch(`${server.url}/dev/push`, {
      method: 'POST',
      body: new URLSearchParams({ user: 'ann@example.com', additionalData: '[1' }),
      headers: ownPage,
    });
    expect(broken.status).toBe(400);
  });
});
