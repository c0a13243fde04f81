import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import { UNMISTAKABLE } from './ids';

/**
 * What the store needs to know of the piece of work it writes for (a method call): where new
 * document ids come from, and whether anything was written at all.
 */
export interface WriteScope {
  /** An id for a new document of `collection`, or undefined for a random one. */
  nextId(collection: string): string | undefined;
  /** Called for every committed or pending change the work makes. */
  wrote(): void;
}

const scopes = new AsyncLocalStorage<WriteScope>();

/** Runs `fn` (and everything it starts) with `scope` as the store's current write scope. */
export function runInWriteScope<R>(scope: WriteScope, fn: () => R): R {
  return scopes.run(scope, fn);
}

export function currentWriteScope(): WriteScope | undefined {
  return scopes.getStore();
}

/**
 * A scope whose new ids follow from a seed: the same seed gives the same ids in the same order per
 * collection, so work repeated with its seed inserts the same documents again instead of copies.
 */
export class SeededWriteScope implements WriteScope {
  written = false;
  private readonly counters = new Map<string, number>();

  constructor(private readonly seed: string) {}

  nextId(collection: string): string {
    const n = this.counters.get(collection) ?? 0;
    this.counters.set(collection, n + 1);
    return seededId(`${this.seed}\0${collection}\0${n}`);
  }

  wrote(): void {
    this.written = true;
  }
}

/** A scope that only notes whether anything was written; ids stay random. */
export class TrackingWriteScope implements WriteScope {
  written = false;

  nextId(): undefined {
    return undefined;
  }

  wrote(): void {
    this.written = true;
  }
}

/** A document id (17 characters of the usual alphabet) derived from `input`. */
export function seededId(input: string, length = 17): string {
  const digest = createHash('sha256').update(input).digest();
  let id = '';
  for (let i = 0; i < length; i++) id += UNMISTAKABLE.charAt(digest[i]! % UNMISTAKABLE.length);
  return id;
}
