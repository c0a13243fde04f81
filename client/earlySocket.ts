import type { SocketFactory, WebSocketLike } from 'platform/ddp';

type Kind = 'open' | 'message' | 'close' | 'error';

/** What the page's first script (`public/early-socket.js`) leaves: its socket and what it heard. */
export interface EarlySocketRecord {
  url: string;
  socket: WebSocketLike;
  heard: Array<[Kind, unknown]>;
}

declare global {
  interface Window {
    __EARLY_SOCKET__?: EarlySocketRecord;
  }
}

/**
 * The socket the page opened before the app's code arrived, so that its handshake ran meanwhile.
 * What it heard before the connection set its handlers is handed on in its order right after.
 */
export class EarlySocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  private held: Array<[Kind, unknown]> | null;
  private readonly socket: WebSocketLike;

  constructor(record: EarlySocketRecord) {
    this.socket = record.socket;
    this.held = [...record.heard];
    this.socket.onopen = (event) => this.deliver('open', event);
    this.socket.onmessage = (event) => this.deliver('message', event);
    this.socket.onclose = (event) => this.deliver('close', event);
    this.socket.onerror = (event) => this.deliver('error', event);
  }

  send(data: string): void {
    this.socket.send(data);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }

  /** Hands on what was held once `after` settles, and not before the handlers set in this turn are in place. */
  release(after: Promise<unknown> = Promise.resolve()): void {
    const handOn = () => {
      const held = this.held ?? [];
      this.held = null;
      for (const [kind, event] of held) this.handler(kind)?.(event);
    };
    void after.then(handOn, handOn);
  }

  private handler(kind: Kind): ((event: unknown) => void) | null {
    return this[`on${kind}`] as ((event: unknown) => void) | null;
  }

  private deliver(kind: Kind, event: unknown): void {
    if (this.held) this.held.push([kind, event]);
    else this.handler(kind)?.(event);
  }
}

/**
 * The connection's socket factory: its first socket is the page's early one when that was opened to
 * the same address; every other one is new. An early socket to another address is closed unused.
 * What the early socket hears (its opening among it) reaches the connection once `heldUntil` settles.
 */
export function takingEarlySocket(
  record: EarlySocketRecord | undefined,
  createSocket: SocketFactory,
  heldUntil?: Promise<unknown>,
): SocketFactory {
  let waiting = record;
  return (url) => {
    const taken = waiting;
    waiting = undefined;
    if (taken?.url === url) {
      const socket = new EarlySocket(taken);
      socket.release(heldUntil);
      return socket;
    }
    if (taken) {
      taken.socket.onerror = () => undefined;
      taken.socket.close();
    }
    return createSocket(url);
  };
}
