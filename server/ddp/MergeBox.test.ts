/*
 * Publishes documents under short publisher keys such as 'A' and 'B' and checks the messages a
 * client would be sent. The emitter handed to MergeBox appends each message to an array, so the
 * order of messages is tested along with their content. Where that array is compared as a whole,
 * the silent steps are tested too, because a call that should send nothing would leave an extra
 * entry. The cases cover a document with one publisher, one shared by two, and the difference
 * between two boxes.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from 'server/storage/DocumentStore';
import { MergeBox, type DataMessage } from './MergeBox';

function box() {
  const sent: DataMessage[] = [];
  return { box: new MergeBox((m) => sent.push(m)), sent };
}

describe('MergeBox', () => {
  it('shows the first value of a field and falls back to the next holder when it goes', () => {
    const { box: b, sent } = box();
    b.added('A', 'pets', 'p', { name: 'Rex', age: 3 });
    b.added('B', 'pets', 'p', { name: 'Rexy', owner: 'u1' });
    b.changed('B', 'pets', 'p', { name: 'Rexie' }); // hidden behind A's value
    b.changed('A', 'pets', 'p', { age: 3 }); // same value: nothing to send
    // B's name was updated to Rexie while hidden, so that value now shows; age has no other
    // holder. One message carries both the new name and the cleared age.
    b.removed('A', 'pets', 'p');
    b.added('A', 'pets', 'p', { name: 'Rexie' }); // equal to what shows: nothing
    // A's waiting Rexie equals the value that goes, so the name needs no message and only owner is
    // cleared.
    b.removed('B', 'pets', 'p');
    b.removed('A', 'pets', 'p');
    b.removed('A', 'pets', 'p'); // already gone: ignored
    expect(sent).toEqual([
      { msg: 'added', collection: 'pets', id: 'p', fields: { name: 'Rex', age: 3 } },
      { msg: 'changed', collection: 'pets', id: 'p', fields: { owner: 'u1' } },
      { msg: 'changed', collection: 'pets', id: 'p', fields: { name: 'Rexie' }, cleared: ['age'] },
      { msg: 'changed', collection: 'pets', id: 'p', cleared: ['owner'] },
      { msg: 'removed', collection: 'pets', id: 'p' },
    ]);
  });

  it('tells the changes of a document one holder has, and leaves the messages it sent as they were', () => {
    const { box: b, sent } = box();
    b.added('A', 'pets', 'p', { name: 'Rex', age: 3, color: undefined });
    b.changed('A', 'pets', 'p', { age: 4, name: 'Rex', color: undefined });
    b.changed('B', 'pets', 'p', { age: 9 }); // not a holder: ignored
    b.changed('A', 'pets', 'p', { name: undefined, tags: ['a'] });
    // The equal age makes the document shared without a message. When A leaves, B's 4 takes over
    // unnoticed and only tags is cleared.
    b.added('B', 'pets', 'p', { age: 4 });
    b.removed('A', 'pets', 'p');
    expect(b.visible('pets', 'p')).toEqual({ age: 4 });
    expect(sent).toEqual([
      { msg: 'added', collection: 'pets', id: 'p', fields: { name: 'Rex', age: 3 } },
      { msg: 'changed', collection: 'pets', id: 'p', fields: { age: 4 } },
      { msg: 'changed', collection: 'pets', id: 'p', fields: { tags: ['a'] }, cleared: ['name'] },
      { msg: 'changed', collection: 'pets', id: 'p', cleared: ['tags'] },
    ]);
  });

  it.each([
    ['every field set', { name: 'Rex', age: 3 }],
    ['an absent field', { name: 'Rex', age: 3, color: undefined }],
  ])('changes neither the publisher’s fields nor what it sent (%s)', (_case, given: Fields) => {
    const { box: b, sent } = box();
    const before = { ...given };
    b.added('A', 'pets', 'p', given);
    b.changed('A', 'pets', 'p', { age: 4, name: undefined, tags: ['a'] });
    // Unlike toEqual, toStrictEqual tells an undefined key from a missing one, so it would notice
    // color being dropped from the publisher's object.
    expect(given).toStrictEqual(before);
    expect(sent[0]).toEqual({ msg: 'added', collection: 'pets', id: 'p', fields: { name: 'Rex', age: 3 } });
    expect(b.visible('pets', 'p')).toEqual({ age: 4, tags: ['a'] });
  });

  it('clears a field only when no holder has it, and compares values deeply', () => {
    const { box: b, sent } = box();
    b.added('A', 'users', 'u', { profile: { first: 'Ann' }, emails: [{ address: 'a@b.c' }] });
    b.added('B', 'users', 'u', { profile: { first: 'Ann' } });
    // B's deeply equal profile moves to the front, so nothing is sent until B clears it as well.
    b.changed('A', 'users', 'u', { profile: undefined, emails: [{ address: 'a@b.c' }] });
    b.changed('B', 'users', 'u', { profile: undefined });
    expect(sent.slice(1)).toEqual([{ msg: 'changed', collection: 'users', id: 'u', cleared: ['profile'] }]);
  });

  it('sends the difference between two views', () => {
    const before = new MergeBox(() => {});
    before.added('A', 'pets', 'gone', { name: 'x' });
    before.added('A', 'pets', 'kept', { name: 'k', age: 1, color: 'red' });
    const { box: after, sent } = box();
    after.added('A2', 'pets', 'kept', { name: 'k', age: 2 });
    after.added('A2', 'pets', 'new', { name: 'n' });
    // Emptied in place, because the emitter keeps pushing to this same array.
    sent.length = 0;
    after.sendDifferenceFrom(before);
    expect(sent).toEqual([
      { msg: 'removed', collection: 'pets', id: 'gone' },
      { msg: 'changed', collection: 'pets', id: 'kept', fields: { age: 2 }, cleared: ['color'] },
      { msg: 'added', collection: 'pets', id: 'new', fields: { name: 'n' } },
    ]);
  });
});
