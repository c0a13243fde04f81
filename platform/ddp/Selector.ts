// The part of Mongo's query language the app uses on its local cache: equality on fields and
// dotted paths (an array matches when any element does), $in, $ne, $exists and comparisons;
// sorting on fields; field inclusion or exclusion.

import { EJSON } from './EJSON';

/**
 * Operators given together must all hold for the field.
 */
export interface FieldOperators {
  $in?: unknown[];
  $ne?: unknown;
  $exists?: boolean;
  $gt?: unknown;
  $gte?: unknown;
  $lt?: unknown;
  $lte?: unknown;
}

/** Field path (may be dotted) to a value to equal, or to operators. */
export type Selector = Record<string, unknown>;

/**
 * The order of the keys in `sort` is their priority: a later key only breaks ties left by the
 * earlier ones.
 */
export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
  fields?: Record<string, 0 | 1>;
}

type Doc = Record<string, unknown>;
type Matcher = (doc: Doc) => boolean;

/**
 * Own properties only, so a path such as `constructor` counts as missing instead of reaching what
 * the object inherits.
 */
const hasOwn = (object: Doc, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/**
 * Dates, regular expressions and binary views are values to compare as a whole, so paths do not
 * step into them.
 */
const isObject = (value: unknown): value is Doc =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Date) &&
  !(value instanceof RegExp) &&
  !ArrayBuffer.isView(value);

/**
 * One key without `$` makes the whole condition a literal object to equal. So does `{}`: the
 * length check is needed because `every` is true for an empty list.
 */
function isOperatorObject(value: unknown): value is FieldOperators {
  if (!isObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

/** Every value a path reaches; arrays on the way branch into their elements, as in Mongo. */
function valuesAt(value: unknown, parts: string[]): unknown[] {
  // The result is never empty: a path that leads nowhere gives `[undefined]`, which the tests for
  // null, `$ne` and `$exists` rely on to see a missing field.
  if (parts.length === 0) return [value];
  const [head, ...rest] = parts as [string, ...string[]];
  if (Array.isArray(value)) {
    const found: unknown[] = [];
    // A numeric part is tried as an index and also, below, as a field name of the elements.
    if (/^\d+$/.test(head)) found.push(...valuesAt(value[Number(head)], rest));
    // Elements get the full `parts`, since stepping into an array uses up no part of the path. For
    // `owner.emails.address`, each email is searched for `address`. Arrays directly inside arrays
    // are not entered.
    for (const element of value) if (isObject(element)) found.push(...valuesAt(element, parts));
    return found.length > 0 ? found : [undefined];
  }
  if (isObject(value)) return valuesAt(hasOwn(value, head) ? value[head] : undefined, rest);
  return [undefined];
}

function equalsOrContains(candidate: unknown, expected: unknown): boolean {
  // A null in the selector also matches a missing field.
  if (expected === null && candidate === undefined) return true;
  // The whole value is compared first, so `['dog', 'old']` can equal an entire array field; only
  // then is each element tried.
  if (EJSON.equals(candidate, expected)) return true;
  return Array.isArray(candidate) && candidate.some((element) => EJSON.equals(element, expected));
}

/**
 * Gives both values in a form `<` can order, or undefined when their kinds differ. Without this,
 * JavaScript would convert 4 and '1' to numbers and call them ordered.
 */
function comparable(a: unknown, b: unknown): [number, number] | [string, string] | undefined {
  if (typeof a === 'number' && typeof b === 'number') return [a, b];
  if (typeof a === 'string' && typeof b === 'string') return [a, b];
  if (a instanceof Date && b instanceof Date) return [a.getTime(), b.getTime()];
  return undefined;
}

/**
 * Builds the test for one comparison operator: it passes when some candidate, or some element of a
 * candidate array, has the wanted order to `expected`.
 */
function compareWith(test: (order: number) => boolean, expected: unknown) {
  return (candidates: unknown[]): boolean =>
    candidates
      .flatMap((candidate) => (Array.isArray(candidate) ? (candidate as unknown[]) : [candidate]))
      .some((candidate) => {
        const pair = comparable(candidate, expected);
        if (!pair) return false;
        const [x, y] = pair;
        return test(x < y ? -1 : x > y ? 1 : 0);
      });
}

function operatorTest(operator: string, operand: unknown): (candidates: unknown[]) => boolean {
  switch (operator) {
    case '$in': {
      if (!Array.isArray(operand)) throw new Error('$in needs an array');
      // Equality rules apply to each listed value, so a null in the list also matches a missing
      // field, and an empty list matches nothing.
      return (candidates) =>
        operand.some((expected) => candidates.some((candidate) => equalsOrContains(candidate, expected)));
    }
    case '$ne':
      // No candidate may match: `['v1', 'v2']` fails `$ne: 'v1'` though 'v2' differs. A missing
      // field passes unless the operand is null.
      return (candidates) => !candidates.some((candidate) => equalsOrContains(candidate, operand));
    case '$exists':
      // A field holding null exists; only undefined counts as missing.
      return (candidates) => candidates.some((candidate) => candidate !== undefined) === Boolean(operand);
    case '$gt':
      return compareWith((order) => order > 0, operand);
    case '$gte':
      return compareWith((order) => order >= 0, operand);
    case '$lt':
      return compareWith((order) => order < 0, operand);
    case '$lte':
      return compareWith((order) => order <= 0, operand);
    default:
      throw new Error(`Unsupported selector operator ${operator}`);
  }
}

/**
 * Paths are split and operators checked once here, so an unsupported one throws before any
 * document is tested. An empty selector has no tests and matches every document.
 */
export function compileSelector(selector: Selector = {}): Matcher {
  const tests = Object.entries(selector).map(([path, condition]): Matcher => {
    if (path.startsWith('$')) throw new Error(`Unsupported selector operator ${path}`);
    const parts = path.split('.');
    if (isOperatorObject(condition)) {
      const operatorTests = Object.entries(condition).map(([operator, operand]) =>
        operatorTest(operator, operand),
      );
      return (doc) => {
        const candidates = valuesAt(doc, parts);
        // Each operator may be met by a different element: `[1, 9]` passes `{ $gt: 5, $lt: 3 }`,
        // through 9 and then 1.
        return operatorTests.every((test) => test(candidates));
      };
    }
    return (doc) => valuesAt(doc, parts).some((candidate) => equalsOrContains(candidate, condition));
  });
  return (doc) => tests.every((test) => test(doc));
}

// Mongo's order of kinds: missing and null first, then numbers, strings, objects, arrays,
// binary, booleans, dates.
function kindRank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (Array.isArray(value)) return 4;
  if (ArrayBuffer.isView(value)) return 5;
  if (typeof value === 'boolean') return 6;
  if (value instanceof Date) return 7;
  return 3;
}

/**
 * Only the sign of the result matters; a difference in kind decides before the values are looked
 * at.
 */
function compareValues(a: unknown, b: unknown): number {
  const rankDifference = kindRank(a) - kindRank(b);
  if (rankDifference !== 0) return rankDifference;
  const pair = comparable(a, b);
  if (pair) return pair[0] < pair[1] ? -1 : pair[0] > pair[1] ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Two objects, or two arrays, count as a tie and leave the decision to the next key.
  return 0;
}

export function compileSort(sort: Record<string, 1 | -1>): (a: Doc, b: Doc) => number {
  const keys = Object.entries(sort).map(([path, direction]) => ({ parts: path.split('.'), direction }));
  return (a, b) => {
    for (const { parts, direction } of keys) {
      // Only the first value the path reaches takes part in the ordering.
      const order = compareValues(valuesAt(a, parts)[0], valuesAt(b, parts)[0]);
      // The direction also turns the order of kinds round, so a descending key puts missing values
      // last.
      if (order !== 0) return order * direction;
    }
    return 0;
  };
}

/**
 * Copies one path from `source` into `target`, creating parents on the way. The value at the end
 * is shared with the source, not cloned.
 */
function pick(source: Doc, parts: string[], target: Doc): void {
  const [head, ...rest] = parts as [string, ...string[]];
  if (!hasOwn(source, head)) return;
  const value = source[head];
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  if (!isObject(value)) return;
  // An earlier path may have created this parent already; reusing it lets `owner.name` and
  // `owner.phone` end up in one `owner`.
  const child = isObject(target[head]) ? target[head] : {};
  pick(value, rest, child);
  // A path that found nothing leaves no empty parent behind.
  if (Object.keys(child).length > 0) target[head] = child;
}

/**
 * Copies only the objects along the path and shares the rest; when the field is absent the source
 * itself is returned.
 */
function omit(source: Doc, parts: string[]): Doc {
  const [head, ...rest] = parts as [string, ...string[]];
  if (!hasOwn(source, head)) return source;
  const copy = { ...source };
  if (rest.length === 0) delete copy[head];
  else if (isObject(source[head])) copy[head] = omit(source[head], rest);
  return copy;
}

export function compileProjection(fields: Record<string, 0 | 1>): (doc: Doc) => Doc {
  const entries = Object.entries(fields);
  const including = entries.filter(([path, flag]) => flag && path !== '_id').map(([path]) => path);
  const excluding = entries.filter(([path, flag]) => !flag && path !== '_id').map(([path]) => path);
  // `_id` was filtered out of both lists, so `{ name: 1, _id: 0 }` is allowed.
  if (including.length > 0 && excluding.length > 0) {
    throw new Error('A field selection cannot both include and exclude fields');
  }
  const keepId = fields._id !== 0;
  if (including.length > 0) {
    return (doc) => {
      const out: Doc = keepId && hasOwn(doc, '_id') ? { _id: doc._id } : {};
      for (const path of including) pick(doc, path.split('.'), out);
      return out;
    };
  }
  return (doc) => {
    // Each path works on the result of the one before. With nothing to remove, the caller gets the
    // original document, not a copy.
    let out = excluding.reduce((current, path) => omit(current, path.split('.')), doc);
    if (!keepId) out = omit(out, ['_id']);
    return out;
  };
}
