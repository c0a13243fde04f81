import { EJSON } from 'platform/ddp/EJSON';
import type { Logger } from 'server/log';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { seededIds } from 'server/storage/seededIds';
import { authorise } from './authorise';
import { internalError, isClientSafe, ServerError, toWireError, type WireError } from './errors';
import { MergeBox, type DataMessage } from './MergeBox';
import { redactArgs } from './redact';
import type { MethodOutcome, MethodOutcomes, OutcomeClaim } from './MethodOutcomes';
import type { AnyMethodDefinition, ConnectionInfo, MethodContext, Registry } from './registry';
import { Subscription } from './Subscription';
import { dataMessageText } from './wire';

export interface SessionHost {
  readonly registry: Registry;
  readonly store: DocumentStore;
  readonly log: Logger;
  readonly outcomes: MethodOutcomes;
  /** default: no limit */
  readonly maxSubscriptionsPerConnection?: number;
}

export interface SessionTransport {
  /** `followedBy` goes right after `text`, in the same write */
  send(text: string, followedBy?: string): void;
  close(): void;
  readonly clientAddress: string;
  readonly httpHeaders: Readonly<Record<string, string | undefined>>;
}

/**
 * One message being handled. A handler that waits for something holds back the next message until
 * it ends, or until a method unblocks it.
 */
class TaskRun {
  unblocked = false;
  resume: (() => void) | undefined;

  unblock(): void {
    this.unblocked = true;
    this.resume?.();
  }
}

/** The first task of every session: its universal publications start. */
const START = { msg: 'start' } as const;

interface MethodRun {
  outcome: MethodOutcome;
  changedUser: boolean;
}

/** Incoming messages as validated by the server, with params already converted from EJSON. */
export type SessionMessage =
  | { msg: 'sub'; id: string; name: string; params: unknown[] }
  | { msg: 'unsub'; id: string }
  | { msg: 'method'; id: string; method: string; params: unknown[]; randomSeed?: string };

/**
 * One DDP connection after the handshake: runs its sub, unsub and method messages one at a time
 * (a method may unblock the next), keeps the merge box and re-runs publications when the user changes.
 */
export class Session {
  userId: string | null = null;
  box: MergeBox;
  readonly connection: ConnectionInfo;
  private readonly named = new Map<string, Subscription>();
  private universal: Subscription[] = [];
  /** Messages wait here as they came: one task each, run one at a time. */
  private readonly queue: Array<SessionMessage | typeof START> = [];
  private processing = false;
  private closed = false;
  private readonly closeCallbacks: Array<() => void> = [];
  /** While publications re-run for a new user, ready and nosub wait for the data difference. */
  private sending = true;
  private held: Array<Record<string, unknown>> = [];
  private userChange: Promise<void> = Promise.resolve();
  /** user changes not yet settled: a method's result waits for them */
  private pendingUserChanges = 0;

  constructor(
    readonly id: string,
    private readonly host: SessionHost,
    private readonly transport: SessionTransport,
  ) {
    this.box = new MergeBox((message) => this.sendData(message));
    this.connection = {
      id,
      clientAddress: transport.clientAddress,
      httpHeaders: transport.httpHeaders,
      onClose: (callback) => {
        if (this.closed) callback();
        else this.closeCallbacks.push(callback);
      },
      close: () => transport.close(),
    };
    this.enqueue(START);
  }

  get store(): DocumentStore {
    return this.host.store;
  }

  get log(): Logger {
    return this.host.log;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  handle(message: SessionMessage): void {
    this.enqueue(message);
  }

  send(message: Record<string, unknown>): void {
    if (!this.closed) this.transport.send(JSON.stringify(message));
  }

  sendReady(subscriptionId: string): void {
    this.sendControl({ msg: 'ready', subs: [subscriptionId] });
  }

  /** Ends a subscription at the publication's own request (stop or error): documents out, then nosub. */
  stopSubscription(sub: Subscription, error?: WireError): void {
    if (sub.isStopped) return;
    sub.removeAllDocuments();
    sub.deactivate();
    if (sub.id === null) {
      this.universal = this.universal.filter((other) => other !== sub);
      return;
    }
    if (this.named.get(sub.id) === sub) this.named.delete(sub.id);
    this.sendControl(error ? { msg: 'nosub', id: sub.id, error } : { msg: 'nosub', id: sub.id });
  }

  failSubscription(sub: Subscription, error: unknown): void {
    this.stopSubscription(sub, this.wireError(error, 'publication', String(sub.definition.name), sub.params));
  }

  /** Closes down: stops every publication and tells whoever asked. The socket is closed by the caller. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    for (const sub of [...this.named.values(), ...this.universal]) sub.deactivate();
    this.named.clear();
    this.universal = [];
    for (const callback of this.closeCallbacks.splice(0)) {
      try {
        callback();
      } catch (error) {
        this.log.error('A connection close callback failed', { error: describe(error) });
      }
    }
  }

  /** Re-runs every publication of this connection under the new user and sends only the difference. */
  setUserId(userId: string | null): Promise<void> {
    const change = this.userChange.then(() => this.rerun(userId));
    const settled = change.catch((error: unknown) =>
      this.log.error('Re-running publications for a new user failed', { error: describe(error) }),
    );
    this.userChange = settled;
    this.pendingUserChanges++;
    void settled.then(() => this.pendingUserChanges--);
    return change;
  }

  private async rerun(userId: string | null): Promise<void> {
    if (this.closed || userId === this.userId) return;
    this.userId = userId;
    const before = this.box;
    const previous = [...this.named.values()];
    for (const sub of [...previous, ...this.universal]) sub.deactivate();

    // The new runs fill a silent box; what the client sees changes only by the difference below.
    this.sending = false;
    const after = new MergeBox(() => {});
    this.box = after;
    this.universal = this.host.registry.universal.map(
      (definition) => new Subscription(this, definition, null, []),
    );
    for (const old of previous)
      this.named.set(old.id!, new Subscription(this, old.definition, old.id, old.params));
    try {
      await Promise.all([...this.universal, ...this.named.values()].map((sub) => sub.start()));
    } finally {
      if (!this.closed) {
        after.setEmitter((message) => this.sendData(message));
        after.sendDifferenceFrom(before);
      }
      this.sending = true;
      for (const message of this.held.splice(0)) this.send(message);
    }
  }

  private enqueue(task: SessionMessage | typeof START): void {
    this.queue.push(task);
    if (!this.processing) void this.drain();
  }

  private drain(): void {
    this.processing = true;
    while (this.queue.length > 0 && !this.closed) {
      const waiting = this.runTask(this.queue.shift()!);
      if (waiting) {
        void waiting.then(() => this.drain());
        return;
      }
    }
    this.processing = false;
  }

  /** Runs one task: a promise when the next must wait, settled once the task ends or unblocks it. */
  private runTask(task: SessionMessage | typeof START): Promise<void> | undefined {
    const run = new TaskRun();
    let running: Promise<void> | void;
    try {
      running = this.perform(task, run);
    } catch (error) {
      this.taskFailed(error);
      return undefined;
    }
    if (!running || run.unblocked) {
      running?.catch((error: unknown) => this.taskFailed(error));
      return undefined;
    }
    return new Promise<void>((resolve) => {
      run.resume = resolve;
      running.then(resolve, (error: unknown) => {
        this.taskFailed(error);
        resolve();
      });
    });
  }

  /** A promise when the task waits for something; a task that ends at once lets the next run at once. */
  private perform(task: SessionMessage | typeof START, run: TaskRun): Promise<void> | void {
    switch (task.msg) {
      case 'start':
        return this.startUniversal();
      case 'sub':
        return this.subscribe(task.id, task.name, task.params);
      case 'unsub':
        return this.unsubscribe(task.id);
      case 'method':
        return this.invoke(task, run);
    }
  }

  private async startUniversal(): Promise<void> {
    this.universal = this.host.registry.universal.map(
      (definition) => new Subscription(this, definition, null, []),
    );
    await Promise.all(this.universal.map((sub) => sub.start()));
  }

  private taskFailed(error: unknown): void {
    this.log.error('A DDP message handler failed', { error: describe(error) });
  }

  private async subscribe(id: string, name: string, params: unknown[]): Promise<void> {
    // A repeated id is the same subscription again (a client resubscribing after a reconnect).
    if (this.named.has(id)) return;
    if (this.named.size >= (this.host.maxSubscriptionsPerConnection ?? Infinity)) {
      this.sendControl({
        msg: 'nosub',
        id,
        error: toWireError(
          new ServerError('too-many-subscriptions', 'Too many subscriptions on this connection'),
        ),
      });
      return;
    }
    const definition = this.host.registry.publications.get(name);
    if (!definition) {
      this.sendControl({
        msg: 'nosub',
        id,
        error: toWireError(new ServerError(404, `Subscription '${name}' not found`)),
      });
      return;
    }
    const sub = new Subscription(this, definition, id, params);
    this.named.set(id, sub);
    await sub.start();
  }

  private unsubscribe(id: string): void {
    const sub = this.named.get(id);
    if (sub) {
      this.named.delete(id);
      sub.removeAllDocuments();
      sub.deactivate();
    }
    this.sendControl({ msg: 'nosub', id });
  }

  /** Answers a call: at once when its handler did not wait, else a promise of the answer. */
  private invoke(
    message: Extract<SessionMessage, { msg: 'method' }>,
    task: TaskRun,
  ): Promise<void> | undefined {
    const { id, randomSeed } = message;
    const { outcomes } = this.host;
    const key = outcomes.keyFor(this.userId, message.method, id, randomSeed);
    const claim = key === undefined ? undefined : outcomes.claim(key);
    if (claim?.kind === 'done') return this.answer(id, claim.outcome);
    if (claim?.kind === 'running') {
      return claim.outcome
        .then((shared) => shared ?? Promise.resolve(this.execute(message, task)).then((run) => run.outcome))
        .then((outcome) => this.answer(id, outcome));
    }
    const ids = key === undefined ? undefined : seededIds(`${this.userId}\0${id}\0${randomSeed}`);
    const writes = outcomes.writeMark();
    const run = this.execute(message, task, ids);
    if (run instanceof Promise) {
      claim?.waiting();
      return run.then((done) => this.ranFirst(id, claim, writes, done));
    }
    return this.ranFirst(id, claim, writes, run);
  }

  /** A call that ran here for the first time: its outcome is kept for resends, then answered. */
  private ranFirst(
    id: string,
    claim: Extract<OutcomeClaim, { kind: 'run' }> | undefined,
    writes: number,
    run: MethodRun,
  ): Promise<void> | undefined {
    // A call that logged the connection in or out means nothing to another connection. Whether
    // the call wrote is told by the store's writes meanwhile: other calls' writes may make a
    // read look like a write, whose outcome is then kept too (harmless).
    claim?.finish(run.outcome, {
      share: !run.changedUser,
      store: !run.changedUser && this.host.outcomes.wroteSince(writes),
    });
    return this.answer(id, run.outcome);
  }

  /** Sends a call's result and `updated`, once a login's re-run publications have gone out. */
  private answer(id: string, outcome: MethodOutcome): Promise<void> | undefined {
    if (this.pendingUserChanges > 0) return this.userChange.then(() => this.sendOutcome(id, outcome));
    this.sendOutcome(id, outcome);
    return undefined;
  }

  private sendOutcome(id: string, outcome: MethodOutcome): void {
    // Writes reach every subscriber synchronously through the change feed, so by now the data
    // messages of this method's writes have gone out on every connection.
    if (this.closed) return;
    // Written out by hand: the same text as the two messages stringified, for a fraction of the work.
    const idText = JSON.stringify(id);
    const outcomeText = JSON.stringify(outcome);
    this.transport.send(
      outcomeText === '{}'
        ? `{"msg":"result","id":${idText}}`
        : `{"msg":"result","id":${idText},${outcomeText.slice(1)}`,
      `{"msg":"updated","methods":[${idText}]}`,
    );
  }

  /** The call's outcome: at once when the access rule and the handler did not wait. */
  private execute(
    message: Extract<SessionMessage, { msg: 'method' }>,
    task: TaskRun,
    ids?: (collection: string) => string,
  ): MethodRun | Promise<MethodRun> {
    const { method: name, params, randomSeed } = message;
    const { registry } = this.host;
    const definition = registry.findMethod(name);
    let ctx: CallContext | undefined;
    try {
      if (!definition) throw new ServerError(404, `Method '${name}' not found`);
      ctx = new CallContext(this, name, randomSeed, task);
      if (registry.rateLimiter.limits(name)) {
        registry.rateLimiter.check({
          methodName: name,
          connectionId: this.id,
          clientAddress: this.transport.clientAddress,
          userId: this.userId,
          args: params,
        });
      }
      const result = this.run(definition, ctx, params, ids);
      if (isThenable(result)) {
        const context = ctx;
        return Promise.resolve(result).then(
          (value) => this.succeeded(message, definition, context, value),
          (error: unknown) => this.failed(message, definition, context, error),
        );
      }
      return this.succeeded(message, definition, ctx, result);
    } catch (error) {
      return this.failed(message, definition, ctx, error);
    }
  }

  private succeeded(
    message: Extract<SessionMessage, { msg: 'method' }>,
    definition: AnyMethodDefinition,
    ctx: CallContext,
    result: unknown,
  ): MethodRun {
    try {
      const outcome = result === undefined ? {} : { result: EJSON.toJSONValue(result) };
      return { outcome, changedUser: ctx.changedUser };
    } catch (error) {
      return this.failed(message, definition, ctx, error);
    }
  }

  private failed(
    message: Extract<SessionMessage, { msg: 'method' }>,
    definition: AnyMethodDefinition | undefined,
    ctx: CallContext | undefined,
    error: unknown,
  ): MethodRun {
    const { method: name, params } = message;
    return {
      outcome: { error: this.wireError(error, 'method', name, params, definition?.secretArgs) },
      changedUser: ctx?.changedUser ?? false,
    };
  }

  /** The handler's result, or a promise of it when the access rule or the handler waits. */
  private run(
    definition: AnyMethodDefinition,
    ctx: MethodContext,
    params: unknown[],
    ids: ((collection: string) => string) | undefined,
  ): unknown {
    const allowed = authorise(definition, ctx, params);
    if (allowed) return allowed.then(() => this.runHandler(definition, ctx, params, ids));
    return this.runHandler(definition, ctx, params, ids);
  }

  private runHandler(
    definition: AnyMethodDefinition,
    ctx: MethodContext,
    params: unknown[],
    ids: ((collection: string) => string) | undefined,
  ): unknown {
    // Seeded ids for what the handler inserts before it first waits (most handlers never do).
    return ids
      ? this.host.store.withIdSource(ids, () => definition.run(params, ctx))
      : definition.run(params, ctx);
  }

  private sendControl(message: Record<string, unknown>): void {
    if (this.sending) this.send(message);
    else this.held.push(message);
  }

  private sendData(message: DataMessage): void {
    if (!this.closed) this.transport.send(dataMessageText(message));
  }

  private wireError(
    error: unknown,
    kind: 'method' | 'publication',
    name: string,
    args: readonly unknown[],
    secretArgs?: boolean,
  ): WireError {
    if (isClientSafe(error)) return toWireError(error);
    this.log.error(`Exception in ${kind} ${name}`, {
      connection: this.id,
      user: this.userId,
      args: redactArgs(name, args, secretArgs),
      error: describe(error),
    });
    return toWireError(internalError());
  }
}

/** What a method's handler sees of its call and its connection. */
class CallContext implements MethodContext {
  /** the handler logged the connection in or out */
  changedUser = false;

  constructor(
    private readonly session: Session,
    readonly methodName: string,
    readonly randomSeed: string | undefined,
    private readonly task: TaskRun,
  ) {}

  unblock(): void {
    this.task.unblock();
  }

  get userId(): string | null {
    return this.session.userId;
  }

  get connectionId(): string {
    return this.session.id;
  }

  get clientAddress(): string {
    return this.session.connection.clientAddress;
  }

  get connection(): ConnectionInfo {
    return this.session.connection;
  }

  get store(): DocumentStore {
    return this.session.store;
  }

  setUserId(userId: string | null): Promise<void> {
    this.changedUser = true;
    return this.session.setUserId(userId);
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? (error.stack ?? `${error.name}: ${error.message}`) : String(error);
}
