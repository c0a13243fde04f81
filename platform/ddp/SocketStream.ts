// The socket underneath a DDP connection: opens it through the given factory, times out a
// connection attempt, schedules retries with backoff, retries at once when the browser comes
// back online, and owns the observable connection status. It knows nothing of DDP messages;
// the connection tells it when the handshake is done.

import { observable, runInAction, type IObservableValue } from 'mobx';
import { INITIAL_STATUS, nextStatus, type ConnectionStatus, type StatusEvent } from './ConnectionStatus';
import { retryDelay } from './Retry';

type Handler<E> = { bivarianceHack(event: E): void }['bivarianceHack'];

/** What we need of a WebSocket: the browser's, the `ws` package's, or a test double. */
export interface WebSocketLike {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  onclose: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
}

export type SocketFactory = (url: string) => WebSocketLike;

type FrameListener = (data: unknown, isBinary: boolean) => void;

/**
 * The `ws` package's sockets also hand over each frame as an event of their own: listening there
 * spares every frame the `MessageEvent` that `onmessage` is given, and the decoding made for it.
 */
interface FrameEmitter {
  on(event: 'message', listener: FrameListener): unknown;
  off(event: 'message', listener: FrameListener): unknown;
}

function isFrameEmitter(socket: WebSocketLike): socket is WebSocketLike & FrameEmitter {
  const candidate = socket as Partial<FrameEmitter>;
  return typeof candidate.on === 'function' && typeof candidate.off === 'function';
}

export interface StreamHandlers {
  /** the socket is open: the connection sends its handshake and replays what is pending */
  onOpen(): void;
  onMessage(text: string): void;
  /** the open socket is gone (a retry may already be scheduled) */
  onClose(): void;
}

export interface StreamOptions {
  url: string;
  createSocket: SocketFactory;
  connectTimeout: number;
  handlers: StreamHandlers;
}

const textDecoder = new TextDecoder();

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  // `ws` may hand over Buffers; DDP frames are UTF-8 text either way.
  if (data instanceof ArrayBuffer) return textDecoder.decode(data);
  if (ArrayBuffer.isView(data)) return textDecoder.decode(data);
  return undefined;
}

export class SocketStream {
  readonly status: IObservableValue<ConnectionStatus> = observable.box(INITIAL_STATUS, { deep: false });
  private socket: WebSocketLike | undefined;
  /** set while the current socket's frames come through `FrameEmitter` */
  private frameListener: FrameListener | undefined;
  private open = false;
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly removeOnlineListener: () => void;

  constructor(private readonly options: StreamOptions) {
    this.removeOnlineListener = listenForOnline(() => this.onOnline());
  }

  /** true while a socket is open, handshake or not: messages can be written */
  get isOpen(): boolean {
    return this.open;
  }

  get current(): ConnectionStatus {
    return this.status.get();
  }

  start(): void {
    this.dispatch({ type: 'connectNow' });
    this.launch();
  }

  send(text: string): boolean {
    if (!this.open || !this.socket) return false;
    this.socket.send(text);
    return true;
  }

  /** The server completed the handshake. */
  handshakeDone(): void {
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
    this.dispatch({ type: 'connected' });
  }

  /** Drop the socket and retry later (socket closed, timeouts, version renegotiation). */
  lost(): void {
    const { status } = this.current;
    if (status === 'offline' || status === 'failed' || status === 'waiting') return;
    this.dropSocket();
    const delay = retryDelay(this.current.retryCount);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.dispatch({ type: 'retry' });
      this.launch();
    }, delay);
    this.dispatch({ type: 'lost', retryTime: Date.now() + delay });
  }

  /** Give up for good, e.g. when the server speaks no version we know. */
  fail(reason: string): void {
    this.clearTimers();
    this.dropSocket();
    this.dispatch({ type: 'failed', reason });
  }

  disconnect(): void {
    this.clearTimers();
    this.dropSocket();
    this.dispatch({ type: 'offline' });
  }

  /** Connect now with a fresh retry count; nothing to do while connected. */
  reconnect(): void {
    if (this.current.status === 'connected') return;
    this.clearTimers();
    this.dropSocket();
    this.dispatch({ type: 'reconnect' });
    this.launch();
  }

  /** Disconnect and stop listening to the browser, for a connection that is thrown away. */
  close(): void {
    this.disconnect();
    this.removeOnlineListener();
  }

  private onOnline(): void {
    if (this.current.status !== 'waiting') return;
    this.clearTimers();
    this.dispatch({ type: 'connectNow' });
    this.launch();
  }

  private launch(): void {
    let socket: WebSocketLike;
    try {
      socket = this.options.createSocket(this.options.url);
    } catch (error) {
      console.warn('Could not open the DDP socket', error);
      this.lost();
      return;
    }
    this.socket = socket;
    this.open = false;
    const isCurrent = (): boolean => this.socket === socket;
    socket.onopen = () => {
      if (!isCurrent()) return;
      this.open = true;
      this.options.handlers.onOpen();
    };
    if (isFrameEmitter(socket)) {
      this.frameListener = (data, isBinary) => {
        if (!isCurrent()) return;
        // A text frame is a Buffer of UTF-8; a binary one is decoded as below.
        const text = isBinary ? frameText(data) : String(data);
        if (text !== undefined) this.options.handlers.onMessage(text);
      };
      socket.on('message', this.frameListener);
    } else {
      socket.onmessage = (event) => {
        if (!isCurrent()) return;
        const text = frameText(event.data);
        if (text !== undefined) this.options.handlers.onMessage(text);
      };
    }
    socket.onclose = socket.onerror = () => {
      if (isCurrent()) this.lost();
    };
    this.connectTimer = setTimeout(() => {
      this.connectTimer = undefined;
      if (isCurrent()) this.lost();
    }, this.options.connectTimeout);
  }

  private dropSocket(): void {
    const socket = this.socket;
    const wasOpen = this.open;
    clearTimeout(this.connectTimer);
    this.connectTimer = undefined;
    this.socket = undefined;
    this.open = false;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = null;
    if (this.frameListener && isFrameEmitter(socket)) socket.off('message', this.frameListener);
    this.frameListener = undefined;
    // Closing a socket that is still connecting reports an error later (the `ws` package throws
    // it when nobody listens), so keep a listener that ignores it.
    socket.onerror = () => undefined;
    try {
      socket.close();
    } catch {
      // already closed or never opened: nothing left to release
    }
    if (wasOpen) this.options.handlers.onClose();
  }

  private clearTimers(): void {
    clearTimeout(this.connectTimer);
    clearTimeout(this.retryTimer);
    this.connectTimer = undefined;
    this.retryTimer = undefined;
  }

  private dispatch(event: StatusEvent): void {
    const next = nextStatus(this.current, event);
    runInAction(() => this.status.set(next));
  }
}

function listenForOnline(listener: () => void): () => void {
  const target = (globalThis as { window?: Pick<Window, 'addEventListener' | 'removeEventListener'> }).window;
  if (!target || typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('online', listener);
  return () => target.removeEventListener('online', listener);
}
