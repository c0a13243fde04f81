// The storage interface the server's features are written against. SQLite serves it today
// (SqliteStore); a PostgreSQL implementation can replace it behind the same shapes.

export interface Doc {
  _id: string;
  [key: string]: unknown;
}

/** A document id, or a Mongo-style query document. */
export type Selector = string | Record<string, unknown>;

/** Operators (`$set`, `$inc`, …) keyed by dotted path, or a replacement document. */
export type Modifier = Record<string, unknown>;

/** `{a: 1, 'b.c': 1}` keeps those paths; `{services: 0}` drops them. `_id` is always kept unless `_id: 0`. */
export type Projection = Record<string, 0 | 1 | boolean>;

export type SortSpec = Record<string, 1 | -1>;

export interface FindOptions {
  fields?: Projection;
  sort?: SortSpec;
  skip?: number;
  limit?: number;
}

export interface UpdateOptions {
  multi?: boolean;
  upsert?: boolean;
}

export interface UpsertResult {
  numberAffected: number;
  insertedId?: string;
}

/** One committed write, told to the collection's listeners after the transaction commits. */
export type ChangeEvent<T extends Doc = Doc> =
  | { type: 'added'; id: string; doc: T; previous: undefined }
  | { type: 'changed'; id: string; doc: T; previous: T }
  | { type: 'removed'; id: string; doc: undefined; previous: T };

/** Listeners run synchronously and share the event's documents: they must not change them. */
export type ChangeListener<T extends Doc = Doc> = (event: ChangeEvent<T>) => void;

/**
 * A listener that cares only for documents whose top-level `field` is (or, for a list, holds)
 * `value`, before or after the write: the collection skips it for every other write. Given several
 * (each one required of every document the listener cares for), the collection keeps the listener
 * under the one fewest other listeners share.
 */
export interface ChangeInterest {
  field: string;
  value: string;
}

/** Top-level fields of a document as seen through a cursor; `undefined` in `changed` clears a field. */
export type Fields = Record<string, unknown>;

export interface ObserveCallbacks {
  /** `text`, when given, is the EJSON text of `fields` as the store keeps it: it may be sent as it is. */
  added?(id: string, fields: Fields, text?: string): void;
  changed?(id: string, fields: Fields): void;
  removed?(id: string): void;
}

export interface ObserveHandle {
  stop(): void;
}

/** A query that can be read once or observed live (publications observe cursors). */
export interface Cursor<T extends Doc = Doc> {
  readonly collectionName: string;
  readonly selector: Selector;
  readonly options: FindOptions;
  fetch(): T[];
  count(): number;
  /** Calls `added` for each current document at once, then reports every change until stopped. */
  observeChanges(callbacks: ObserveCallbacks): ObserveHandle;
}

export interface Collection<T extends Doc = Doc> {
  readonly name: string;
  /** Returns the new document's id (random unless the document has one). */
  insert(doc: Omit<T, '_id'> & { _id?: string }): string;
  find(selector?: Selector, options?: FindOptions): T[];
  /**
   * `find` without options, each document beside the stored EJSON text of its fields (`_id` left
   * out), or undefined where that text cannot be had without writing it anew.
   */
  findWithTexts(selector?: Selector): { docs: T[]; texts: Array<string | undefined> };
  findOne(selector?: Selector, options?: FindOptions): T | undefined;
  cursor(selector?: Selector, options?: FindOptions): Cursor<T>;
  /** Returns the number of documents matched. */
  update(selector: Selector, modifier: Modifier, options?: UpdateOptions): number;
  upsert(selector: Selector, modifier: Modifier): UpsertResult;
  /** Returns the number of documents removed. */
  remove(selector: Selector): number;
  count(selector?: Selector): number;
  /** Makes equality and `$in` on this dotted path an indexed lookup. */
  ensureIndex(path: string): void;
  /** Subscribes to committed writes (all, or those of an interest); returns the function that unsubscribes. */
  onChange(listener: ChangeListener<T>, interests?: readonly ChangeInterest[]): () => void;
}

export interface DocumentStore {
  /** Grows with every document written (rolled-back writes included): tells whether work wrote. */
  readonly writeCount: number;
  collection<T extends Doc = Doc>(name: string): Collection<T>;
  /**
   * Runs `fn` with new documents that have no `_id` taking theirs from `source` (per collection).
   * Only what `fn` does synchronously: work after an `await` inside it gets random ids again.
   */
  withIdSource<R>(source: (collection: string) => string, fn: () => R): R;
  /** Runs `fn` atomically; listeners hear of its writes only once it commits. `fn` must be synchronous. */
  transaction<R>(fn: () => R): R;
  close(): void;
}

/** A misuse of the store (bad name, unknown operator, duplicate id…): a programming error, not client-safe. */
export class StoreError extends Error {
  constructor(
    message: string,
    readonly code:
      'invalid-name' | 'invalid-selector' | 'invalid-modifier' | 'invalid-document' | 'duplicate-key',
  ) {
    super(message);
    this.name = 'StoreError';
  }
}
