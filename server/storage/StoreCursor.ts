import type {
  ChangeEvent,
  ChangeInterest,
  Collection,
  Cursor,
  Doc,
  Fields,
  FindOptions,
  ObserveCallbacks,
  ObserveHandle,
  Selector,
} from './DocumentStore';
import { EJSON } from 'platform/ddp/EJSON';
import { compileProjection, compileSort } from './projection';
import { compileSelector } from './selector';
import { valuesEqual } from './values';

/** A query over a collection that can be fetched or observed live through the collection's change feed. */
export class StoreCursor<T extends Doc> implements Cursor<T> {
  constructor(
    private readonly collection: Collection<T>,
    readonly selector: Selector,
    readonly options: FindOptions = {},
  ) {
    // Fail where the cursor is made, not later inside a publication's observer.
    compileSelector(selector);
    compileProjection(options.fields);
  }

  get collectionName(): string {
    return this.collection.name;
  }

  fetch(): T[] {
    return this.collection.find(this.selector, this.options);
  }

  count(): number {
    const windowed = this.options.limit !== undefined || (this.options.skip ?? 0) > 0;
    return windowed ? this.fetch().length : this.collection.count(this.selector);
  }

  /**
   * Observers of the same query (collection, selector and options) share one reading of it and one
   * subscription to the change feed: thousands of connections with the same publication open cost
   * one query and one difference per write, and hold the same documents. What they are given is
   * shared, so they must not change it.
   */
  observeChanges(callbacks: ObserveCallbacks): ObserveHandle {
    let queries = observedQueries.get(this.collection);
    if (!queries) {
      queries = new Map<string, QueryObservation<Doc>>();
      observedQueries.set(this.collection, queries);
    }
    const key = EJSON.stringify({ selector: this.selector, options: this.options }, { canonical: true });
    let observation = queries.get(key) as QueryObservation<T> | undefined;
    if (!observation) {
      const known = queries;
      observation = new QueryObservation(this.collection, this.selector, this.options, () =>
        known.delete(key),
      );
      known.set(key, observation);
    }
    return observation.join(callbacks);
  }
}

const observedQueries = new WeakMap<object, Map<string, QueryObservation<Doc>>>();
const NO_TEXTS: ReadonlyArray<string | undefined> = [];

/** One live reading of a query, told to every observer that joins it until the last one leaves. */
class QueryObservation<T extends Doc> {
  private readonly live = new Map<string, Fields>();
  private readonly observers = new Set<{ callbacks: ObserveCallbacks }>();
  private readonly unsubscribe: () => void;
  private failures: unknown[] = [];
  /**
   * The stored texts of the first reading's fields, in the order of `live`, for the observer that
   * joins at once: it is given them with the documents. Later observers are not (the documents
   * may have changed since), and the texts are not kept for them.
   */
  private firstTexts: Array<string | undefined> | undefined;

  constructor(
    collection: Collection<T>,
    selector: Selector,
    options: FindOptions,
    private readonly onEmpty: () => void,
  ) {
    const match = compileSelector(selector);
    const project = compileProjection(options.fields);
    const fieldsOf = (doc: T): Fields => {
      const { _id: _ignored, ...fields } = project(doc);
      return fields;
    };
    const { sort, skip, limit } = options;
    // With a limit or skip, whether a document belongs depends on the others: fetch the window again.
    const windowed = limit !== undefined || (skip ?? 0) > 0;
    const fetchAll = () => collection.find(selector, windowed ? { sort, skip, limit } : {});
    if (windowed || options.fields !== undefined) {
      for (const doc of fetchAll()) this.live.set(doc._id, fieldsOf(doc));
    } else {
      // Fields as they are stored: their texts can go out as they are read.
      const { docs, texts } = collection.findWithTexts(selector);
      for (const doc of docs) this.live.set(doc._id, fieldsOf(doc));
      if (this.live.size === texts.length) this.firstTexts = texts;
    }

    const order = compileSort(sort);
    const matched = (doc: T | undefined): doc is T => doc !== undefined && match(doc);
    // A change that keeps a document of the window matching and in its place in the order (ties
    // stay in insertion order) leaves the window as it was; a document that matches neither
    // before nor after cannot move it.
    const windowKept = (event: ChangeEvent<T>) =>
      event.type === 'changed' &&
      this.live.has(event.id) &&
      matched(event.doc) &&
      (!order || order(event.previous, event.doc) === 0);
    const windowUntouched = (event: ChangeEvent<T>) => !matched(event.previous) && !matched(event.doc);

    const onEvent = (event: ChangeEvent<T>) => {
      if (windowed && windowUntouched(event)) return;
      if (windowed && !windowKept(event)) {
        const next = new Map(fetchAll().map((doc) => [doc._id, fieldsOf(doc)] as const));
        for (const id of [...this.live.keys()]) if (!next.has(id)) this.update(id, undefined);
        for (const [id, fields] of next) this.update(id, fields);
      } else {
        this.update(event.id, matched(event.doc) ? fieldsOf(event.doc) : undefined);
      }
      // One failing observer keeps none of the others from hearing of the write.
      const failures = this.failures.splice(0);
      if (failures.length === 1) throw failures[0];
      if (failures.length > 1) throw new AggregateError(failures, 'Observers of a write failed');
    };
    this.unsubscribe = collection.onChange(onEvent, interestsOf(selector));
  }

  /** Tells the new observer of every current document at once, then of every change. */
  join(callbacks: ObserveCallbacks): ObserveHandle {
    const observer = { callbacks };
    // Two lists rather than one pair per document: a publication's first reading may be thousands.
    const ids = Array.from(this.live.keys());
    const initial = Array.from(this.live.values());
    const texts = this.firstTexts ?? NO_TEXTS;
    this.firstTexts = undefined;
    this.observers.add(observer);
    const stop = () => {
      if (!this.observers.delete(observer) || this.observers.size > 0) return;
      this.unsubscribe();
      this.onEmpty();
    };
    try {
      for (let i = 0; i < ids.length; i++) {
        if (!this.observers.has(observer)) break;
        callbacks.added?.(ids[i]!, initial[i]!, texts[i]);
      }
    } catch (error) {
      stop();
      throw error;
    }
    return { stop };
  }

  private update(id: string, next: Fields | undefined): void {
    this.firstTexts = undefined;
    const previous = this.live.get(id);
    if (next && !previous) {
      this.live.set(id, next);
      this.tell((callbacks) => callbacks.added?.(id, next));
    } else if (next && previous) {
      this.live.set(id, next);
      const changed = diffFields(previous, next);
      if (changed) this.tell((callbacks) => callbacks.changed?.(id, changed));
    } else if (!next && previous) {
      this.live.delete(id);
      this.tell((callbacks) => callbacks.removed?.(id));
    }
  }

  private tell(call: (callbacks: ObserveCallbacks) => void): void {
    // A callback may stop observers (its own or others): each is told only while it observes.
    for (const observer of [...this.observers]) {
      if (!this.observers.has(observer)) continue;
      try {
        call(observer.callbacks);
      } catch (error) {
        this.failures.push(error);
      }
    }
  }
}

/**
 * The plain equalities on top-level fields that every matching document must meet: writes to
 * documents that fail one of them cannot concern the cursor.
 */
export function interestsOf(selector: Selector): ChangeInterest[] {
  if (typeof selector === 'string') return [{ field: '_id', value: selector }];
  if (typeof selector !== 'object' || selector === null) return [];
  return Object.entries(selector)
    .filter(([field, value]) => !field.startsWith('$') && !field.includes('.') && typeof value === 'string')
    .map(([field, value]) => ({ field, value: value as string }));
}

/** The top-level fields that differ, with `undefined` for those that went away; undefined when none. */
export function diffFields(previous: Fields, next: Fields): Fields | undefined {
  const changed: Fields = {};
  let any = false;
  for (const [key, value] of Object.entries(next)) {
    if (!Object.hasOwn(previous, key) || !valuesEqual(previous[key], value)) {
      changed[key] = value;
      any = true;
    }
  }
  for (const key of Object.keys(previous)) {
    if (!Object.hasOwn(next, key)) {
      changed[key] = undefined;
      any = true;
    }
  }
  return any ? changed : undefined;
}

export function isCursor(value: unknown): value is Cursor {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Cursor>).observeChanges === 'function' &&
    typeof (value as Partial<Cursor>).collectionName === 'string'
  );
}
