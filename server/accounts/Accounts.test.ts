/*
 * Runs the accounts methods against a real server over a raw DDP client: password and resume
 * login, logout, token renewal, password change and reset, and e-mail verification. Before each
 * test a new server gets one user, Ann, and one connection that is not logged in; the tests reach
 * these through shared variables. Most tests call a method, then check both what came over the
 * wire and what the store now holds. Login, reset and verification tokens are stored hashed, so
 * the plain ones come from call results, mailed links or the accounts object's send functions.
 * Expiry is tested by moving stored times back, not by waiting.
 */
import { hash as argon2Hash } from '@node-rs/argon2';
import bcrypt from 'bcrypt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RawDdpClient } from 'server/ddp/RawDdpClient';
import { OUTBOX, type OutboxEntry } from 'server/mail';
import { accountsOf } from './index';
import { digestPassword } from './passwords';
import { errorOf, passwordLogin, startAccountsServer, type AccountsTestServer } from './testing';
import { hashToken } from './tokens';
import { updateUser, usersOf } from './users';

/**
 * One day in milliseconds, the unit of `Date.now()` and of `age`.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * One answer for a wrong password, an unknown e-mail and an unknown id, so a caller cannot learn
 * from it which accounts exist.
 */
const CREDENTIALS = { error: 403, reason: 'Something went wrong. Please check your credentials.' };
/**
 * The answer to arguments of the wrong shape; a well-formed login that is refused gets a 403
 * instead.
 */
const MATCH_FAILED = { error: 400, reason: 'Match failed' };
/**
 * For a resume token the user no longer has, or never had. A token that is still stored but too
 * old gets the next answer instead.
 */
const LOGGED_OUT = { error: 403, reason: "You've been logged out by the server. Please log in again." };
const SESSION_EXPIRED = { error: 403, reason: 'Your session has expired. Please log in again.' };
/**
 * For a password reset token, whether it is unknown, too old or already used; the three cases are
 * not told apart.
 */
const TOKEN_EXPIRED = { error: 403, reason: 'Token expired' };
const VERIFY_EXPIRED = { error: 403, reason: 'Verify email link expired' };

/**
 * Assigned anew before each test. The `describe` bodies and the `it.each` tables run earlier, when
 * the tests are collected, so they must not read these variables directly; that is why table
 * entries that need them are functions.
 */
let env: AccountsTestServer;
let userId: string;
let client: RawDdpClient;

beforeEach(async () => {
  env = await startAccountsServer();
  userId = await env.addUser({ profile: { firstName: 'Ann' } });
  // The username goes in by a direct update, so that the same user can be found by e-mail and by
  // username. The connection opened afterwards stays logged out until a test logs it in.
  updateUser(usersOf(env.server.store), userId, { $set: { username: 'ann' } }, new Date());
  client = await env.connect();
});
afterEach(() => env.close());

/**
 * Reads the user again at each call, so it shows the state after the latest method. A user who has
 * no token record yet gives an empty list, the same as one whose tokens were all removed.
 */
const loginTokens = () => env.user(userId).services?.resume?.loginTokens ?? [];

/**
 * The default connection is looked up at call time, so it is the current test's client. Each call
 * adds a token of its own to the user. A refused login is not reported here: the caller would get
 * undefined.
 */
async function logIn(connection = client, password = 'right-password') {
  const { result } = await connection.call('login', passwordLogin('ann@example.com', password));
  return result.result as { id: string; token: string; tokenExpires: { $date: number }; type: string };
}

/** Moves a stored token's time back, as if it had been issued that long ago. */
function age(path: 'loginTokens' | 'reset' | 'verificationTokens', ms: number) {
  // The entry to be aged must already exist, or the non-null assertions let a TypeError through:
  // log in or send the mail first. With `loginTokens` every token of the user is moved, so add one
  // that should stay fresh after this call.
  const user = env.user(userId);
  // Works on a deep copy, so the record read from the store is not changed behind its back;
  // `structuredClone` keeps dates as `Date` objects, which `shift` relies on.
  const services = structuredClone(user.services!);
  const shift = (entry: { when: Date }) => (entry.when = new Date(entry.when.getTime() - ms));
  if (path === 'loginTokens') services.resume!.loginTokens!.forEach(shift);
  if (path === 'reset') shift(services.password!.reset!);
  if (path === 'verificationTokens') services.email!.verificationTokens!.forEach(shift);
  // Writes the whole `services` object back, not just the aged entry. Nothing is awaited since it
  // was read, so no other write can be lost in between.
  usersOf(env.server.store).update(userId, { $set: { services } });
}

/**
 * Oldest first, so `const [mail] = outbox()` takes the first mail sent.
 */
function outbox(): OutboxEntry[] {
  return env.server.store.collection<OutboxEntry>(OUTBOX).find({}, { sort: { createdAt: 1 } });
}

/** The payload of the app link in a mail. */
function linkPayload(mail: OutboxEntry) {
  // Looks at the first link only. A path "/dl/demo/PAYLOAD" splits into "", "dl", "demo" and the
  // payload, and the empty first part is skipped. The payload is decoded after the split, so an
  // encoded slash inside it cannot cut it short.
  const url = new URL(mail.links[0]!.url);
  const [, dl, appIdentifier, payload] = url.pathname.split('/');
  expect(dl).toBe('dl');
  return {
    appIdentifier,
    ...(JSON.parse(decodeURIComponent(payload!)) as { dynamicLinkType: string; token: string }),
  };
}

describe('password login', () => {
  // Clients send a digest with the name of its algorithm, not the password itself. The malformed
  // cases below are each this value with one thing changed, for instance `slice(1)`, which leaves
  // 63 of the 64 hex digits.
  const right = digestPassword('right-password');
  // `params` is the whole argument list: an empty list calls `login` with no argument at all,
  // while a list holding an empty object passes options without a single key.
  const cases: Array<{
    name: string;
    params: unknown[];
    expected: 'ok' | { error: number; reason: string };
  }> = [
    { name: 'by e-mail', params: [passwordLogin('ann@example.com', 'right-password')], expected: 'ok' },
    {
      name: 'by e-mail in other case',
      params: [passwordLogin('ANN@Example.com', 'right-password')],
      expected: 'ok',
    },
    { name: 'by username', params: [{ user: { username: 'ann' }, password: right }], expected: 'ok' },
    { name: 'wrong password', params: [passwordLogin('ann@example.com', 'wrong')], expected: CREDENTIALS },
    {
      name: 'unknown e-mail',
      params: [passwordLogin('bob@example.com', 'right-password')],
      expected: CREDENTIALS,
    },
    { name: 'unknown id', params: [{ user: { id: 'nobody' }, password: right }], expected: CREDENTIALS },
    {
      name: 'digest of 63 hex digits',
      params: [{ user: { email: 'ann@example.com' }, password: { ...right, digest: right.digest.slice(1) } }],
      expected: MATCH_FAILED,
    },
    {
      name: 'digest in capitals',
      params: [
        { user: { email: 'ann@example.com' }, password: { ...right, digest: right.digest.toUpperCase() } },
      ],
      expected: MATCH_FAILED,
    },
    {
      name: 'digest that is not hex',
      params: [{ user: { email: 'ann@example.com' }, password: { ...right, digest: 'z'.repeat(64) } }],
      expected: MATCH_FAILED,
    },
    {
      name: 'other algorithm',
      params: [{ user: { email: 'ann@example.com' }, password: { ...right, algorithm: 'md5' } }],
      expected: MATCH_FAILED,
    },
    {
      name: 'plain-text password',
      params: [{ user: { email: 'ann@example.com' }, password: 'right-password' }],
      expected: MATCH_FAILED,
    },
    {
      name: 'selector with two keys',
      params: [{ user: { email: 'ann@example.com', username: 'ann' }, password: right }],
      expected: MATCH_FAILED,
    },
    {
      name: 'extra option',
      params: [{ ...passwordLogin('ann@example.com', 'right-password'), admin: true }],
      expected: MATCH_FAILED,
    },
    {
      name: 'e-mail that is not a string',
      params: [{ user: { email: { $ne: '' } }, password: right }],
      expected: MATCH_FAILED,
    },
    { name: 'no options', params: [], expected: MATCH_FAILED },
    { name: 'options that are not an object', params: ['ann@example.com'], expected: MATCH_FAILED },
    {
      name: 'empty options',
      params: [{}],
      expected: { error: 400, reason: 'Unrecognized options for login request' },
    },
    {
      name: 'unknown options',
      params: [{ oauth: 'x' }],
      expected: { error: 400, reason: 'Unrecognized options for login request' },
    },
    { name: 'resume that is not a string', params: [{ resume: 1 }], expected: MATCH_FAILED },
  ];

  it.each(cases)('$name', async ({ params, expected }) => {
    const { result } = await client.call('login', ...params);
    if (expected === 'ok') {
      expect(errorOf(result)).toBeUndefined();
      expect(result.result).toMatchObject({ id: userId, type: 'password' });
      expect(loginTokens()).toHaveLength(1);
    } else {
      expect(errorOf(result)).toEqual(expected);
      // A refusal must also leave no token behind, whichever check it failed.
      expect(loginTokens()).toEqual([]);
    }
  });

  it('publishes the own user before the result, keeps only the hashed token and logs no secret', async () => {
    // Subscribes and waits for `ready` before logging in, so that the frames collected by the
    // login call come from the login alone.
    client.send({ msg: 'sub', id: 's', name: 'userData', params: [] });
    await client.until((frame) => frame.msg === 'ready');
    const digest = digestPassword('right-password').digest;
    // Taken before the call so the expiry can be bracketed: it must lie between 90 days after this
    // moment and 90 days after the check, however long the call took.
    const before = Date.now();
    const { frames, result } = await client.call('login', passwordLogin('ann@example.com', 'right-password'));
    // The order matters: the user's document arrives before the result, so a client that acts on
    // the result already has its user.
    expect(frames.map((frame) => frame.msg)).toEqual(['added', 'ready', 'result', 'updated']);
    expect(frames[0]).toMatchObject({ collection: 'users', id: userId });
    const login = result.result as { token: string; tokenExpires: { $date: number } };
    // 43 characters of URL-safe Base64, as many as 32 bytes need without padding: 256 bits at 6
    // bits a character is 42.7, rounded up.
    expect(login.token).toMatch(/^[\w-]{43}$/);
    expect(login.tokenExpires.$date).toBeGreaterThanOrEqual(before + 90 * DAY);
    expect(login.tokenExpires.$date).toBeLessThanOrEqual(Date.now() + 90 * DAY);
    expect(loginTokens()).toEqual([{ when: expect.any(Date), hashedToken: hashToken(login.token) }]);
    expect(JSON.stringify(frames)).not.toContain('services');

    // A refused login is made too before the log is read, so the lines of both outcomes are
    // searched.
    await client.call('login', passwordLogin('ann@example.com', 'wrong'));
    const logged = env.log.lines.join('\n');
    expect(logged).not.toContain(digest);
    expect(logged).not.toContain(login.token);
  });

  it.each([
    { name: 'bcrypt', hash: (digest: string) => bcrypt.hash(digest, 10), field: 'bcrypt', ok: true },
    { name: 'argon2id', hash: (digest: string) => argon2Hash(digest), field: 'argon2', ok: true },
    {
      name: 'argon2id in the bcrypt field',
      // The scheme has to be recognised from the stored hash itself, since here the field's name
      // says something else.
      hash: (digest: string) => argon2Hash(digest),
      field: 'bcrypt',
      ok: true,
    },
    { name: 'a damaged hash', hash: async () => '$2b$10$damaged', field: 'bcrypt', ok: false },
    { name: 'an unknown scheme', hash: async (digest: string) => digest, field: 'bcrypt', ok: false },
  ])('accepts a password stored as $name: $ok', async ({ hash, field, ok }) => {
    // What gets hashed for storage is the digest the client sends, not the plain password.
    const stored = await hash(digestPassword('right-password').digest);
    // Replaces the whole password record, so the hash the user was created with cannot make the
    // login succeed. A hash that cannot be checked must give the ordinary credentials error, not
    // an internal one.
    usersOf(env.server.store).update(userId, { $set: { 'services.password': { [field]: stored } } });
    const { result } = await client.call('login', passwordLogin('ann@example.com', 'right-password'));
    expect(errorOf(result)).toEqual(ok ? undefined : CREDENTIALS);
  });
});

describe('resume', () => {
  it('logs in with a valid token: same token and expiry', async () => {
    const login = await logIn();
    const other = await env.connect();
    const { frames, result } = await other.call('login', { resume: login.token });
    // Resuming issues no new token and does not extend the old one: apart from `type`, the answer
    // equals that of the first login.
    expect(result.result).toEqual({ ...login, type: 'resume' });
    expect(frames.filter((frame) => frame.msg === 'added')).toEqual([
      expect.objectContaining({ collection: 'users', id: userId }),
    ]);
  });

  it.each([
    { name: 'unknown token', token: () => 'x'.repeat(43), expected: LOGGED_OUT },
    {
      name: 'token issued 91 days ago',
      // The comma expression ages the stored token first, then returns the plain one. At 91 days
      // it is one day past its 90-day life.
      token: (login: { token: string }) => (age('loginTokens', 91 * DAY), login.token),
      expected: SESSION_EXPIRED,
    },
  ])('refuses an $name', async ({ token, expected }) => {
    const login = await logIn();
    const other = await env.connect();
    const { frames, result } = await other.call('login', { resume: token(login) });
    expect(errorOf(result)).toEqual(expected);
    // The user's document must not have been sent before the token was refused.
    expect(frames.filter((frame) => frame.msg === 'added')).toEqual([]);
  });

  it('drops expired tokens on the sweep and closes the connections that used them', async () => {
    await logIn();
    const second = await env.connect();
    const kept = await logIn(second);
    age('loginTokens', 91 * DAY);
    // Pushed after the ageing, so its time is now. The sweep therefore finds two tokens of 91 days
    // and one fresh one, and must tell them apart by age.
    usersOf(env.server.store).update(userId, {
      $push: { 'services.resume.loginTokens': { when: new Date(), hashedToken: hashToken('fresh') } },
    });
    // Called directly, so the test does not depend on when the server would sweep by itself.
    accountsOf(env.server.store).sweepExpiredTokens();
    await client.closed();
    await second.closed();
    expect(loginTokens().map((entry) => entry.hashedToken)).toEqual([hashToken('fresh')]);
    expect(kept.token).not.toBe('fresh');
  });
});

describe('logout and tokens', () => {
  it('logout drops the token, removes the user document and ends other connections using it', async () => {
    // Three connections, two tokens: `client` and `sameToken` share the first, `otherToken` has
    // its own. Logout must end the first two logins and leave the third.
    const login = await logIn();
    const sameToken = await env.connect();
    await sameToken.call('login', { resume: login.token });
    const otherToken = await env.connect();
    await logIn(otherToken);

    const { frames, result } = await client.call('logout');
    expect(errorOf(result)).toBeUndefined();
    expect(frames).toContainEqual({ msg: 'removed', collection: 'users', id: userId });
    // Awaited before the next check: once this connection has closed, the server has dealt with
    // the logout, and `otherToken` still being open means something.
    await sameToken.closed();
    expect(otherToken.socket.readyState).toBe(otherToken.socket.OPEN);
    expect(loginTokens()).toHaveLength(1);

    const again = await env.connect();
    expect(errorOf((await again.call('login', { resume: login.token })).result)).toEqual(LOGGED_OUT);
  });

  it('logout when logged out does nothing', async () => {
    expect(errorOf((await client.call('logout')).result)).toBeUndefined();
  });

  it('getNewToken replaces the token with one of the same expiry; the old one ends, with its connections', async () => {
    const first = await logIn();
    const other = await env.connect();
    await other.call('login', { resume: first.token });

    const { result } = await client.call('getNewToken');
    const renewed = result.result as { id: string; token: string; tokenExpires: unknown };
    // The expiry is that of the first token, so renewing again and again cannot stretch a session
    // beyond its 90 days.
    expect(renewed).toEqual({ id: userId, token: expect.any(String), tokenExpires: first.tokenExpires });
    expect(loginTokens().map((entry) => entry.hashedToken)).toEqual([hashToken(renewed.token)]);
    await other.closed();
    const later = await env.connect();
    expect(errorOf((await later.call('login', { resume: first.token })).result)).toMatchObject({
      error: 403,
    });
    expect(errorOf((await later.call('login', { resume: renewed.token })).result)).toBeUndefined();
    // The connection that asked keeps its login.
    expect(errorOf((await client.call('getNewToken')).result)).toBeUndefined();
  });

  it('removeOtherTokens keeps only the current token and ends the connections of the others', async () => {
    const first = await logIn();
    const other = await env.connect();
    await logIn(other);
    // Makes sure there were two tokens to begin with; otherwise finding one afterwards would prove
    // nothing.
    expect(loginTokens()).toHaveLength(2);
    expect(errorOf((await client.call('removeOtherTokens')).result)).toBeUndefined();
    expect(loginTokens().map((entry) => entry.hashedToken)).toEqual([hashToken(first.token)]);
    await other.closed();
  });

  it.each(['getNewToken', 'removeOtherTokens'])('%s needs a login', async (method) => {
    expect(errorOf((await client.call(method)).result)).toEqual({ error: 401, reason: 'Must be logged in' });
  });
});

describe('changePassword', () => {
  const digest = (password: string) => digestPassword(password);

  it.each([
    {
      name: 'logged out',
      login: false,
      params: [digest('right-password'), digest('new-password')],
      expected: { error: 401, reason: 'Must be logged in' },
    },
    {
      name: 'wrong old password',
      login: true,
      params: [digest('wrong'), digest('new-password')],
      expected: { error: 403, reason: 'Incorrect password' },
    },
    {
      name: 'malformed new digest',
      login: true,
      params: [digest('right-password'), { digest: 'abc', algorithm: 'sha-256' }],
      expected: MATCH_FAILED,
    },
    { name: 'one argument', login: true, params: [digest('right-password')], expected: MATCH_FAILED },
  ])('refuses: $name, and the password stays', async ({ login, params, expected }) => {
    if (login) await logIn();
    // Read after the login and just before the call, so a difference can only come from
    // `changePassword`.
    const before = env.user(userId).services?.password;
    expect(errorOf((await client.call('changePassword', ...params)).result)).toEqual(expected);
    expect(env.user(userId).services?.password).toEqual(before);
  });

  it('changes the password, keeps this login and ends every other', async () => {
    await logIn();
    const other = await env.connect();
    await logIn(other);

    const { result } = await client.call('changePassword', digest('right-password'), digest('new-password'));
    expect(result.result).toEqual({ passwordChanged: true });
    await other.closed();
    // The one token left is that of the connection that changed the password; it need not log in
    // again.
    expect(loginTokens()).toHaveLength(1);

    const next = await env.connect();
    expect(
      errorOf((await next.call('login', passwordLogin('ann@example.com', 'right-password'))).result),
    ).toEqual(CREDENTIALS);
    expect(
      errorOf((await next.call('login', passwordLogin('ann@example.com', 'new-password'))).result),
    ).toBeUndefined();
  });
});

describe('forgotPassword and resetPassword', () => {
  it('mails nothing for an unknown address and answers as for a known one', async () => {
    const { result } = await client.call('forgotPassword', { email: 'nobody@example.com' });
    // The frame carries neither a result nor an error, so the answer does not reveal that the
    // address is unknown. The id is "1" because this is the connection's first call.
    expect(result).toEqual({ msg: 'result', id: '1' });
    expect(outbox()).toEqual([]);
  });

  it.each([{ email: 5 }, { email: '' }, { mail: 'ann@example.com' }, 'ann@example.com'])(
    'refuses %j as malformed',
    async (params) => {
      expect(errorOf((await client.call('forgotPassword', params)).result)).toEqual(MATCH_FAILED);
      expect(outbox()).toEqual([]);
    },
  );

  it('mails a reset link of the demo practice whose token is stored only hashed', async () => {
    // Spaces and capitals are given on purpose: the user must still be found, and the mail goes to
    // the address as stored.
    await client.call('forgotPassword', { email: ' ANN@example.com ' });
    const [mail] = outbox();
    expect(mail).toMatchObject({ to: 'ann@example.com', subject: 'Reset your password', delivery: 'outbox' });
    const payload = linkPayload(mail!);
    expect(payload).toEqual({
      appIdentifier: 'demo',
      dynamicLinkType: 'resetPwd',
      token: expect.any(String),
    });
    expect(mail!.links[0]!.url.startsWith(`${env.server.url}/dl/demo/`)).toBe(true);
    expect(mail!.text).toContain(mail!.links[0]!.url);
    expect(mail!.text).toContain('Hello Ann,');
    const reset = env.user(userId).services!.password!.reset!;
    expect(reset).toEqual({
      token: hashToken(payload.token),
      email: 'ann@example.com',
      when: expect.any(Date),
      reason: 'reset',
    });
    // Searches the whole user record, so the plain token may not turn up in any other field
    // either.
    expect(JSON.stringify(env.user(userId))).not.toContain(payload.token);
  });

  // Goes through the accounts object because the `forgotPassword` method does not return the
  // token, and the store has only its hash.
  async function resetToken() {
    const sent = await accountsOf(env.server.store).sendResetPasswordEmail(userId);
    return sent.token;
  }

  it.each([
    { name: 'unknown token', token: async () => 'x'.repeat(43) },
    {
      name: 'token of 4 days ago',
      token: async () => {
        const token = await resetToken();
        age('reset', 4 * DAY);
        return token;
      },
    },
  ])('refuses an $name with "Token expired" and changes nothing', async ({ token }) => {
    const plain = await token();
    // Taken after `token()` has run, since that call may itself store and age a reset entry. The
    // comparison then covers the whole user, the reset entry included.
    const before = env.user(userId);
    const { result } = await client.call('resetPassword', plain, digestPassword('new-password'));
    expect(errorOf(result)).toEqual(TOKEN_EXPIRED);
    expect(env.user(userId)).toEqual(before);
  });

  it('refuses a malformed digest without using up the token', async () => {
    const token = await resetToken();
    const { result } = await client.call('resetPassword', token, { digest: 'short', algorithm: 'sha-256' });
    expect(errorOf(result)).toEqual(MATCH_FAILED);
    // The digest has to be checked before the token is consumed, so the user can try again with
    // the same link.
    expect(env.user(userId).services?.password?.reset).toBeDefined();
  });

  it('sets the password, verifies the address, signs in and drops every other login, once', async () => {
    await logIn();
    const token = await resetToken();
    // The reset comes from a connection that never logged in, while `client` holds an older login
    // that has to end.
    const other = await env.connect();

    const { frames, result } = await other.call('resetPassword', token, digestPassword('new-password'));
    const login = result.result as { id: string; token: string; type: string };
    expect(login).toMatchObject({ id: userId, type: 'password' });
    expect(frames).toContainEqual(expect.objectContaining({ msg: 'added', collection: 'users', id: userId }));
    await client.closed();
    const user = env.user(userId);
    // The token was mailed to this address, so using it also counts as verifying the address.
    expect(user.emails).toEqual([{ address: 'ann@example.com', verified: true }]);
    expect(user.services?.password?.reset).toBeUndefined();
    expect(loginTokens().map((entry) => entry.hashedToken)).toEqual([hashToken(login.token)]);

    // The new digest is well formed, so this refusal can only be due to the token having been
    // used.
    expect(errorOf((await other.call('resetPassword', token, digestPassword('third'))).result)).toEqual(
      TOKEN_EXPIRED,
    );
    const next = await env.connect();
    expect(
      errorOf((await next.call('login', passwordLogin('ann@example.com', 'new-password'))).result),
    ).toBeUndefined();
  });
});

describe('verifyEmail', () => {
  // Asks for a practice other than the "demo" seen in the reset mail, so the link test shows that
  // the option is followed.
  async function verificationToken() {
    const sent = await accountsOf(env.server.store).sendVerificationEmail(userId, {
      appIdentifier: 'demohorse',
    });
    return sent.token;
  }

  it('mails a verification link of the practice asked for', async () => {
    const token = await verificationToken();
    const [mail] = outbox();
    expect(linkPayload(mail!)).toEqual({ appIdentifier: 'demohorse', dynamicLinkType: 'verifyEmail', token });
    expect(env.user(userId).services?.email?.verificationTokens).toEqual([
      { token: hashToken(token), address: 'ann@example.com', when: expect.any(Date) },
    ]);
  });

  it.each([
    { name: 'unknown token', token: async () => 'nope' },
    {
      name: 'token of 8 days ago',
      token: async () => {
        const token = await verificationToken();
        // The verification token is refused at 8 days, the reset token above at 4; each has a
        // limit of its own, separate from the 90 days of a login.
        age('verificationTokens', 8 * DAY);
        return token;
      },
    },
    { name: 'empty token', token: async () => '' },
  ])('refuses an $name', async ({ token }) => {
    const plain = await token();
    const { result } = await client.call('verifyEmail', plain);
    // An empty token counts as a malformed argument and gets a 400, while "nope" is a valid string
    // that matches no token.
    expect(errorOf(result)).toEqual(plain === '' ? MATCH_FAILED : VERIFY_EXPIRED);
    expect(env.user(userId).emails[0]!.verified).toBe(false);
  });

  it('verifies the address and signs the user in, once', async () => {
    const token = await verificationToken();
    const { frames, result } = await client.call('verifyEmail', token);
    expect(result.result).toMatchObject({ id: userId, type: 'password' });
    expect(frames).toContainEqual(expect.objectContaining({ msg: 'added', collection: 'users', id: userId }));
    expect(env.user(userId).emails[0]!.verified).toBe(true);
    // The used token is removed, which is why the second attempt, made from a new connection, is
    // answered like an expired link.
    expect(env.user(userId).services?.email?.verificationTokens).toEqual([]);
    expect(errorOf((await (await env.connect()).call('verifyEmail', token)).result)).toEqual(VERIFY_EXPIRED);
  });
});
