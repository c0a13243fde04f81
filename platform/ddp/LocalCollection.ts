// The local cache of one published collection: a MobX observable map from id to document.
// A find re-runs when any document of the collection changes; a find-one by id only when that
// document does. Documents are frozen: callers read the cache and never change it.

import { observable, type ObservableMap } from 'mobx';
import { EJSON } from './EJSON';
import type { Fields } from './protocol';
import { compileProjection, compileSelector, compileSort, type FindOptions, type Selector } from './Selector';

export interface LocalCollection<T extends { _id: string }> {
  readonly name: string;
  /** reactive */
  find(selector?: Selector, options?: FindOptions): T[];
  /** reactive; a string is an id */
  findOne(selectorOrId?: Selector | string, options?: Omit<FindOptions, 'limit'>): T | undefined;
}

type Doc = Record<string, unknown>;

function deepFreeze<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  // Typed arrays cannot be frozen, and freezing a date does not stop its setters.
  if (ArrayBuffer.isView(value) || value instanceof Date) return value;
  Object.freeze(value);
  // Most fields are texts, numbers and flags: only objects are walked into, and no list of the
  // values is made for it. A list is walked by index (a for-in would make a key text per item).
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) deepFreeze(item);
    }
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const child = record[key];
    if (typeof child === 'object' && child !== null && Object.prototype.hasOwnProperty.call(record, key))
      deepFreeze(child);
  }
  return value;
}

export class CollectionStore<T extends { _id: string } = { _id: string }> implements LocalCollection<T> {
  private readonly docs: ObservableMap<string, T> = observable.map<string, T>(undefined, { deep: false });
  private readonly seeded = new Set<string>();

  constructor(readonly name: string) {}

  find(selector?: Selector, options: FindOptions = {}): T[] {
    const matches = compileSelector(selector);
    let found = [...this.docs.values()].filter((doc) => matches(doc));
    if (options.sort) {
      const order = compileSort(options.sort);
      found.sort((a, b) => order(a, b));
    }
    if (options.limit) found = found.slice(0, options.limit);
    return options.fields ? found.map((doc) => this.project(doc, options.fields!)) : found;
  }

  findOne(selectorOrId?: Selector | string, options: Omit<FindOptions, 'limit'> = {}): T | undefined {
    const id =
      typeof selectorOrId === 'string'
        ? selectorOrId
        : selectorOrId && Object.keys(selectorOrId).length === 1 && typeof selectorOrId._id === 'string'
          ? selectorOrId._id
          : undefined;
    if (id === undefined) return this.find(selectorOrId as Selector | undefined, { ...options, limit: 1 })[0];
    // By id the computation depends on that one document only.
    const doc = this.docs.get(id);
    return doc && options.fields ? this.project(doc, options.fields) : doc;
  }

  // Writes, made by the connection inside one MobX action per batch of data messages.

  /** A document the page came with: held until the server's own copy arrives and replaces it whole. */
  seed(id: string, fields: Fields): void {
    if (this.docs.has(id)) return;
    this.docs.set(id, deepFreeze({ _id: id, ...withoutId(fields) } as unknown as T));
    this.seeded.add(id);
  }

  /** Removes the seeded documents the server has not sent. */
  dropSeeded(): void {
    for (const id of this.seeded) this.docs.delete(id);
    this.seeded.clear();
  }

  /** `added` of a document already held counts as a change, unless it only was seeded. */
  added(id: string, fields: Fields): void {
    if (this.seeded.delete(id)) {
      const served = { _id: id, ...withoutId(fields) };
      // The server's copy of what the page came with changes nothing: its readers need not run again.
      if (!EJSON.equals(this.docs.get(id), served)) this.docs.set(id, deepFreeze(served as unknown as T));
      return;
    }
    if (this.docs.has(id)) {
      this.changed(id, fields, []);
      return;
    }
    this.docs.set(id, deepFreeze({ _id: id, ...withoutId(fields) } as unknown as T));
  }

  /** `changed` of a document not held counts as adding it. */
  changed(id: string, fields: Fields, cleared: string[]): void {
    const existing = this.docs.get(id);
    if (!existing) {
      this.docs.set(id, deepFreeze({ _id: id, ...withoutId(fields) } as unknown as T));
      return;
    }
    const next: Doc = { ...(existing as unknown as Doc), ...withoutId(fields) };
    for (const key of cleared) if (key !== '_id') delete next[key];
    this.docs.set(id, deepFreeze(next as unknown as T));
  }

  removed(id: string): void {
    this.seeded.delete(id);
    this.docs.delete(id);
  }

  clear(): void {
    this.seeded.clear();
    this.docs.clear();
  }

  private project(doc: T, fields: Record<string, 0 | 1>): T {
    return deepFreeze(compileProjection(fields)(doc) as unknown as T);
  }
}

function withoutId(fields: Fields): Fields {
  if (!Object.prototype.hasOwnProperty.call(fields, '_id')) return fields;
  const { _id: _ignored, ...rest } = fields;
  return rest;
}
