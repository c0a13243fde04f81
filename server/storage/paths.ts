import { StoreError } from './DocumentStore';

// Names reach SQL text only in DDL and index lookups, so they are held to strict patterns here,
// once, and everything else uses bound parameters.
const COLLECTION_NAME = /^[A-Za-z][A-Za-z0-9_]{0,62}$/;
const PATH_SEGMENT = /^[A-Za-z0-9_:-]{1,100}$/;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function assertCollectionName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || !COLLECTION_NAME.test(name)) {
    throw new StoreError(`Invalid collection name ${JSON.stringify(name)}`, 'invalid-name');
  }
}

/** Splits a dotted field path after checking every segment; throws on anything unexpected. */
export function splitPath(path: string): string[] {
  const segments = path.split('.');
  if (path.length > 500 || !segments.every((s) => PATH_SEGMENT.test(s) && !FORBIDDEN_KEYS.has(s))) {
    throw new StoreError(`Invalid field name ${JSON.stringify(path)}`, 'invalid-name');
  }
  return segments;
}

/**
 * Keys of stored documents: no operators, no dots (they would read as paths), no prototype keys.
 * Nor values the store could not read back: an invalid date is written as `{$date: null}`.
 */
export function assertDocumentKeys(value: unknown, where = 'document'): void {
  if (value instanceof Date && Number.isNaN(value.getTime())) {
    throw new StoreError(`Invalid date in ${where}`, 'invalid-document');
  }
  if (Array.isArray(value)) {
    value.forEach((item) => assertDocumentKeys(item, where));
    return;
  }
  if (!isPlainObject(value)) return;
  for (const key of Object.keys(value)) {
    if (key.startsWith('$') || key.includes('.') || key.includes('\0') || FORBIDDEN_KEYS.has(key)) {
      throw new StoreError(`Invalid key ${JSON.stringify(key)} in ${where}`, 'invalid-document');
    }
    assertDocumentKeys(value[key], where);
  }
}

/** Array.isArray without the `any[]` it narrows `unknown` to. */
export const isArray = (value: unknown): value is unknown[] => Array.isArray(value);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export const isIndex = (segment: string) => /^\d+$/.test(segment);

/**
 * Every value a path reaches, descending into arrays of documents as Mongo does:
 * `emails.address` on `{emails: [{address: 'a'}, {address: 'b'}]}` gives `['a', 'b']`.
 * A path that reaches nothing gives `[undefined]`.
 */
export function lookupBranches(value: unknown, segments: readonly string[]): unknown[] {
  return branchesFrom(value, segments, 0);
}

/** The branches of the path from `segments[start]` on (an index rather than a copy of the rest). */
function branchesFrom(value: unknown, segments: readonly string[], start: number): unknown[] {
  if (start === segments.length) return [value];
  const head = segments[start]!;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    if (isIndex(head)) out.push(...branchesFrom(value[Number(head)], segments, start + 1));
    for (const item of value) {
      if (isPlainObject(item)) out.push(...branchesFrom(item, segments, start));
    }
    return out.length > 0 ? out : [undefined];
  }
  if (isPlainObject(value) && Object.hasOwn(value, head))
    return branchesFrom(value[head], segments, start + 1);
  return [undefined];
}

/** The value at a path without descending into arrays (indexes excepted). */
export function getPath(value: unknown, segments: readonly string[]): unknown {
  let current = value;
  for (const segment of segments) {
    if (Array.isArray(current) && isIndex(segment)) current = current[Number(segment)];
    else if (isPlainObject(current) && Object.hasOwn(current, segment)) current = current[segment];
    else return undefined;
  }
  return current;
}

/** Sets a path, creating the objects on the way; refuses to walk through a non-object. */
export function setPath(target: Record<string, unknown>, segments: readonly string[], value: unknown): void {
  let current: unknown = target;
  segments.forEach((segment, i) => {
    const last = i === segments.length - 1;
    if (Array.isArray(current)) {
      if (!isIndex(segment)) {
        throw new StoreError(`Cannot set field ${segment} of an array`, 'invalid-modifier');
      }
      const index = Number(segment);
      while (current.length < index) current.push(null);
      if (last) current[index] = value;
      else {
        if (current[index] === undefined || current[index] === null) current[index] = {};
        current = current[index];
      }
      return;
    }
    if (!isPlainObject(current)) {
      throw new StoreError(
        `Cannot set ${segments.join('.')}: ${segment} is inside a non-object`,
        'invalid-modifier',
      );
    }
    if (last) current[segment] = value;
    else {
      if (current[segment] === undefined || current[segment] === null) current[segment] = {};
      current = current[segment];
    }
  });
}

export function unsetPath(target: Record<string, unknown>, segments: readonly string[]): void {
  const parent = getPath(target, segments.slice(0, -1));
  const key = segments[segments.length - 1]!;
  // An array keeps its length: the element becomes null, as with Mongo.
  if (Array.isArray(parent) && isIndex(key)) {
    if (Number(key) < parent.length) parent[Number(key)] = null;
  } else if (isPlainObject(parent)) {
    delete parent[key];
  }
}
