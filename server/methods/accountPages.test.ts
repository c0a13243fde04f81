/*
 * Calls the account page methods over a client connection to a started server and judges them by
 * what comes back, by the stored user and by the mails in the outbox. Every test runs setup first,
 * which builds a server of its own with two practices, so no account or mail carries over between
 * tests. The login stays with the connection: a check of the logged-out answer has to come before
 * the login call in the same test.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { accountsModule, createUser, usersOf } from 'server/accounts/index';
import { digestPassword } from 'server/accounts/passwords';
import { mailModule, OUTBOX, type OutboxEntry } from 'server/mail/index';
import { createAccountPagesModule, INCORRECT_PASSWORD, INVALID_EMAIL } from 'server/methods/accountPages';
import { publicationsModule } from 'server/publications/index';
import { loginStandInModule } from 'server/testing/loginStandIn';

const testServers = methodTestServers();

/**
 * Passed to the module as its clock, so the acceptance date that userLicenseAgree stores can be
 * compared exactly.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * Date of the agreement that counts as the latest. The userLicenseAgree test spells the same
 * moment out as a record key, so the two must change together.
 */
const EULA_CREATED = new Date('2026-01-15T09:00:00Z');

async function setup() {
  const server = await testServers.start({
    settings: { seed: { demoUser: null, demoPractices: false } },
    modules: [
      publicationsModule,
      mailModule,
      accountsModule,
      createAccountPagesModule(() => NOW),
      loginStandInModule,
    ],
  });
  const vets = server.store.collection('vets');
  // The order of the agreements matters: the method takes the last entry of the array and does not
  // compare dates, so the newest has to stand at the end.
  vets.insert({
    _id: 'demoPractice',
    appIdentifier: 'demo',
    name: 'Demo Veterinary Clinic',
    eula: [
      { text: '<p>old</p>', createdAt: new Date('2025-01-01T00:00:00Z') },
      { text: '<p>new</p>', createdAt: EULA_CREATED },
    ],
  });
  // Exists so that a refusal for this practice can only come from the missing link to the account,
  // not from an unknown id.
  vets.insert({ _id: 'otherPractice', appIdentifier: 'other', name: 'Other Clinic' });
  const client = await testServers.client(server);
  // A refused method does not reject here; its error arrives in the answer frame. Unpacking the
  // frame lets a test compare result and error side by side.
  const call = async (name: string, ...args: unknown[]) => {
    const { result } = await client.call(name, ...args);
    return { result: result.result, error: result.error as Record<string, unknown> | undefined };
  };
  const users = usersOf(server.store);
  return {
    server,
    call,
    login: (id: string) => client.call('testLogin', id),
    users,
    // Matches the stored string exactly, so a hit also shows in which form the address was saved.
    byEmail: (address: string) => users.findOne({ 'emails.address': address }),
    outbox: () => server.store.collection<OutboxEntry>(OUTBOX).find({}),
  };
}

/**
 * A request that passes every check. Overrides replace whole top-level fields, so a test that
 * changes one name has to pass the full profile.
 */
const signUp = (overrides: Record<string, unknown> = {}) => ({
  email: 'new.owner@example.com',
  password: digestPassword('secret1'),
  profile: { firstName: 'New', lastName: 'Owner', phone: '' },
  vetId: 'demoPractice',
  specialOffers: false,
  ...overrides,
});

describe('userSignUp', () => {
  it('creates an unverified account linked to the practice and mails a verification link into its app', async () => {
    const t = await setup();
    const { error } = await t.call('userSignUp', signUp());
    expect(error).toBeUndefined();
    const user = t.byEmail('new.owner@example.com')!;
    // The offer choice is written by a second update after the account is created, under the
    // practice's id, so one account can hold a different choice for each practice.
    expect(user).toMatchObject({
      emails: [{ address: 'new.owner@example.com', verified: false }],
      profile: { firstName: 'New', lastName: 'Owner' },
      vetId: ['demoPractice'],
      receiveSpecialOffers: { demoPractice: false },
    });
    const [mail] = t.outbox();
    expect(mail?.to).toBe('new.owner@example.com');
    // The link carries its JSON percent-encoded, hence the decoding. The part "demo" is the
    // practice's appIdentifier, not its id, and comparing the whole array also fixes the number of
    // links at one.
    expect(mail?.links.map((link) => decodeURIComponent(link.url))).toEqual([
      expect.stringMatching(/\/dl\/demo\/\{"dynamicLinkType":"verifyEmail","token":"[^"]+"\}$/),
    ]);
    // The password the app hashed logs in.
    const login = await t.call('login', {
      user: { email: 'new.owner@example.com' },
      password: digestPassword('secret1'),
    });
    expect(login.error).toBeUndefined();
  });

  // The method checks the address, then the practice, then the names, and creates the account
  // last. Each row spoils one of these and leaves the rest valid, so the expected error can only
  // come from that step.
  it.each([
    {
      name: 'an address another account has, in other case and with blanks',
      existing: 'taken@example.com',
      email: '  Taken@Example.com ',
      expected: { error: 'validation-error', reason: 'User with provided email already exists!' },
    },
    {
      name: 'a malformed address',
      existing: null,
      email: 'ann@',
      expected: { error: 'invalid-email', reason: 'email', details: INVALID_EMAIL },
    },
    {
      name: 'an unknown practice',
      existing: null,
      email: 'ok@example.com',
      vetId: 'noSuchPractice',
      expected: { error: 'not-found' },
    },
    {
      name: 'a first name of blanks, as the profile form would',
      existing: null,
      email: 'ok@example.com',
      profile: { firstName: '  ', lastName: 'Owner', phone: '' },
      expected: { error: 'validation-error', reason: 'First Name is required' },
    },
    {
      name: 'an empty last name',
      existing: null,
      email: 'ok@example.com',
      profile: { firstName: 'New', lastName: '', phone: '' },
      expected: { error: 'validation-error', reason: 'Last Name is required' },
    },
  ])('refuses $name and writes nothing', async ({ existing, email, vetId, profile, expected }) => {
    const t = await setup();
    if (existing) await createUser(t.server.store, { email: existing, password: 'x' });
    // Counted after the existing account is created, so that account is in both numbers and only a
    // user added by the sign-up would make them differ.
    const before = t.users.count();
    const { error } = await t.call(
      'userSignUp',
      signUp({ email, ...(vetId ? { vetId } : {}), ...(profile ? { profile } : {}) }),
    );
    expect(error).toMatchObject(expected);
    expect(t.users.count()).toBe(before);
    expect(t.outbox()).toEqual([]);
  });

  // Sign-up is open to callers without a login and mails whatever address they give, so the first
  // name is text that a stranger may receive. In these rows names with a web address, digits or
  // markup fall back to the bare greeting, while letters, blanks, hyphens and both kinds of
  // apostrophe are kept.
  it.each([
    { firstName: 'Renée-Marie O’Neil', greeting: 'Hello Renée-Marie O’Neil,' },
    { firstName: "D'Arcy", greeting: "Hello D'Arcy," },
    { firstName: 'Win a prize at evil.example', greeting: 'Hello,' },
    { firstName: 'https://evil.example/claim', greeting: 'Hello,' },
    { firstName: 'www evil example', greeting: 'Hello www evil example,' },
    { firstName: 'Call 555 0100', greeting: 'Hello,' },
    { firstName: '<a href="//evil.example">Bob</a>', greeting: 'Hello,' },
  ])('greets $firstName in the verification mail as $greeting', async ({ firstName, greeting }) => {
    const t = await setup();
    await t.call('userSignUp', signUp({ profile: { firstName, lastName: 'Owner', phone: '' } }));
    const [mail] = t.outbox();
    expect(mail?.text.split('\n')[0]).toBe(greeting);
    // The HTML part escapes the straight apostrophe, so D'Arcy appears as D&#39;Arcy there and
    // unchanged in the text part.
    expect(mail?.html).toContain(`<p>${greeting.replace(/'/g, '&#39;')}</p>`);
  });

  it('refuses a password sent as typed instead of hashed', async () => {
    const t = await setup();
    // The argument check turns the plain string down before the method body runs, so no account is
    // looked up or created.
    const { error } = await t.call('userSignUp', signUp({ password: 'secret1' }));
    expect(error).toMatchObject({ error: 400, reason: 'Match failed' });
  });
});

describe('myForgotPassword', () => {
  it('mails a reset link into the practice’s app, found by the address lower-cased and trimmed', async () => {
    const t = await setup();
    // Created without a link to any practice: a reset needs only a known address, and the second
    // argument merely decides whose app the link opens.
    await createUser(t.server.store, { email: 'ann@example.com', password: 'x' });
    const { result, error } = await t.call(
      'myForgotPassword',
      { email: ' ANN@example.com ' },
      'demoPractice',
    );
    expect(error).toBeUndefined();
    const [mail] = t.outbox();
    expect(mail?.to).toBe('ann@example.com');
    expect(decodeURIComponent(mail!.links[0]!.url)).toContain('/dl/demo/{"dynamicLinkType":"resetPwd"');
    // An unknown address answers the same, and nothing is sent.
    const unknown = await t.call('myForgotPassword', { email: 'nobody@example.com' }, 'demoPractice');
    // Compared with the whole first answer, because any difference would tell a caller which
    // addresses have accounts.
    expect(unknown).toEqual({ result, error: undefined });
    expect(t.outbox()).toHaveLength(1);
  });

  it('shows a malformed address under the e-mail field', async () => {
    const t = await setup();
    const { error } = await t.call('myForgotPassword', { email: 'not an address' }, 'demoPractice');
    expect(error).toMatchObject({ error: 'invalid-email', reason: 'email', details: INVALID_EMAIL });
  });
});

describe('validateProfile', () => {
  it('mails the verification link again to an unverified owner of the practice only', async () => {
    const t = await setup();
    const id = await createUser(t.server.store, {
      email: 'ann@example.com',
      password: 'x',
      vetId: ['demoPractice'],
    });
    expect((await t.call('validateProfile', 'demoPractice')).error).toMatchObject({ error: 403 });
    await t.login(id);
    // The account is logged in but not linked to this practice, so the access rule refuses it
    // before the method body could send a mail.
    expect((await t.call('validateProfile', 'otherPractice')).error).toMatchObject({ error: 403 });
    expect(t.outbox()).toEqual([]);
    expect(await t.call('validateProfile', 'demoPractice')).toEqual({
      result: { sent: true },
      error: undefined,
    });
    expect(t.outbox().map((mail) => mail.subject)).toHaveLength(1);
  });
});

describe('userLicenseAgree', () => {
  it('records the acceptance of the latest agreement under its version key', async () => {
    const t = await setup();
    const id = await createUser(t.server.store, {
      email: 'ann@example.com',
      password: 'x',
      vetId: ['demoPractice'],
    });
    await t.login(id);
    expect((await t.call('userLicenseAgree', 'demoPractice')).error).toBeUndefined();
    const user = t.users.findOne({ _id: id })!;
    // The key is the agreement's creation time without milliseconds. It is part of a dotted update
    // path, where the dot of ".000Z" would split it into two nested fields. The exact comparison
    // also shows that the older agreement gets no entry.
    expect(user.agreements).toEqual({ userDates: { demoPractice: { '2026-01-15T09:00:00Z': NOW } } });
  });

  // All three cases end in the same answer, since the access rule runs before the practice is
  // looked up; an unknown practice therefore gives 403 and not "not-found".
  it.each([
    { name: 'logged out', loggedIn: false, vetId: 'demoPractice' },
    { name: 'for a practice the account is not linked to', loggedIn: true, vetId: 'otherPractice' },
    { name: 'for an unknown practice', loggedIn: true, vetId: 'noSuchPractice' },
  ])('refuses $name', async ({ loggedIn, vetId }) => {
    const t = await setup();
    const id = await createUser(t.server.store, {
      email: 'ann@example.com',
      password: 'x',
      vetId: ['demoPractice'],
    });
    if (loggedIn) await t.login(id);
    expect((await t.call('userLicenseAgree', vetId)).error).toMatchObject({
      error: 403,
      reason: 'Access denied',
    });
    expect(t.users.findOne({ _id: id })!.agreements).toBeUndefined();
  });
});

describe('checkPassword', () => {
  it('answers success for the own password and an error under the password field otherwise', async () => {
    const t = await setup();
    const id = await createUser(t.server.store, { email: 'ann@example.com', password: 'right' });
    expect((await t.call('checkPassword', digestPassword('right'))).error).toMatchObject({ error: 401 });
    await t.login(id);
    expect((await t.call('checkPassword', digestPassword('right'))).result).toEqual({ success: true });
    // A wrong password is a normal result, not a thrown error, and is keyed by the form field that
    // shows it. Only the logged-out call above fails with an error.
    expect((await t.call('checkPassword', digestPassword('wrong'))).result).toEqual({
      error: { password: INCORRECT_PASSWORD },
    });
  });
});
