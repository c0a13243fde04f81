/*
 * Checks over a client connection which delivery link getVetSourceDeliveryLink gives an owner.
 * Each test starts a server, stores at most one user and logs in as that user, then calls the
 * method and reads the answering frame. The practices' own links are records the server already
 * holds, since nothing here inserts them.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';

const testServers = methodTestServers();

/**
 * Without a user the client stays logged out. The user must be stored before testLogin is called
 * with its id.
 */
async function setup(user?: Record<string, unknown>) {
  const server = await testServers.start();
  const client = await testServers.client(server);
  if (user) {
    server.store.collection('users').insert(user);
    await client.call('testLogin', user._id);
  }
  return {
    server,
    call: async (vetId: unknown) => (await client.call('getVetSourceDeliveryLink', vetId)).result,
  };
}

/**
 * Linked to both practices by default, so a test of the link check has to narrow vetId.
 */
const owner = (overrides: Record<string, unknown> = {}) => ({
  _id: 'u1',
  emails: [{ address: 'ann@example.com', verified: true }],
  vetId: ['demoPractice', 'demoMultiPractice'],
  ...overrides,
});

describe('getVetSourceDeliveryLink', () => {
  it.each([
    { name: 'refuses a caller who is not logged in', user: undefined, vetId: 'demoMultiPractice' },
    {
      name: 'refuses a practice the caller is not linked to',
      user: owner({ vetId: ['demoPractice'] }),
      vetId: 'demoMultiPractice',
    },
  ])('$name', async ({ user, vetId }) => {
    const { call } = await setup(user);
    expect((await call(vetId)).error).toMatchObject({ error: 403 });
  });

  it('answers the partner delivery link of the practice, and nothing for a practice without one', async () => {
    const { call } = await setup(owner());
    expect((await call('demoMultiPractice')).result).toBe('https://demohospitals.vetsource.com/');
    expect((await call('demoPractice')).result).toBeNull();
  });

  it("prefers the user's own link, and never answers something that is not a web address", async () => {
    const { call, server } = await setup(
      owner({ vetSourceData: { demoMultiPractice: { deliveryUrl: 'https://shop.vetsource.com/ann' } } }),
    );
    expect((await call('demoMultiPractice')).result).toBe('https://shop.vetsource.com/ann');
    // The record changes while the client stays connected, so the next call must read it afresh.
    // The stored value is no web address and is passed over for the practice's link.
    server.store
      .collection('users')
      .update(
        { _id: 'u1' },
        { $set: { 'vetSourceData.demoMultiPractice.deliveryUrl': 'javascript:alert(1)' } },
      );
    expect((await call('demoMultiPractice')).result).toBe('https://demohospitals.vetsource.com/');
  });
});
