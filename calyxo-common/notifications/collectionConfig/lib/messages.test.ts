/*
 * Checks the message schemas through validateRecord and the message card helpers by direct calls.
 * The record tests insert a document and look either at the cleaned copy, where defaults have been
 * filled in, or at the list of errors. No collection is attached, since only schemas and constants
 * are read.
 */
import { describe, expect, it } from 'vitest';
import { MessageUtils } from 'calyxo-common/notifications/both/messageUtils';
import {
  MessageChannels,
  Messages,
  ScheduledMessages,
} from 'calyxo-common/notifications/collectionConfig/lib/messages';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';

/**
 * A valid message that the tests bend through extra. The spread comes last, so an extra key wins,
 * and { channels: undefined } really blanks the value instead of keeping ['ch1'].
 */
const message = (extra: Doc = {}): Doc => ({
  targetUsers: 'all',
  channels: ['ch1'],
  practiceId: 'v1',
  userId: 'admin1',
  title: 'Flu season',
  ...extra,
});

describe('message record', () => {
  it('is delivered by push unless told otherwise', () => {
    expect(validateRecord(Messages.schema, { kind: 'insert', doc: message() }).cleaned).toMatchObject({
      deliveryMethod: 'push',
    });
  });

  // Each document breaks one rule, and comparing the whole list also shows that no second error is
  // reported. A missing and an empty channels list give the same message. 'delivered' is a valid
  // e-mail state but is absent from the push table, hence the last case.
  it.each([
    {
      name: 'no target users',
      doc: message({ targetUsers: undefined }),
      expected: [['targetUsers', 'Target Users is required']],
    },
    {
      name: 'an empty target group',
      doc: message({ channels: [] }),
      expected: [['channels', 'Target Group is required']],
    },
    {
      name: 'no target group',
      doc: message({ channels: undefined }),
      expected: [['channels', 'Target Group is required']],
    },
    {
      name: 'an e-mail state on the push channel',
      doc: message({ deliveryStatus: { pushNotification: 'delivered' } }),
      expected: [['deliveryStatus.pushNotification', 'delivered is not an allowed value']],
    },
  ])('refuses $name', ({ doc, expected }) =>
    expect(
      validateRecord(Messages.schema, { kind: 'insert', doc }).errors.map((e) => [e.name, e.message]),
    ).toEqual(expected),
  );

  // The repeat object is optional, but its inner keys become required once it is present, so
  // giving only the period leaves three errors. The delivery method is supplied because schedules
  // require it and have no default; leaving it out would add a fourth.
  it('requires the whole repeat rule once a schedule repeats', () => {
    const { errors } = validateRecord(ScheduledMessages.schema, {
      kind: 'insert',
      doc: message({ deliveryMethod: 'email', repeat: { period: 'weekly' } }),
    });
    expect(errors.map((e) => e.name)).toEqual(['repeat.repeatEvery', 'repeat.startDate', 'repeat.endDate']);
  });

  it('starts a channel active with an empty query and limits its name', () => {
    expect(
      validateRecord(MessageChannels.schema, { kind: 'insert', doc: { name: 'Dog owners' } }).cleaned,
    ).toMatchObject({
      active: true,
      query: {},
    });
    // 101 characters is one more than the limit of 100.
    expect(
      validateRecord(MessageChannels.schema, { kind: 'insert', doc: { name: 'x'.repeat(101) } }).ok,
    ).toBe(false);
  });
});

describe('message card', () => {
  it.each([
    {
      name: 'title and subtitle',
      message: { title: 'T', subtitle: 'S' },
      expected: { title: 'T', subtitle: 'S' },
    },
    { name: 'a subtitle without title moves up', message: { subtitle: 'S' }, expected: { title: 'S' } },
    { name: 'a title alone', message: { title: 'T' }, expected: { title: 'T' } },
    { name: 'neither', message: {}, expected: {} },
  ])('$name', ({ message: card, expected }) => expect(MessageUtils.cardTitles(card)).toEqual(expected));

  it('shows category icons for loyalty, appointment and reminder messages only', () => {
    // The expected list follows the key order of MESSAGE_CATEGORY: general comes first and
    // personal last, both without an icon. Reordering or adding a category changes this list.
    expect(Object.values(Messages.MESSAGE_CATEGORY).map((c) => MessageUtils.categoryIcon(c))).toEqual([
      undefined,
      'icon-heart',
      'icon-appointments',
      'icon-reminders',
      undefined,
    ]);
  });
});
