// Applies the server's data messages to the local collections. While the connection waits for
// quiescence (after a reconnect until the revived subscriptions are ready again and the calls
// sent early are done, or while a `wait` method runs) data messages are held back; then the
// stores are cleared if a reconnect asked for it and everything held is applied in one MobX
// action, so readers never see the cache empty or half rebuilt. With write buffering, data
// messages that arrive close together (a publication's documents) are applied in one action
// too, so that readers re-run once for the burst rather than once for each message.

import { runInAction } from 'mobx';
import { CollectionStore } from './LocalCollection';
import type { DataMessage } from './protocol';

/** Queues a callback to run once the current batch is applied and visible. */
export type AfterBatch = (callback: () => void) => void;

const NO_MESSAGES: readonly DataMessage[] = [];
const isList = (messages: readonly DataMessage[] | DataMessage): messages is readonly DataMessage[] =>
  Array.isArray(messages);

export interface DataEffects {
  /** called inside the batch's action */
  subscriptionsReady(ids: string[], after: AfterBatch): void;
  /** called inside the batch's action; without `after` (an `updated` on its own) its callbacks run at once */
  methodsUpdated(ids: string[], after?: AfterBatch): void;
}

export interface SessionStart {
  /** a reconnect: the server starts from nothing, so our stores must too */
  reset: boolean;
  revivingSubscriptions: Iterable<string>;
  blockingMethods: Iterable<string>;
  /** run once quiescence is reached (callbacks of calls whose `updated` got lost) */
  afterQuiescence: (() => void)[];
}

/** Data messages wait for `intervalMs` without another before they are applied, `maxAgeMs` at most. */
export interface WriteBuffering {
  intervalMs: number;
  maxAgeMs: number;
}

export class ServerData {
  private readonly stores = new Map<string, CollectionStore>();
  private readonly revivingSubscriptions = new Set<string>();
  private readonly blockingMethods = new Set<string>();
  private held: DataMessage[] = [];
  private resetPending = false;
  private afterQuiescence: (() => void)[] = [];
  private buffered: DataMessage[] = [];
  private bufferedSince = 0;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  /** what the batch being applied runs once it is visible */
  private afterBatch: (() => void)[] | undefined;
  private readonly after: AfterBatch = (callback) => {
    (this.afterBatch ??= []).push(callback);
  };
  /** the messages the batch being applied is made of (one alone, as most come, is not put in a list) */
  private applying: readonly DataMessage[] | DataMessage = NO_MESSAGES;

  constructor(
    private readonly effects: DataEffects,
    private readonly buffering?: WriteBuffering,
  ) {}

  collection<T extends { _id: string }>(name: string): CollectionStore<T> {
    let store = this.stores.get(name);
    if (!store) {
      store = new CollectionStore(name);
      this.stores.set(name, store);
    }
    return store as unknown as CollectionStore<T>;
  }

  get waitingForQuiescence(): boolean {
    return this.revivingSubscriptions.size > 0 || this.blockingMethods.size > 0;
  }

  /** A `wait` method went out: hold data until its `updated`. */
  holdUntilUpdated(methodId: string): void {
    // What arrived before the call is not held back by it.
    this.flush();
    this.blockingMethods.add(methodId);
  }

  /** The handshake of a new server session is done. */
  beginSession(start: SessionStart): void {
    this.flush();
    this.revivingSubscriptions.clear();
    this.blockingMethods.clear();
    for (const id of start.revivingSubscriptions) this.revivingSubscriptions.add(id);
    for (const id of start.blockingMethods) this.blockingMethods.add(id);
    // Held messages belong to the old session; the new one sends everything again.
    this.held = [];
    this.resetPending ||= start.reset;
    this.afterQuiescence = start.afterQuiescence;
    if (!this.waitingForQuiescence) this.apply([]);
  }

  receive(message: DataMessage): void {
    if (!this.waitingForQuiescence) {
      if (this.buffering) this.buffer(message, this.buffering);
      else this.apply(message);
      return;
    }
    this.flush();
    this.held.push(message);
    if (message.msg === 'nosub') this.revivingSubscriptions.delete(message.id);
    if (message.msg === 'ready') for (const id of message.subs) this.revivingSubscriptions.delete(id);
    if (message.msg === 'updated') for (const id of message.methods) this.blockingMethods.delete(id);
    if (this.waitingForQuiescence) return;
    const held = this.held;
    this.held = [];
    this.apply(held);
  }

  /** Applies the buffered data messages now. */
  flush(): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.buffered.length === 0) return;
    const messages = this.buffered;
    this.buffered = [];
    this.apply(messages);
  }

  private buffer(message: DataMessage, { intervalMs, maxAgeMs }: WriteBuffering): void {
    const now = Date.now();
    if (this.buffered.length === 0) this.bufferedSince = now;
    this.buffered.push(message);
    const age = now - this.bufferedSince;
    // A subscription's readiness or end and a call's data being in close the burst at once: their
    // callbacks run as soon as they would unbuffered, with the data before them visible.
    if (message.msg === 'ready' || message.msg === 'updated' || message.msg === 'nosub' || age >= maxAgeMs) {
      this.flush();
      return;
    }
    clearTimeout(this.flushTimer);
    this.flushTimer = setTimeout(() => this.flush(), Math.min(intervalMs, maxAgeMs - age));
  }

  /** nothing is to happen with the next batch but its messages */
  private get quiet(): boolean {
    return !this.resetPending && this.afterQuiescence.length === 0;
  }

  private apply(messages: DataMessage[] | DataMessage): void {
    // A call's `updated` on its own changes no data: its callbacks need no action around them.
    const only = !isList(messages) ? messages : messages.length === 1 ? messages[0]! : undefined;
    if (only?.msg === 'updated' && this.quiet) {
      this.effects.methodsUpdated(only.methods);
      return;
    }
    // The messages and callbacks are handed over on the instance: a closure or a list made here
    // would be one per message (a publication's documents arrive one message at a time).
    this.afterBatch = undefined;
    this.applying = messages;
    runInAction(this.applyBatch);
    let callbacks = this.takeAfterBatch();
    if (this.afterQuiescence.length > 0) (callbacks ??= []).push(...this.afterQuiescence.splice(0));
    if (callbacks) for (const callback of callbacks) callback();
  }

  private takeAfterBatch(): (() => void)[] | undefined {
    const callbacks = this.afterBatch;
    this.afterBatch = undefined;
    return callbacks;
  }

  private readonly applyBatch = (): void => {
    const messages = this.applying;
    this.applying = NO_MESSAGES;
    if (this.resetPending) {
      this.resetPending = false;
      for (const store of this.stores.values()) store.clear();
    }
    if (!isList(messages)) this.applyOne(messages, this.after);
    else for (let i = 0; i < messages.length; i++) this.applyOne(messages[i]!, this.after);
  };

  private applyOne(message: DataMessage, after: AfterBatch): void {
    switch (message.msg) {
      case 'added':
        this.collection(message.collection).added(message.id, message.fields);
        return;
      case 'changed':
        this.collection(message.collection).changed(message.id, message.fields, message.cleared);
        return;
      case 'removed':
        this.collection(message.collection).removed(message.id);
        return;
      case 'ready':
        this.effects.subscriptionsReady(message.subs, after);
        return;
      case 'updated':
        this.effects.methodsUpdated(message.methods, after);
        return;
      case 'nosub':
        // Ends the subscription at once, outside the batch; here it only counts towards quiescence.
        return;
    }
  }
}
