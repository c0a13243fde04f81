import { StoreError, type Doc, type Projection, type SortSpec } from './DocumentStore';
import { getPath, isArray, isIndex, isPlainObject, lookupBranches, setPath, splitPath } from './paths';
import { compareValues } from './values';

/**
 * What a projector returns shares its values with the document it was given (only the objects on
 * the way to a dropped key are copied): documents are read-only once read, for find's callers as
 * for the listeners that share a write's documents.
 */
export type Projector = (doc: Doc) => Doc;

export function compileProjection(fields: Projection | undefined): Projector {
  if (!fields || Object.keys(fields).length === 0) return (doc) => doc;
  const entries = Object.entries(fields).map(([path, flag]) => ({
    path,
    segments: splitPath(path),
    keep: Boolean(flag),
  }));
  const others = entries.filter((entry) => entry.path !== '_id');
  const dropId = entries.some((entry) => entry.path === '_id' && !entry.keep);
  const including = others.length > 0 ? others[0]!.keep : !dropId;
  if (others.some((entry) => entry.keep !== including)) {
    throw new StoreError('A projection either keeps or drops fields, not both', 'invalid-selector');
  }

  if (including) {
    return (doc) => {
      const out: Record<string, unknown> = dropId ? {} : { _id: doc._id };
      for (const { segments } of others) {
        if (segments.some(isIndex)) {
          const value = getPath(doc, segments);
          if (value !== undefined) setPath(out, segments, value);
        } else includeInto(out, doc, segments);
      }
      return out as Doc;
    };
  }
  return (doc) => {
    let out: unknown = doc;
    for (const { segments } of others) out = withoutPath(out, segments);
    if (!dropId) return out === doc ? { ...doc } : (out as Doc);
    const { _id: _dropped, ...rest } = out as Doc;
    return rest as Doc;
  };
}

/**
 * `value` without the key at the path, as `unsetPath` would leave it (an array element becomes
 * null), copying only the objects and arrays on the way to the key.
 */
function withoutPath(value: unknown, segments: readonly string[]): unknown {
  const [head, ...rest] = segments as [string, ...string[]];
  if (isArray(value)) {
    if (!isIndex(head) || Number(head) >= value.length) return value;
    const copy = [...value];
    copy[Number(head)] = rest.length === 0 ? null : withoutPath(value[Number(head)], rest);
    return copy;
  }
  if (!isPlainObject(value) || !Object.hasOwn(value, head)) return value;
  const copy = { ...value };
  if (rest.length === 0) delete copy[head];
  else copy[head] = withoutPath(value[head], rest);
  return copy;
}

/**
 * Copies the path from `source` into `target`. A path through a list keeps that key in each of
 * the list's objects (as Mongo does), so a list of records can be published key by key.
 */
function includeInto(target: Record<string, unknown>, source: unknown, segments: string[]): void {
  if (!isPlainObject(source)) return;
  const [head, ...rest] = segments as [string, ...string[]];
  const value = source[head];
  if (value === undefined) return;
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  // Kept whole by another path already (and shared with the source, so not to be written to).
  if (target[head] === value) return;
  if (isArray(value)) {
    const kept = isArray(target[head])
      ? (target[head] as Array<Record<string, unknown>>)
      : value.filter(isPlainObject).map(() => ({}));
    value.filter(isPlainObject).forEach((element, index) => includeInto(kept[index]!, element, rest));
    target[head] = kept;
    return;
  }
  const child = isPlainObject(target[head]) ? target[head] : {};
  includeInto(child, value, rest);
  if (Object.keys(child).length > 0) target[head] = child;
}

export function compileSort(sort: SortSpec | undefined): ((a: Doc, b: Doc) => number) | undefined {
  if (!sort || Object.keys(sort).length === 0) return undefined;
  if (!isPlainObject(sort)) throw new StoreError('sort must be an object of 1 or -1', 'invalid-selector');
  const keys = Object.entries(sort).map(([path, direction]) => {
    if (direction !== 1 && direction !== -1)
      throw new StoreError(`Bad sort direction for ${path}`, 'invalid-selector');
    return { segments: splitPath(path), direction };
  });
  return (a, b) => {
    for (const { segments, direction } of keys) {
      const c = compareValues(sortValue(a, segments, direction), sortValue(b, segments, direction));
      if (c !== 0) return c * direction;
    }
    return 0;
  };
}

// Through arrays, ascending sorts by the smallest value reached and descending by the largest.
function sortValue(doc: Doc, segments: string[], direction: 1 | -1): unknown {
  const values = lookupBranches(doc, segments).flatMap((v) => (isArray(v) && v.length > 0 ? v : [v]));
  return values.reduce((best, v) => (compareValues(v, best) * direction < 0 ? v : best), values[0]);
}
