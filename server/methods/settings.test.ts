/*
 * Starts a fresh test server for each test, calls the settings methods over client connections and
 * checks the replies against what the store then holds. `setup` seeds two accounts with different
 * practice links and hands back helpers to connect, to read an account and to read the outgoing
 * mail. The refusal tests compare the account before and after, so a rejected call that still
 * wrote something would fail. The pet-sync tests also fetch the mailed link over HTTP, which ties
 * the method call, the mail and the verification route together.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import { accountDeletionFormUrl, PET_SYNC_VERIFY_PATH } from 'server/methods/settings';
import { withDefaults } from 'server/settings';

const testServers = methodTestServers();

const PRACTICE = 'demoPractice';

/**
 * Ann is linked to the demo practice and Bob to a different one, so the same call can be tried
 * with and without the link. The passed settings are spread last, so a `seed` key in them would
 * replace the whole default seed object.
 */
async function setup(settings: Record<string, unknown> = {}) {
  const server = await testServers.start({
    settings: { seed: { demoPractices: true, demoUser: null, force: false }, ...settings },
  });
  // The pet-sync methods refuse a practice without a `dataProviderId`, so one is set here; the
  // last test takes it away again.
  server.store.collection('vets').update({ _id: PRACTICE }, { $set: { dataProviderId: 'sync-1' } });
  const users = server.store.collection('users');
  users.insert({
    _id: 'ann',
    emails: [{ address: 'ann@example.com', verified: true }],
    profile: { firstName: 'Ann', lastName: 'Lee', phone: '555 0100' },
    vetId: [PRACTICE],
  });
  users.insert({
    _id: 'bob',
    emails: [{ address: 'bob@example.com', verified: true }],
    vetId: ['demoHorsePractice'],
  });
  // Each call opens its own client, which stays logged out when no user id is given. The returned
  // function hands back the whole reply, so a test can look at either `result` or `error`.
  const connect = async (userId?: string) => {
    const client = await testServers.client(server);
    if (userId) await client.call('testLogin', userId);
    return async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  };
  const user = (id = 'ann') => users.findOne({ _id: id })!;
  // Sorted oldest first, so index 0 is the first mail sent; the replaced-address test relies on
  // this to tell its two links apart.
  const outbox = () => server.store.collection<OutboxEntry>(OUTBOX).find({}, { sort: { createdAt: 1 } });
  return { server, connect, user, outbox };
}

describe('the settings methods refuse', () => {
  // The arguments are well formed for each method, so a refusal comes from the access rule and not
  // from the argument check. The deletion form takes an app identifier instead of a practice id,
  // and the pet-sync setter takes the practice second.
  const calls: Array<{ name: string; method: string; args: unknown[] }> = [
    { name: 'editUser', method: 'editUser', args: [PRACTICE, { firstName: 'A', lastName: 'B', phone: '' }] },
    { name: 'special offers', method: 'changeSpecialOffersPref', args: [PRACTICE, true] },
    { name: 'slideshow source', method: 'updateUserSlideshowOption', args: [PRACTICE, 'my_selfies'] },
    { name: 'slideshow selfies', method: 'changeUserSelfiesArray', args: [PRACTICE, [], []] },
    { name: 'deletion form', method: 'getDeleteAccountFormUrl', args: ['demo'] },
    { name: 'pet-sync set', method: 'updateRavOvivEmail', args: ['ann@work.example', PRACTICE] },
    { name: 'pet-sync delete', method: 'deleteRavOvivEmail', args: [PRACTICE] },
  ];

  it.each(calls)(
    '$name: logged out and at a practice the caller is not linked to',
    async ({ method, args }) => {
      const { connect, user } = await setup();
      const before = user();
      const anonymous = await connect();
      expect((await anonymous(method, ...args)).error).toMatchObject({ error: 403 });
      // Bob is logged in but linked to `demoHorsePractice`, which separates a missing practice
      // link from a missing login.
      const bob = await connect('bob');
      expect((await bob(method, ...args)).error).toMatchObject({ error: 403 });
      expect(user()).toEqual(before);
    },
  );

  // Entries without a `reason` fail the declared argument shape, before the method body runs.
  // Those with one pass the shape check and are refused by the method itself, with a message meant
  // for the user.
  const invalid: Array<{ name: string; method: string; args: unknown[]; reason?: string }> = [
    {
      name: 'a blank first name',
      method: 'editUser',
      args: [PRACTICE, { firstName: '  ', lastName: 'Lee', phone: '' }],
      reason: 'First Name is required',
    },
    {
      name: 'an empty last name',
      method: 'editUser',
      args: [PRACTICE, { firstName: 'Ann', lastName: '', phone: '' }],
      reason: 'Last Name is required',
    },
    {
      name: 'a profile with extra keys',
      method: 'editUser',
      args: [PRACTICE, { firstName: 'A', lastName: 'B', phone: '', vetId: ['x'] }],
    },
    { name: 'a preference that is not a flag', method: 'changeSpecialOffersPref', args: [PRACTICE, 'yes'] },
    { name: 'an unknown slideshow source', method: 'updateUserSlideshowOption', args: [PRACTICE, 'all'] },
    {
      name: 'a selfie of nobody',
      method: 'changeUserSelfiesArray',
      args: [PRACTICE, ['nope'], []],
      reason: 'Selfie not found',
    },
    {
      name: 'a pet-sync address that is not one',
      method: 'updateRavOvivEmail',
      args: ['not-an-address', PRACTICE],
      reason: 'Email must be a valid e-mail address',
    },
  ];

  it.each(invalid)('$name, with its message, writing nothing', async ({ method, args, reason }) => {
    const { connect, user, outbox } = await setup();
    const before = user();
    // Ann passes the access rule, so the error can only come from the arguments.
    const call = await connect('ann');
    const { error } = await call(method, ...args);
    expect(error).toBeDefined();
    if (reason) expect(error).toMatchObject({ reason });
    else expect(error).toMatchObject({ error: 400, reason: 'Match failed' });
    expect(user()).toEqual(before);
    expect(outbox()).toEqual([]);
  });
});

describe('the settings methods write the caller’s own account', () => {
  it('edits the profile (the account schema trims names), keeps the phone also as digits and drops an emptied phone', async () => {
    const { connect, user } = await setup();
    const call = await connect('ann');
    expect(
      await call('editUser', PRACTICE, {
        firstName: ' Annie',
        lastName: 'Lee-Smith',
        phone: '+1 (555) 0199',
      }),
    ).toMatchObject({ result: true });
    // Dropping the non-digits from '+1 (555) 0199' leaves '15550199'. The trimmed name and
    // `firstNameLowercase` are not produced by `editUser`; they come from writing through the
    // account schema.
    expect(user()).toMatchObject({
      profile: {
        firstName: 'Annie',
        lastName: 'Lee-Smith',
        phone: '+1 (555) 0199',
        strippedPhone: '15550199',
      },
      firstNameLowercase: 'annie',
    });
    await call('editUser', PRACTICE, { firstName: 'Annie', lastName: 'Lee', phone: '' });
    // `toEqual` on the whole profile shows that the digits went together with the phone, not just
    // the phone itself.
    expect(user().profile).toEqual({ firstName: 'Annie', lastName: 'Lee' });
  });

  it('stores the special-offers preference and the slideshow choices under the practice', async () => {
    const { connect, user, server } = await setup();
    // The selfies must exist with Ann as owner and this practice as `vetId`, otherwise adding them
    // is answered with 'Selfie not found'.
    server.store.collection('selfies').insert({ _id: 's1', userId: 'ann', vetId: PRACTICE });
    server.store.collection('selfies').insert({ _id: 's2', userId: 'ann', vetId: PRACTICE });
    const call = await connect('ann');
    await call('changeSpecialOffersPref', PRACTICE, true);
    await call('updateUserSlideshowOption', PRACTICE, 'my_selfies');
    // The repeated 's1' is stored once, giving ['s1', 's2']; the next call removes 's1' and leaves
    // ['s2'].
    await call('changeUserSelfiesArray', PRACTICE, ['s1', 's2', 's1'], []);
    await call('changeUserSelfiesArray', PRACTICE, [], ['s1']);
    expect(user()).toMatchObject({
      receiveSpecialOffers: { [PRACTICE]: true },
      mobileConfig: { homeSlideshowSelfiesSource: { [PRACTICE]: 'my_selfies' } },
      selfies: { [PRACTICE]: ['s2'] },
    });
  });

  it('answers the deletion form address, from the setting when there is one', async () => {
    const { connect } = await setup();
    const call = await connect('ann');
    const { result } = await call('getDeleteAccountFormUrl', 'demo');
    // This server's own form gets the logged-in owner's one-time link.
    expect(result).toMatch(/^http:\/\/.+\/account-deletion\?app=demo&token=[^&]+$/);
    const settings = withDefaults({
      accountDeletion: { formUrl: 'https://forms.example/delete?practice={appIdentifier}' },
    });
    // With a configured form the address is used as it stands, with the placeholder filled in and
    // no token appended.
    expect(accountDeletionFormUrl(settings, 'demo')).toBe('https://forms.example/delete?practice=demo');
  });
});

describe('the pet-sync e-mail', () => {
  it('is set unverified with a verification mail whose link verifies it once', async () => {
    const { connect, user, outbox, server } = await setup();
    const call = await connect('ann');
    expect(await call('updateRavOvivEmail', 'Ann@Work.example', PRACTICE)).toMatchObject({ result: true });
    // The address keeps its capitals, since the method trims it but does not change its case.
    expect(user().ravOvivEmail).toEqual({ [PRACTICE]: { address: 'Ann@Work.example', verified: false } });
    const [mail] = outbox();
    expect(mail).toMatchObject({ to: 'Ann@Work.example', subject: 'Verify your Pet Sync email' });
    const link = mail!.links[0]!.url;
    expect(new URL(link).pathname).toBe(PET_SYNC_VERIFY_PATH);

    // The origin in the mail comes from the mail settings or host header, so it is swapped for the
    // address where this server listens; path and token stay as mailed.
    const opened = await fetch(link.replace(/^http:\/\/[^/]+/, server.url));
    expect(opened.status).toBe(200);
    expect(user().ravOvivEmail).toEqual({ [PRACTICE]: { address: 'Ann@Work.example', verified: true } });
    // Used once; a resend of the same address keeps the verification.
    expect((await fetch(link.replace(/^http:\/\/[^/]+/, server.url))).status).toBe(400);
    // This issues a new token and a new mail, yet `verified` stays true because the stored address
    // is the same.
    await call('updateRavOvivEmail', 'Ann@Work.example', PRACTICE);
    expect(user().ravOvivEmail).toEqual({ [PRACTICE]: { address: 'Ann@Work.example', verified: true } });
  });

  it('a link for an address that was replaced or removed since verifies nothing', async () => {
    const { connect, user, outbox, server } = await setup();
    const call = await connect('ann');
    await call('updateRavOvivEmail', 'first@work.example', PRACTICE);
    const firstLink = outbox()[0]!.links[0]!.url.replace(/^http:\/\/[^/]+/, server.url);
    await call('updateRavOvivEmail', 'second@work.example', PRACTICE);
    // Setting the second address deleted the first token, so the old link finds no entry.
    expect((await fetch(firstLink)).status).toBe(400);
    expect(user().ravOvivEmail).toEqual({ [PRACTICE]: { address: 'second@work.example', verified: false } });

    expect(await call('deleteRavOvivEmail', PRACTICE)).toMatchObject({ result: true });
    const secondLink = outbox()[1]!.links[0]!.url.replace(/^http:\/\/[^/]+/, server.url);
    expect((await fetch(secondLink)).status).toBe(400);
    // Only the practice's key is unset, so an empty object remains instead of the field
    // disappearing.
    expect(user().ravOvivEmail).toEqual({});
  });

  it('is refused where the practice does not sync pet data', async () => {
    const { connect, user, server, outbox } = await setup();
    server.store.collection('vets').update({ _id: PRACTICE }, { $unset: { dataProviderId: '' } });
    const call = await connect('ann');
    expect((await call('updateRavOvivEmail', 'ann@work.example', PRACTICE)).error).toMatchObject({
      error: 400,
    });
    // The practice is checked before the account is written or a mail is sent, so neither leaves a
    // trace.
    expect(user().ravOvivEmail).toBeUndefined();
    expect(outbox()).toEqual([]);
  });
});
