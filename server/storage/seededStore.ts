import { createHash } from 'node:crypto';
import type { Collection, Doc, DocumentStore } from './DocumentStore';
import { UNMISTAKABLE } from './ids';

/**
 * A view of the store for one piece of work (a method call) whose inserts without an id take ids
 * that follow from a seed: the same seed gives the same ids in the same order per collection, so
 * work repeated with its seed inserts the same documents again (refused as duplicates) instead of
 * copies. Everything else goes to the store as it is.
 */
export function seededStore(store: DocumentStore, seed: string): DocumentStore {
  const counters = new Map<string, number>();
  const nextId = (collection: string) => {
    const n = counters.get(collection) ?? 0;
    counters.set(collection, n + 1);
    return seededId(`${seed}\0${collection}\0${n}`);
  };
  return {
    get writeCount() {
      return store.writeCount;
    },
    collection<T extends Doc = Doc>(name: string): Collection<T> {
      const collection = store.collection<T>(name);
      return {
        name: collection.name,
        insert: (doc) => collection.insert(doc._id === undefined ? { ...doc, _id: nextId(name) } : doc),
        find: (selector, options) => collection.find(selector, options),
        findOne: (selector, options) => collection.findOne(selector, options),
        cursor: (selector, options) => collection.cursor(selector, options),
        update: (selector, modifier, options) => collection.update(selector, modifier, options),
        upsert: (selector, modifier) => collection.upsert(selector, modifier),
        remove: (selector) => collection.remove(selector),
        count: (selector) => collection.count(selector),
        ensureIndex: (path) => collection.ensureIndex(path),
        onChange: (listener) => collection.onChange(listener),
      };
    },
    transaction: (fn) => store.transaction(fn),
    close: () => store.close(),
  };
}

/** A document id (17 characters of the usual alphabet) derived from `input`. */
export function seededId(input: string, length = 17): string {
  const digest = createHash('sha256').update(input).digest();
  let id = '';
  for (let i = 0; i < length; i++) id += UNMISTAKABLE.charAt(digest[i]! % UNMISTAKABLE.length);
  return id;
}
