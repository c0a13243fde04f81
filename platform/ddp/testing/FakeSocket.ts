// A scriptable socket for protocol tests: records what the client sends and lets the test
// open it, feed it server messages and drop it.

import type { DdpConnectionOptions } from '../DdpConnection';
import { DdpConnection } from '../DdpConnection';
import type { WebSocketLike } from '../SocketStream';

type Sent = Record<string, unknown>;

export class FakeSocket implements WebSocketLike {
  readonly sent: Sent[] = [];
  closed = false;
  opened = false;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.closed) throw new Error('send on a closed socket');
    this.sent.push(JSON.parse(data) as Sent);
  }

  close(): void {
    this.closed = true;
  }

  /** Opens the socket (once; later calls do nothing). */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.onopen?.({});
  }

  receive(message: object | string): void {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  drop(): void {
    this.closed = true;
    this.onclose?.({});
  }

  /** messages of one kind, e.g. `ofKind('method')` */
  ofKind(kind: string): Sent[] {
    return this.sent.filter((message) => message.msg === kind);
  }
}

export function connectionWithFakeSocket(options: Partial<DdpConnectionOptions> = {}) {
  const sockets: FakeSocket[] = [];
  let calls = 0;
  const connection = new DdpConnection({
    url: 'ws://server.test/websocket',
    // Counted ids without seeds keep the expected frames short.
    callIdentity: () => ({ id: String(++calls) }),
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    ...options,
  });
  const latest = (): FakeSocket => {
    const socket = sockets[sockets.length - 1];
    if (!socket) throw new Error('no socket was created');
    return socket;
  };
  /** Opens the newest socket and completes the handshake. */
  const handshake = (session = 'session-1'): FakeSocket => {
    const socket = latest();
    socket.open();
    socket.receive({ msg: 'connected', session });
    return socket;
  };
  return { connection, sockets, latest, handshake };
}
