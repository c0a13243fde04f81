/*
 * Exercises the loyalty methods and the rewardRequest publication through a client connected to a
 * running server. setup stores two owners and a set of rewards. Tests then call methods as an
 * owner and compare the answers with what the store holds, while approvals are written straight
 * into the store and the server's reaction is awaited. The expected numbers rest on the starting
 * balance of 7 stamps.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { type RunningServer } from 'server/app';
import { type Frame } from 'server/ddp/RawDdpClient';
import {
  ALREADY_REFERRED,
  INVALID_EMAIL,
  INVALID_STAMP_CODE,
  issueStampCode,
  LOYALTY_OFF,
  NOT_ENOUGH_STAMPS,
  NOT_ENOUGH_STAMPS_ON_APPROVAL,
  REFER_YOURSELF,
  REFERRALS,
  STAMP_CODES,
  USED_STAMP_CODE,
} from 'server/methods/loyalty';
import { seedDemoLoyalty } from 'server/seed/demoLoyalty';

const testServers = methodTestServers();

const VET = 'demoPractice';
const OTHER_VET = 'demoMultiPractice';
const NOW = new Date('2026-03-10T12:00:00Z');

/**
 * The defaults log in as u1 with loyalty on. Passing null for user is different from leaving it
 * out: null does not trigger the default, so the client stays logged out.
 */
async function setup({ user = 'u1', loyalty = true }: { user?: string | null; loyalty?: boolean } = {}) {
  const server = await testServers.start();
  const { store } = server;
  store.collection('vets').update({ _id: VET }, { $set: { 'featureToggles.loyalty': loyalty } });
  // Loyalty is on here whatever the option says, so a refusal at this practice comes from the
  // missing link and not from the switch.
  store.collection('vets').update({ _id: OTHER_VET }, { $set: { 'featureToggles.loyalty': true } });
  const users = store.collection('users');
  // The 7 stamps pay for the nail trim (5) once, leaving 2, which is too few for a second one.
  // They never reach the exam (10).
  users.insert({
    _id: 'u1',
    emails: [{ address: 'ann@example.com', verified: true }],
    vetId: [VET],
    stampsCountByVetId: { [VET]: 7 },
  });
  // Has no stamp count. This owner serves as the other person: a second scanner of a code, the
  // holder of foreign requests and a friend who is already a client.
  users.insert({ _id: 'u2', emails: [{ address: 'bob@example.com', verified: true }], vetId: [VET] });
  const rewards = store.collection('loyaltyRewards');
  const reward = (doc: Record<string, unknown>) =>
    rewards.insert({ practiceId: VET, userId: 'admin', active: true, createdAt: NOW, ...doc });
  // The cost is stored as a negative number on purpose. Readers must treat it as 10, both when
  // showing and sorting it and when comparing it with a balance.
  reward({ _id: 'exam', title: 'Exam', stamps: -10, rewardType: 'spend' });
  reward({ _id: 'trim', title: 'Nail trim', stamps: 5, rewardType: 'spend', rewardImage: 'r/trim.png' });
  // This reward and the retired one cost a single stamp, so a balance of 7 would cover them and a
  // refusal can only come from their flags.
  reward({ _id: 'hidden', title: 'Hidden', stamps: 1, rewardType: 'spend', mobileViewable: false });
  reward({ _id: 'off', title: 'Retired', stamps: 1, rewardType: 'spend', active: false });
  // Ways to earn share the collection with rewards. They carry earnMoreType and no rewardType of
  // spend, which is what tells the two lists apart.
  reward({ _id: 'visit', title: 'Visit', stamps: 1, desc: 'Each visit', earnMoreType: 'standard' });
  reward({
    _id: 'review',
    title: 'Review us',
    stamps: 2,
    earnMoreType: 'review_us',
    reviewUs: { link: 'https://example.com/r', period: '12' },
  });
  rewards.insert({ _id: 'theirs', practiceId: OTHER_VET, userId: 'a', title: 'Theirs', rewardType: 'spend' });

  const client = await testServers.client(server, user);
  // Unwraps the answering frame so that a test can read result or error directly. A refused call
  // does not throw here, it fills error.
  const call = async (name: string, ...params: unknown[]) => {
    const { result: frame } = await client.call(name, ...params);
    return { result: frame.result, error: frame.error as Frame | undefined };
  };
  // Reads the balance from the store and not from a method's answer, so it shows what was really
  // saved.
  const stamps = (id = 'u1') =>
    (users.findOne({ _id: id }) as { stampsCountByVetId?: Record<string, number> }).stampsCountByVetId?.[VET];
  const requests = store.collection('rewardsRequests');
  return { server, store, client, call, stamps, requests };
}

describe('rewards and ways to earn', () => {
  it('lists shown rewards cheapest first with positive costs, and the earn rules without review links', async () => {
    const { call } = await setup();
    const rewards = (await call('getMobileLoyaltyRewards', VET)).result as Array<Record<string, unknown>>;
    // The whole list is compared, so a leaked hidden, retired or foreign reward would fail it, as
    // would an extra field such as active. Sorting by the raw numbers would put the exam (-10)
    // before the trim (5); by real cost it is 5, then 10.
    expect(rewards).toEqual([
      {
        _id: 'trim',
        title: 'Nail trim',
        stamps: 5,
        practiceId: VET,
        rewardType: 'spend',
        rewardImage: 'r/trim.png',
      },
      { _id: 'exam', title: 'Exam', stamps: 10, practiceId: VET, rewardType: 'spend' },
    ]);
    const earn = (await call('getMobileLoyaltyEarnRewards', VET)).result;
    // The review rule comes back without reviewUs, although its record holds a link and a period.
    expect(earn).toEqual([
      { _id: 'visit', title: 'Visit', desc: 'Each visit', stamps: 1, earnMoreType: 'standard' },
      { _id: 'review', title: 'Review us', stamps: 2, earnMoreType: 'review_us' },
    ]);
  });

  it('gives nothing while the practice has loyalty off', async () => {
    const { call } = await setup({ loyalty: false });
    expect((await call('getMobileLoyaltyRewards', VET)).result).toEqual([]);
    expect((await call('getMobileLoyaltyEarnRewards', VET)).result).toEqual([]);
  });

  it("answers the practice's chosen animation, the stars by default", async () => {
    const { call, store } = await setup();
    expect((await call('getLoyaltyAnimationSettings', VET)).result).toBeNull();
    seedDemoLoyalty(store, NOW);
    // Seeding a second time reports exists, so it can be repeated on a store that already has the
    // demo data.
    expect(seedDemoLoyalty(store, NOW)).toBe('exists');
    expect((await call('getLoyaltyAnimationSettings', VET)).result).toMatchObject({
      type: 'star',
      noOfObjects: 8,
      animation: { name: 'cyx-falling-stars' },
    });
    store
      .collection('vets')
      .update({ _id: VET }, { $set: { 'appCustomization.loyaltyPageAnimationType': 'hearts' } });
    // The star settings are still stored, yet they do not stand in for a chosen type that has
    // none.
    expect((await call('getLoyaltyAnimationSettings', VET)).result).toBeNull();
  });

  it.each([
    { name: 'logged out', user: null, vetId: VET },
    { name: 'another practice', user: 'u1', vetId: OTHER_VET },
  ])('refuses $name', async ({ user, vetId }) => {
    const { call } = await setup({ user });
    for (const method of [
      'getMobileLoyaltyRewards',
      'getMobileLoyaltyEarnRewards',
      'getLoyaltyAnimationSettings',
    ])
      expect((await call(method, vetId)).error).toMatchObject({ error: 403 });
    // For the logged-out case this reward does not belong to the practice asked for, and the
    // answer is still 403 and not 404, so access is decided before the reward is looked up.
    expect((await call('useRewardNow', vetId, 'theirs')).error).toMatchObject({ error: 403 });
    expect(
      (await call('referFriend', vetId, { friendsName: 'Cy', friendsEmail: 'cy@example.com' })).error,
    ).toMatchObject({ error: 403 });
  });
});

describe('"scanStamp"', () => {
  it('adds the stamps of a practice code once, and refuses it the second time for anyone', async () => {
    const { call, store, stamps, server } = await setup();
    const code = issueStampCode(store, VET, { stamps: 2 });
    // 7 stamps plus the code's 2 make 9. The answer gives both the added stamps and the new
    // balance.
    expect((await call('scanStamp', code, VET)).result).toEqual({ stamps: 2, stampsCount: 9 });
    // Cutting 13 characters removes the "calyxo-stamp:" prefix, so the search is for the code's
    // distinctive part alone.
    expect(stamps()).toBe(9);
    // The code is kept only as its digest.
    expect(JSON.stringify(store.collection(STAMP_CODES).find())).not.toContain(code.slice(13));
    expect((await call('scanStamp', code, VET)).error).toMatchObject({
      error: 'used-code',
      reason: USED_STAMP_CODE,
    });
    // The second client joins the same server and therefore sees the same used code. It is a plain
    // client without the call helper, hence the extra step through result to reach error.
    const other = await testServers.client(server, 'u2');
    expect((await other.call('scanStamp', code, VET)).result.error).toMatchObject({ error: 'used-code' });
    expect(stamps()).toBe(9);
  });

  // The codes are given as functions because a real one has to be issued in the store of the
  // test's own server, which exists only after setup has run.
  it.each([
    { name: 'a made-up code', code: () => 'calyxo-stamp:AAAA' },
    { name: 'a count', code: () => '5' },
    {
      name: "another practice's code",
      code: (store: RunningServer['store']) => issueStampCode(store, OTHER_VET),
    },
  ])('refuses $name', async ({ code }) => {
    const { call, store, stamps } = await setup();
    // A genuine code of another practice gets the same error as a made-up one, so the answer does
    // not reveal that it exists.
    expect((await call('scanStamp', code(store), VET)).error).toMatchObject({
      error: 'invalid-code',
      reason: INVALID_STAMP_CODE,
    });
    expect(stamps()).toBe(7);
  });

  // Each attempt uses a properly issued code, so the refusal comes from the login, the link or the
  // switch and not from the code. The logged-out case answers with its own error name instead of
  // 403.
  it('tells a logged-out owner apart, and refuses a practice one is not linked to or has loyalty off', async () => {
    const loggedOut = await setup({ user: null });
    const code = issueStampCode(loggedOut.store, VET);
    expect((await loggedOut.call('scanStamp', code, VET)).error).toMatchObject({ error: 'not-authorized' });

    const notLinked = await setup();
    expect(
      (await notLinked.call('scanStamp', issueStampCode(notLinked.store, OTHER_VET), OTHER_VET)).error,
    ).toMatchObject({ error: 403 });

    const off = await setup({ loyalty: false });
    expect((await off.call('scanStamp', issueStampCode(off.store, VET), VET)).error).toMatchObject({
      reason: LOYALTY_OFF,
    });
  });
});

describe('reward requests', () => {
  it('creates a pending request, publishes only it to its owner, and takes the stamps on approval', async () => {
    const { call, client, requests, stamps } = await setup();
    requests.insert({ _id: 'bobs', userId: 'u2', vetId: VET, rewardId: 'trim', status: 'pending' });
    const { result: id } = await call('useRewardNow', VET, 'trim');
    expect(requests.findOne({ _id: id as string })).toMatchObject({ userId: 'u1', status: 'pending' });

    client.send({ msg: 'sub', id: 's1', name: 'rewardRequest', params: [id] });
    // The subscription has to be ready before the approval is written, so that the approval
    // arrives as a changed frame and not as part of the first added one.
    const frames = await client.until((f) => f.msg === 'ready' || f.msg === 'nosub');
    expect(frames.filter((f) => f.msg === 'added').map((f) => f.id)).toEqual([id]);

    requests.update({ _id: id as string }, { $set: { status: 'approved' } });
    const live = await client.until((f) => f.msg === 'changed');
    expect(live.at(-1)).toMatchObject({ id, fields: { status: 'approved' } });
    // The stamps are taken in reaction to the stored status, not by a call that could be awaited,
    // so the test gives the server a moment. 7 minus 5 leaves 2.
    await client.quiet(50);
    expect(stamps()).toBe(2);
    // A second approval of the same request takes nothing more.
    requests.update({ _id: id as string }, { $set: { status: 'pending' } });
    requests.update({ _id: id as string }, { $set: { status: 'approved' } });
    await client.quiet(50);
    expect(stamps()).toBe(2);

    client.send({ msg: 'sub', id: 's2', name: 'rewardRequest', params: ['bobs'] });
    const refused = await client.until((f) => f.msg === 'ready' || f.msg === 'nosub');
    expect(refused.filter((f) => f.msg === 'added')).toEqual([]);
    expect(refused.at(-1)).toMatchObject({ msg: 'nosub', error: { error: 403 } });
  });

  it('marks an approval without enough stamps left not applicable, and its owner sees only that', async () => {
    const { call, client, requests, stamps } = await setup();
    // Both requests are accepted because a request reserves no stamps: each is measured against
    // the full 7. The shortage shows only on approval, when the first takes 5 and the second finds
    // 2.
    const first = (await call('useRewardNow', VET, 'trim')).result as string;
    const second = (await call('useRewardNow', VET, 'trim')).result as string;
    requests.update({ _id: first }, { $set: { status: 'approved' } });
    // The first deduction has to be finished before the second approval, or the second could still
    // be judged by a balance of 7.
    await client.quiet(30);
    client.send({ msg: 'sub', id: 's1', name: 'rewardRequest', params: [second] });
    await client.until((f) => f.msg === 'ready');
    requests.update({ _id: second }, { $set: { status: 'approved' } });
    const published = await client.quiet(50);
    expect(stamps()).toBe(2);
    expect(requests.findOne({ _id: second })).toMatchObject({
      status: 'not_applicable',
      message: NOT_ENOUGH_STAMPS_ON_APPROVAL,
    });
    // Exactly one frame is expected. The approved status written above must be replaced before it
    // is published, or the owner would briefly see an approval that is then withdrawn.
    expect(published).toEqual([
      {
        msg: 'changed',
        collection: 'rewardsRequests',
        id: second,
        fields: expect.objectContaining({ status: 'not_applicable', message: NOT_ENOUGH_STAMPS_ON_APPROVAL }),
      },
    ]);
  });

  // The exam case also guards the sign of the cost: compared as stored, 7 would exceed -10 and the
  // request would pass. The other cases share one 404, whatever the reason the reward cannot be
  // redeemed.
  it.each([
    {
      name: 'without enough stamps',
      rewardId: 'exam',
      error: { error: 'not-enough-stamps', reason: NOT_ENOUGH_STAMPS },
    },
    { name: 'a hidden reward', rewardId: 'hidden', error: { error: 404 } },
    { name: 'a retired reward', rewardId: 'off', error: { error: 404 } },
    { name: 'a way to earn', rewardId: 'visit', error: { error: 404 } },
    { name: "another practice's reward", rewardId: 'theirs', error: { error: 404 } },
  ])('refuses redeeming $name', async ({ rewardId, error }) => {
    const { call, requests } = await setup();
    expect((await call('useRewardNow', VET, rewardId)).error).toMatchObject(error);
    expect(requests.count()).toBe(0);
  });

  it('withdraws a pending request, reports a decided one and refuses anyone else', async () => {
    const { call, requests } = await setup();
    requests.insert({ _id: 'mine', userId: 'u1', vetId: VET, rewardId: 'trim', status: 'pending' });
    requests.insert({ _id: 'done', userId: 'u1', vetId: VET, rewardId: 'trim', status: 'approved' });
    requests.insert({ _id: 'bobs', userId: 'u2', vetId: VET, rewardId: 'trim', status: 'pending' });
    expect((await call('cancelRewardRequest', 'mine')).result).toEqual({ success: true });
    // Withdrawing deletes the record and does not leave it with another status.
    expect(requests.count({ _id: 'mine' })).toBe(0);
    // A request that was already decided is not an error: the owner gets its status, and can learn
    // that the practice was quicker.
    expect((await call('cancelRewardRequest', 'done')).result).toEqual({
      success: false,
      status: 'approved',
    });
    // Someone else's request is answered like an id that is null, with 404 and not 403, and stays
    // in place.
    expect((await call('cancelRewardRequest', 'bobs')).error).toMatchObject({ error: 404 });
    expect(requests.count({ _id: 'bobs' })).toBe(1);
    expect((await call('cancelRewardRequest', null)).error).toMatchObject({ error: 404 });
  });

  it('refuses cancelling and subscribing while logged out', async () => {
    const { call, client, requests } = await setup({ user: null });
    requests.insert({ _id: 'mine', userId: 'u1', vetId: VET, rewardId: 'trim', status: 'pending' });
    expect((await call('cancelRewardRequest', 'mine')).error).toMatchObject({ error: 401 });
    client.send({ msg: 'sub', id: 's1', name: 'rewardRequest', params: ['mine'] });
    const frames = await client.until((f) => f.msg === 'ready' || f.msg === 'nosub');
    expect(frames.at(-1)).toMatchObject({ msg: 'nosub' });
  });
});

describe('"referFriend"', () => {
  it('stores the referral trimmed and lower-cased, once per friend', async () => {
    const { call, store } = await setup();
    const referral = { friendsName: ' Cy ', friendsEmail: ' Cy@Example.com ' };
    expect((await call('referFriend', VET, referral)).result).toBe(true);
    // Name and address are compared in their stored form. The repeated call below sends the same
    // untrimmed input and is recognised only because it is normalised before the lookup.
    expect(store.collection(REFERRALS).find()).toMatchObject([
      { userId: 'u1', vetId: VET, friendsName: 'Cy', friendsEmail: 'cy@example.com', existingClient: false },
    ]);
    expect((await call('referFriend', VET, referral)).error).toMatchObject({ reason: ALREADY_REFERRED });
  });

  it('answers a friend who is already a client exactly as any other friend', async () => {
    const { call, store } = await setup();
    const answers = [];
    // The first address belongs to u2, the second to nobody. Each friend is referred twice, so
    // both the acceptance and the refusal of the repeat are compared.
    for (const friendsEmail of ['bob@example.com', 'nobody@example.com']) {
      const referral = { friendsName: 'Cy', friendsEmail };
      answers.push([await call('referFriend', VET, referral), await call('referFriend', VET, referral)]);
    }
    expect(answers[0]).toEqual(answers[1]);
    // The difference is kept in the stored referral alone; the caller's answers do not show it.
    expect(store.collection(REFERRALS).findOne({ friendsEmail: 'bob@example.com' })).toMatchObject({
      existingClient: true,
    });
  });

  // The owner's address is stored in lower case, so the capitals in the second case show that the
  // comparison ignores case.
  it.each([
    { name: 'a bad e-mail', friendsEmail: 'cy@', reason: INVALID_EMAIL },
    { name: 'oneself', friendsEmail: 'ANN@example.com', reason: REFER_YOURSELF },
  ])('refuses $name', async ({ friendsEmail, reason }) => {
    const { call, store } = await setup();
    expect((await call('referFriend', VET, { friendsName: 'Cy', friendsEmail })).error).toMatchObject({
      reason,
    });
    expect(store.collection(REFERRALS).count()).toBe(0);
  });
});
