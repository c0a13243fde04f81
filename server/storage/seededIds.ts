import { createHash } from 'node:crypto';
import { UNMISTAKABLE } from './ids';

/**
 * New document ids that follow from a seed: the same seed gives the same ids in the same order per
 * collection, so work repeated with its seed inserts the same documents again (refused as
 * duplicates) instead of copies. For `DocumentStore.withIdSource`.
 */
export function seededIds(seed: string): (collection: string) => string {
  // Made on the first insert: most calls insert nothing.
  let counters: Map<string, number> | undefined;
  return (collection) => {
    counters ??= new Map();
    const n = counters.get(collection) ?? 0;
    counters.set(collection, n + 1);
    return seededId(`${seed}\0${collection}\0${n}`);
  };
}

/** A document id (17 characters of the usual alphabet) derived from `input`. */
export function seededId(input: string, length = 17): string {
  const digest = createHash('sha256').update(input).digest();
  let id = '';
  for (let i = 0; i < length; i++) id += UNMISTAKABLE.charAt(digest[i]! % UNMISTAKABLE.length);
  return id;
}
