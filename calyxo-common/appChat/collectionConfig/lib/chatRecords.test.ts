/*
 * Runs inserts and updates of chats and chat messages through `validateRecord` and checks the two
 * things it returns: the cleaned write, with defaults and timestamps filled in, and the list of
 * errors. The chat cases cover stamping and refused values, and the message cases cover the
 * payment rules and the fixed creation time. No database is involved; an update is given its
 * stored record by hand.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';

/**
 * Passed in as the current time, so stamped dates can be compared exactly.
 */
const now = new Date('2024-06-01T10:00:00Z');

describe('chats', () => {
  // A valid base that the refusal cases spread and then spoil in one key.
  const newChat: Doc = {
    title: 'Limping',
    vetId: 'v1',
    userId: 'u1',
    urgencyStatus: Chats.URGENCY_TYPES.MEDIUM,
  };

  it('stamps a new chat with its creation as its latest message and opens it', () => {
    const { cleaned, ok } = validateRecord(
      Chats.schema,
      { kind: 'insert', doc: { ...newChat, activityStatus: { startedBy: 'user' } } },
      { now },
    );
    expect(ok).toBe(true);
    // Only `startedBy` was given, so this shows that the default for `isChatActive` is added
    // beside it instead of replacing the object.
    expect(cleaned).toMatchObject({
      latestMessageDate: now,
      createdAt: now,
      activityStatus: { isChatActive: true, startedBy: 'user' },
    });
    expect(cleaned).not.toHaveProperty('updatedAt');
  });

  it('lets a later message move the latest message date', () => {
    const later = new Date('2024-06-02T08:00:00Z');
    const { cleaned } = validateRecord(
      Chats.schema,
      { kind: 'update', modifier: { $set: { latestMessageDate: later } }, stored: newChat },
      { now },
    );
    // An exact match: the given date survives, although inserts stamp this key themselves, and the
    // update adds nothing but `updatedAt`.
    expect(cleaned).toEqual({ $set: { latestMessageDate: later, updatedAt: now } });
  });

  it.each([
    { name: 'an urgency outside the table', doc: { ...newChat, urgencyStatus: 25 }, key: 'urgencyStatus' },
    { name: 'a chat without a title', doc: { ...newChat, title: '' }, key: 'title' },
    {
      name: 'an unknown ending side',
      doc: { ...newChat, activityStatus: { endedBy: 'bot' } },
      key: 'activityStatus.endedBy',
    },
  ])('refuses $name', ({ doc, key }) => {
    // Comparing the whole list of names also proves that the rest of the base record raises no
    // error.
    expect(validateRecord(Chats.schema, { kind: 'insert', doc }).errors.map((e) => e.name)).toEqual([key]);
  });
});

describe('payment messages', () => {
  // Builds a payment message whose title and cost are already filled. The argument is spread last,
  // so a case adds only the keys it is about.
  const message = (paymentData: Doc): Doc => ({
    chatId: 'c1',
    vetId: 'v1',
    messageSource: ChatMessages.MESSAGE_SOURCES.VET,
    isPaymentMessage: true,
    paymentData: { serviceTitle: 'Dental cleaning', serviceCost: '120.00', ...paymentData },
  });

  // Each expected entry pairs the key with the error type. Cancelling as 'vet' demands a staff
  // member while 'user' does not, which exercises both outcomes of the custom rule on the employee
  // key.
  it.each<{ name: string; paymentData: Doc; expected: Array<[string, string]> }>([
    { name: 'an open request passes', paymentData: {}, expected: [] },
    {
      name: 'cancelled by the practice without the staff member is refused',
      paymentData: { canceledBy: 'vet' },
      expected: [['paymentData.canceledByEmployee', 'required']],
    },
    {
      name: 'cancelled by the practice with the staff member passes',
      paymentData: { canceledBy: 'vet', canceledByEmployee: { firstName: 'Dee', userId: 'e1' } },
      expected: [],
    },
    {
      name: 'cancelled by the owner needs no staff member',
      paymentData: { canceledBy: 'user' },
      expected: [],
    },
    {
      name: 'a status other than accepted or declined is refused',
      paymentData: { status: 'Refunded' },
      expected: [['paymentData.status', 'notAllowed']],
    },
  ])('$name', ({ paymentData, expected }) => {
    const { errors } = validateRecord(ChatMessages.schema, { kind: 'insert', doc: message(paymentData) });
    expect(errors.map((e) => [e.name, e.type])).toEqual(expected);
  });

  it('keeps the creation time of a message', () => {
    // The stored creation time differs from the one in the modifier, so an overwrite would show.
    const stored = { ...message({}), createdAt: new Date('2024-01-01T00:00:00Z') };
    const { cleaned } = validateRecord(ChatMessages.schema, {
      kind: 'update',
      modifier: { $set: { createdAt: now, 'paymentData.status': 'Accepted' } },
      stored,
    });
    // The new `createdAt` is dropped from the write without an error and the payment status stays.
    // No `updatedAt` appears, since messages carry only a creation time.
    expect(cleaned).toEqual({ $set: { 'paymentData.status': 'Accepted' } });
  });
});
