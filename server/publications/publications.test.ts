/*
 * Checks over a raw DDP connection which data the practice and user publications send to a client.
 * Each test starts a server, writes straight to its store, subscribes and then compares the frames
 * that arrive, both the first documents and later changes. To show that something is not sent, the
 * tests make a hidden change first and a visible one after it: the next frame must then belong to
 * the visible one.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { type Frame } from 'server/ddp/RawDdpClient';
import { VET_PUBLIC_FIELDS } from './vetPublicFields';

const testServers = methodTestServers({});

/**
 * The client starts logged out, which is enough for the practice publication; the user tests log
 * in themselves.
 */
async function setup() {
  const server = await testServers.start();
  const client = await testServers.client(server);
  return { server, client };
}

describe('vetByIdentifier', () => {
  it('publishes only the matching practice, and only its public keys, live', async () => {
    const { server, client } = await setup();
    const vets = server.store.collection('vets');
    // Plants private keys before subscribing, so that the check below has something to catch.
    vets.update('demoHorsePractice', { $set: { storeCredentials: { password: 'p' }, apiKey: 'k' } });

    client.send({ msg: 'sub', id: 'v', name: 'vetByIdentifier', params: ['demohorse'] });
    const frames = await client.until((f) => f.msg === 'ready');
    // Exactly one document, then ready. A ready frame names its subscriptions in subs and has no
    // id, hence undefined.
    expect(frames.map((f) => [f.msg, f.id])).toEqual([
      ['added', 'demoHorsePractice'],
      ['ready', undefined],
    ]);
    const fields = frames[0]!.fields as Record<string, unknown>;
    // The list may hold dotted paths, while a frame carries top-level keys, so only the part
    // before the first dot is compared: "a.b" allows "a".
    const allowedRoots = new Set(VET_PUBLIC_FIELDS.map((field) => field.split('.')[0]));
    expect(Object.keys(fields).filter((key) => !allowedRoots.has(key))).toEqual([]);
    expect(fields).toMatchObject({
      appIdentifier: 'demohorse',
      practiceType: 'HORSES_ONLY',
      name: 'Demo Equine Hospital',
    });
    expect(fields).not.toHaveProperty('createdAt');

    // Neither a private key nor another practice may cause a frame. Only the third update is
    // visible, so the frames up to the first "changed" must be that one alone.
    vets.update('demoHorsePractice', { $set: { apiKey: 'k2' } });
    vets.update('demoPractice', { $set: { name: 'Renamed' } });
    vets.update('demoHorsePractice', { $set: { appName: 'Horses!' } });
    client.send({ msg: 'ping', id: 'sync' });
    expect(await client.until((f) => f.msg === 'changed')).toEqual([
      { msg: 'changed', collection: 'vets', id: 'demoHorsePractice', fields: { appName: 'Horses!' } },
    ]);
  });

  it('never sends a credential of the practice, neither at first nor on a change', async () => {
    const { server, client } = await setup();
    const vets = server.store.collection('vets');
    // The common prefix lets one text search over all frames find any leaked value, however deeply
    // it is nested.
    const secret = (name: string) => `secret-${name}`;
    const credentials = {
      apn: { passphrase: secret('apn'), key: secret('apn-key'), cert: secret('apn-cert') },
      'apn-dev': { passphrase: secret('dev'), key: secret('dev-key'), cert: secret('dev-cert') },
      firebaseConfig: {
        webApiKey: secret('web-api'),
        cloudMessaging: { serverKey: secret('fcm') },
        adminSdkCredentials: { privateKeyId: secret('key-id'), privateKey: secret('private-key') },
      },
      payments: { emergepay: { authToken: secret('auth'), secretKey: secret('pay'), appId: secret('app') } },
      iosAppStoreConfig: {
        appSpecificPassword: secret('store'),
        appleDeveloperAccountPasswordHint: secret('hint'),
      },
      vetstoriaClinicKey: secret('vetstoria'),
      vetstoriaClinicHash: secret('vetstoria-hash'),
      vetSourceApiId: secret('vetsource'),
    };
    vets.update('demoPractice', { $set: credentials });

    client.send({ msg: 'sub', id: 'v', name: 'vetByIdentifier', params: ['demo'] });
    const frames = await client.until((f) => f.msg === 'ready');
    // Changes nested credentials after the subscription is ready, since updates could leak what
    // the first document left out.
    vets.update('demoPractice', {
      $set: { 'apn.passphrase': secret('apn-2'), 'payments.emergepay.secretKey': secret('pay-2') },
    });
    // A public change as an end mark: had the credential update been sent, its "changed" frame
    // would come first and the comparison with the new name would fail.
    vets.update('demoPractice', { $set: { name: 'Renamed' } });
    frames.push(...(await client.until((f) => f.msg === 'changed')));

    expect(frames.find((f) => f.msg === 'added')?.fields).toMatchObject({ appIdentifier: 'demo' });
    expect(frames.at(-1)).toMatchObject({ msg: 'changed', fields: { name: 'Renamed' } });
    expect(JSON.stringify(frames)).not.toContain('secret-');
    // Checks the list itself as well, so that adding one of these roots to the public fields fails
    // even if no value leaks here.
    for (const root of Object.keys(credentials))
      expect(VET_PUBLIC_FIELDS.some((field) => field.split('.')[0] === root)).toBe(false);
  });

  it('is ready with nothing for an unknown identifier', async () => {
    const { client } = await setup();
    client.send({ msg: 'sub', id: 'v', name: 'vetByIdentifier', params: ['nosuchvet'] });
    // The first frame is already ready, so no document came before it and an unknown practice is
    // not an error.
    expect(await client.next()).toEqual({ msg: 'ready', subs: ['v'] });
  });

  it('seeds the three demo practices once', async () => {
    const { server } = await setup();
    const vets = server.store.collection('vets');
    expect(vets.find({}, { sort: { appIdentifier: 1 } }).map((v) => [v._id, v.appIdentifier])).toEqual([
      ['demoPractice', 'demo'],
      ['demoHorsePractice', 'demohorse'],
      ['demoMultiPractice', 'demomulti'],
    ]);
    const multi = vets.findOne('demoMultiPractice')!;
    expect(multi.multiLocation).toBe(true);
    expect((multi.locationAdditional as unknown[]).length).toBeGreaterThanOrEqual(2);
    expect(server.settings.public.demoPracticeId).toBe('demoPractice');
  });

  it('publishes of each further location only the keys the app reads', async () => {
    const { server, client } = await setup();
    // The dotted paths set keys inside the first location and leave its other data in place.
    server.store.collection('vets').update('demoMultiPractice', {
      $set: {
        'locationAdditional.0.siteId': 'site-1',
        'locationAdditional.0.additionalEmails': { appointment: 'desk@example.com' },
      },
    });
    client.send({ msg: 'sub', id: 'v', name: 'vetByIdentifier', params: ['demomulti'] });
    const frames = await client.until((f) => f.msg === 'ready');
    const locations = (frames[0]!.fields as { locationAdditional: Array<Record<string, unknown>> })
      .locationAdditional;
    expect(locations.length).toBeGreaterThanOrEqual(2);
    // Locations are filtered key by key: neither siteId nor additionalEmails is in this list, so
    // both must be gone.
    const allowed = ['name', 'address', 'phone', 'email', 'timezone', 'doctors'];
    for (const location of locations)
      expect(Object.keys(location).filter((key) => !allowed.includes(key))).toEqual([]);
    // Guards against passing with emptied locations.
    expect(locations[0]).toHaveProperty('name');
  });
});

describe('the user publications', () => {
  // Holds password and login token data under services, the part that must not reach the client.
  const user = {
    _id: 'u1',
    createdAt: new Date(1700000000000),
    username: 'ann',
    emails: [{ address: 'ann@example.com', verified: true }],
    profile: { firstName: 'Ann' },
    vetId: ['demoPractice'],
    services: { password: { bcrypt: '$2b$10$secret' }, resume: { loginTokens: [{ hashedToken: 'T' }] } },
  };

  it('give a logged-out caller nothing, then the own document without services after login', async () => {
    const { server, client } = await setup();
    server.store.collection('users').insert(user);
    // A second user, so that a publication sending more than the own document would show up.
    server.store.collection('users').insert({ ...user, _id: 'u2', username: 'bob', emails: [] });

    // Subscribed before login on purpose: the same subscription has to deliver the document once
    // the user is known.
    client.send({ msg: 'sub', id: 'ud', name: 'userData', params: [] });
    expect(await client.next()).toEqual({ msg: 'ready', subs: ['ud'] });

    const { frames } = await client.call('testLogin', 'u1');
    const data = frames.filter((f) => f.msg === 'added' || f.msg === 'changed');
    // The universal publication and userData hold one document: it reaches the client once, whole.
    expect(data).toEqual([
      {
        msg: 'added',
        collection: 'users',
        id: 'u1',
        fields: {
          createdAt: { $date: 1700000000000 },
          username: 'ann',
          emails: [{ address: 'ann@example.com', verified: true }],
          profile: { firstName: 'Ann' },
          vetId: ['demoPractice'],
        },
      },
    ]);
    expect(JSON.stringify(frames)).not.toContain('secret');
    // The document arrives before the method's result, so a client has its user by the time the
    // login call returns.
    expect(frames.map((f) => f.msg)).toEqual(['added', 'ready', 'result', 'updated']);

    // The change under services must stay silent, so the next frame belongs to the second update.
    // It carries the whole vetId array, not just the added entry.
    server.store.collection('users').update('u1', { $set: { 'services.resume.loginTokens': [] } });
    server.store.collection('users').update('u1', { $addToSet: { vetId: 'demoHorsePractice' } });
    expect(await client.next()).toEqual({
      msg: 'changed',
      collection: 'users',
      id: 'u1',
      fields: { vetId: ['demoPractice', 'demoHorsePractice'] },
    });

    // Logging out takes the document back from the client, although the subscription was not
    // stopped.
    const logout = await client.call('testLogin', null);
    expect(logout.frames.filter((f: Frame) => f.msg === 'removed')).toEqual([
      { msg: 'removed', collection: 'users', id: 'u1' },
    ]);
  });
});
