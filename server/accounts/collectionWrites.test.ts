/*
 * Exercises direct collection writes over a live DDP connection and checks both the reply and the
 * stored documents. Before each test a fresh in-memory server gets two users and one connection
 * that starts logged out, so a test logs in as ann when it needs to. The allowed write is followed
 * through the `userData` subscription into the stored user. A table of near misses then compares
 * the store before and after each refused call.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { RawDdpClient } from 'server/ddp/RawDdpClient';
import { errorOf, passwordLogin, startAccountsServer, type AccountsTestServer } from './testing';

let env: AccountsTestServer;
let ann: string;
let bob: string;
let client: RawDdpClient;

// The server must run before users are added or a client connects. Ann takes the default address
// and starts with one practice, so an addition has a list to extend; bob needs his own address
// because a second account with ann's would be rejected.
beforeEach(async () => {
  env = await startAccountsServer();
  ann = await env.addUser({ vetId: ['demoHorsePractice'] });
  bob = await env.addUser({ email: 'bob@example.com' });
  client = await env.connect();
});
afterEach(() => env.close());

/**
 * Sorting by `_id` makes two snapshots comparable whatever order the store returns. Whole
 * documents are read, so even a stray `updatedAt` stamp would show up as a difference.
 */
const snapshot = () => ({
  users: env.server.store.collection('users').find({}, { sort: { _id: 1 } }),
  vets: env.server.store.collection('vets').find({}, { sort: { _id: 1 } }),
});

async function logInAsAnn() {
  await client.call('login', passwordLogin('ann@example.com', 'right-password'));
}

it('adds an existing practice to the own vetId list, once', async () => {
  await logInAsAnn();
  // Waiting for `ready` gets the initial documents out of the way, so the write below shows up as
  // a `changed` frame for a user the client already has.
  client.send({ msg: 'sub', id: 'u', name: 'userData', params: [] });
  await client.until((frame) => frame.msg === 'ready');

  const { frames, result } = await client.call(
    '/users/update',
    { _id: ann },
    { $addToSet: { vetId: 'demoPractice' } },
  );
  expect(result.result).toBe(1);
  expect(frames).toContainEqual({
    msg: 'changed',
    collection: 'users',
    id: ann,
    fields: expect.objectContaining({ vetId: ['demoHorsePractice', 'demoPractice'] }),
  });
  // `$addToSet` skips a value already in the list: the call is allowed again, but the list keeps
  // its two entries.
  await client.call('/users/update', { _id: ann }, { $addToSet: { vetId: 'demoPractice' } });
  expect(env.user(ann).vetId).toEqual(['demoHorsePractice', 'demoPractice']);
  expect(env.user(ann).updatedAt).toBeInstanceOf(Date);
});

/**
 * A function, like `args` in the table, because the table is built before `beforeEach` has
 * assigned `ann`.
 */
const own = () => ({ _id: ann });
const add = (vetId: unknown = 'demoPractice') => ({ $addToSet: { vetId } });

it.each([
  { name: "another user's document", method: '/users/update', args: () => [{ _id: bob }, add()] },
  { name: 'an unknown practice', method: '/users/update', args: () => [own(), add('noSuchPractice')] },
  {
    name: 'a practice id that is not a string',
    method: '/users/update',
    // The practice exists, but an array fails the `typeof vetId === 'string'` check before any
    // lookup.
    args: () => [own(), add(['demoPractice'])],
  },
  {
    name: 'a list of practices',
    method: '/users/update',
    args: () => [own(), add({ $each: ['demoPractice'] })],
  },
  {
    name: 'a second key in $addToSet',
    method: '/users/update',
    // Two keys where exactly one is expected: the valid `vetId` does not carry `roles` along with
    // it.
    args: () => [own(), { $addToSet: { vetId: 'demoPractice', roles: 'admin' } }],
  },
  {
    name: 'a second operator',
    method: '/users/update',
    args: () => [own(), { ...add(), $set: { roles: ['admin'] } }],
  },
  {
    name: '$set of vetId',
    method: '/users/update',
    args: () => [own(), { $set: { vetId: ['demoPractice'] } }],
  },
  {
    name: 'a replacement document',
    method: '/users/update',
    args: () => [own(), { vetId: ['demoPractice'] }],
  },
  {
    name: 'a selector with more keys',
    method: '/users/update',
    args: () => [{ _id: ann, emails: { $exists: true } }, add()],
  },
  { name: 'a selector by string', method: '/users/update', args: () => [ann, add()] },
  { name: 'a selector of everyone', method: '/users/update', args: () => [{}, add()] },
  { name: 'upsert or multi options', method: '/users/update', args: () => [own(), add(), { multi: true }] },
  { name: 'a logged-out caller', method: '/users/update', args: () => [own(), add()], loggedOut: true },
  { name: 'insert of a user', method: '/users/insert', args: () => [{ emails: [] }] },
  { name: 'remove of the own user', method: '/users/remove', args: () => [own()] },
  { name: 'upsert of the own user', method: '/users/upsert', args: () => [own(), add()] },
  {
    name: 'another collection',
    method: '/vets/update',
    args: () => [{ _id: 'demoPractice' }, { $set: { name: 'x' } }],
  },
  { name: 'a collection no one declared', method: '/pets/insert', args: () => [{ name: 'Rex' }] },
])('refuses $name with 403 "Access denied" and changes nothing', async ({ method, args, loggedOut }) => {
  if (!loggedOut) await logInAsAnn();
  // Taken after the login, so whatever logging in stores is in both snapshots.
  const before = snapshot();
  const { result } = await client.call(method, ...args());
  expect(errorOf(result)).toEqual({ error: 403, reason: 'Access denied' });
  expect(snapshot()).toEqual(before);
});

// `find` does not match the write pattern, so the resolver returns undefined and the caller gets
// 404 instead of 403.
it('leaves names outside the write family unknown', async () => {
  const { result } = await client.call('/users/find', {});
  expect(errorOf(result)).toEqual({ error: 404, reason: "Method '/users/find' not found" });
});
