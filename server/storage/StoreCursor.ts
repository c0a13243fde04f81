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

  observeChanges(callbacks: ObserveCallbacks): ObserveHandle {
    const match = compileSelector(this.selector);
    const project = compileProjection(this.options.fields);
    const fieldsOf = (doc: T): Fields => {
      const { _id: _ignored, ...fields } = project(doc);
      return fields;
    };
    const { sort, skip, limit } = this.options;
    // With a limit or skip, whether a document belongs depends on the others: fetch the window again.
    const windowed = limit !== undefined || (skip ?? 0) > 0;
    const fetchAll = () => this.collection.find(this.selector, windowed ? { sort, skip, limit } : {});

    const live = new Map<string, Fields>();
    for (const doc of fetchAll()) live.set(doc._id, fieldsOf(doc));
    let stopped = false;
    const order = compileSort(sort);
    const matched = (doc: T | undefined): doc is T => doc !== undefined && match(doc);
    // A change that keeps a document of the window matching and in its place in the order (ties
    // stay in insertion order) leaves the window as it was; a document that matches neither
    // before nor after cannot move it.
    const windowKept = (event: ChangeEvent<T>) =>
      event.type === 'changed' &&
      live.has(event.id) &&
      matched(event.doc) &&
      (!order || order(event.previous, event.doc) === 0);
    const windowUntouched = (event: ChangeEvent<T>) => !matched(event.previous) && !matched(event.doc);

    const update = (id: string, next: Fields | undefined) => {
      const previous = live.get(id);
      if (next && !previous) {
        live.set(id, next);
        callbacks.added?.(id, next);
      } else if (next && previous) {
        live.set(id, next);
        const changed = diffFields(previous, next);
        if (changed) callbacks.changed?.(id, changed);
      } else if (!next && previous) {
        live.delete(id);
        callbacks.removed?.(id);
      }
    };

    const onEvent = (event: ChangeEvent<T>) => {
      if (stopped) return;
      if (windowed && windowUntouched(event)) return;
      if (windowed && !windowKept(event)) {
        const next = new Map(fetchAll().map((doc) => [doc._id, fieldsOf(doc)] as const));
        for (const id of [...live.keys()]) if (!next.has(id)) update(id, undefined);
        for (const [id, fields] of next) update(id, fields);
        return;
      }
      update(event.id, matched(event.doc) ? fieldsOf(event.doc) : undefined);
    };

    const initial = [...live];
    const unsubscribe = this.collection.onChange(onEvent, interestsOf(this.selector));
    for (const [id, fields] of initial) {
      if (stopped) break;
      callbacks.added?.(id, fields);
    }
    return {
      stop: () => {
        stopped = true;
        unsubscribe();
      },
    };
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
