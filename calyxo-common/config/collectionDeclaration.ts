import type SimpleSchema from 'simpl-schema';

export type Selector = Record<string, unknown>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
  fields?: Record<string, 0 | 1>;
}

/** What a collection needs from the store it reads: the app's local cache or a test double. */
export interface LocalCollectionLike<T> {
  find(selector?: Selector, options?: FindOptions): T[];
  findOne(selectorOrId?: Selector | string, options?: FindOptions): T | undefined;
}

/**
 * A server collection as the shared code declares it: its name and schema, and, once the
 * app attaches its local cache, reads from that cache. The server keeps its own store and
 * uses only the name and the schema.
 */
export interface CollectionDeclaration<T> {
  readonly collectionName: string;
  readonly schema: SimpleSchema | null;
  attach(collection: LocalCollectionLike<T>): void;
  detach(): void;
  isAttached(): boolean;
  /** Matching documents; none until a store is attached. */
  find(selector?: Selector, options?: FindOptions): T[];
  /** The first matching document; undefined until a store is attached. */
  findOne(selectorOrId?: Selector | string, options?: FindOptions): T | undefined;
}

export function declareCollection<T>(
  collectionName: string,
  schema: SimpleSchema | null = null,
): CollectionDeclaration<T> {
  let attached: LocalCollectionLike<T> | null = null;
  return {
    collectionName,
    schema,
    attach(collection) {
      attached = collection;
    },
    detach() {
      attached = null;
    },
    isAttached: () => attached !== null,
    find: (selector, options) => attached?.find(selector, options) ?? [],
    findOne: (selectorOrId, options) => attached?.findOne(selectorOrId, options),
  };
}
