import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoPractices } from 'server/seed/practices';
import { openStore, type SqliteStore } from 'server/storage/SqliteStore';
import { createPractice, updatePractice } from './practiceWrites';

const practice = () => structuredClone(demoPractices()[0]!);

describe('practice writes', () => {
  let store: SqliteStore;
  beforeEach(() => (store = openStore(':memory:')));
  afterEach(() => store.close());

  it('creates a valid practice with its creation time and its own availability', () => {
    const id = createPractice(store, practice());
    const stored = store.collection('vets').findOne({ _id: id })!;
    expect(stored.createdAt).toBeInstanceOf(Date);
    expect(stored.appointmentsConfig).toMatchObject(practice().appointmentsConfig as object);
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
    const doc = { ...practice(), ...change };
    let caught: unknown;
    try {
      createPractice(store, doc);
    } catch (error) {
      caught = error;
    }
    expect(caught).toMatchObject({ error: 'validation-error', reason: expect.stringMatching(message) });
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
    expect(() => updatePractice(store, id, { $unset: { timezone: '' } })).toThrow(/Timezone/);
    expect(store.collection('vets').findOne({ _id: id })!.email).toBe(practice().email);

    updatePractice(store, id, { $set: { name: 'Renamed Clinic' } });
    expect(store.collection('vets').findOne({ _id: id })!.name).toBe('Renamed Clinic');
  });
});
