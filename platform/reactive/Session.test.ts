/*
 * Checks which writes to a reactive dictionary wake its readers, and that stored values are kept
 * apart from the callers' objects. Most tests record a reader's results in a list, so the list's
 * length shows how often it ran. Each test builds its own dictionary, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { ReactiveDict } from './Session';
import { autorun } from './Tracker';

/**
 * The first entry comes from the immediate run and each later one from a re-run; a list of length
 * 1 therefore means no re-run.
 */
function watch(read: () => unknown) {
  const seen: unknown[] = [];
  autorun(() => seen.push(read()));
  return seen;
}

describe('Session', () => {
  it('re-runs a reader of a key only when that key gets a different value', () => {
    const session = new ReactiveDict();
    const seen = watch(() => session.get('currentVetId'));
    session.set('currentVetId', 'v1');
    session.set('currentVetId', 'v1');
    session.set('other', 'x');
    session.set('currentVetId', null);
    // Five steps leave three entries: the second 'v1' equals the stored value, and 'other' lives
    // in its own box.
    expect(seen).toEqual([undefined, 'v1', null]);
  });

  it.each([
    { name: 'equal dates', first: new Date(5), second: new Date(5) },
    {
      name: 'equal nested lists',
      first: [{ name: 'Rex', tags: ['a'] }],
      second: [{ name: 'Rex', tags: ['a'] }],
    },
  ])('treats $name as no change', ({ first, second }) => {
    const session = new ReactiveDict();
    // Stored before watching starts, so the initial run already sees it and only the second `set`
    // could add an entry.
    session.set('myPets', first);
    const seen = watch(() => session.get('myPets'));
    session.set('myPets', second);
    expect(seen).toHaveLength(1);
  });

  it('hands out copies, so changing what get returned changes nothing stored', () => {
    const session = new ReactiveDict();
    session.set('myPets', [{ name: 'Rex' }]);
    // The push lands on the clone that `get` returned.
    session.get<{ name: string }[]>('myPets')!.push({ name: 'Tom' });
    expect(session.get('myPets')).toEqual([{ name: 'Rex' }]);
  });

  it('makes equals depend on the key', () => {
    const session = new ReactiveDict();
    // Reading a key never set creates its box, so the computation depends on it from the start and
    // records false.
    const seen = watch(() => session.equals('arePetsFetched', true));
    session.set('arePetsFetched', true);
    session.set('unrelated', 1);
    session.set('arePetsFetched', false);
    expect(seen).toEqual([false, true, false]);
  });

  it('sets a default only for a key never set', () => {
    const session = new ReactiveDict();
    session.setDefault('loggingUserIn', false);
    session.setDefault('loggingUserIn', true);
    expect(session.get('loggingUserIn')).toBe(false);
    // An explicit undefined still marks the key as assigned, so the default is refused even though
    // the value looks absent.
    session.set('userDataLoaded', undefined);
    session.setDefault('userDataLoaded', true);
    expect(session.get('userDataLoaded')).toBeUndefined();
  });
});
