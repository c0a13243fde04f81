import type { Cursor, Fields, Selector } from 'server/storage/DocumentStore';
import { isCursor } from 'server/storage/StoreCursor';
import type { PublicationContext } from './registry';

/**
 * Publishes a cursor by hand (its initial documents, then live changes) until the subscription
 * stops. The caller says ready() when everything it publishes is in. `mapFields` rewrites the
 * top-level fields of each added or changed document before they go out.
 */
export function publishCursor(
  ctx: PublicationContext,
  cursor: Cursor,
  mapFields: (fields: Fields) => Fields = (fields) => fields,
): void {
  const collection = cursor.collectionName;
  const handle = cursor.observeChanges({
    added: (id, fields) => ctx.added(collection, id, mapFields(fields)),
    changed: (id, fields) => ctx.changed(collection, id, mapFields(fields)),
    removed: (id) => ctx.removed(collection, id),
  });
  ctx.onStop(() => handle.stop());
}

export const COUNTS_COLLECTION = 'counts';

export interface CountQuery {
  collection: string;
  selector?: Selector;
}

/**
 * A published counter: the document `name` in "counts" whose `count` follows the number of
 * documents the query matches. Ready at once unless `noReady`.
 */
export function publishCount(
  ctx: PublicationContext,
  name: string,
  source: Cursor | CountQuery,
  { noReady = false }: { noReady?: boolean } = {},
): void {
  const query = isCursor(source) ? { collection: source.collectionName, selector: source.selector } : source;
  const options = isCursor(source) ? source.options : {};
  // Only membership matters: observe ids alone so that other changes cost nothing.
  const cursor = ctx.store
    .collection(query.collection)
    .cursor(query.selector ?? {}, { ...options, fields: { _id: 1 } });
  let count = 0;
  let initialising = true;
  const report = () => {
    if (!initialising) ctx.changed(COUNTS_COLLECTION, name, { count });
  };
  const handle = cursor.observeChanges({
    added: () => {
      count++;
      report();
    },
    removed: () => {
      count--;
      report();
    },
  });
  initialising = false;
  ctx.added(COUNTS_COLLECTION, name, { count });
  ctx.onStop(() => handle.stop());
  if (!noReady) ctx.ready();
}
