/*
 * Runs practice creation and updates through the real schema and an in-memory store. Each test
 * gets an empty store of its own, so counts and stored values show just what that test wrote.
 * Refused writes are checked twice, by the labelled message and by the store staying as it was.
 * The fields compared are not credentials, so they are read back without opening anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDefaultServices } from 'calyxo-common/vets/collectionConfig/lib/appointmentsConfigSchema';
import { demoPractices } from 'server/seed/practices';
import { openStore, type SqliteStore } from 'server/storage/SqliteStore';
import { createPractice, updatePractice } from './practiceWrites';

/**
 * A fresh deep copy on each call, so nothing done to one document reaches the seed or a later
 * comparison.
 */
const practice = () => structuredClone(demoPractices()[0]!);

describe('practice writes', () => {
  let store: SqliteStore;
  beforeEach(() => (store = openStore(':memory:')));
  afterEach(() => store.close());

  it('creates a valid practice that starts from the default services and weeks, whatever it carries', () => {
    const id = createPractice(store, practice());
    const stored = store.collection('vets').findOne({ _id: id })!;
    expect(stored.createdAt).toBeInstanceOf(Date);
    expect(stored.typesOfService).toEqual(buildDefaultServices());
    // The insert puts the default week in place of the document's own: weekdays such as Monday and
    // Friday open, Saturday and Sunday closed.
    const week = stored.ordersAvailableDays as Record<string, { available: boolean }>;
    expect(['monday', 'friday', 'saturday', 'sunday'].map((day) => week[day]!.available)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // The same default week also lands inside the appointments configuration, where it replaces
    // one key and not the whole object.
    expect((stored.appointmentsConfig as { availableDays: unknown }).availableDays).toEqual(week);
    // The rest of its own configuration stays.
    expect(stored.appointmentsConfig).toMatchObject({
      defaultRequestMessage: 'Thank you! We will confirm your appointment shortly.',
    });
  });

  it.each([
    { name: 'a missing name', change: { name: undefined }, field: 'name', message: /Practice Name/ },
    {
      name: 'an app identifier with capitals',
      change: { appIdentifier: 'Demo-1' },
      field: 'appIdentifier',
      message: /App Identifier/,
    },
    {
      name: 'a broken e-mail list',
      change: { email: 'desk@clinic.example,not-an-address' },
      field: 'email',
      message: /Primary Email/,
    },
  ])('refuses $name with the labelled message and writes nothing', ({ change, field, message }) => {
    // The spread lets the change win over the demo value; `name: undefined` therefore blanks the
    // name although the demo practice has one.
    const doc = { ...practice(), ...change };
    // Stays undefined if nothing is thrown, and the match below then fails, so a wrongly accepted
    // document cannot pass unnoticed.
    let caught: unknown;
    try {
      createPractice(store, doc);
    } catch (error) {
      caught = error;
    }
    expect(caught).toMatchObject({ error: 'validation-error', reason: expect.stringMatching(message) });
    // Looks for the field among the reported issues, so further issues on the same document do not
    // fail the test.
    expect((caught as { details: Array<{ name: string }> }).details.map((issue) => issue.name)).toContain(
      field,
    );
    expect(store.collection('vets').count()).toBe(0);
  });

  it('validates updates against the stored document and leaves it unchanged when refused', () => {
    const id = createPractice(store, practice());
    expect(() => updatePractice(store, id, { $set: { email: 'desk@clinic,example' } })).toThrow(
      /Primary Email/,
    );
    expect(() => updatePractice(store, id, { $set: { name: '' } })).toThrow(/Practice Name/);
    // An `$unset` carries no value to check by itself; the refusal depends on validating the
    // document as it would be afterwards.
    expect(() => updatePractice(store, id, { $unset: { timezone: '' } })).toThrow(/Timezone/);
    expect(store.collection('vets').findOne({ _id: id })!.email).toBe(practice().email);

    // A change of one field passes because the other required ones are taken from the stored
    // document.
    updatePractice(store, id, { $set: { name: 'Renamed Clinic' } });
    expect(store.collection('vets').findOne({ _id: id })!.name).toBe('Renamed Clinic');
  });
});
