/*
 * Runs the start-up methods and publications against a started test server, through a connected
 * client, and checks what comes back over the wire. Most tests go through `setup`, which starts
 * the server, connects and optionally logs a user in. They then write records straight into
 * `server.store` and call methods by name, so the store is the state shared between a test and the
 * server. Method tests look at the result or the error of a call, while publication tests read the
 * frames the client receives.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';

const testServers = methodTestServers();

/**
 * Overrides replace whole top-level fields, so a test that passes `emails` must give the full
 * array. On a user `vetId` is the list of linked practices, while on appointments, orders and
 * messages it is a single id.
 */
const owner = (overrides: Record<string, unknown> = {}) => ({
  _id: 'u1',
  emails: [{ address: 'ann@example.com', verified: true }],
  vetId: ['demoPractice'],
  ...overrides,
});

/**
 * Without `loggedInAs` the connection stays anonymous. With it, the user document is stored before
 * `testLogin` is called with its `_id`, so the access rules can find the practices it is linked
 * to.
 */
async function setup({ loggedInAs }: { loggedInAs?: Record<string, unknown> } = {}) {
  const server = await testServers.start();
  const client = await testServers.client(server);
  if (loggedInAs) {
    server.store.collection('users').insert(loggedInAs);
    await client.call('testLogin', loggedInAs._id);
  }
  // Keeps only the reply of the call and drops the frames that came with it; tests that need
  // frames use `client` directly. A refusal comes back as `error` in the reply rather than as a
  // rejected promise, so a test has to look at it.
  const call = async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  return { server, client, call };
}

describe('who may call the start-up methods', () => {
  interface Row {
    name: string;
    method: string;
    params: unknown[];
    user?: Record<string, unknown>;
    error: number;
  }
  // The code tells which gate refused. A logged-out caller gets 401 from the 'loggedIn' rule but
  // 403 from a rule written as a function, which merely answers false when `userId` is null.
  // Arguments that fail their check give 400. The theme-mode rows have no user because that method
  // is open to anyone, and their 404 is thrown by the method itself once the arguments have
  // passed.
  it.each<Row>([
    { name: 'badges need a login', method: 'getSideMenuBadgeNumbers', params: ['demoPractice'], error: 403 },
    {
      name: 'badges of a practice the user is not linked to',
      method: 'getSideMenuBadgeNumbers',
      params: ['demoHorsePractice'],
      user: owner({ vetId: ['demoPractice'] }),
      error: 403,
    },
    {
      name: 'chat badge of a practice the user is not linked to',
      method: 'getSideMenuChatBadgeNumber',
      params: ['demoHorsePractice'],
      user: owner(),
      error: 403,
    },
    {
      name: 'someone else’s practice-management data',
      method: 'userGetPMSClientData',
      params: ['u2', 'demoPractice'],
      user: owner(),
      error: 403,
    },
    {
      name: 'the first stamp of an unlinked practice',
      method: 'processAddingFirstStamp',
      params: ['demoHorsePractice'],
      user: owner(),
      error: 403,
    },
    {
      name: 'device information needs a login',
      method: 'logUserDeviceInfoAndVersions',
      params: ['demo', {}, 'http://x', '1', '2', '3'],
      error: 401,
    },
    {
      name: 'device information with a user agent that is not a record',
      method: 'logUserDeviceInfoAndVersions',
      params: ['demo', 'Mozilla', 'http://x', '1', '2', '3'],
      user: owner(),
      error: 400,
    },
    {
      name: 'a user agent with a key that reads as an operator',
      method: 'logUserDeviceInfoAndVersions',
      params: ['demo', { browser: { $gt: '' } }, 'http://x', '1', '2', '3'],
      user: owner(),
      error: 400,
    },
    {
      name: 'a user agent with a NUL character',
      method: 'logUserDeviceInfoAndVersions',
      params: ['demo', { ua: 'Mozilla\0' }, 'http://x', '1', '2', '3'],
      user: owner(),
      error: 400,
    },
    {
      name: 'a practice id that is not text',
      method: 'getThemeModeConfiguration',
      params: ['default', { $ne: null }],
      error: 400,
    },
    {
      name: 'an unknown practice',
      method: 'getThemeModeConfiguration',
      params: ['default', 'nope'],
      error: 404,
    },
  ])('refuses $name', async ({ method, params, user, error }) => {
    const { call } = await setup({ loggedInAs: user });
    const result = await call(method, ...params);
    expect(result.error).toMatchObject({ error });
  });
});

describe('the start-up methods', () => {
  it('answer the theme mode’s pictures to anyone, and serve them', async () => {
    const { server, call } = await setup();
    const { result } = (await call('getThemeModeConfiguration', 'horse-only', 'demoHorsePractice')) as {
      result: { mode: string; promo: { image: string; icon: string }[]; emptyScreensImages: object };
    };
    // The mode comes from the argument alone: the method checks that the practice exists but does
    // not read a theme mode from it.
    expect(result.mode).toBe('horse-only');
    expect(result.promo.map((slide) => slide.icon)).toContain('icon-loyalty');
    // Sorted because key order carries no meaning; the list is complete, so adding or dropping an
    // empty-screen picture fails here.
    expect(Object.keys(result.emptyScreensImages).sort()).toEqual([
      'appointments',
      'chat',
      'curbside',
      'messages',
      'orders',
      'pets',
      'reminders',
      'selfies',
    ]);
    // `image` is relative to /img: the first slide is theme-mode/horse-only/intro-1.svg, fetched
    // as /img/theme-mode/horse-only/intro-1.svg.
    const image = await fetch(`${server.url}/img/${result.promo[0]!.image}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');

    // An unknown mode gets the default pictures rather than nothing.
    const fallback = (await call('getThemeModeConfiguration', 'weird', 'demoPractice')) as {
      result: { mode: string };
    };
    expect(fallback.result.mode).toBe('default');
  });

  it('give zero badges and no chat counts to a linked user', async () => {
    const { call } = await setup({ loggedInAs: owner() });
    expect((await call('getSideMenuBadgeNumbers', 'demoPractice')).result).toEqual({
      messagesCount: 0,
      ordersCount: 0,
      selfieLikesCount: 0,
      declinedAppointmentsCount: 0,
      pendingUserActionAppointmentsCount: 0,
    });
    expect((await call('getSideMenuChatBadgeNumber', 'demoPractice')).result).toEqual({
      chatMessagesCounts: {},
    });
  });

  it('award the first stamp once, and only to a verified e-mail', async () => {
    const { server, call } = await setup({
      loggedInAs: owner({ emails: [{ address: 'a@b.c', verified: false }] }),
    });
    // Loyalty is switched on before the first call, so the unverified e-mail is the one reason
    // left for `added: false`.
    server.store
      .collection('vets')
      .update({ _id: 'demoPractice' }, { $set: { 'featureToggles.loyalty': true } });
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: false });

    server.store.collection('users').update({ _id: 'u1' }, { $set: { 'emails.0.verified': true } });
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: true });
    // The update selects the user only while `stampsCountByVetId.demoPractice` does not exist. The
    // previous call set it to 1, so this one changes 0 documents and the count stays at 1.
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: false });
    expect(server.store.collection('users').findOne({ _id: 'u1' })!.stampsCountByVetId).toEqual({
      demoPractice: 1,
    });
  });

  it('record the device information of the caller', async () => {
    const { server, call } = await setup({ loggedInAs: owner() });
    const ua = { ua: 'Mozilla/5.0', browser: { name: 'Chrome' } };
    // 'demo' is the practice's app identifier, which the method resolves to the `_id`
    // 'demoPractice' stored in the record. The last argument shows that a null version is accepted
    // and kept as null.
    const answer = await call('logUserDeviceInfoAndVersions', 'demo', ua, 'http://x/', 'h1', 'f1', null);
    expect(answer.error).toBeUndefined();
    expect(server.store.collection('userDeviceInfo').findOne({ userId: 'u1' })).toMatchObject({
      vetId: 'demoPractice',
      userAgent: ua,
      hcpVersion: 'h1',
      buildVersion: null,
    });
  });
});

describe('the side-menu badges', () => {
  const HOUR = 3_600_000;
  // Negative days lie in the past: `inDays(-5)` is five days ago.
  const inDays = (days: number) => new Date(Date.now() + days * 24 * HOUR);
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR);

  // Ann at "demoPractice": one entry of each kind that counts, and one beside it that must not.
  async function withRecords() {
    const { server, call } = await setup({ loggedInAs: owner() });
    const { store } = server;
    // `extra` is spread last, so an entry can override any default, such as the practice or the
    // date. By default a request is due in three days and was made two days ago.
    const request = (_id: string, status: string, extra: Record<string, unknown> = {}) =>
      store.collection('appointments').insert({
        _id,
        userId: 'u1',
        vetId: 'demoPractice',
        status,
        sortDate: inDays(3),
        createdAt: hoursAgo(48),
        ...extra,
      });
    // Of these six, `declinedByPractice` makes the declined count 1 and `proposed` makes the
    // pending count 1. `declinedLongAgo` was cancelled just as recently but its own date has
    // passed, and `waiting` stays uncounted until a later test declines it.
    request('declinedByPractice', 'cancelled_by_practice', { canceledAt: hoursAgo(1) });
    request('cancelledByAnn', 'cancelled_by_user', { canceledAt: hoursAgo(1) });
    request('declinedLongAgo', 'cancelled_by_practice', { sortDate: inDays(-5), canceledAt: hoursAgo(1) });
    request('otherPractice', 'cancelled_by_practice', { vetId: 'demoHorsePractice' });
    request('proposed', 'user_response_pending', { scheduledDate: inDays(4) });
    request('waiting', 'requested');

    const order = (_id: string, extra: Record<string, unknown>) =>
      store.collection('orders').insert({
        _id,
        userId: 'u1',
        vetId: 'demoPractice',
        petId: 'p1',
        status: 'new',
        createdAt: hoursAgo(5),
        ...extra,
      });
    // Only `ready` counts. `untouched` has no `updatedAt`, and `cancelled` was changed recently,
    // but by the owner.
    order('ready', { status: 'completed', completed: true, updatedAt: hoursAgo(1) });
    order('untouched', {});
    order('cancelled', { canceledByUser: true, updatedAt: hoursAgo(1) });

    const selfie = (_id: string, userId: string, likedBy: string[]) =>
      store
        .collection('selfies')
        .insert({ _id, userId, vetId: 'demoPractice', petId: 'p1', likedBy, likesCount: likedBy.length });
    // Ann's own like of her selfie is no news to her; her like of Bob's is Bob's.
    selfie('annsSelfie', 'u1', ['u2', 'u3', 'u1']);
    selfie('bobsSelfie', 'u2', ['u1']);

    const badges = async () =>
      (await call('getSideMenuBadgeNumbers', 'demoPractice')).result as Record<string, number>;
    return { store, call, badges };
  }

  it('count what is new for the owner at the practice', async () => {
    const { badges } = await withRecords();
    // The 2 likes are those of u2 and u3 out of the three on Ann's selfie.
    expect(await badges()).toEqual({
      messagesCount: 0,
      ordersCount: 1,
      selfieLikesCount: 2,
      declinedAppointmentsCount: 1,
      pendingUserActionAppointmentsCount: 1,
    });
  });

  it('go back to 0 after the calls the app makes when the owner looks, and count later news', async () => {
    const { store, call, badges } = await withRecords();

    // A later page of orders is not the owner opening the list.
    await call('getUserOrders', 'demoPractice', 'UTC', 1, '');
    expect((await badges()).ordersCount).toBe(1);

    // Each of these four calls clears one badge: orders, selfie likes, declined appointments, then
    // the proposal waiting for an answer. `call` does not throw on a refusal, so a failed one
    // shows up as a badge that is not 0.
    await call('getUserOrders', 'demoPractice', 'UTC', 0, '');
    await call('getPracticeSelfies', 'demoPractice', 0);
    await call('setLastSeenDeclinedAppointmentsDate', 'demoPractice');
    await call('approveAppointment', 'demoPractice', 'proposed');
    expect(await badges()).toEqual({
      messagesCount: 0,
      ordersCount: 0,
      selfieLikesCount: 0,
      declinedAppointmentsCount: 0,
      pendingUserActionAppointmentsCount: 0,
    });

    // A minute ahead, so the changes are clearly newer than the moments of looking just recorded,
    // even when everything runs within the same millisecond.
    const later = new Date(Date.now() + 60_000);
    store
      .collection('orders')
      .update({ _id: 'untouched' }, { $set: { status: 'inProgress', updatedAt: later } });
    // Only u4 is new since the owner looked, so the badge is 1 and not 3. `likesCount` is left at
    // 3, so the badge has to follow `likedBy`.
    store
      .collection('selfies')
      .update({ _id: 'annsSelfie' }, { $set: { likedBy: ['u2', 'u3', 'u1', 'u4'] } });
    store
      .collection('appointments')
      .update({ _id: 'waiting' }, { $set: { status: 'cancelled_by_practice', canceledAt: later } });
    expect(await badges()).toMatchObject({
      ordersCount: 1,
      selfieLikesCount: 1,
      declinedAppointmentsCount: 1,
    });
  });
});

describe('the start-up publications', () => {
  it('count the caller’s chat messages live, and nothing when logged out', async () => {
    const { server, client } = await setup();
    client.send({ msg: 'sub', id: 'c0', name: 'totalChatMessagesCount', params: ['demoPractice'] });
    // A bare ready, with no counter of 0 before it: the publication returns early for a logged-out
    // caller.
    expect(await client.next()).toEqual({ msg: 'ready', subs: ['c0'] });

    const messages = server.store.collection('chatMessages');
    messages.insert({ chatId: 'c', vetId: 'demoPractice', userId: 'u1', messageSource: 'app' });
    messages.insert({ chatId: 'd', vetId: 'demoPractice', userId: 'someoneElse', messageSource: 'app' });
    server.store.collection('users').insert(owner());
    // The publication runs again for the new user and counts only that user's messages.
    const { frames } = await client.call('testLogin', 'u1');
    expect(frames.filter((f) => f.collection === 'counts')).toEqual([
      { msg: 'added', collection: 'counts', id: 'totalChatMessagesCount', fields: { count: 1 } },
    ]);

    // Inserted while the subscription is running, so the existing counter moves from 1 to 2
    // through a changed frame instead of being added again.
    messages.insert({ chatId: 'c', vetId: 'demoPractice', userId: 'u1', messageSource: 'app' });
    expect(await client.until((f) => f.msg === 'changed')).toEqual([
      { msg: 'changed', collection: 'counts', id: 'totalChatMessagesCount', fields: { count: 2 } },
    ]);
  });

  it('publish the practice’s chat settings with only the caller’s own list entries', async () => {
    const { server, client } = await setup({ loggedInAs: owner() });
    server.store.collection('chatSettings').insert({
      _id: 'cs',
      vetId: 'demoPractice',
      chatEnabled: true,
      individualUsersWithChatEnabled: ['u1', 'u7'],
      individualUsersWithChatDisabled: ['u8'],
    });
    client.send({ msg: 'sub', id: 's', name: 'chatSettings', params: ['demoPractice'] });
    const frames = await client.until((f) => f.msg === 'ready');
    // The document comes before ready because the observer delivers existing documents first. For
    // u1 the list of u1 and u7 shrinks to u1, and the list holding only u8 becomes an empty array,
    // not a missing field.
    expect(frames[0]).toMatchObject({
      msg: 'added',
      collection: 'chatSettings',
      id: 'cs',
      fields: {
        chatEnabled: true,
        individualUsersWithChatEnabled: ['u1'],
        individualUsersWithChatDisabled: [],
      },
    });

    // This practice exists but has no settings document, so nothing is added, and the settings of
    // the other practice do not leak in.
    client.send({ msg: 'sub', id: 'n', name: 'chatSettings', params: ['demoHorsePractice'] });
    expect(await client.until((f) => f.msg === 'ready')).toEqual([{ msg: 'ready', subs: ['n'] }]);
  });
});
