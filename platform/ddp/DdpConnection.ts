// A DDP client connection. It owns the connection state and ties the parts together: the
// socket stream (status, retries), the heartbeat, the queue of method calls, the
// subscriptions and the local collections. Incoming frames are parsed once, count as a sign
// of life, and go through one switch to a handler per message type. What a new socket must
// send (handshake, reconnect hooks, resends, resubscriptions) is spelled out in `onOpen`.

import { observable, runInAction } from 'mobx';
import { ddpErrorFromWire } from './DdpError';
import { EJSON, type JSONValue } from './EJSON';
import { Heartbeat } from './Heartbeat';
import type { LocalCollection } from './LocalCollection';
import { MethodInvoker, type MethodCallback } from './MethodInvoker';
import { OutstandingMethods } from './OutstandingMethods';
import {
  isSupportedVersion,
  isUnread,
  parseServerFrame,
  SUPPORTED_DDP_VERSIONS,
  toWebSocketUrl,
  type ClientMessage,
  type Fields,
  type ServerMessage,
} from './protocol';
import { randomHex, randomId } from './RandomId';
import { ServerData, type AfterBatch, type WriteBuffering } from './ServerData';
import { SocketStream, type SocketFactory, type WebSocketLike } from './SocketStream';
import { splitSubscribeArgs, Subscription, type SubscriptionHandle } from './Subscription';
import type { ConnectionStatus } from './ConnectionStatus';

export interface DdpConnectionOptions {
  /** ws(s)://host/websocket, or an http(s):// root address from which that is derived */
  url: string;
  /** default: the environment's WebSocket */
  createSocket?: SocketFactory;
  heartbeatInterval?: number;
  heartbeatTimeout?: number;
  connectTimeout?: number;
  /** default true */
  autoConnect?: boolean;
  /** How each call is told apart; default: a random id and seed, unique beyond this connection. */
  callIdentity?: () => CallIdentity;
  /**
   * Data messages that arrive close together are applied to the local collections in one batch,
   * once `intervalMs` pass without another (`maxAgeMs` after the first at most), or at once with a
   * `ready`, `updated` or `nosub`, which end a burst; default: each message at once.
   */
  bufferedWrites?: WriteBuffering;
}

/**
 * A call's id and seed. The server remembers recent calls by them and answers a call resent after
 * a reconnect with its first outcome, and derives the ids of documents the call creates from the seed.
 */
export interface CallIdentity {
  id: string;
  randomSeed?: string;
}

export interface ApplyOptions {
  /** run after every earlier call has finished, and hold later calls and data until done */
  wait?: boolean;
  /** fail with `invocation-failed` instead of resending after a dropped connection */
  noRetry?: boolean;
  /** runs as soon as the result arrives, before its data are visible */
  onResultReceived?: MethodCallback;
}

const NO_OPTIONS: ApplyOptions = Object.freeze({});

const DEFAULTS = { heartbeatInterval: 17500, heartbeatTimeout: 15000, connectTimeout: 10000 };

type Message<K extends ServerMessage['msg']> = Extract<ServerMessage, { msg: K }>;

export class DdpConnection {
  private readonly stream: SocketStream;
  private readonly heartbeat: Heartbeat;
  private readonly methods: OutstandingMethods;
  private readonly data: ServerData;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly reconnectHooks = new Set<() => void>();
  private readonly currentUserId = observable.box<string | null>(null);
  private readonly heartbeatEnabled: boolean;
  private readonly methodFinished = (invoker: MethodInvoker) => this.methods.finished(invoker);
  private readonly callIdentity: () => CallIdentity;
  private socketsOpened = 0;
  /** the server session of the last handshake; set means the next handshake is a reconnect */
  private sessionId: string | undefined;
  /** the version the next `connect` proposes, after the server asked for another */
  private versionSuggestion: string | undefined;
  private version: string = SUPPORTED_DDP_VERSIONS[0];

  constructor(options: DdpConnectionOptions) {
    const settings = {
      heartbeatInterval: options.heartbeatInterval ?? DEFAULTS.heartbeatInterval,
      heartbeatTimeout: options.heartbeatTimeout ?? DEFAULTS.heartbeatTimeout,
      connectTimeout: options.connectTimeout ?? DEFAULTS.connectTimeout,
    };
    this.stream = new SocketStream({
      url: toWebSocketUrl(options.url),
      createSocket: options.createSocket ?? defaultSocketFactory(),
      connectTimeout: settings.connectTimeout,
      handlers: {
        onOpen: () => this.onOpen(),
        onMessage: (text) => this.onMessage(text),
        onClose: () => this.heartbeat.stop(),
      },
    });
    this.callIdentity = options.callIdentity ?? randomCallIdentity;
    this.heartbeatEnabled = settings.heartbeatInterval > 0;
    this.heartbeat = new Heartbeat({
      interval: settings.heartbeatInterval,
      timeout: settings.heartbeatTimeout,
      sendPing: () => this.send({ msg: 'ping' }),
      onTimeout: () => this.stream.lost(),
    });
    this.methods = new OutstandingMethods((invoker) => this.transmit(invoker));
    this.data = new ServerData(
      {
        subscriptionsReady: (ids, after) => this.subscriptionsReady(ids, after),
        methodsUpdated: (ids, after) => this.methodsUpdated(ids, after),
      },
      options.bufferedWrites,
    );
    if (options.autoConnect === false) this.stream.disconnect();
    else this.stream.start();
  }

  /** reactive */
  status(): ConnectionStatus {
    return this.stream.status.get();
  }

  /** `call(name, ...args, callback?)`; the callback gets `(error, result)` once the call's data are visible. */
  call(name: string, ...argsAndOptionalCallback: unknown[]): void {
    const last = argsAndOptionalCallback[argsAndOptionalCallback.length - 1];
    if (typeof last === 'function') {
      this.apply(name, argsAndOptionalCallback.slice(0, -1), {}, last as MethodCallback);
    } else {
      this.apply(name, argsAndOptionalCallback);
    }
  }

  /** Resolves with the result once the call's data are visible; rejects with a `DdpError`. */
  callAsync<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.apply(name, args, NO_OPTIONS, (error, result) => (error ? reject(error) : resolve(result as T)));
    });
  }

  apply(name: string, args: unknown[], options: ApplyOptions = NO_OPTIONS, callback?: MethodCallback): void {
    const { id, randomSeed } = this.callIdentity();
    const params = toJSONList(args);
    this.methods.add(
      new MethodInvoker({
        message:
          randomSeed === undefined
            ? { msg: 'method', method: name, params, id }
            : { msg: 'method', method: name, params, id, randomSeed },
        wait: Boolean(options.wait),
        noRetry: Boolean(options.noRetry),
        callback: callback ?? reportUnhandled(name),
        onResultReceived: options.onResultReceived,
        onFinished: this.methodFinished,
      }),
    );
  }

  /** `subscribe(name, ...args, onReady | { onReady, onStop, onError }?)` */
  subscribe(name: string, ...argsAndOptionalCallbacks: unknown[]): SubscriptionHandle {
    const { params, callbacks } = splitSubscribeArgs(argsAndOptionalCallbacks);
    const subscription = new Subscription(randomId(), name, toJSONList(params), callbacks);
    this.subscriptions.set(subscription.id, subscription);
    // Not open yet: the subscription goes out with the others when a socket opens.
    this.sendSub(subscription);
    return {
      subscriptionId: subscription.id,
      ready: () => subscription.ready,
      stop: () => this.stopSubscription(subscription),
    };
  }

  collection<T extends { _id: string }>(name: string): LocalCollection<T> {
    return this.data.collection<T>(name);
  }

  /**
   * Documents the page came with, in the local cache before the server sends them; the server's
   * copies replace them whole. Once the subscription that publishes them is ready, call
   * `dropSeededDocuments` so that those the server no longer has go as well.
   */
  seedDocuments(collection: string, documents: ReadonlyArray<{ _id: string } & Fields>): void {
    runInAction(() => {
      for (const { _id, ...fields } of documents) this.data.collection(collection).seed(_id, fields);
    });
  }

  dropSeededDocuments(collection: string): void {
    runInAction(() => this.data.collection(collection).dropSeeded());
  }

  /** A published counter (collection "counts", field "count"); reactive. */
  getCount(name: string): number | undefined {
    const count = this.data.collection<{ _id: string; count?: unknown }>('counts').findOne(name)?.count;
    return typeof count === 'number' ? count : undefined;
  }

  /** reactive */
  userId(): string | null {
    return this.currentUserId.get();
  }

  setUserId(id: string | null): void {
    runInAction(() => this.currentUserId.set(id));
  }

  /**
   * `hook` runs on every reconnect, after the handshake is sent and before the pending calls
   * are resent, so that what it calls (a resume login with `wait`) goes first.
   */
  onReconnect(hook: () => void): () => void {
    this.reconnectHooks.add(hook);
    return () => this.reconnectHooks.delete(hook);
  }

  /** Go offline: no retries until `reconnect`. Pending calls and subscriptions are kept. */
  disconnect(): void {
    this.stream.disconnect();
  }

  /** Connect now, with a fresh retry count. */
  reconnect(): void {
    this.stream.reconnect();
  }

  /** Disconnect for good and stop listening to the environment. */
  close(): void {
    this.data.flush();
    this.stream.close();
  }

  // Socket events

  private onOpen(): void {
    const reconnecting = this.socketsOpened++ > 0;
    this.version = this.versionSuggestion ?? SUPPORTED_DDP_VERSIONS[0];
    this.send({
      msg: 'connect',
      ...(this.sessionId === undefined ? {} : { session: this.sessionId }),
      version: this.version,
      support: [...SUPPORTED_DDP_VERSIONS],
    });
    const suspended = this.methods.suspendForReconnect();
    if (reconnecting) for (const hook of [...this.reconnectHooks]) guarded('reconnect hook', hook);
    this.methods.resumeAfterReconnect(suspended);
    // Subscriptions last, so that they run after the hooks' login and show no logged-out flicker.
    for (const subscription of this.subscriptions.values()) this.sendSub(subscription);
  }

  private onMessage(text: string): void {
    this.heartbeat.messageReceived();
    const message = parseServerFrame(text);
    if (isUnread(message)) {
      if (message.kind === 'malformed')
        console.warn(`Discarding a DDP message (${message.problem}):`, message.raw);
      return;
    }
    switch (message.msg) {
      case 'connected':
        return this.handleConnected(message);
      case 'failed':
        return this.handleFailed(message);
      case 'ping':
        return this.handlePing(message);
      case 'pong':
        return; // already counted as a sign of life
      case 'error':
        return this.handleError(message);
      case 'result':
        return this.handleResult(message);
      case 'nosub':
        return this.handleNosub(message);
      case 'added':
      case 'changed':
      case 'removed':
      case 'ready':
      case 'updated':
        return this.data.receive(message);
    }
  }

  // One handler per incoming message type

  private handleConnected(message: Message<'connected'>): void {
    this.stream.handshakeDone();
    if (this.heartbeatEnabled && this.version !== 'pre1') this.heartbeat.start();
    const reconnect = this.sessionId !== undefined;
    this.sessionId = message.session;
    const afterQuiescence: (() => void)[] = [];
    const blockingMethods: string[] = [];
    for (const invoker of this.methods.invokers.values()) {
      // A call that has its result but lost its `updated` with the old session: its data are
      // as visible as they will get once the new session has quiesced.
      if (invoker.gotResult) afterQuiescence.push(() => invoker.markDataVisible());
      // Calls sent on this socket before the handshake (the resume login) hold the data back.
      else if (reconnect && invoker.sentMessage) blockingMethods.push(invoker.methodId);
    }
    const revivingSubscriptions = [...this.subscriptions.values()]
      .filter((subscription) => subscription.ready)
      .map((subscription) => subscription.id);
    this.data.beginSession({ reset: reconnect, revivingSubscriptions, blockingMethods, afterQuiescence });
  }

  private handleFailed(message: Message<'failed'>): void {
    const { version } = message;
    if (isSupportedVersion(version) && version !== this.version) {
      this.versionSuggestion = version;
      this.stream.lost();
      return;
    }
    this.stream.fail(`DDP version negotiation failed; server requested version ${String(version)}`);
  }

  private handlePing(message: Message<'ping'>): void {
    this.send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
  }

  private handleError(message: Message<'error'>): void {
    console.warn('DDP error from the server:', message.reason, message.offendingMessage ?? '');
  }

  private handleResult(message: Message<'result'>): void {
    const invoker = this.methods.takeForResult(message.id);
    if (!invoker) {
      console.warn(`DDP result for method call ${message.id}, which is not running`);
      return;
    }
    if (message.error !== undefined) invoker.receiveResult(ddpErrorFromWire(message.error));
    else invoker.receiveResult(undefined, message.result);
  }

  private handleNosub(message: Message<'nosub'>): void {
    this.data.receive(message);
    const subscription = this.subscriptions.get(message.id);
    if (!subscription) return; // stopped here already
    this.subscriptions.delete(message.id);
    subscription.ended();
    const error = message.error == null ? undefined : ddpErrorFromWire(message.error);
    const { onError, onStop } = subscription.callbacks;
    if (error && onError) guarded('subscription error callback', () => onError(error));
    if (onStop) guarded('subscription stop callback', () => onStop(error));
  }

  // Effects of data messages, inside the batch that applies them

  private subscriptionsReady(ids: string[], after: AfterBatch): void {
    for (const id of ids) {
      const subscription = this.subscriptions.get(id);
      // A revived subscription stays ready throughout and does not report ready twice.
      if (!subscription || subscription.ready) continue;
      subscription.setReady(true);
      const { onReady } = subscription.callbacks;
      if (onReady) after(() => guarded('subscription ready callback', onReady));
    }
  }

  private methodsUpdated(ids: string[], after?: AfterBatch): void {
    for (const id of ids) {
      const invoker = this.methods.invokers.get(id);
      if (!invoker) continue;
      if (after) after(() => invoker.markDataVisible());
      else invoker.markDataVisible();
    }
  }

  // Sending

  private transmit(invoker: MethodInvoker): void {
    if (!this.stream.isOpen) return;
    invoker.markSent();
    if (invoker.wait) this.data.holdUntilUpdated(invoker.methodId);
    this.send(invoker.message);
  }

  private sendSub(subscription: Subscription): void {
    this.send({ msg: 'sub', id: subscription.id, name: subscription.name, params: subscription.params });
  }

  private stopSubscription(subscription: Subscription): void {
    if (!this.subscriptions.delete(subscription.id)) return;
    this.send({ msg: 'unsub', id: subscription.id });
    subscription.ended();
    const { onStop } = subscription.callbacks;
    if (onStop) guarded('subscription stop callback', () => onStop());
  }

  /** Writes a message if a socket is open; otherwise it is dropped, and what matters is replayed on open. */
  private send(message: ClientMessage): void {
    this.stream.send(JSON.stringify(message));
  }
}

function toJSONList(values: unknown[]): JSONValue[] {
  return EJSON.toJSONValue(values) as JSONValue[];
}

function randomCallIdentity(): CallIdentity {
  return { id: randomId(), randomSeed: randomHex(20) };
}

function defaultSocketFactory(): SocketFactory {
  const WebSocketClass = (globalThis as { WebSocket?: new (url: string) => WebSocketLike }).WebSocket;
  if (!WebSocketClass) throw new Error('No WebSocket in this environment: pass createSocket');
  return (url) => new WebSocketClass(url);
}

function reportUnhandled(name: string): MethodCallback {
  return (error) => {
    if (error) console.error(`Error invoking method '${name}'`, error);
  };
}

function guarded(context: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error(`Exception in a DDP ${context}`, error);
  }
}
