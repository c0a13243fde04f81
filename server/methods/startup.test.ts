import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';

const testServers = methodTestServers();

const owner = (overrides: Record<string, unknown> = {}) => ({
  _id: 'u1',
  emails: [{ address: 'ann@example.com', verified: true }],
  vetId: ['demoPractice'],
  ...overrides,
});

async function setup({ loggedInAs }: { loggedInAs?: Record<string, unknown> } = {}) {
  const server = await testServers.start();
  const client = await testServers.client(server);
  if (loggedInAs) {
    server.store.collection('users').insert(loggedInAs);
    await client.call('testLogin', loggedInAs._id);
  }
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
    expect(result.mode).toBe('horse-only');
    expect(result.promo.map((slide) => slide.icon)).toContain('icon-loyalty');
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
    const image = await fetch(`${server.url}/img/${result.promo[0]!.image}?w=300&fm=jpg`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');
    expect((await fetch(`${server.url}/img/theme-mode/default/..%2Fsecret.svg`)).status).toBe(404);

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
    server.store
      .collection('vets')
      .update({ _id: 'demoPractice' }, { $set: { 'featureToggles.loyalty': true } });
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: false });

    server.store.collection('users').update({ _id: 'u1' }, { $set: { 'emails.0.verified': true } });
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: true });
    expect((await call('processAddingFirstStamp', 'demoPractice')).result).toEqual({ added: false });
    expect(server.store.collection('users').findOne({ _id: 'u1' })!.stampsCountByVetId).toEqual({
      demoPractice: 1,
    });
  });

  it('record the device information of the caller', async () => {
    const { server, call } = await setup({ loggedInAs: owner() });
    const ua = { ua: 'Mozilla/5.0', browser: { name: 'Chrome' } };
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

describe('the start-up publications', () => {
  it('count the caller’s chat messages live, and nothing when logged out', async () => {
    const { server, client } = await setup();
    client.send({ msg: 'sub', id: 'c0', name: 'totalChatMessagesCount', params: ['demoPractice'] });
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

    client.send({ msg: 'sub', id: 'n', name: 'chatSettings', params: ['demoHorsePractice'] });
    expect(await client.until((f) => f.msg === 'ready')).toEqual([{ msg: 'ready', subs: ['n'] }]);
  });
});
