/*
 * Feeds single values to the checkers and compares what `validate` returns, path and wording
 * included, so rewording a message in check.ts means changing it here too. Two tables drive most
 * of it: one for the everyday checkers, one for text and free-form data. A row without `issue`
 * expects `undefined`, meaning the value passes. Paths begin with `v` because that is the root the
 * tests hand to `validate`. The last test goes through `checkArgs`, which throws instead of
 * returning an issue.
 */
import { describe, expect, it } from 'vitest';
import { check, checkArgs, type Checker } from './check';

/**
 * `name` doubles as the test title through `$name`, so a failing row can be found by its text.
 */
const cases: Array<{
  name: string;
  checker: Checker<unknown>;
  value: unknown;
  issue?: { path: string; expected: string };
}> = [
  { name: 'a string', checker: check.string(), value: '' },
  {
    name: 'a number for a string',
    checker: check.string(),
    value: 1,
    issue: { path: 'v', expected: 'a string' },
  },
  {
    name: 'a long string',
    checker: check.string({ maxLength: 3 }),
    value: 'abcd',
    issue: { path: 'v', expected: 'a string of at most 3 characters' },
  },
  {
    name: 'NaN for a number',
    checker: check.number(),
    value: NaN,
    issue: { path: 'v', expected: 'a number' },
  },
  { name: 'an integer', checker: check.integer({ min: 0 }), value: 3 },
  {
    name: 'a negative integer',
    checker: check.integer({ min: 0 }),
    value: -1,
    issue: { path: 'v', expected: 'an integer' },
  },
  {
    name: 'an invalid date',
    checker: check.date(),
    value: new Date('x'),
    issue: { path: 'v', expected: 'a date' },
  },
  { name: 'a literal', checker: check.oneOf('ios', 'android'), value: 'ios' },
  {
    name: 'another literal',
    checker: check.oneOf('ios', 'android'),
    value: 'web',
    issue: { path: 'v', expected: 'one of ["ios","android"]' },
  },
  {
    name: 'null for optional',
    checker: check.optional(check.string()),
    value: null,
    issue: { path: 'v', expected: 'a string' },
  },
  { name: 'null for maybe', checker: check.maybe(check.string()), value: null },
  {
    name: 'a bad element',
    checker: check.array(check.object({ id: check.string() })),
    value: [{ id: 'a' }, { id: 2 }],
    issue: { path: 'v[1].id', expected: 'a string' },
  },
  {
    name: 'a missing required field',
    checker: check.object({ a: check.string(), b: check.optional(check.string()) }),
    value: {},
    issue: { path: 'v.a', expected: 'a string' },
  },
  { name: 'an extra field allowed', checker: check.object({}, { allowExtra: true }), value: { x: 1 } },
  {
    name: 'an array for an object',
    checker: check.object({}),
    value: [],
    issue: { path: 'v', expected: 'an object' },
  },
  {
    name: 'a date for an object',
    checker: check.object({}),
    value: new Date(),
    issue: { path: 'v', expected: 'an object' },
  },
  {
    name: 'an odd key named safely',
    checker: check.object({}),
    value: { 'a b': 1 },
    issue: { path: 'v["a b"]', expected: 'no such field' },
  },
  { name: 'one of two shapes', checker: check.anyOf(check.string(), check.integer()), value: 4 },
  {
    name: 'a predicate that throws',
    checker: check.where(() => {
      // `where` catches this and treats it as a refusal, so the issue carries the given
      // description and the thrown 'x' is lost.
      throw new Error('x');
    }, 'an e-mail'),
    value: 'a',
    issue: { path: 'v', expected: 'an e-mail' },
  },
];

// Free-form objects (metadata, a user agent) and texts are stored as they come: nothing in them may
// break later reads, queries or the texts built from them.
const freeForm = check.freeForm({ maxJsonLength: 200 });
/**
 * `id` is held to its own checker and every other key to the free-form rules, so these rows reach
 * the same key and value checks by way of `object` with `allowExtra`.
 */
const extraFields = check.object({ id: check.string() }, { allowExtra: true });
/**
 * Both key checks in check.ts answer with this wording, so most rows about keys need to give just
 * the path.
 */
const unsafe = (path: string, expected = 'a key without $, dots or reserved names') => ({ path, expected });
/**
 * The `__proto__` row uses `JSON.parse` because an object literal would set the prototype and
 * leave no own key to find. `new Date(1e20)` lies beyond the range of a Date and is therefore
 * invalid. In the last row, 300 letters plus the 8 characters of `{"a":""}` make 308, over the
 * limit of 200.
 */
const unsafeValues: Array<{ name: string; checker: Checker<unknown>; value: unknown; issue?: object }> = [
  {
    name: 'plain metadata',
    checker: freeForm,
    value: { a: [1, 'x', true, null, new Date(0)], b: { c: '🐶' } },
  },
  {
    name: 'an invalid date',
    checker: freeForm,
    value: { at: new Date(1e20) },
    issue: { path: 'v.at', expected: 'a valid date' },
  },
  { name: 'an operator key', checker: freeForm, value: { a: { $where: 'x' } }, issue: unsafe('v.a.$where') },
  { name: 'a dotted key', checker: freeForm, value: { 'a.b': 1 }, issue: unsafe('v["a.b"]') },
  {
    name: 'a __proto__ key',
    checker: freeForm,
    value: JSON.parse('{"__proto__": {"x": 1}}') as unknown,
    issue: unsafe('v.__proto__'),
  },
  {
    name: 'a constructor key',
    checker: extraFields,
    value: { id: 'a', constructor: {} },
    issue: unsafe('v.constructor'),
  },
  {
    name: 'a NUL in a value',
    checker: freeForm,
    value: { a: 'x\0y' },
    issue: { path: 'v.a', expected: 'text' },
  },
  {
    name: 'a lone surrogate in a key',
    checker: freeForm,
    value: { ['a\ud800']: 1 },
    issue: unsafe('v["a\\ud800"]'),
  },
  {
    name: 'a non-finite number',
    checker: freeForm,
    value: { a: Infinity },
    issue: { path: 'v.a', expected: 'a finite number' },
  },
  {
    name: 'a regular expression',
    checker: freeForm,
    value: { a: /x/ },
    issue: { path: 'v.a', expected: 'plain data' },
  },
  {
    name: 'an invalid date in an extra field',
    checker: extraFields,
    value: { id: 'a', ua: { at: new Date(NaN) } },
    issue: { path: 'v.ua.at', expected: 'a valid date' },
  },
  {
    name: 'a NUL in a text',
    checker: check.string(),
    value: 'Bella\0',
    issue: { path: 'v', expected: 'a string' },
  },
  {
    name: 'a lone surrogate in a text',
    checker: check.string(),
    value: 'Bella\udc00',
    issue: { path: 'v', expected: 'a string' },
  },
  { name: 'a surrogate pair in a text', checker: check.string(), value: 'Bella 🐾' },
  {
    name: 'too much metadata',
    checker: freeForm,
    value: { a: 'x'.repeat(300) },
    issue: { path: 'v', expected: 'at most 200 characters as JSON' },
  },
];

describe('check', () => {
  // `issue` is absent from the passing rows, so it destructures to `undefined`, which is also what
  // `validate` returns for an accepted value.
  it.each(unsafeValues)('free-form data: $name', ({ checker, value, issue }) => {
    expect(checker.validate(value, 'v')).toEqual(issue);
  });

  it.each(cases)('$name', ({ checker, value, issue }) => {
    expect(checker.validate(value, 'v')).toEqual(issue);
  });

  it('lets trailing optional arguments be left out, and nothing more be added', () => {
    // One required and one optional argument give the three cases: `['a']` passes because the
    // missing second value is checked as `undefined`.
    const args = [check.string(), check.optional(check.boolean())];
    expect(() => checkArgs(args, ['a'])).not.toThrow();
    // Here the required string is itself checked as `undefined` and refused.
    expect(() => checkArgs(args, [])).toThrow('Match failed');
    // Three arguments against two checkers fail on the count, before a checker runs.
    expect(() => checkArgs(args, ['a', true, 'x'])).toThrow('Match failed');
  });
});
