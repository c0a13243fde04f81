/*
 * Checks the loyalty schemas through `validateRecord`, together with the conversion of a stored
 * reward for the loyalty screens. The schema cases look at defaults, accepted values and time
 * stamps in the cleaned write or its errors; the conversion case calls `LoyaltyUtils` directly and
 * involves no schema.
 */
import { describe, expect, it } from 'vitest';
import { LoyaltyUtils } from 'calyxo-common/loyalty/both/loyaltyUtils';
import { LoyaltyRewards } from 'calyxo-common/loyalty/collectionConfig/lib/loyaltyRewards';
import { Reviews } from 'calyxo-common/loyalty/collectionConfig/lib/reviews';
import { RewardsRequests } from 'calyxo-common/loyalty/collectionConfig/lib/rewardsRequests';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';

const now = new Date('2024-06-01T10:00:00Z');
/**
 * `extra` is spread last, so a case can add keys or override the basic ones.
 */
const rule = (extra: Doc = {}): Doc => ({ practiceId: 'v1', title: 'Review us', userId: 'admin1', ...extra });

describe('loyalty rules and rewards', () => {
  it('fills the defaults of a new rule', () => {
    const { cleaned } = validateRecord(LoyaltyRewards.schema, { kind: 'insert', doc: rule() });
    expect(cleaned).toMatchObject({
      active: true,
      mobileViewable: true,
      stamps: 1,
      earnMoreType: 'standard',
      rewardType: 'earn',
    });
  });

  // The accepted periods are whole numbers from 1 without a leading zero, or the word `unlimited`;
  // `05` fails although it would convert to 5.
  it.each([
    { period: '1', ok: true },
    { period: '12', ok: true },
    { period: 'unlimited', ok: true },
    { period: '0', ok: false },
    { period: '05', ok: false },
    { period: '3 months', ok: false },
    { period: 'never', ok: false },
  ])('review period "$period" passes: $ok', ({ period, ok }) => {
    const { errors } = validateRecord(LoyaltyRewards.schema, {
      kind: 'insert',
      doc: rule({ earnMoreType: 'review_us', reviewUs: { link: 'https://reviews.example.com', period } }),
    });
    // Comparing the whole list also proves that a bad period causes exactly one error and that the
    // rest of the rule is valid. The message is matched letter for letter.
    expect(errors.map((e) => e.message)).toEqual(
      ok ? [] : ['Review us month period must be a number grater then 1'],
    );
  });

  it('shows a reward stored with negative stamps with the positive count', () => {
    const reward = {
      _id: 'r1',
      practiceId: 'v1',
      title: 'Free nail trim',
      userId: 'a1',
      stamps: -8,
      rewardType: 'spend',
    };
    // `stampsCount` takes the absolute value, so -8 becomes 8. `userId` is not copied, and the
    // absent image adds no key.
    expect(LoyaltyUtils.toMobileReward(reward)).toEqual({
      _id: 'r1',
      practiceId: 'v1',
      title: 'Free nail trim',
      rewardType: 'spend',
      stamps: 8,
    });
  });
});

describe('reward requests and reviews', () => {
  it('starts a request as pending and stamps upserts as changes', () => {
    const doc = { userId: 'u1', vetId: 'v1', rewardId: 'r1' };
    expect(validateRecord(RewardsRequests.schema, { kind: 'insert', doc }).cleaned).toMatchObject({
      status: 'pending',
    });
    const upsert = validateRecord(
      RewardsRequests.schema,
      { kind: 'upsert', modifier: { $set: { ...doc, status: 'approved' } } },
      { now },
    ).cleaned;
    // One clock value fills both stamps: `updatedAt` goes into `$set` for every upsert, while
    // `createdAt` waits in `$setOnInsert` and is written only if a document is created. The given
    // status stays `approved`.
    expect(upsert).toMatchObject({
      $set: { status: 'approved', updatedAt: now },
      $setOnInsert: { createdAt: now },
    });
  });

  it('takes only the known answers to the rating question', () => {
    const review = (reviewType: string) =>
      validateRecord(Reviews.schema, { kind: 'insert', doc: { userId: 'u1', vetId: 'v1', reviewType } });
    expect(review('not-sure').cleaned).toMatchObject({ completed: false });
    // `notAllowed` is the library's error type for a value outside a key's allowed list.
    expect(review('angry').errors.map((e) => e.type)).toEqual(['notAllowed']);
  });
});
