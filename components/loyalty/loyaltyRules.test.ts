/*
 * Runs the loyalty rules on plain values and compares the results with exact numbers, words and
 * colours, without rendering or mocks. Two word sets built once near the top, one for paws and one
 * for horseshoes, serve the stamp card cases, and a small factory builds rewards that differ by
 * cost. Many cases are table rows whose fields also fill the test title, so a failing row names
 * its own input. Nothing shared is changed, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  availableRewardsText,
  cancelRefusedBody,
  earnCardColor,
  myNumberOfPaws,
  noRewardText,
  requestStatusReaction,
  rewardsRulesLines,
  stampCardState,
  stampWords,
  toRewardItems,
  type RewardItem,
} from './loyaltyRules';

/**
 * The default `_id` comes from the cost, so two rewards of equal cost share an id unless the
 * second argument is given.
 */
const reward = (stamps: number, _id = `r${stamps}`): RewardItem => ({
  _id,
  title: `Reward ${stamps}`,
  stamps,
  practiceId: 'vet',
});

const paws = stampWords('DEFAULT');
/**
 * Only 'HORSES_ONLY' selects horseshoes; every other value, 'DEFAULT' included, falls through to
 * paws.
 */
const horseshoes = stampWords('HORSES_ONLY');

describe('the stamp count', () => {
  // Each of the first four rows stops the lookup at a different missing piece and must still give
  // 0, not undefined. The explicit row type lets rows leave out parts of `user` and pass undefined
  // for the practice id.
  it.each<{
    name: string;
    user?: { stampsCountByVetId?: Record<string, number> };
    vetId?: string;
    count: number;
  }>([
    { name: 'no user', user: undefined, vetId: 'vet', count: 0 },
    { name: 'no map', user: {}, vetId: 'vet', count: 0 },
    { name: 'no entry for the practice', user: { stampsCountByVetId: { other: 3 } }, vetId: 'vet', count: 0 },
    { name: 'no practice id', user: { stampsCountByVetId: { vet: 3 } }, vetId: undefined, count: 0 },
    { name: 'an entry', user: { stampsCountByVetId: { vet: 3 } }, vetId: 'vet', count: 3 },
  ])('is $count with $name', ({ user, vetId, count }) => {
    expect(myNumberOfPaws(user, vetId)).toBe(count);
  });

  it('keeps rewards stored with a negative cost at their absolute value', () => {
    // The cost -5 must come out as 5, and `userId` must be dropped: `toEqual` would fail on an
    // extra property that holds a value.
    const [item] = toRewardItems([{ _id: 'a', title: 'A', stamps: -5, practiceId: 'vet', userId: 'admin' }]);
    expect(item).toEqual({ _id: 'a', title: 'A', stamps: 5, practiceId: 'vet' });
    expect(toRewardItems(undefined)).toEqual([]);
  });
});

describe('the stamp card', () => {
  // With 3 stamps and costs 5 and 10 the gaps are 2 and 7, and the text names the smaller. With 6
  // stamps and costs 20, 9 and 12 they are 14, 3 and 6, so it says 3. An empty reward list is
  // tested before a zero count, which is why 0 stamps without rewards does not say "Collect".
  it.each([
    { count: 3, costs: [5, 10], available: 0, text: 'You need 2 more paws for the next reward!' },
    { count: 4, costs: [5], available: 0, text: 'You need 1 more paw for the next reward!' },
    { count: 0, costs: [5, 10], available: 0, text: 'Collect paws and earn great rewards!' },
    { count: 7, costs: [], available: 0, text: 'There are no available rewards right now.' },
    { count: 0, costs: [], available: 0, text: 'There are no available rewards right now.' },
    // The gap is to the cheapest reward out of reach, whatever the list order.
    { count: 6, costs: [20, 9, 12], available: 0, text: 'You need 3 more paws for the next reward!' },
    { count: 10, costs: [5, 10, 15], available: 2, text: null },
    { count: 5, costs: [5, 10], available: 1, text: null },
    { count: 0, costs: [0, 3], available: 1, text: null },
  ])('count $count with costs $costs: $available available', ({ count, costs, available, text }) => {
    // The arrow passes the cost alone; handing `reward` straight to `map` would make the array
    // index the `_id`.
    const rewards = costs.map((cost) => reward(cost));
    const state = stampCardState(count, rewards);
    // A cost equal to the count is affordable, and the available rewards keep the order of the
    // list. The literal number in the row checks the length separately from this computed list.
    expect(state.available.map((r) => r.stamps)).toEqual(costs.filter((cost) => cost <= count));
    expect(state.available).toHaveLength(available);
    // Rows with an affordable reward carry null, since this line of text is meant for the case
    // where none is.
    if (text !== null) expect(noRewardText(count, rewards, paws)).toBe(text);
  });

  it('counts the available rewards in the singular and the plural', () => {
    // The trailing space is part of the returned text, and `toBe` compares it too.
    expect(availableRewardsText(1)).toBe('You currently have 1 reward available! ');
    expect(availableRewardsText(2)).toBe('You currently have 2 rewards available! ');
  });

  it('speaks of horseshoes in a horse practice', () => {
    // The gap picks the word form: 5 - 4 = 1 takes the singular, 5 - 3 = 2 the plural.
    expect(noRewardText(4, [reward(5)], horseshoes)).toBe('You need 1 more horseshoe for the next reward!');
    expect(noRewardText(3, [reward(5)], horseshoes)).toBe('You need 2 more horseshoes for the next reward!');
    expect(noRewardText(0, [reward(5)], horseshoes)).toBe('Collect horseshoes and earn great rewards!');
    expect(horseshoes.icon).toBe('icon-horse-shoe');
    expect(paws.icon).toBe('icon-paw');
  });
});

describe('redemption', () => {
  // An undefined previous status is the first arrival and does nothing, even when the request is
  // already approved. After that a change to approved or pending closes the dialog, while declined
  // and failed leave it open. `as const` keeps the statuses as literals, so they fit the parameter
  // types.
  it.each([
    { previous: undefined, next: 'approved', reaction: 'none' },
    { previous: undefined, next: 'not_applicable', reaction: 'none' },
    { previous: 'pending', next: 'pending', reaction: 'none' },
    { previous: 'pending', next: 'approved', reaction: 'close' },
    { previous: 'declined', next: 'pending', reaction: 'close' },
    { previous: 'pending', next: 'declined', reaction: 'none' },
    { previous: 'pending', next: 'failed', reaction: 'none' },
    { previous: 'pending', next: 'not_applicable', reaction: 'notApplicable' },
  ] as const)('$previous -> $next: $reaction', ({ previous, next, reaction }) => {
    expect(requestStatusReaction(previous, next)).toBe(reaction);
  });

  // Approved and declined have their own wording; 'failed' and a missing status both reach the
  // default branch.
  it.each([
    { status: 'approved', starts: 'Practice has already approved your request.' },
    { status: 'declined', starts: 'Practice has already declined your request.' },
    { status: 'failed', starts: 'Something went wrong.' },
    { status: undefined, starts: 'Something went wrong.' },
  ])('explains a refused cancel of a $status request', ({ status, starts }) => {
    expect(cancelRefusedBody(status)).toMatch(new RegExp(`^${starts}`));
  });
});

describe('earning more', () => {
  it('colours five cards by position modulo 4', () => {
    // Index 4 gives ((4 % 4) + 4) % 4 = 0, so the fifth card takes the first colour again.
    expect([0, 1, 2, 3, 4].map(earnCardColor)).toEqual([
      '#4a90e2',
      '#b8e986',
      '#f8e71c',
      '#fe5a59',
      '#4a90e2',
    ]);
  });

  it('words rules 4 to 8 by the practice type', () => {
    const horse = rewardsRulesLines('HORSES_ONLY');
    expect(horse).toHaveLength(10);
    // Indexes count from 0, so this is rule 4 with the lower-case plural inside the sentence;
    // index 6 is rule 7, which opens with the capitalised form.
    expect(horse[3]).toBe('All purchase horseshoes are non-retroactive');
    expect(horse[6]).toBe('Horseshoes have no monetary value');
    expect(rewardsRulesLines('DEFAULT')[5]).toBe(
      'Invoice must be paid in full at time of service to receive paws',
    );
  });
});
