/*
 * Runs createRecord and updateRecord against a fresh in-memory store, using the shared order, chat
 * and chat settings schemas. Accepted writes are read back from the store, so the assertions cover
 * what was saved. Expected failures go through a helper that returns the thrown error, and after a
 * validation failure the store is checked for leftovers or changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { openStore, type SqliteStore } from 'server/storage/SqliteStore';
import { createRecord, updateRecord, type ValidatedCollection } from './recordWrites';

/**
 * Passed in as the clock, so createdAt can be compared exactly.
 */
const now = new Date('2024-06-01T12:00:00Z');
/**
 * Overrides are spread last, so a case can blank one field of an otherwise valid order.
 */
const order = (extra: Doc = {}): Doc => ({
  petId: 'pet1',
  phone: '+1 212 555 0199',
  request: 'food',
  productName: 'Kibble',
  pickupDate: '2024-06-05',
  ...extra,
});

function refusal(write: () => unknown) {
  try {
    write();
  } catch (error) {
    return error as { error: unknown; reason: string; details: Array<{ name: string }> };
  }
  // Sits outside the try block, so the helper's own catch cannot swallow it and an accepted write
  // fails the test.
  throw new Error('The write was accepted');
}

describe('record writes', () => {
  let store: SqliteStore;
  beforeEach(() => (store = openStore(':memory:')));
  afterEach(() => store.close());

  it('stores the cleaned record with its defaults and automatic values, under a given id', () => {
    const id = createRecord(store, Orders, { _id: 'order1', ...order() }, now);
    expect(id).toBe('order1');
    // The date string comes back as midnight UTC. Extra stored fields do not matter to
    // toMatchObject.
    expect(store.collection('orders').findOne({ _id: id })).toMatchObject({
      status: 'new',
      completed: false,
      pickupDate: new Date('2024-06-05T00:00:00Z'),
      createdAt: now,
    });
  });

  it.each<{ name: string; collection: ValidatedCollection; doc: Doc; field: string; message: RegExp }>([
    {
      name: 'an order without product name or photo',
      collection: Orders,
      doc: order({ productName: '' }),
      field: 'productName',
      message: /Name of Product is required/,
    },
    {
      name: 'chat settings with chat on and no hours',
      collection: ChatSettings,
      doc: { vetId: 'v1', chatEnabled: true },
      field: 'chatEnabled',
      message: /Chat hours must be established in order to enable chat\./,
    },
  ])('refuses $name with the labelled message and writes nothing', ({ collection, doc, field, message }) => {
    const caught = refusal(() => createRecord(store, collection, doc, now));
    expect(caught).toMatchObject({ error: 'validation-error', reason: expect.stringMatching(message) });
    // Other issues may be reported too; this one must be among them.
    expect(caught.details.map((issue) => issue.name)).toContain(field);
    expect(store.collection(collection.collectionName).count()).toBe(0);
  });

  it('validates updates against the stored record and leaves it unchanged when refused', () => {
    const id = createRecord(
      store,
      Chats,
      { title: 'Limping', vetId: 'v1', userId: 'u1', urgencyStatus: Chats.URGENCY_TYPES.LOW },
      now,
    );
    // 25 is refused, while LOW and HIGH, stored as 10 and 30, pass.
    const caught = refusal(() => updateRecord(store, Chats, id, { $set: { urgencyStatus: 25 } }, now));
    expect(caught.error).toBe('validation-error');
    expect(store.collection('chats').findOne({ _id: id })!.urgencyStatus).toBe(10);

    // One minute later, so updatedAt can be told apart from the untouched createdAt.
    const later = new Date(now.getTime() + 60_000);
    updateRecord(store, Chats, id, { $set: { urgencyStatus: Chats.URGENCY_TYPES.HIGH } }, later);
    expect(store.collection('chats').findOne({ _id: id })).toMatchObject({
      urgencyStatus: 30,
      createdAt: now,
      updatedAt: later,
    });
  });

  it('answers 404 for an update of a missing record', () => {
    // The lookup comes before validation, so the code is 404 and not validation-error.
    expect(refusal(() => updateRecord(store, Chats, 'nope', { $set: { title: 'x' } })).error).toBe(404);
  });
});
