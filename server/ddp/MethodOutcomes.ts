// The memory that makes a method call run once however often it arrives. A client resends a call
// whose answer it did not get (the socket was cut after the call went out) with the same id and
// seed; the server answers the resend with the first call's outcome instead of running it again.
// Outcomes of calls that wrote are kept in the store, so they outlast a restart that kept the writes.

import { hash } from 'node:crypto';
import type { JSONValue } from 'platform/ddp/EJSON';
import type { Collection, Doc, DocumentStore } from 'server/storage/DocumentStore';
import type { WireError } from './errors';

/** What a `result` message carries besides its id. */
export type MethodOutcome = { result?: JSONValue } | { error: WireError };

export const METHOD_OUTCOMES = 'methodOutcomes';
/** A day: longer than any reconnect of a phone that went offline with calls pending. */
export const DEFAULT_OUTCOME_RETENTION_MS = 24 * 60 * 60 * 1000;
/** Larger answers are not kept (they come from reads, which may run twice). */
const MAX_KEPT_OUTCOME_CHARS = 64 * 1024;
/** Seeds shorter than this are too easy to share by accident to stand for one call. */
const MIN_SEED_LENGTH = 16;
const PURGE_INTERVAL_MS = 10 * 60 * 1000;

interface OutcomeDoc extends Doc {
  at: Date;
  outcome: string;
}

export type OutcomeClaim =
  /** The call is new: run it (saying so if it waits) and report how it ended. */
  | {
      kind: 'run';
      waiting(): void;
      finish(outcome: MethodOutcome, keep: { share: boolean; store: boolean }): void;
    }
  /** The same call is running now (on another connection); undefined: run it after all. */
  | { kind: 'running'; outcome: Promise<MethodOutcome | undefined> }
  | { kind: 'done'; outcome: MethodOutcome };

export class MethodOutcomes {
  private readonly running = new Map<string, RunClaim>();
  private collection: Collection<OutcomeDoc> | undefined;
  private lastPurge = 0;
  /** Documents this memory itself wrote: they are no call's writes. */
  private ownWrites = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly retentionMs = DEFAULT_OUTCOME_RETENTION_MS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The key of one call of one user (null: logged out), or undefined when the call has no seed
   * that sets it apart from the calls of other connections.
   */
  keyFor(
    userId: string | null,
    method: string,
    id: string,
    randomSeed: string | undefined,
  ): string | undefined {
    if (randomSeed === undefined || randomSeed.length < MIN_SEED_LENGTH) return undefined;
    return hash('sha256', JSON.stringify([userId, method, id, randomSeed]), 'base64url');
  }

  /** Marks the store's writes so far, for `wroteSince`. */
  writeMark(): number {
    return this.store.writeCount - this.ownWrites;
  }

  /** Whether anything but this memory has written to the store since the mark. */
  wroteSince(mark: number): boolean {
    return this.writeMark() > mark;
  }

  /**
   * Decides synchronously whether a call runs, waits for its twin, or is answered at once. A twin
   * can arrive only while a run waits: one that finishes in the same turn is never looked up.
   */
  claim(key: string): OutcomeClaim {
    const running = this.running.get(key);
    if (running) return { kind: 'running', outcome: running.outcome() };
    const kept = this.recall(key);
    if (kept) return { kind: 'done', outcome: kept };
    return new RunClaim(this, key);
  }

  /** @internal a claimed run waits: twins that arrive meanwhile wait for it */
  waiting(key: string, claim: RunClaim): void {
    this.running.set(key, claim);
  }

  /** @internal the end of a claimed run */
  finished(key: string, claim: RunClaim, outcome: MethodOutcome, store: boolean): void {
    if (this.running.get(key) === claim) this.running.delete(key);
    if (store) this.keep(key, outcome);
  }

  private get kept(): Collection<OutcomeDoc> {
    return (this.collection ??= this.store.collection<OutcomeDoc>(METHOD_OUTCOMES));
  }

  private recall(key: string): MethodOutcome | undefined {
    const doc = this.kept.findOne(key);
    if (!doc || doc.at.getTime() < this.now() - this.retentionMs) return undefined;
    return JSON.parse(doc.outcome) as MethodOutcome;
  }

  private keep(key: string, outcome: MethodOutcome): void {
    const text = JSON.stringify(outcome);
    if (text.length > MAX_KEPT_OUTCOME_CHARS) return;
    const outcomes = this.kept;
    const now = this.now();
    const before = this.store.writeCount;
    outcomes.upsert(key, { $set: { at: new Date(now), outcome: text } });
    if (now - this.lastPurge >= PURGE_INTERVAL_MS) {
      this.lastPurge = now;
      outcomes.remove({ at: { $lt: new Date(now - this.retentionMs) } });
    }
    this.ownWrites += this.store.writeCount - before;
  }
}

/**
 * A call that is to run here: `finish` says how it ended (a class, as one is made per call). The
 * twins that wait for it are rare, so their promises are made only when one arrives.
 */
class RunClaim {
  readonly kind = 'run';
  private twins: Array<(outcome: MethodOutcome | undefined) => void> | undefined;

  constructor(
    private readonly outcomes: MethodOutcomes,
    private readonly key: string,
  ) {}

  /** The outcome for a twin of the call: undefined when it is not to be shared. */
  outcome(): Promise<MethodOutcome | undefined> {
    return new Promise((resolve) => (this.twins ??= []).push(resolve));
  }

  waiting(): void {
    this.outcomes.waiting(this.key, this);
  }

  finish(outcome: MethodOutcome, keep: { share: boolean; store: boolean }): void {
    this.outcomes.finished(this.key, this, outcome, keep.store);
    if (!this.twins) return;
    const shared = keep.share ? outcome : undefined;
    for (const resolve of this.twins) resolve(shared);
  }
}
