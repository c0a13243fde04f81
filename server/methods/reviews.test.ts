/*
 * Drives `addUserReview` through a running test server and checks both its answers and what it
 * leaves in the store. `setup` starts a server whose reviews module reads a clock the test holds,
 * links one user to one practice, and hands back helpers that share that clock and store. A test
 * switches loyalty and the rule, sends a review, moves the clock on and sends another, so its
 * steps build on each other and cannot be reordered.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { createReviewsModule } from 'server/methods/reviews';
import { defaultModules } from 'server/modules';
import { loginStandInModule } from 'server/testing/loginStandIn';

const testServers = methodTestServers();

const VET = 'demoPractice';
const OTHER_VET = 'demoMultiPractice';
const DAY = 24 * 3600 * 1000;

/**
 * By default the caller is logged in and linked to `VET` alone, so a call for `OTHER_VET` fails on
 * the link and on nothing else.
 */
async function setup({ loggedIn = true, vetId = [VET] }: { loggedIn?: boolean; vetId?: string[] } = {}) {
  let now = new Date('2026-03-10T12:00:00Z');
  // The clock-controlled module stands in for the default one of the same name.
  const server = await testServers.start({
    modules: [
      ...defaultModules.filter((m) => m.name !== 'reviews'),
      createReviewsModule(() => now),
      loginStandInModule,
    ],
  });
  const client = await testServers.client(server);
  const users = server.store.collection('users');
  users.insert({ _id: 'u1', emails: [{ address: 'ann@example.com', verified: true }], vetId });
  if (loggedIn) await client.call('testLogin', 'u1');
  const vets = server.store.collection('vets');
  const rules = server.store.collection('loyaltyRewards');
  return {
    // Unwraps the transport's outer `result`; what remains holds either the method's own `result`
    // or its `error`, which is why the tests read `.result` once more.
    call: async (...args: unknown[]) => (await client.call('addUserReview', ...args)).result,
    reviews: () => server.store.collection('reviews').find({ userId: 'u1' }),
    // Undefined until a first stamp is written, which differs from a stored 0.
    stamps: () =>
      (users.findOne({ _id: 'u1' })?.stampsCountByVetId as Record<string, number> | undefined)?.[VET],
    later: (days: number) => (now = new Date(now.getTime() + days * DAY)),
    setLoyalty: (on: boolean) => vets.update({ _id: VET }, { $set: { 'featureToggles.loyalty': on } }),
    // Replaces the rule instead of adding one: the method picks the oldest active rule, so a
    // leftover would win over the new one. Null leaves the practice without a rule.
    setRule: (fields: Record<string, unknown> | null) => {
      rules.remove({ practiceId: VET, earnMoreType: 'review_us' });
      if (fields) {
        rules.insert({
          practiceId: VET,
          userId: 'admin',
          title: 'Review us',
          earnMoreType: 'review_us',
          active: true,
          stamps: 1,
          createdAt: now,
          ...fields,
        });
      }
    },
  };
}

describe('addUserReview refusals', () => {
  // The logged-out and unlinked cases send valid arguments, so their 403 comes from the access
  // check; the 400 cases come from a linked caller and fail on one argument each. 5001 characters
  // is one above `MAX_COMMENT_LENGTH`.
  it.each([
    { name: 'a caller who is not logged in', loggedIn: false, args: [VET, 'satisfied', ''], error: 403 },
    {
      name: 'a practice the caller is not linked to',
      loggedIn: true,
      args: [OTHER_VET, 'satisfied', ''],
      error: 403,
    },
    { name: 'an unknown rating', loggedIn: true, args: [VET, 'angry', ''], error: 400 },
    { name: 'a comment that is not text', loggedIn: true, args: [VET, 'not-sure', { $gt: '' }], error: 400 },
    { name: 'an overlong comment', loggedIn: true, args: [VET, 'not-sure', 'x'.repeat(5001)], error: 400 },
  ])('refuses $name and stores nothing', async ({ loggedIn, args, error }) => {
    const { call, reviews } = await setup({ loggedIn });
    expect((await call(...args)).error).toMatchObject({ error });
    expect(reviews()).toEqual([]);
  });
});

describe('addUserReview stamps and review page', () => {
  it('stores the review with its comment and awards the rule’s stamps once per period', async () => {
    const { call, reviews, stamps, later, setLoyalty, setRule } = await setup();
    setLoyalty(true);
    setRule({ stamps: 2, reviewUs: { link: 'https://reviews.example.com/p', period: '1' } });

    expect((await call(VET, 'not-sure', 'Long wait')).result).toEqual({ status: 'added-stamp', stamps: 2 });
    expect(reviews()).toMatchObject([{ vetId: VET, reviewType: 'not-sure', comment: 'Long wait' }]);
    expect(stamps()).toBe(2);

    // March 10 becomes March 30. One month back is "February 30", which rolls over to March 2, so
    // the review of March 10 still counts.
    later(20);
    expect((await call(VET, 'satisfied', '')).result).toEqual({
      status: 'has-review-in-review-period',
      stamps: 0,
      link: 'https://reviews.example.com/p',
    });
    expect(stamps()).toBe(2);

    // Twenty days after the second review: the first is out of the period, the second is not.
    later(20);
    // It is April 19 and the period starts on March 19. The review of March 30 blocks the stamp
    // although it earned none itself.
    expect((await call(VET, 'satisfied', '')).result).toMatchObject({
      status: 'has-review-in-review-period',
    });
    // May 29, with the period starting on April 29: the latest review, of April 19, is now outside
    // it.
    later(40);
    expect((await call(VET, 'satisfied', '')).result).toMatchObject({ status: 'added-stamp', stamps: 2 });
    expect(stamps()).toBe(4);
    // Reviews that earn nothing are stored as well.
    expect(reviews()).toHaveLength(4);
  });

  it('gives no stamp when loyalty is off or the practice has no active review rule', async () => {
    const { call, stamps, setLoyalty, setRule } = await setup();
    setRule({ reviewUs: { link: 'https://reviews.example.com/p' } });
    setLoyalty(false);
    // The rule's link is offered even with loyalty off. The null comment is accepted and stored as
    // empty text.
    expect((await call(VET, 'satisfied', null)).result).toEqual({
      status: 'no-review-us-reward',
      stamps: 0,
      link: 'https://reviews.example.com/p',
    });
    setLoyalty(true);
    setRule({ active: false, reviewUs: { link: 'https://reviews.example.com/p' } });
    expect((await call(VET, 'satisfied', '')).result).toMatchObject({ status: 'no-review-us-reward' });
    expect(stamps()).toBeUndefined();
  });

  it('"unlimited" rewards only the first review ever', async () => {
    const { call, later, setLoyalty, setRule } = await setup();
    setLoyalty(true);
    // No `stamps` here, so the rule's default of 1 from `setRule` applies.
    setRule({ reviewUs: { period: 'unlimited' } });
    expect((await call(VET, 'satisfied', '')).result).toEqual({ status: 'added-stamp', stamps: 1 });
    later(800);
    expect((await call(VET, 'satisfied', '')).result).toMatchObject({
      status: 'has-review-in-review-period',
    });
  });

  it.each([
    {
      name: 'a not-satisfied review',
      type: 'not-satisfied',
      link: 'https://reviews.example.com/p',
      offered: false,
    },
    {
      name: 'a link that is not a web address',
      type: 'satisfied',
      link: 'javascript:alert(1)',
      offered: false,
    },
    {
      name: 'a satisfied review with a web link',
      type: 'satisfied',
      link: 'https://reviews.example.com/p',
      offered: true,
    },
  ])('review page for $name: offered $offered', async ({ type, link, offered }) => {
    const { call, setLoyalty, setRule } = await setup();
    setLoyalty(true);
    setRule({ reviewUs: { link } });
    const { result } = await call(VET, type, '');
    // A refused rule link falls back to the practice's `reviewUrl`, so the script-address case
    // also relies on the demo practice having no web address there.
    expect((result as { link?: string }).link).toBe(offered ? link : undefined);
  });
});
