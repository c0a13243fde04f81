/*
 * Stores collections of documents as EJSON text in SQLite and tells listeners about committed
 * writes. A read first narrows the rows through SQL, by id or by an indexed key, and the compiled
 * selector then decides on the parsed documents, so SQL may offer too many rows but must not leave
 * out a match. A write changes the document row and its key rows in one store transaction and
 * queues an event. Collections share the store's queue, transaction depth and id source; the queue
 * is delivered when the outermost transaction has committed.
 */
import Database from 'better-sqlite3';
import { EJSON } from 'platform/ddp/EJSON';
import {
  StoreError,
  type ChangeEvent,
  type ChangeInterest,
  type ChangeListener,
  type Collection,
  type Cursor,
  type Doc,
  type DocumentStore,
  type FindOptions,
  type Modifier,
  type Selector,
  type UpdateOptions,
  type UpsertResult,
} from './DocumentStore';
import { randomId } from './ids';
import { applyModifier, upsertDocument, validateModifier } from './modifier';
import { assertCollectionName, assertDocumentKeys, isPlainObject, lookupBranches, splitPath } from './paths';
import { compileProjection, compileSort } from './projection';
import { compileSelector, indexHints, normaliseSelector } from './selector';
import { StoreCursor } from './StoreCursor';
import { indexKey, valuesEqual } from './values';

export interface StoreOptions {
  /** Where a failing change listener is reported; the write itself has committed. */
  onListenerError?: (error: unknown, collection: string) => void;
}

/** Opens (creating when needed) the database at `location`, a file path or ':memory:'. */
export function openStore(location: string, options: StoreOptions = {}): SqliteStore {
  return new SqliteStore(new Database(location), options);
}

/**
 * Documents as EJSON text, one table per collection (`docs_<name>`). Indexed paths keep their
 * values in a side table (`keys_<name>`: path, key, id) rather than a json_extract expression index,
 * because an expression index cannot see into arrays: `{vetId: x}` must find `vetId: [x, y]`, and
 * `emails.address` runs through a list of objects.
 */
export class SqliteStore implements DocumentStore {
  /**
   * One object per name, because listeners and the loaded index paths live in the collection
   * object: a second object for the same tables would not hear the first one's writes.
   */
  private readonly collections = new Map<string, SqliteCollection>();
  /**
   * Goes up once per queued document event, including events that a rollback then drops.
   */
  writeCount = 0;
  /** @internal where new ids come from while `withIdSource` runs */
  idSource: ((collection: string) => string) | undefined;
  /**
   * How many `transaction` calls are open; events go out only when it is back at 0.
   */
  private depth = 0;
  private pending: Array<() => void> = [];
  private closed = false;

  constructor(
    readonly db: Database.Database,
    private readonly options: StoreOptions = {},
  ) {
    // An in-memory database cannot use WAL, so it gets a rollback journal that is also in memory.
    if (db.memory) db.pragma('journal_mode = MEMORY');
    else db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    // Remembers the indexed paths across restarts: a collection reads them in its constructor and
    // so keeps the keys up to date from its first write, even before `ensureIndex` is called
    // again.
    db.exec(
      'CREATE TABLE IF NOT EXISTS _indexes (collection TEXT NOT NULL, path TEXT NOT NULL, PRIMARY KEY (collection, path))',
    );
  }

  collection<T extends Doc = Doc>(name: string): Collection<T> {
    assertCollectionName(name);
    let collection = this.collections.get(name);
    if (!collection) {
      collection = new SqliteCollection(this, name);
      this.collections.set(name, collection);
    }
    return collection as unknown as Collection<T>;
  }

  /**
   * Calls may nest, as the former source comes back even when `fn` throws. `fn` has to do its
   * inserts synchronously: if it returns a promise, the source is already reset when the code
   * after its first await runs.
   */
  withIdSource<R>(source: (collection: string) => string, fn: () => R): R {
    const previous = this.idSource;
    this.idSource = source;
    try {
      return fn();
    } finally {
      this.idSource = previous;
    }
  }

  transaction<R>(fn: () => R): R {
    // Nested calls become savepoints, so an inner failure that the outer function catches undoes
    // the inner writes alone. The mark does the same for events: with 2 queued before the inner
    // call and 1 during it, the length goes back to 2.
    const mark = this.pending.length;
    this.depth++;
    let result: R;
    try {
      result = this.db.transaction(fn)();
    } catch (error) {
      // Listeners never hear of writes that were rolled back.
      this.pending.length = mark;
      throw error;
    } finally {
      this.depth--;
    }
    // Runs after the commit and before the return, so listeners read committed data and the caller
    // gets its result once they have been told.
    if (this.depth === 0) this.flush();
    return result;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }

  /** @internal a write's notification, delivered once the outermost transaction commits */
  queue(notify: () => void): void {
    // Has to be called inside `transaction`; pushed outside one, the event would wait for the next
    // outermost commit.
    this.pending.push(notify);
  }

  /** @internal */
  reportListenerError(error: unknown, collection: string): void {
    if (this.options.onListenerError) this.options.onListenerError(error, collection);
    else console.error(`Change listener of ${collection} failed`, error);
  }

  private flush(): void {
    while (this.pending.length > 0) {
      // The queue is swapped before anyone is called. A listener that writes starts a new
      // outermost transaction, whose own flush then delivers just the new events and not this
      // batch a second time.
      const batch = this.pending;
      this.pending = [];
      for (const notify of batch) notify();
    }
  }
}

/**
 * One collection's two tables, prepared statements and listeners. Every change to a document goes
 * through `insert`, `runUpdate` or `remove`, which keep the key rows in step with the document
 * text.
 */
class SqliteCollection<T extends Doc = Doc> implements Collection<T> {
  /**
   * Path → its segments, for the paths whose keys are complete; `candidateTexts` relies on that
   * when it reads by key alone.
   */
  private readonly indexed = new Map<string, string[]>();
  private readonly listeners = new Set<ChangeListener<T>>();
  /** field → value → listeners, so that a write reaches only the listeners it may concern */
  private readonly interested = new Map<string, Map<string, Set<ChangeListener<T>>>>();
  private readonly sql: ReturnType<SqliteCollection['prepare']>;

  constructor(
    private readonly store: SqliteStore,
    readonly name: string,
  ) {
    const { db } = store;
    // The name passed assertCollectionName, so it is safe inside a quoted identifier.
    db.exec(`CREATE TABLE IF NOT EXISTS "docs_${name}" (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
    db.exec(
      `CREATE TABLE IF NOT EXISTS "keys_${name}" (path TEXT NOT NULL, key TEXT NOT NULL, id TEXT NOT NULL, PRIMARY KEY (path, key, id)) WITHOUT ROWID`,
    );
    // The primary key starts with `path`, so it is no help in finding the rows of one id, which
    // `deleteKeys` does on each changed or removed document.
    db.exec(`CREATE INDEX IF NOT EXISTS "keys_${name}_id" ON "keys_${name}" (id)`);
    // Has to follow the CREATE TABLE statements, since SQLite compiles a statement against tables
    // that exist.
    this.sql = this.prepare();
    for (const { path } of db.prepare('SELECT path FROM _indexes WHERE collection = ?').all(name) as Array<{
      path: string;
    }>) {
      this.indexed.set(path, splitPath(path));
    }
  }

  /**
   * Lists are bound as one JSON array and unpacked by `json_each`, so a single prepared statement
   * serves any number of ids or keys. Updates change the row in place and keep its rowid, so a
   * changed document keeps its position in the reads.
   */
  private prepare() {
    const { db } = this.store;
    const docs = `"docs_${this.name}"`;
    const keys = `"keys_${this.name}"`;
    return {
      // Reads give the documents' texts alone (plucked, not a row object each). The indexed read
      // looks the keys' documents up by rowid, which also hands them over in rowid order unsorted.
      all: db.prepare<[], string>(`SELECT doc FROM ${docs} ORDER BY rowid`).pluck(),
      byId: db.prepare<[string], string>(`SELECT doc FROM ${docs} WHERE _id = ?`).pluck(),
      byIds: db
        .prepare<[string], string>(
          `SELECT doc FROM ${docs} WHERE _id IN (SELECT value FROM json_each(?)) ORDER BY rowid`,
        )
        .pluck(),
      byKeys: db
        .prepare<[string, string], string>(
          `SELECT doc FROM ${docs} WHERE rowid IN (SELECT d.rowid FROM ${keys} k JOIN ${docs} d ON d._id = k.id WHERE k.path = ? AND k.key IN (SELECT value FROM json_each(?))) ORDER BY rowid`,
        )
        .pluck(),
      count: db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${docs}`),
      insert: db.prepare<[string, string]>(`INSERT INTO ${docs} (_id, doc) VALUES (?, ?)`),
      update: db.prepare<[string, string]>(`UPDATE ${docs} SET doc = ? WHERE _id = ?`),
      delete: db.prepare<[string]>(`DELETE FROM ${docs} WHERE _id = ?`),
      insertKey: db.prepare<[string, string, string]>(
        `INSERT OR IGNORE INTO ${keys} (path, key, id) VALUES (?, ?, ?)`,
      ),
      deleteKeys: db.prepare<[string]>(`DELETE FROM ${keys} WHERE id = ?`),
      deleteKeysOfPath: db.prepare<[string]>(`DELETE FROM ${keys} WHERE path = ?`),
    };
  }

  insert(doc: Omit<T, '_id'> & { _id?: string }): string {
    if (!isPlainObject(doc)) throw new StoreError('insert needs a document', 'invalid-document');
    // Only a missing id is filled in, first from the id source and then at random; an empty string
    // is not replaced but refused below.
    const id = doc._id ?? this.store.idSource?.(this.name) ?? randomId();
    if (typeof id !== 'string' || id === '')
      throw new StoreError('_id must be a non-empty string', 'invalid-document');
    // `_id` is named first because `storedFieldsText` looks for it at the start of the text; the
    // spread may set it again without moving it.
    const stored = { _id: id, ...EJSON.clone(doc) } as unknown as T;
    assertDocumentKeys(stored);
    this.store.transaction(() => {
      try {
        this.sql.insert.run(id, EJSON.stringify(stored));
      } catch (error) {
        // Only a clash on the primary key becomes 'duplicate-key'; other database errors pass
        // through unchanged. Either way the throw rolls the transaction back.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
          throw new StoreError(`Duplicate _id ${id} in ${this.name}`, 'duplicate-key');
        }
        throw error;
      }
      this.writeKeys(stored);
      this.notify({ type: 'added', id, doc: stored, previous: undefined });
    });
    return id;
  }

  /**
   * The order of steps matters: sort before the window is cut, and project last, so that documents
   * can be sorted by a field the caller did not ask for.
   */
  find(selector?: Selector, options: FindOptions = {}): T[] {
    const normalised = normaliseSelector(selector);
    const match = compileSelector(normalised);
    const sort = compileSort(options.sort);
    const project = compileProjection(options.fields);
    let docs = this.candidates(normalised).filter(match);
    if (sort) docs.sort(sort);
    const skip = options.skip ?? 0;
    if (skip > 0 || options.limit !== undefined) {
      // With skip 20 and limit 10 this is slice(20, 30). A limit of 0 gives an empty result, not
      // an unlimited one.
      docs = docs.slice(skip, options.limit === undefined ? undefined : skip + options.limit);
    }
    return docs.map(project) as T[];
  }

  /**
   * Like an unsorted `find` of whole documents, with the stored text of each one's fields at the
   * same position in `texts`. An entry is undefined where `storedFieldsText` could not cut the id
   * off.
   */
  findWithTexts(selector?: Selector): { docs: T[]; texts: Array<string | undefined> } {
    const normalised = normaliseSelector(selector);
    const match = compileSelector(normalised);
    const docs: T[] = [];
    const texts: Array<string | undefined> = [];
    for (const text of this.candidateTexts(normalised)) {
      const doc = EJSON.parse(text) as T;
      if (!match(doc)) continue;
      docs.push(doc);
      texts.push(storedFieldsText(doc._id, text));
    }
    return { docs, texts };
  }

  findOne(selector?: Selector, options: FindOptions = {}): T | undefined {
    // By id alone, the most common read (a method's own document, a resent call's outcome).
    if (typeof selector === 'string' && options.fields === undefined && !options.skip) {
      const text = this.sql.byId.get(selector);
      return text === undefined ? undefined : (EJSON.parse(text) as T);
    }
    // The limit cuts the result, not the reading: `find` still parses and matches all the
    // candidates.
    return this.find(selector, { ...options, limit: 1 })[0];
  }

  cursor(selector: Selector = {}, options: FindOptions = {}): Cursor<T> {
    return new StoreCursor<T>(this, selector, options);
  }

  update(selector: Selector, modifier: Modifier, options: UpdateOptions = {}): number {
    return this.runUpdate(selector, modifier, options).numberAffected;
  }

  upsert(selector: Selector, modifier: Modifier): UpsertResult {
    return this.runUpdate(selector, modifier, { upsert: true });
  }

  /**
   * Selector and modifier are checked before the transaction opens, so a malformed one fails
   * without touching the database. The result counts matched documents, including those the
   * modifier left equal.
   */
  private runUpdate(selector: Selector, modifier: Modifier, options: UpdateOptions): UpsertResult {
    const normalised = normaliseSelector(selector);
    const match = compileSelector(normalised);
    validateModifier(modifier);
    return this.store.transaction(() => {
      let matched = 0;
      // The candidates are read into an array first, so the updates in the loop cannot disturb the
      // reading.
      for (const doc of this.candidates(normalised)) {
        if (!match(doc)) continue;
        matched++;
        const next = applyModifier(doc, modifier) as T;
        // An update without effect writes nothing and tells nobody, though the document still
        // counts as matched.
        if (!valuesEqual(next, doc)) {
          this.sql.update.run(EJSON.stringify(next), doc._id);
          // The old keys all go before the new ones are written; otherwise a value the document no
          // longer has would still lead to it.
          this.sql.deleteKeys.run(doc._id);
          this.writeKeys(next);
          this.notify({ type: 'changed', id: doc._id, doc: next, previous: doc });
        }
        if (!options.multi) break;
      }
      if (matched > 0 || !options.upsert) return { numberAffected: matched };
      // An id in the selector is kept for the new document. If `{_id: 'x', n: 1}` misses because x
      // exists with n 2, the insert below fails with 'duplicate-key'.
      const id =
        typeof normalised._id === 'string'
          ? normalised._id
          : (this.store.idSource?.(this.name) ?? randomId());
      const doc = upsertDocument(normalised, modifier, id);
      // The nested transaction of `insert` queues its 'added' event in the same queue, delivered
      // when the outermost call commits.
      return { numberAffected: 1, insertedId: this.insert(doc as T) };
    });
  }

  remove(selector: Selector): number {
    const normalised = normaliseSelector(selector);
    const match = compileSelector(normalised);
    return this.store.transaction(() => {
      let removed = 0;
      for (const doc of this.candidates(normalised)) {
        if (!match(doc)) continue;
        this.sql.delete.run(doc._id);
        this.sql.deleteKeys.run(doc._id);
        this.notify({ type: 'removed', id: doc._id, doc: undefined, previous: doc });
        removed++;
      }
      return removed;
    });
  }

  count(selector?: Selector): number {
    const normalised = normaliseSelector(selector);
    // Without conditions SQLite counts the rows itself, and no document is parsed.
    if (Object.keys(normalised).length === 0) return this.sql.count.get()!.n;
    return this.find(normalised).length;
  }

  ensureIndex(path: string): void {
    const segments = splitPath(path);
    // `_id` is the primary key of the documents table already.
    if (path === '_id' || this.indexed.has(path)) return;
    this.store.transaction(() => {
      this.store.db
        .prepare('INSERT OR IGNORE INTO _indexes (collection, path) VALUES (?, ?)')
        .run(this.name, path);
      // Starts from no keys for this path, then fills them from the documents already stored.
      this.sql.deleteKeysOfPath.run(path);
      for (const doc of this.rows(this.sql.all.all())) this.writeKeysOfPath(doc, path, segments);
    });
    // Set after the transaction, so a backfill that throws does not leave reads relying on a
    // partly filled index.
    this.indexed.set(path, segments);
  }

  /**
   * The interests must all hold for a document to concern the listener, so filing it under one of
   * them is enough. The one with the fewest listeners is taken, the first on a tie, which keeps
   * the crowd called per write small.
   */
  onChange(listener: ChangeListener<T>, interests: readonly ChangeInterest[] = []): () => void {
    const crowd = ({ field, value }: ChangeInterest) => this.interested.get(field)?.get(value)?.size ?? 0;
    const interest = interests.reduce<ChangeInterest | undefined>(
      (best, candidate) => (best === undefined || crowd(candidate) < crowd(best) ? candidate : best),
      undefined,
    );
    if (!interest) {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    }
    let byValue = this.interested.get(interest.field);
    if (!byValue) this.interested.set(interest.field, (byValue = new Map<string, Set<ChangeListener<T>>>()));
    let set = byValue.get(interest.value);
    if (!set) byValue.set(interest.value, (set = new Set<ChangeListener<T>>()));
    set.add(listener);
    return () => {
      set.delete(listener);
      // The identity check is for a second call: by then another listener may have made a new set
      // for this value, which must stay.
      if (set.size === 0 && byValue.get(interest.value) === set) byValue.delete(interest.value);
    };
  }

  /** The listeners a write concerns: every one without an interest, and those of the values it touched. */
  private listenersFor(event: ChangeEvent<T>): ChangeListener<T>[] {
    const found = [...this.listeners];
    for (const [field, byValue] of this.interested) {
      const values = new Set<string>();
      // Both versions count: when chatId goes from 'b' to 'a', listeners of 'b' must hear that the
      // document left and those of 'a' that it came.
      for (const doc of [event.previous, event.doc]) {
        const value = doc?.[field];
        if (typeof value === 'string') values.add(value);
        else if (Array.isArray(value))
          for (const item of value) if (typeof item === 'string') values.add(item);
      }
      for (const value of values) for (const listener of byValue.get(value) ?? []) found.push(listener);
    }
    return found;
  }

  /** Rows that may match: by id, by an indexed equality, or all of them; the caller applies the selector. */
  private candidates(selector: Record<string, unknown>): T[] {
    return this.rows(this.candidateTexts(selector));
  }

  /**
   * An `_id` condition wins over an indexed path, and without either the whole table is read. Just
   * one hint is used; the remaining conditions are left to the selector.
   */
  private candidateTexts(selector: Record<string, unknown>): string[] {
    const hints = indexHints(selector);
    const ids = hints.find((hint) => hint.path === '_id');
    if (ids) {
      // Stored ids are strings, so other values cannot match; if none are left, the empty list
      // finds no rows.
      const strings = ids.values.filter((v): v is string => typeof v === 'string');
      if (strings.length === 1) return this.sql.byId.all(strings[0]!);
      return this.sql.byIds.all(JSON.stringify(strings));
    }
    const indexed = hints.find((hint) => this.indexed.has(hint.path));
    if (indexed) {
      // Must be encoded by the same `indexKey` as in `writeKeysOfPath`, or lookups would miss
      // rows.
      const keys = JSON.stringify(indexed.values.map(indexKey));
      return this.sql.byKeys.all(indexed.path, keys);
    }
    return this.sql.all.all();
  }

  private rows(texts: string[]): T[] {
    return texts.map((text) => EJSON.parse(text) as T);
  }

  private writeKeys(doc: T): void {
    for (const [path, segments] of this.indexed) this.writeKeysOfPath(doc, path, segments);
  }

  /**
   * A list is keyed as a whole and by item: `vetId: ['x', 'y']` gives a key for the list, one for
   * 'x' and one for 'y', so equality with any of the three finds the document. The set drops
   * repeated items.
   */
  private writeKeysOfPath(doc: T, path: string, segments: string[]): void {
    const keys = new Set<string>();
    for (const branch of lookupBranches(doc, segments)) {
      if (branch === undefined) continue;
      keys.add(indexKey(branch));
      if (Array.isArray(branch)) for (const item of branch) keys.add(indexKey(item));
    }
    for (const key of keys) this.sql.insertKey.run(path, key, doc._id);
  }

  private notify(event: ChangeEvent<T>): void {
    this.store.writeCount++;
    // Listeners are looked up at delivery, not at the write, and each is called in its own try so
    // that one failure does not silence the rest.
    this.store.queue(() => {
      for (const listener of this.listenersFor(event)) {
        try {
          listener(event);
        } catch (error) {
          this.store.reportListenerError(error, this.name);
        }
      }
    });
  }
}

/** Where a stored text begins: documents are written with their `_id` first. */
const ID_OPENING = '{"_id":"';

/**
 * The text of a stored document's fields without its `_id`: the text after `{"_id":"<id>"` with its
 * brace before it. An id that JSON escapes is not found as it is, so it never seems to match: a
 * quote right after the id's own characters ends the JSON string only when nothing in it was escaped.
 */
export function storedFieldsText(id: string, text: string): string | undefined {
  // For id 'ab' and text `{"_id":"ab","n":1}` the opening takes 8 characters, so `end` is 10, the
  // closing quote; the comma is at 11 and the slice from 12 gives `{"n":1}`.
  const end = ID_OPENING.length + id.length;
  if (!text.startsWith(ID_OPENING) || !text.startsWith(id, ID_OPENING.length)) return undefined;
  // An id ending in a backslash is stored with two, so the second backslash stands here instead of
  // the quote and the result is undefined.
  if (text.charCodeAt(end) !== QUOTE) return undefined;
  const next = text.charCodeAt(end + 1);
  if (next === CLOSING_BRACE) return '{}';
  return next === COMMA ? `{${text.slice(end + 2)}` : undefined;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const CLOSING_BRACE = 0x7d;
