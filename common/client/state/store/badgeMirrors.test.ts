/*
 * Checks how stored badge text becomes the counts a store starts with. Each table row fills a
 * memory storage, reads it through readBadgeMirrors and compares the whole result, so a bad value
 * must fall back without disturbing its neighbours. A last case uses a storage that throws on
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { readBadgeMirrors } from 'common/client/state/store/badgeMirrors';
import { createMemoryStorage, type StorageLike } from 'common/client/state/store/dependencies';

/**
 * The result for an empty storage. Rows list just the fields that differ from it.
 */
const zero = {
  messagesCount: 0,
  chatMessagesCounts: {},
  ordersCount: 0,
  selfieLikesCount: 0,
  declinedAppointmentsCount: 0,
  pendingUserActionAppointmentsCount: 0,
};

interface Row {
  name: string;
  /**
   * Keys are written out as stored text rather than taken from the constants, so renaming a key,
   * which would lose counts already saved, fails the rows that expect them.
   */
  stored: Record<string, string>;
  expected: Partial<typeof zero>;
}

describe('readBadgeMirrors', () => {
  // Number() reads the whole text: "4x" becomes NaN and so 0, where parseInt would give 4. Chat
  // entries are filtered one by one: of "2", 3 and null just the number 3 stays.
  it.each<Row>([
    { name: 'nothing stored gives zeros and the empty map', stored: {}, expected: {} },
    {
      name: 'decimal text gives its value, "-1" included',
      stored: {
        numberOfUnreadMessages: '12',
        sideMenuOrdersCount: '-1',
        sideMenuSelfieLikesCount: '3',
        numberOfNewDeclinedAppointments: '1',
        numberOfNewPendingUserResponseAppointments: '2',
      },
      expected: {
        messagesCount: 12,
        ordersCount: -1,
        selfieLikesCount: 3,
        declinedAppointmentsCount: 1,
        pendingUserActionAppointmentsCount: 2,
      },
    },
    { name: 'letters give 0', stored: { sideMenuOrdersCount: 'abc' }, expected: {} },
    { name: 'a number followed by letters gives 0', stored: { sideMenuOrdersCount: '4x' }, expected: {} },
    { name: 'empty text gives 0', stored: { numberOfUnreadMessages: '' }, expected: {} },
    { name: '"undefined" gives 0', stored: { numberOfUnreadMessages: 'undefined' }, expected: {} },
    {
      name: 'a chat map with entries is taken',
      stored: { numberOfUnreadChatMessages: '{"c1":2,"c2":0}' },
      expected: { chatMessagesCounts: { c1: 2, c2: 0 } },
    },
    { name: 'a stored "{}" gives the empty map', stored: { numberOfUnreadChatMessages: '{}' }, expected: {} },
    {
      name: 'a stored "null" gives the empty map',
      stored: { numberOfUnreadChatMessages: 'null' },
      expected: {},
    },
    {
      name: 'text that is not JSON gives the empty map',
      stored: { numberOfUnreadChatMessages: '{"c1":' },
      expected: {},
    },
    {
      name: 'a JSON list gives the empty map',
      stored: { numberOfUnreadChatMessages: '[1,2]' },
      expected: {},
    },
    { name: 'a JSON number gives the empty map', stored: { numberOfUnreadChatMessages: '5' }, expected: {} },
    {
      name: 'entries that are not counts are dropped',
      stored: { numberOfUnreadChatMessages: '{"c1":"2","c2":3,"c3":null}' },
      expected: { chatMessagesCounts: { c2: 3 } },
    },
  ])('$name', ({ stored, expected }) => {
    // The row's fields are spread last to override the zeros.
    expect(readBadgeMirrors(createMemoryStorage(stored))).toEqual({ ...zero, ...expected });
  });

  it('a storage that refuses to be read gives zeros', () => {
    const blocked: StorageLike = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    // The throw is caught for each key and treated as missing text, so building a store survives
    // blocked storage.
    expect(readBadgeMirrors(blocked)).toEqual(zero);
  });
});
