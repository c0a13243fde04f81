import { EJSON } from 'platform/ddp/EJSON';
import type { Cursor, Fields } from 'server/storage/DocumentStore';
import { isCursor } from 'server/storage/StoreCursor';
import { authorise } from './authorise';
import type { AnyPublicationDefinition, PublicationContext } from './registry';
import type { Session } from './Session';

let runs = 0;

/** One run of a publication for one connection; a re-run after a change of user is a new one. */
export class Subscription {
  /** The merge box knows this run by this key. */
  readonly key: string;
  private readonly documents = new Map<string, Set<string>>();
  private readonly stopCallbacks: Array<() => void> = [];
  private stopped = false;
  private readySent = false;
  /** whether the handler has published anything by hand (then it says ready itself) */
  private publishedByHand = false;
  readonly context: PublicationContext;

  constructor(
    private readonly session: Session,
    readonly definition: AnyPublicationDefinition,
    /** null for a universal publication */
    readonly id: string | null,
    readonly params: unknown[],
  ) {
    this.key = `${id ?? '(universal)'}#${++runs}`;
    this.context = {
      get userId() {
        return session.userId;
      },
      connectionId: session.id,
      connection: session.connection,
      store: session.store,
      publicationName: definition.name,
      added: (collection, id, fields) => {
        this.publishedByHand = true;
        this.added(collection, id, EJSON.clone(withoutId(fields)));
      },
      changed: (collection, id, fields) => {
        this.publishedByHand = true;
        this.changed(collection, id, EJSON.clone(withoutId(fields)));
      },
      removed: (collection, id) => {
        this.publishedByHand = true;
        this.removed(collection, id);
      },
      ready: () => this.ready(),
      error: (error) => this.fail(error),
      stop: () => session.stopSubscription(this),
      onStop: (callback) => {
        if (this.stopped) callback();
        else this.stopCallbacks.push(callback);
      },
    };
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Checks the caller, runs the handler and publishes what it returns; never rejects. */
  async start(): Promise<void> {
    try {
      await authorise(this.definition, this.context, this.params);
      if (this.stopped) return;
      const result = await this.definition.run(this.params, this.context);
      if (this.stopped) return;
      if (isCursor(result) || Array.isArray(result)) {
        this.publishCursors(isCursor(result) ? [result] : (result as Cursor[]));
        this.ready();
      } else if (result === undefined || result === null) {
        if (!this.publishedByHand) this.ready();
      } else {
        throw new Error(`Publication ${String(this.definition.name)} returned something other than cursors`);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private publishCursors(cursors: readonly Cursor[]): void {
    const names = cursors.map((cursor) => cursor.collectionName);
    if (new Set(names).size !== names.length) {
      throw new Error(`Publication ${String(this.definition.name)} returned two cursors on one collection`);
    }
    for (const cursor of cursors) {
      if (!isCursor(cursor))
        throw new Error(`Publication ${String(this.definition.name)} returned a non-cursor`);
      const collection = cursor.collectionName;
      const handle = cursor.observeChanges({
        added: (id, fields) => this.added(collection, id, fields),
        changed: (id, fields) => this.changed(collection, id, fields),
        removed: (id) => this.removed(collection, id),
      });
      this.context.onStop(() => handle.stop());
    }
  }

  added(collection: string, id: string, fields: Fields): void {
    if (this.stopped) return;
    assertNames(collection, id);
    let ids = this.documents.get(collection);
    if (!ids) {
      ids = new Set();
      this.documents.set(collection, ids);
    }
    ids.add(id);
    this.session.box.added(this.key, collection, id, fields);
  }

  changed(collection: string, id: string, fields: Fields): void {
    if (this.stopped) return;
    assertNames(collection, id);
    this.session.box.changed(this.key, collection, id, fields);
  }

  removed(collection: string, id: string): void {
    if (this.stopped) return;
    assertNames(collection, id);
    if (!this.documents.get(collection)?.delete(id)) return;
    this.session.box.removed(this.key, collection, id);
  }

  ready(): void {
    if (this.stopped || this.readySent || this.id === null) return;
    this.readySent = true;
    this.session.sendReady(this.id);
  }

  fail(error: unknown): void {
    if (this.stopped) return;
    this.session.failSubscription(this, error);
  }

  /** Takes this run's documents out of the client's view. */
  removeAllDocuments(): void {
    for (const [collection, ids] of this.documents) {
      for (const id of ids) this.session.box.removed(this.key, collection, id);
    }
    this.documents.clear();
  }

  /** Stops observing; the documents stay where they are (the caller removes or diffs them). */
  deactivate(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const callback of this.stopCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        this.session.log.error(`onStop of publication ${String(this.definition.name)} failed`, {
          error: error instanceof Error ? error.stack : String(error),
        });
      }
    }
  }
}

function withoutId(fields: Fields): Fields {
  if (!Object.hasOwn(fields, '_id')) return fields;
  const { _id: _ignored, ...rest } = fields;
  return rest;
}

function assertNames(collection: unknown, id: unknown): void {
  if (typeof collection !== 'string' || collection === '' || typeof id !== 'string') {
    throw new Error('Publish with a collection name and a string id');
  }
}
