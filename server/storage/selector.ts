/*
 * Selectors are compiled once into closures, so mistakes in them throw at compile time and
 * matching a document only runs predicates. Each field key becomes a path whose values
 * `lookupBranches` collects into a list, and the condition's matcher judges that list as a whole.
 * Logical operators and `$elemMatch` compile nested selectors through the same functions.
 * Separately, `indexHints` reads the uncompiled selector for equality values; its hints only
 * narrow the candidates, so the compiled matcher still has to run on them.
 */
import { StoreError, type Selector } from './DocumentStore';
import { isArray, isPlainObject, lookupBranches, splitPath } from './paths';
import { comparable, compareValues, valuesEqual } from './values';

export type DocMatcher = (doc: unknown) => boolean;
/**
 * Takes every value the path reached. An array at the end of the path is one branch, so `tags:
 * ['a', 'b']` arrives as `[['a', 'b']]`, and a missing field arrives as `[undefined]`, not as an
 * empty list.
 */
type BranchMatcher = (branches: unknown[]) => boolean;

/** Turns a selector into a predicate over documents; throws StoreError on anything it does not know. */
export function compileSelector(selector: Selector | undefined | null): DocMatcher {
  if (selector === undefined || selector === null) return () => true;
  if (typeof selector === 'string') return compileDocumentSelector({ _id: selector });
  if (!isPlainObject(selector))
    throw new StoreError('A selector must be an id or an object', 'invalid-selector');
  return compileDocumentSelector(selector);
}

/**
 * Reads the shorthands as `compileSelector` does and gives the object form `indexHints` takes. It
 * checks nothing, and an object comes back as the same object, not a copy.
 */
export function normaliseSelector(selector: Selector | undefined | null): Record<string, unknown> {
  if (selector === undefined || selector === null) return {};
  return typeof selector === 'string' ? { _id: selector } : selector;
}

function compileDocumentSelector(selector: Record<string, unknown>): DocMatcher {
  const parts: DocMatcher[] = Object.entries(selector).map(([key, condition]) => {
    if (key.startsWith('$')) return compileLogical(key, condition);
    const segments = splitPath(key);
    const match = compileValueSelector(condition);
    return (doc) => match(lookupBranches(doc, segments));
  });
  // Keys are joined by an implicit "and"; an empty selector has no parts and so matches every
  // document.
  return (doc) => parts.every((part) => part(doc));
}

function compileLogical(operator: string, condition: unknown): DocMatcher {
  if (operator === '$comment') return () => true;
  if (!['$and', '$or', '$nor'].includes(operator)) {
    throw new StoreError(`Unknown selector operator ${operator}`, 'invalid-selector');
  }
  // An empty list is refused because `every` and `some` would quietly turn it into "match all" or
  // "match none".
  if (!Array.isArray(condition) || condition.length === 0 || !condition.every(isPlainObject)) {
    throw new StoreError(`${operator} needs a non-empty array of selectors`, 'invalid-selector');
  }
  const parts = condition.map((part) => compileDocumentSelector(part));
  if (operator === '$and') return (doc) => parts.every((part) => part(doc));
  if (operator === '$or') return (doc) => parts.some((part) => part(doc));
  return (doc) => !parts.some((part) => part(doc));
}

/** `{$gt: 1}` is an operator object; `{a: 1}` is a literal to compare with; a mix is an error. */
export function isOperatorObject(condition: unknown): condition is Record<string, unknown> {
  if (!isPlainObject(condition)) return false;
  const keys = Object.keys(condition);
  const operators = keys.filter((key) => key.startsWith('$'));
  if (operators.length > 0 && operators.length !== keys.length) {
    throw new StoreError(`Cannot mix operators and fields in ${JSON.stringify(keys)}`, 'invalid-selector');
  }
  // An empty object counts as a literal, so `{a: {}}` tests equality with `{}`. Dates, arrays and
  // RegExps were already ruled out as not plain objects.
  return keys.length > 0 && operators.length === keys.length;
}

function compileValueSelector(condition: unknown): BranchMatcher {
  if (condition instanceof RegExp) return (branches) => branches.some((b) => regexMatches(condition, b));
  if (!isOperatorObject(condition)) return (branches) => branches.some((b) => equalsOrContains(b, condition));
  // Compiled once, together with its `$options`, which is therefore filtered out below instead of
  // being taken for an operator of its own.
  const regex = '$regex' in condition ? compileRegex(condition.$regex, condition.$options) : undefined;
  const parts = Object.entries(condition)
    .filter(([operator]) => operator !== '$options')
    .map(([operator, operand]) =>
      operator === '$regex'
        ? (branches: unknown[]) => branches.some((b) => regexMatches(regex!, b))
        : compileOperator(operator, operand),
    );
  // Each operator searches the branches on its own, so different elements may satisfy them: `{$gt:
  // 5, $lt: 3}` matches `[1, 10]`, through 10 and then 1. `$elemMatch` is what ties the tests to
  // one element.
  return (branches) => parts.every((part) => part(branches));
}

function compileOperator(operator: string, operand: unknown): BranchMatcher {
  switch (operator) {
    case '$eq':
      return (branches) => branches.some((b) => equalsOrContains(b, operand));
    case '$ne':
      // Negates the whole search, so one equal value anywhere rules the document out: `{$ne: 'a'}`
      // rejects `['a', 'b']` but accepts a missing field.
      return (branches) => !branches.some((b) => equalsOrContains(b, operand));
    case '$in': {
      const values = arrayOperand(operator, operand);
      return (branches) => branches.some((b) => values.some((v) => inMatches(b, v)));
    }
    case '$nin': {
      const values = arrayOperand(operator, operand);
      return (branches) => !branches.some((b) => values.some((v) => inMatches(b, v)));
    }
    case '$exists':
      // One defined branch is enough to exist. `a.b` on `{a: [{b: 1}, {}]}` gives `[1,
      // undefined]`, which passes `$exists: true` and fails `$exists: false`.
      return (branches) => branches.some((b) => b !== undefined) === Boolean(operand);
    case '$gt':
      return comparison(operand, (c) => c > 0);
    case '$gte':
      return comparison(operand, (c) => c >= 0);
    case '$lt':
      return comparison(operand, (c) => c < 0);
    case '$lte':
      return comparison(operand, (c) => c <= 0);
    case '$size':
      if (typeof operand !== 'number') throw new StoreError('$size needs a number', 'invalid-selector');
      return (branches) => branches.some((b) => Array.isArray(b) && b.length === operand);
    case '$all': {
      const values = arrayOperand(operator, operand);
      // The values may be found on different branches. The length check makes an empty list match
      // nothing, where `every` alone would match everything.
      return (branches) =>
        values.length > 0 && values.every((v) => branches.some((b) => equalsOrContains(b, v)));
    }
    case '$not': {
      const inner = compileValueSelector(operand);
      // Also true where the inner test could not apply: `{$not: {$gt: 5}}` matches a document
      // without the field.
      return (branches) => !inner(branches);
    }
    case '$elemMatch':
      return compileElemMatch(operand);
    default:
      throw new StoreError(`Unknown selector operator ${operator}`, 'invalid-selector');
  }
}

function compileElemMatch(operand: unknown): BranchMatcher {
  if (!isPlainObject(operand)) throw new StoreError('$elemMatch needs an object', 'invalid-selector');
  // `{$elemMatch: {$gt: 3}}` tests scalar elements; `{$elemMatch: {a: 1}}` tests document elements.
  const element: (item: unknown) => boolean = isOperatorObject(operand)
    ? (
        (match) => (item: unknown) =>
          match([item])
      )(compileValueSelector(operand))
    : (
        (match) => (item: unknown) =>
          isPlainObject(item) && match(item)
      )(compileDocumentSelector(operand));
  return (branches) => branches.some((b) => Array.isArray(b) && b.some(element));
}

function comparison(operand: unknown, test: (c: number) => boolean): BranchMatcher {
  // An array is judged by its elements, never as a whole, so an empty array satisfies no
  // comparison.
  const candidates = (b: unknown): unknown[] => (isArray(b) ? b : [b]);
  return (branches) =>
    branches.some((b) =>
      candidates(b).some((x) => comparable(x, operand) && test(compareValues(x, operand))),
    );
}

function arrayOperand(operator: string, operand: unknown): unknown[] {
  if (!Array.isArray(operand)) throw new StoreError(`${operator} needs an array`, 'invalid-selector');
  return operand;
}

/**
 * A RegExp inside `$in` or `$nin` is a pattern to test, not a value to compare with.
 */
function inMatches(branch: unknown, value: unknown): boolean {
  return value instanceof RegExp ? regexMatches(value, branch) : equalsOrContains(branch, value);
}

/** Mongo equality: the value itself, or an element of an array value; `null` also matches a missing field. */
function equalsOrContains(branch: unknown, value: unknown): boolean {
  if (value === null) {
    return (
      branch === undefined || branch === null || (Array.isArray(branch) && branch.some((x) => x === null))
    );
  }
  return valuesEqual(branch, value) || (Array.isArray(branch) && branch.some((x) => valuesEqual(x, value)));
}

function regexMatches(regex: RegExp, branch: unknown): boolean {
  const test = (x: unknown) => typeof x === 'string' && regex.test(x);
  // A global or sticky pattern would carry lastIndex from one document to the next.
  regex.lastIndex = 0;
  // One reset serves a whole array: a failed test puts `lastIndex` back to 0, and a successful one
  // ends the search.
  return test(branch) || (Array.isArray(branch) && branch.some(test));
}

function compileRegex(source: unknown, options: unknown): RegExp {
  // Rebuilt without `g` and `y`, so the compiled pattern keeps no position between tests.
  if (source instanceof RegExp) return new RegExp(source.source, source.flags.replace(/[gy]/g, ''));
  if (typeof source !== 'string')
    throw new StoreError('$regex needs a string or a RegExp', 'invalid-selector');
  const flags = typeof options === 'string' ? options : '';
  if (!/^[imsu]*$/.test(flags)) throw new StoreError(`Unsupported $options ${flags}`, 'invalid-selector');
  return new RegExp(source, flags);
}

/** An equality condition that an index can answer: the path and the values any of which may match. */
export interface IndexHint {
  path: string;
  values: unknown[];
}

/**
 * The top-level equality and `$in` conditions of a selector, which every match must satisfy; the
 * store answers one of them from an index and checks the full selector on the rows it gets.
 */
export function indexHints(selector: Record<string, unknown>): IndexHint[] {
  const hints: IndexHint[] = [];
  for (const [key, condition] of Object.entries(selector)) {
    // Every part of an `$and` must hold, so its hints bind as firmly as top-level ones. `$or` and
    // `$nor` are skipped below, since a match need not satisfy any single part of them.
    if (key === '$and' && Array.isArray(condition)) {
      for (const part of condition) if (isPlainObject(part)) hints.push(...indexHints(part));
      continue;
    }
    if (key.startsWith('$')) continue;
    const values = hintValues(condition);
    if (values) hints.push({ path: key, values });
  }
  return hints;
}

function hintValues(condition: unknown): unknown[] | undefined {
  // Null is no use as a hint because it also matches documents lacking the field, and a RegExp
  // names no single value to look up.
  const usable = (v: unknown) => v !== null && v !== undefined && !(v instanceof RegExp);
  if (condition instanceof RegExp || condition === null || condition === undefined) return undefined;
  if (!isOperatorObject(condition)) return [condition];
  if ('$eq' in condition && usable(condition.$eq)) return [condition.$eq];
  // One unusable entry drops the hint, as rows matching only that entry would be missed. An empty
  // list stays a hint with no values, in line with `$in: []` matching nothing.
  if ('$in' in condition && isArray(condition.$in) && condition.$in.every(usable)) return condition.$in;
  return undefined;
}
