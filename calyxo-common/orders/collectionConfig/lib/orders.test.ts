/*
 * Checks the order schema through validateRecord, the status helpers, and the option lists offered
 * by the order and record forms. The record tests pass plain documents and need no collection. The
 * option tests rely on shared module state, namely the practices attached to Vets and the source
 * of the current practice id, which is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Orders } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { Records } from 'calyxo-common/records/collectionConfig/lib/records';
import { setCurrentVetIdSource } from 'calyxo-common/config/currentVet';
import { schemaKeyChoices } from 'calyxo-common/config/adminChoices';
import type { Doc } from 'calyxo-common/config/schemaSetup';
import { validateRecord } from 'calyxo-common/config/validateRecord';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { makePractice } from 'calyxo-common/vets/testing';

const now = new Date('2024-06-01T10:00:00Z');
/**
 * A valid order that tests override key by key. It leaves out status, completed and pickupTime, so
 * that their defaults can be observed.
 */
const order = (extra: Doc = {}): Doc => ({
  petId: 'pet1',
  phone: '+1 212 555 0199',
  request: 'food',
  productName: 'Kibble Senior',
  pickupDate: '2024-06-05',
  ...extra,
});
/**
 * Keeps only the key and type of each error, so the cases do not depend on the wording of
 * messages.
 */
const errorsOf = (doc: Doc) =>
  validateRecord(Orders.schema, { kind: 'insert', doc }).errors.map((e) => [e.name, e.type]);

describe('order record', () => {
  it('starts a new order as "new", not completed, with no pick-up preference', () => {
    // Passing the clock in lets createdAt be compared with an exact time.
    const { cleaned, ok } = validateRecord(Orders.schema, { kind: 'insert', doc: order() }, { now });
    expect(ok).toBe(true);
    expect(cleaned).toMatchObject({
      status: 'new',
      completed: false,
      pickupTime: 'No Preference',
      createdAt: now,
    });
  });

  // Either a name or a photo is enough. A name made of a single blank does not count as one, so '
  // ' without a photo gives a 'required' error.
  it.each([
    {
      name: 'a product photo stands in for an empty name',
      doc: order({ productName: '', imageUrl: 'files/p.jpg' }),
      expected: [],
    },
    {
      name: 'neither name nor photo is refused',
      doc: order({ productName: ' ' }),
      expected: [['productName', 'required']],
    },
    {
      name: 'an unknown status is refused',
      doc: order({ status: 'shipped' }),
      expected: [['status', 'notAllowed']],
    },
  ])('$name', ({ doc, expected }) => expect(errorsOf(doc)).toEqual(expected));

  it('checks the stored photo when an update empties the name', () => {
    const stored = { ...order({ imageUrl: 'files/p.jpg' }), status: 'new' };
    // The modifier removes the name and says nothing about a photo, so the rule can pass only by
    // looking up imageUrl in the stored order.
    const { errors } = validateRecord(Orders.schema, {
      kind: 'update',
      modifier: { $unset: { productName: 1 } },
      stored,
    });
    expect(errors).toEqual([]);
  });

  // Follows the key order of STATUS. The two middle states share one label, so a label cannot be
  // mapped back to a single status.
  it('names the states as the order card does', () => {
    expect(Object.values(Orders.STATUS).map((status) => Orders.statusLabel(status))).toEqual([
      'New',
      'Received and in progress',
      'Received and in progress',
      'Completed',
    ]);
  });

  it('lets the owner cancel only an order that is not completed', () => {
    expect(Orders.canBeCanceledByUser({ completed: false })).toBe(true);
    expect(Orders.canBeCanceledByUser({ completed: true })).toBe(false);
  });
});

describe('form option lists', () => {
  // Without this reset, a practice from one test would still be visible in the next, and the check
  // for an empty location list would depend on the order of the tests.
  afterEach(() => {
    Vets.detach();
    setCurrentVetIdSource(() => undefined);
  });

  const multi = makePractice({
    _id: 'multiPractice0001',
    multiLocation: true,
    locationPrimary: 'Downtown',
    locationAdditional: [
      { name: 'Uptown', address: '1 Up St', phone: '1', email: 'u@x.com', uniqueKey: 'k1' },
      { name: 'Harbor', address: '2 Sea Rd', phone: '2', email: 'h@x.com', uniqueKey: 'k2' },
    ],
  });

  // Replaces the practice cache with a single document and makes it the current one. Both steps
  // are needed: the id source says which practice is meant, and findOne must recognise that id.
  function showPractice(practice = multi) {
    Vets.attach({ find: () => [practice], findOne: (id) => (id === practice._id ? practice : undefined) });
    setCurrentVetIdSource(() => practice._id);
  }

  it('offers the product kinds in order', () => {
    expect(Orders.getRequestOptions()).toEqual([
      { label: 'Food', value: 'food' },
      { label: 'Medication', value: 'medication' },
      { label: 'Other', value: 'other' },
    ]);
    // The choices read from the schema must equal those of the method, so the two routes cannot
    // drift apart.
    expect(schemaKeyChoices(Orders.schema, 'request')).toEqual(Orders.getRequestOptions());
  });

  it('offers the current practice locations, primary first, on every call', () => {
    // Asked once before a practice is attached and again afterwards. A list computed when the
    // module loads would stay empty and fail the second check.
    expect(Orders.getPreferredLocationOptions()).toEqual([]);
    showPractice();
    const expected = ['Downtown', 'Uptown', 'Harbor'].map((name) => ({ label: name, value: name }));
    expect(Orders.getPreferredLocationOptions()).toEqual(expected);
    expect(schemaKeyChoices(Records.schema, 'preferredLocation')).toEqual(expected);
    expect(schemaKeyChoices(Orders.schema, 'pickupTime').map((c) => c.value)).toEqual([
      'No Preference',
      'Early Morning',
      'Late Morning',
      'Early Afternoon',
      'Late Afternoon',
      'Evening',
    ]);
  });

  it('gives no locations when the current practice is not in the cache', () => {
    showPractice();
    // The id now points to a practice that findOne does not know. The result must be an empty
    // list, neither an error nor the locations of the practice that happens to be attached.
    setCurrentVetIdSource(() => 'anotherPractice01');
    expect(Records.getPreferredLocationOptions()).toEqual([]);
  });
});
