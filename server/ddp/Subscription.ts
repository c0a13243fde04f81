import { EJSON } from 'platform/ddp/EJSON';
import type { Cursor, DocumentStore, Fields, ObserveCallbacks } from 'server/storage/DocumentStore';
import { isCursor } from 'server/storage/StoreCursor';
import { authorise } from './authorise';
import type { AnyPublicationDefinition, ConnectionInfo, PublicationContext } from './registry';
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
  publishedByHand = false;
  readonly context: PublicationContext;

  constructor(
    private readonly session: Session,
    readonly definition: AnyPublicationDefinition,
    /** null for a universal publication */
    readonly id: string | null,
    readonly params: unknown[],
  ) {
    this.key = `${id ?? '(universal)'}#${++runs}`;
    this.context = new PublicationCall(this, session);
  }

  /** @internal the handler's stop of its own subscription */
  stopByHand(): void {
    this.session.stopSubscription(this);
  }

  /** @internal */
  onStop(callback: () => void): void {
    if (this.stopped) callback();
    else this.stopCallbacks.push(callback);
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
      const handle = cursor.observeChanges(new CursorPublisher(this, cursor.collectionName));
      this.onStop(() => handle.stop());
    }
  }

  /** `text`: the EJSON text of `fields` as stored, when they come from the store unchanged */
  added(collection: string, id: string, fields: Fields, text?: string): void {
    if (this.stopped) return;
    assertNames(collection, id);
    let ids = this.documents.get(collection);
    if (!ids) {
      ids = new Set();
      this.documents.set(collection, ids);
    }
    ids.add(id);
    this.session.box.added(this.key, collection, id, fields, text);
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

/** A publication handler's context: one per subscription, so its methods live on the class. */
class PublicationCall implements PublicationContext {
  constructor(
    private readonly sub: Subscription,
    private readonly session: Session,
  ) {}

  get userId(): string | null {
    return this.session.userId;
  }

  get connectionId(): string {
    return this.session.id;
  }

  get connection(): ConnectionInfo {
    return this.session.connection;
  }

  get store(): DocumentStore {
    return this.session.store;
  }

  get publicationName(): string | null {
    return this.sub.definition.name;
  }

  added(collection: string, id: string, fields: Fields): void {
    this.sub.publishedByHand = true;
    this.sub.added(collection, id, EJSON.clone(withoutId(fields)));
  }

  changed(collection: string, id: string, fields: Fields): void {
    this.sub.publishedByHand = true;
    this.sub.changed(collection, id, EJSON.clone(withoutId(fields)));
  }

  removed(collection: string, id: string): void {
    this.sub.publishedByHand = true;
    this.sub.removed(collection, id);
  }

  ready(): void {
    this.sub.ready();
  }

  error(error: unknown): void {
    this.sub.fail(error);
  }

  stop(): void {
    this.sub.stopByHand();
  }

  onStop(callback: () => void): void {
    this.sub.onStop(callback);
  }
}

/** Publishes what a returned cursor observes, as the subscription's own documents. */
class CursorPublisher implements ObserveCallbacks {
  constructor(
    private readonly sub: Subscription,
    private readonly collection: string,
  ) {}

  added(id: string, fields: Fields, text?: string): void {
    this.sub.added(this.collection, id, fields, text);
  }

  changed(id: string, fields: Fields): void {
    this.sub.changed(this.collection, id, fields);
  }

  removed(id: string): void {
    this.sub.removed(this.collection, id);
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
