/*
 * Runs compiled selectors, sorts and projections against small plain documents and compares the
 * outcome. The selector table shares one document, so each row isolates one matching rule, and
 * hits are paired with misses where a rule could pass by accident. Sorting has its own documents
 * because it needs ties and a missing field.
 */
import { describe, expect, it } from 'vitest';
import { compileProjection, compileSelector, compileSort, type Selector } from './Selector';

/**
 * Its shape drives the cases: `tags` and `vetId` are arrays of plain values, `owner.emails` is an
 * array of objects inside an object, and `born` is a Date. Tests share this object, so a
 * projection that changed its source would disturb the others.
 */
const pet = {
  _id: 'p1',
  name: 'Rex',
  age: 4,
  born: new Date(2020, 0, 1),
  tags: ['dog', 'old'],
  owner: { name: 'Ann', emails: [{ address: 'a@x.test', verified: true }] },
  vetId: ['v1', 'v2'],
};

/**
 * `deletedAt` and `owner.phone` are absent from the document on purpose: they show that null
 * matches a missing field and that `$exists: false` accepts one.
 */
const cases: { name: string; selector: Selector; matches: boolean }[] = [
  { name: 'empty selector', selector: {}, matches: true },
  { name: 'top-level equality', selector: { name: 'Rex' }, matches: true },
  { name: 'top-level inequality', selector: { name: 'Tom' }, matches: false },
  { name: 'several fields, all must match', selector: { name: 'Rex', age: 5 }, matches: false },
  { name: 'dotted path', selector: { 'owner.name': 'Ann' }, matches: true },
  { name: 'array field contains value', selector: { vetId: 'v2' }, matches: true },
  { name: 'array field equals whole array', selector: { tags: ['dog', 'old'] }, matches: true },
  {
    name: 'dotted path through array of objects',
    selector: { 'owner.emails.address': 'a@x.test' },
    matches: true,
  },
  {
    name: 'dotted path through array, no element',
    selector: { 'owner.emails.address': 'b@x.test' },
    matches: false,
  },
  { name: 'array index in path', selector: { 'tags.1': 'old' }, matches: true },
  { name: 'date equality', selector: { born: new Date(2020, 0, 1) }, matches: true },
  { name: 'null matches missing field', selector: { deletedAt: null }, matches: true },
  { name: 'object equality is exact', selector: { owner: { name: 'Ann' } }, matches: false },
  { name: '$in hit', selector: { name: { $in: ['Tom', 'Rex'] } }, matches: true },
  { name: '$in on array field', selector: { vetId: { $in: ['v9', 'v1'] } }, matches: true },
  { name: '$in miss', selector: { name: { $in: [] } }, matches: false },
  { name: '$ne on value', selector: { name: { $ne: 'Rex' } }, matches: false },
  { name: '$ne on array field', selector: { vetId: { $ne: 'v9' } }, matches: true },
  { name: '$ne on array element', selector: { vetId: { $ne: 'v1' } }, matches: false },
  { name: '$exists true', selector: { 'owner.name': { $exists: true } }, matches: true },
  { name: '$exists false on missing', selector: { 'owner.phone': { $exists: false } }, matches: true },
  { name: '$exists false on present', selector: { age: { $exists: false } }, matches: false },
  { name: '$gt and $lte together', selector: { age: { $gt: 3, $lte: 4 } }, matches: true },
  { name: '$lt miss', selector: { age: { $lt: 4 } }, matches: false },
  { name: '$gte on dates', selector: { born: { $gte: new Date(2019, 0, 1) } }, matches: true },
  { name: 'comparison across kinds never matches', selector: { age: { $gt: '1' } }, matches: false },
  { name: 'comparison on strings', selector: { name: { $lt: 'S' } }, matches: true },
];

describe('compileSelector', () => {
  it.each(cases)('$name', ({ selector, matches }) => {
    expect(compileSelector(selector)(pet)).toBe(matches);
  });

  it('refuses operators it does not know rather than matching everything', () => {
    // The error must come from compiling, before a document is tested, and must name the operator.
    expect(() => compileSelector({ name: { $regex: 'R' } })).toThrow('$regex');
    expect(() => compileSelector({ $or: [] })).toThrow('$or');
  });
});

describe('compileSort', () => {
  it('sorts by several keys, missing values first', () => {
    const docs = [
      { _id: '1', kind: 'cat', age: 2 },
      { _id: '2', kind: 'dog', age: 9 },
      { _id: '3', kind: 'dog', age: 1 },
      { _id: '4', age: 5 },
    ];
    // Document 4 has no `kind` and ranks first. Then cat comes before dog, and the two dogs tie on
    // `kind`, so descending age puts 2 (age 9) before 3 (age 1).
    const sorted = [...docs].sort(compileSort({ kind: 1, age: -1 }));
    expect(sorted.map((doc) => doc._id)).toEqual(['4', '1', '2', '3']);
  });
});

describe('compileProjection', () => {
  // `_id` is the one field that may be switched off within an inclusion; the dotted case must
  // rebuild `owner` without its `emails`.
  const projections: { name: string; fields: Record<string, 0 | 1>; expected: object }[] = [
    { name: 'inclusion keeps _id', fields: { name: 1 }, expected: { _id: 'p1', name: 'Rex' } },
    { name: 'inclusion without _id', fields: { name: 1, _id: 0 }, expected: { name: 'Rex' } },
    {
      name: 'dotted inclusion',
      fields: { 'owner.name': 1 },
      expected: { _id: 'p1', owner: { name: 'Ann' } },
    },
  ];
  it.each(projections)('$name', ({ fields, expected }) => {
    expect(compileProjection(fields)(pet)).toEqual(expected);
  });

  it('excludes fields and leaves the source alone', () => {
    // `_id` survives, since only an explicit `_id: 0` removes it.
    const projected = compileProjection({ owner: 0, tags: 0, born: 0, vetId: 0 })(pet);
    expect(projected).toEqual({ _id: 'p1', name: 'Rex', age: 4 });
    // Deleting from the document itself instead of a copy would fail here.
    expect(pet.owner).toBeDefined();
  });
});
