// Typed argument checks, declared next to each method and publication. A failed check answers
// 400 "Match failed" and names where: `{path: 'args[0].email', expected: 'a string'}`.

import { isPlainObject } from 'server/storage/paths';
import { ServerError } from './errors';

/**
 * Checkers return an issue instead of throwing, so a nested one can be passed up unchanged;
 * `checkArgs` is where it becomes a `ServerError`.
 */
export interface CheckIssue {
  path: string;
  expected: string;
}

/**
 * `validate` reports a problem and never converts the value: what was sent is what the handler
 * gets.
 */
export interface Checker<T> {
  /** true when the value may be left out (`undefined`), in an object or as a trailing argument */
  readonly optional: boolean;
  /**
   * Becomes the `expected` text when a required field is missing, and is built into the
   * descriptions of `optional`, `maybe`, `array` and `anyOf`.
   */
  readonly description: string;
  /**
   * Returns the first problem found, or `undefined` when the value passes. `path` is where the
   * value sits; checkers of nested data extend it.
   */
  validate(value: unknown, path: string): CheckIssue | undefined;
  /** the checked type, for inference only */
  readonly __type?: T;
}

/**
 * `T` occurs in no member but `__type`, which is what makes `Checker<string>` and
 * `Checker<number>` different types.
 */
export type Infer<C> = C extends Checker<infer T> ? T : never;
/**
 * Maps a tuple position by position: a string checker followed by an optional boolean one gives
 * `[string, boolean | undefined]`.
 */
export type InferArgs<A extends readonly Checker<unknown>[]> = { -readonly [K in keyof A]: Infer<A[K]> };

type Shape = Record<string, Checker<unknown>>;
/**
 * A plain `Checker` has `optional: boolean`, which does not extend `true`, so its key counts as
 * required. `OptionalChecker` must therefore keep the literal `true`, or optional fields would be
 * typed as required.
 */
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K]['optional'] extends true ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/**
 * `{ a: check.string(), b: check.optional(check.string()) }` comes out as `{ a: string; b?: string
 * | undefined }`.
 */
type ObjectOf<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

type OptionalChecker<T> = Checker<T> & { readonly optional: true };

function make<T>(
  description: string,
  test: (value: unknown, path: string) => CheckIssue | undefined,
): Checker<T> {
  return { optional: false, description, validate: test };
}

/**
 * The description is also the `expected` text, so a refusal names the whole rule and not which
 * part of it failed.
 */
function simple<T>(description: string, predicate: (value: unknown) => boolean): Checker<T> {
  return make<T>(description, (value, path) =>
    predicate(value) ? undefined : { path, expected: description },
  );
}

/**
 * `id` under `v` gives `v.id`, while `a b` gives `v["a b"]`. `JSON.stringify` also escapes a lone
 * surrogate, so the path itself stays well-formed text.
 */
const keyPath = (path: string, key: string) =>
  /^[A-Za-z_$][\w$]*$/.test(key) ? `${path}.${key}` : `${path}[${JSON.stringify(key)}]`;

interface StringOptions {
  minLength?: number;
  maxLength?: number;
  pattern?: RegExp;
}

interface NumberOptions {
  min?: number;
  max?: number;
}

/** Text that every store, log and mail can carry: no NUL characters and no lone surrogates. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
/**
 * The pattern has no `g` flag, so `test` keeps no position between calls. A proper pair such as an
 * emoji passes; either half alone does not.
 */
const isSafeText = (text: string) => !text.includes('\0') && !LONE_SURROGATE.test(text);

// Keys that would read as operators or paths, or reach an object's prototype.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const isSafeKey = (key: string) =>
  key !== '' && !key.startsWith('$') && !key.includes('.') && !UNSAFE_KEYS.has(key) && isSafeText(key);

const MAX_FREE_FORM_DEPTH = 20;

/**
 * The first problem of a free-form value (an object the app fills as it likes): only plain data
 * (texts, finite numbers, booleans, null, valid dates, arrays and objects with safe keys) passes.
 */
function freeFormIssue(value: unknown, path: string, depth = 0): CheckIssue | undefined {
  // The root is depth 0, so a value 20 levels down passes and one at 21 is refused. This also ends
  // the walk through an object that contains itself.
  if (depth > MAX_FREE_FORM_DEPTH) return { path, expected: `at most ${MAX_FREE_FORM_DEPTH} levels` };
  if (value === null || typeof value === 'boolean') return undefined;
  if (typeof value === 'string') return isSafeText(value) ? undefined : { path, expected: 'text' };
  if (typeof value === 'number')
    return Number.isFinite(value) ? undefined : { path, expected: 'a finite number' };
  // Dates and arrays need their own branches ahead of the `isPlainObject` test, which turns both
  // away.
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? { path, expected: 'a valid date' } : undefined;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const issue = freeFormIssue(value[i], `${path}[${i}]`, depth + 1);
      if (issue) return issue;
    }
    return undefined;
  }
  if (!isPlainObject(value)) return { path, expected: 'plain data' };
  for (const key of Object.keys(value)) {
    // The key is judged before its value, so the path points at the offending key even when the
    // value is bad too.
    if (!isSafeKey(key))
      return { path: keyPath(path, key), expected: 'a key without $, dots or reserved names' };
    const issue = freeFormIssue(value[key], keyPath(path, key), depth + 1);
    if (issue) return issue;
  }
  return undefined;
}

/**
 * Both bounds are inclusive, and a bound left out does not limit.
 */
const inRange = (value: number, { min, max }: NumberOptions) =>
  (min === undefined || value >= min) && (max === undefined || value <= max);

export const check = {
  string({ minLength, maxLength, pattern }: StringOptions = {}): Checker<string> {
    const limits = [
      minLength !== undefined && `at least ${minLength} characters`,
      maxLength !== undefined && `at most ${maxLength} characters`,
      pattern && `matching ${String(pattern)}`,
    ].filter(Boolean);
    // `{ maxLength: 3 }` reads 'a string of at most 3 characters'. Lengths count UTF-16 units, so
    // most emoji count as two. The pattern is rebuilt without `g` and `y`, because with those
    // flags `test` resumes from `lastIndex` and one text could pass and then fail.
    return simple(
      limits.length ? `a string of ${limits.join(', ')}` : 'a string',
      (v) =>
        typeof v === 'string' &&
        isSafeText(v) &&
        (minLength === undefined || v.length >= minLength) &&
        (maxLength === undefined || v.length <= maxLength) &&
        (!pattern || new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, '')).test(v)),
    );
  },
  number(range: NumberOptions = {}): Checker<number> {
    return simple('a number', (v) => typeof v === 'number' && Number.isFinite(v) && inRange(v, range));
  },
  integer(range: NumberOptions = {}): Checker<number> {
    // A value out of range is reported as plain 'an integer': with `min: 0`, -1 gets that text and
    // no mention of the bound.
    return simple('an integer', (v) => typeof v === 'number' && Number.isInteger(v) && inRange(v, range));
  },
  boolean(): Checker<boolean> {
    return simple('a boolean', (v) => typeof v === 'boolean');
  },
  date(): Checker<Date> {
    // An invalid date is still an instance of Date, hence the second test.
    return simple('a date', (v) => v instanceof Date && !Number.isNaN(v.getTime()));
  },
  literal<const V extends readonly (string | number | boolean | null)[]>(...values: V): Checker<V[number]> {
    return simple(`one of ${JSON.stringify(values)}`, (v) => values.includes(v as V[number]));
  },
  oneOf<const V extends readonly (string | number | boolean | null)[]>(...values: V): Checker<V[number]> {
    return check.literal(...values);
  },
  optional<T>(inner: Checker<T>): OptionalChecker<T | undefined> {
    return {
      optional: true,
      description: `${inner.description} or nothing`,
      // `null` is not "left out" and goes to the inner checker, so `optional(string())` refuses
      // it; `maybe` is the one that lets it through.
      validate: (value, path) => (value === undefined ? undefined : inner.validate(value, path)),
    };
  },
  maybe<T>(inner: Checker<T>): OptionalChecker<T | null | undefined> {
    return {
      optional: true,
      description: `${inner.description}, null or nothing`,
      validate: (value, path) =>
        value === undefined || value === null ? undefined : inner.validate(value, path),
    };
  },
  array<T>(of: Checker<T>, { maxLength }: { maxLength?: number } = {}): Checker<T[]> {
    return make(`an array of ${of.description}`, (value, path) => {
      // The length is tested first, so an overlong array is refused without visiting its elements.
      if (!Array.isArray(value) || (maxLength !== undefined && value.length > maxLength)) {
        return { path, expected: maxLength === undefined ? `an array` : `an array of at most ${maxLength}` };
      }
      for (let i = 0; i < value.length; i++) {
        // Paths grow on the way down: the array passes `v[1]`, an object inside it adds `.id`, and
        // the issue names `v[1].id`.
        const issue = of.validate(value[i], `${path}[${i}]`);
        if (issue) return issue;
      }
      return undefined;
    });
  },
  object<S extends Shape>(
    shape: S,
    { allowExtra = false }: { allowExtra?: boolean } = {},
  ): Checker<ObjectOf<S>> {
    return make('an object', (value, path) => {
      if (!isPlainObject(value)) return { path, expected: 'an object' };
      for (const [key, inner] of Object.entries(shape)) {
        // Own properties count, so a declared field that the value merely inherits is treated as
        // missing.
        const present = Object.hasOwn(value, key);
        if (!present && !inner.optional) return { path: keyPath(path, key), expected: inner.description };
        const issue = inner.validate(present ? value[key] : undefined, keyPath(path, key));
        if (issue) return issue;
      }
      for (const key of Object.keys(value)) {
        // `in` would also find names inherited from `Object.prototype`, and a sent `constructor`
        // would then pass as a declared field.
        if (Object.hasOwn(shape, key)) continue;
        if (!allowExtra) return { path: keyPath(path, key), expected: 'no such field' };
        // Fields nobody declared are stored as they come: they must be plain, safe data.
        const issue = isSafeKey(key)
          ? freeFormIssue(value[key], keyPath(path, key))
          : { path: keyPath(path, key), expected: 'a key without $, dots or reserved names' };
        if (issue) return issue;
      }
      return undefined;
    });
  },
  /** An object the app fills as it likes (metadata), held to plain, safe data of a bounded size. */
  freeForm({ maxJsonLength }: { maxJsonLength: number }): Checker<Record<string, unknown>> {
    return make(`an object of at most ${maxJsonLength} characters as JSON`, (value, path) => {
      // `freeFormIssue` accepts a bare text or an array, so the root must be shown to be an object
      // here.
      if (!isPlainObject(value)) return { path, expected: 'an object' };
      const issue = freeFormIssue(value, path);
      if (issue) return issue;
      // Measured last because `JSON.stringify` throws on a cycle, which the depth limit has
      // refused by now.
      return JSON.stringify(value).length <= maxJsonLength
        ? undefined
        : { path, expected: `at most ${maxJsonLength} characters as JSON` };
    });
  },
  any(): Checker<unknown> {
    // Accepts `undefined` but is not `optional`: a trailing argument may be left out, since
    // `checkArgs` does not look at that flag, whereas a missing object field is refused.
    return make('anything', () => undefined);
  },
  /** A check of one's own: `check.where((v) => isEmail(v), 'an e-mail address')`. */
  where<T = unknown>(predicate: (value: unknown) => boolean, description = 'a valid value'): Checker<T> {
    return simple(description, (v) => {
      try {
        return predicate(v);
      } catch {
        return false;
      }
    });
  },
  /** The first of several checks that passes. */
  anyOf<C extends Checker<unknown>[]>(...checkers: C): Checker<Infer<C[number]>> {
    const description = checkers.map((c) => c.description).join(' or ');
    // The issues of the single alternatives are dropped; the answer has the path of the whole
    // value and the joined text, such as 'a string or an integer'.
    return make(description, (value, path) =>
      checkers.some((c) => !c.validate(value, path)) ? undefined : { path, expected: description },
    );
  },
};

/** Checks a call's arguments: each against its checker, and no more arguments than declared. */
export function checkArgs(checkers: readonly Checker<unknown>[], args: readonly unknown[]): void {
  // The path names the first surplus argument: three sent for two declared gives `args[2]`.
  if (args.length > checkers.length) {
    throw new ServerError(400, 'Match failed', {
      path: `args[${checkers.length}]`,
      expected: 'no further argument',
    });
  }
  // Runs over the checkers and not the arguments, so a missing argument is still checked, as
  // `undefined`, and just those that accept it may be left out.
  for (let i = 0; i < checkers.length; i++) {
    const issue = checkers[i]!.validate(args[i], `args[${i}]`);
    if (issue) throw new ServerError(400, 'Match failed', issue);
  }
}
