/*
 * Checks that calls past a configured limit are refused with the time left to wait, while other
 * callers carry on. The server tests start a server with a single limit in its settings, use that
 * limit up through real client connections, and look at the errors and at what was stored. The
 * last block tests RateLimiter by itself, with a clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { createUser } from 'server/accounts';
import { digestPassword } from 'server/accounts/passwords';
import type { RunningServer } from 'server/app';
import { RateLimiter, type LimitedCall } from 'server/ddp/RateLimiter';
import type { RawDdpClient } from 'server/ddp/RawDdpClient';
import { OUTBOX } from 'server/mail';
import { methodTestServers } from 'server/testing/methodTestServer';

const testServers = methodTestServers();
/**
 * The third call within 60 seconds is the first to be refused.
 */
const TWO_PER_MINUTE = { calls: 2, seconds: 60 };
const VET = 'demoPractice';

/**
 * The waiting time depends on how fast the test runs, so the reason is matched by pattern and the
 * details by type.
 */
const TOO_MANY = {
  error: 'too-many-requests',
  reason: expect.stringMatching(/^Error, too many requests\. Please slow down\. You must wait \d+ seconds/),
  details: { timeToReset: expect.any(Number) },
};

async function owners(server: RunningServer) {
  for (const email of ['ann@example.com', 'bob@example.com']) {
    await createUser(server.store, { email, password: 'pw-123456', vetId: [VET] });
  }
  const idOf = (email: string) => server.store.collection('users').findOne({ 'emails.address': email })!._id;
  return { ann: idOf('ann@example.com'), bob: idOf('bob@example.com') };
}

/**
 * A failed method call resolves with the error inside its result instead of rejecting, so this
 * gives undefined when the call succeeded.
 */
const errorOf = async (client: RawDdpClient, name: string, ...args: unknown[]) =>
  (await client.call(name, ...args)).result.error as Record<string, unknown> | undefined;

/**
 * A properly digested but wrong password, so the login is refused for its credentials and still
 * counts towards the limit.
 */
const wrongPassword = (email: string) => ({ user: { email }, password: digestPassword('not-it') });

interface Case {
  name: string;
  /**
   * Goes into the server's rateLimits setting as it is: the group of methods, then what calls are
   * counted by, then the limit.
   */
  limits: Record<string, Record<string, typeof TWO_PER_MINUTE>>;
  /** The calls that use up the limit, then the one that has to wait, all by one caller. */
  calls: Array<[string, ...unknown[]]>;
  /** A second caller: another connection, user or address, by the same rule. */
  other: [string, ...unknown[]];
  /**
   * When set, the first client is logged in as Ann and the second as Bob; otherwise both stay
   * logged out.
   */
  as?: 'ann';
}

/**
 * Each row varies what its rule should ignore. The reset mails mix two methods and write the
 * address in capitals with a trailing space, yet share one count. The referrals go to different
 * friends but count for one owner. In the login row the other call is identical, so only the
 * connection sets it apart.
 */
const cases: Case[] = [
  {
    name: 'logins of one connection',
    limits: { login: { perConnection: TWO_PER_MINUTE } },
    calls: [1, 2, 3].map(() => ['login', wrongPassword('ann@example.com')]),
    other: ['login', wrongPassword('ann@example.com')],
  },
  {
    name: 'reset mails of one address, through either method',
    limits: { passwordReset: { perEmail: TWO_PER_MINUTE } },
    calls: [
      ['forgotPassword', { email: 'ann@example.com' }],
      ['myForgotPassword', { email: 'ANN@example.com ' }, VET],
      ['forgotPassword', { email: 'ann@example.com' }],
    ],
    other: ['forgotPassword', { email: 'bob@example.com' }],
  },
  {
    name: 'verification mails sent again for one owner',
    limits: { emailResend: { perUser: TWO_PER_MINUTE } },
    calls: [1, 2, 3].map(() => ['validateProfile', VET]),
    other: ['validateProfile', VET],
    as: 'ann',
  },
  {
    name: 'referrals of one owner',
    limits: { referFriend: { perUser: TWO_PER_MINUTE } },
    calls: [1, 2, 3].map((n) => [
      'referFriend',
      VET,
      { friendsName: 'Cat', friendsEmail: `friend${n}@example.com` },
    ]),
    other: ['referFriend', VET, { friendsName: 'Cat', friendsEmail: 'friend9@example.com' }],
    as: 'ann',
  },
];

describe('rate limits', () => {
  it.each(cases)('$name: the call past the limit waits, other callers do not', async (row) => {
    const server = await testServers.start({
      settings: { seed: { demoPractices: true, demoUser: null }, rateLimits: row.limits },
    });
    const { ann, bob } = await owners(server);
    const first = await testServers.client(server, row.as ? ann : null);
    const second = await testServers.client(server, row.as ? bob : null);
    // Taken after the accounts are created, so that only mails caused by the calls below are
    // counted.
    const mailsBefore = server.store.collection(OUTBOX).count();
    const errors = [];
    // Awaited one at a time, so that the third call is certain to be the one past the limit.
    for (const [name, ...args] of row.calls) errors.push(await errorOf(first, name, ...args));
    // The first two may fail for reasons of their own, as the wrong passwords do; they just must
    // not be refused by the limit.
    expect(errors.slice(0, 2)).not.toContainEqual(expect.objectContaining({ error: 'too-many-requests' }));
    expect(errors[2]).toMatchObject(TOO_MANY);
    // The window opens with the first call, so shortly afterwards nearly all of the 60 seconds
    // remain. The lower bound gives the three calls five seconds to run.
    expect((errors[2]!.details as { timeToReset: number }).timeToReset).toBeGreaterThan(55_000);
    expect((errors[2]!.details as { timeToReset: number }).timeToReset).toBeLessThanOrEqual(60_000);
    // The refused call ran nothing: no third mail.
    expect(server.store.collection(OUTBOX).count() - mailsBefore).toBeLessThanOrEqual(2);
    const [name, ...args] = row.other;
    // This call may fail too, for instance on its wrong password, so only the rate limit error is
    // ruled out.
    expect(await errorOf(second, name, ...args)).not.toMatchObject({ error: 'too-many-requests' });
  });

  it('count password logins per network address, and never a token login', async () => {
    const server = await testServers.start({
      settings: {
        seed: { demoPractices: true, demoUser: null },
        rateLimits: { login: { perAddress: TWO_PER_MINUTE } },
      },
    });
    await owners(server);
    // Opens a new connection for each attempt, so the attempts have only their network address in
    // common.
    const attempt = async () =>
      errorOf(await testServers.client(server), 'login', wrongPassword('ann@example.com'));
    // Five token logins are more than the limit of two, yet each gets the plain 403 of an unknown
    // token.
    for (let i = 0; i < 5; i++) {
      expect(
        await errorOf(await testServers.client(server), 'login', { resume: `token-${i}` }),
      ).toMatchObject({
        error: 403,
      });
    }
    // Two password attempts still get through to the 403, which shows that the token logins before
    // them used up nothing; the third is refused by the limit.
    expect(await attempt()).toMatchObject({ error: 403 });
    expect(await attempt()).toMatchObject({ error: 403 });
    expect(await attempt()).toMatchObject(TOO_MANY);
  });

  it('keep sign-ups of one address to the limit, creating no account past it', async () => {
    const server = await testServers.start({
      settings: {
        seed: { demoPractices: true, demoUser: null },
        rateLimits: { signUp: { perAddress: TWO_PER_MINUTE } },
      },
    });
    const client = await testServers.client(server);
    // Each n gives a new e-mail address, so a refusal cannot come from an account that already
    // exists.
    const signUp = (n: number) =>
      errorOf(client, 'userSignUp', {
        email: `new${n}@example.com`,
        password: digestPassword('pw-123456'),
        profile: { firstName: 'New', lastName: 'Owner', phone: '' },
        vetId: VET,
        specialOffers: false,
      });
    expect(await signUp(1)).toBeUndefined();
    expect(await signUp(2)).toBeUndefined();
    expect(await signUp(3)).toMatchObject(TOO_MANY);
    expect(server.store.collection('users').count({ 'emails.address': 'new3@example.com' })).toBe(0);
  });

  // Covers a negative number of calls, a window without length and a value that is not an object.
  it.each([
    { name: 'negative calls', value: { calls: -1, seconds: 10 } },
    { name: 'no time', value: { calls: 3, seconds: 0 } },
    { name: 'a number', value: 5 },
  ])('refuse to start with a limit of $name', async ({ value }) => {
    // The cast lets a wrongly typed value past the compiler to the check at start-up, whose
    // message has to name the setting at fault.
    await expect(
      testServers.start({ settings: { rateLimits: { login: { perConnection: value as never } } } }),
    ).rejects.toThrow(/rateLimits\.login\.perConnection/);
  });
});

describe('RateLimiter', () => {
  // A logged-out call from a fixed address; a test overrides just the field that matters to it.
  const call = (over: Partial<LimitedCall> = {}): LimitedCall => ({
    methodName: 'm',
    connectionId: 'c1',
    clientAddress: '10.0.0.1',
    userId: null,
    args: [],
    ...over,
  });

  it('opens a new window once the old one has passed, and says how long is left', () => {
    let now = 1_000;
    // The limiter reads the variable each time it asks for the time, so adding to it moves the
    // clock.
    const limiter = new RateLimiter(() => now);
    limiter.addRule({ name: 'r', methods: ['m'], key: (c) => c.clientAddress, calls: 1, windowMs: 10_000 });
    limiter.check(call());
    // The window opened at 1000 and lasts 10000, so at 5000 there are 6000 milliseconds left.
    now += 4_000;
    expect(() => limiter.check(call())).toThrow(expect.objectContaining({ details: { timeToReset: 6_000 } }));
    // Another address has a count of its own, and a method that the rule does not list is not
    // limited by it.
    expect(() => limiter.check(call({ clientAddress: '10.0.0.2' }))).not.toThrow();
    expect(() => limiter.check(call({ methodName: 'other' }))).not.toThrow();
    // The clock is now at 11000, exactly one window after the first call. The call passes, so the
    // refused one in between did not extend the wait.
    now += 6_000;
    expect(() => limiter.check(call())).not.toThrow();
  });

  it('leaves calls alone that a rule gives no key, and rules without calls', () => {
    // With the clock standing still all five calls fall into one window, so a rule that did count
    // them would refuse the second.
    const limiter = new RateLimiter(() => 0);
    limiter.addRule({ name: 'r', methods: ['m'], key: () => null, calls: 1, windowMs: 1_000 });
    // Zero calls switches a rule off; it does not mean that every call is refused.
    limiter.addRule({ name: 'off', methods: ['m'], key: () => 'k', calls: 0, windowMs: 1_000 });
    for (let i = 0; i < 5; i++) expect(() => limiter.check(call())).not.toThrow();
  });
});
