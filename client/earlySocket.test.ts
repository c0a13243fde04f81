/*
 * Plays the page script's early socket with a hand-made object and checks how takingEarlySocket
 * passes it to a connection. Tests make the raw socket hear events through hear, while listen logs
 * what comes out of the wrapper. The gap between the two logs shows what is being held, and for
 * how long.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebSocketLike } from 'platform/ddp';
import { takingEarlySocket, type EarlySocketRecord } from './earlySocket';

/** The page script's socket: what it heard so far, and a way to make it hear more. */
function pageSocket(url: string, heardBefore: Array<[string, unknown]>) {
  // The extra fields record what reaches the raw socket. Its methods write through this, so they
  // have to be called on the socket and not detached from it.
  const socket: WebSocketLike & { sent: string[]; closed: boolean } = {
    sent: [],
    closed: false,
    send(data) {
      this.sent.push(data);
    },
    close() {
      this.closed = true;
    },
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  const record = { url, socket, heard: heardBefore } as EarlySocketRecord;
  // Looks the handler up at call time, so after the take-over it reaches the ones EarlySocket
  // installed.
  const hear = (kind: 'open' | 'message' | 'close', event: unknown) => socket[`on${kind}`]?.(event as never);
  return { record, socket, hear };
}

function listen(socket: WebSocketLike) {
  const events: string[] = [];
  socket.onopen = () => events.push('open');
  socket.onmessage = (event) => events.push(`message ${String(event.data)}`);
  socket.onclose = () => events.push('close');
  socket.onerror = () => events.push('error');
  return events;
}

describe('the connection taking over the page’s early socket', () => {
  it('hands on what the socket heard before and after the take-over, in order, then speaks through it', async () => {
    const early = pageSocket('ws://host/websocket', [
      ['open', {}],
      ['message', { data: 'a' }],
    ]);
    const createSocket = vi.fn();
    const factory = takingEarlySocket(early.record, createSocket);
    const socket = factory('ws://host/websocket');
    const events = listen(socket);
    early.hear('message', { data: 'b' });
    // 'b' came after the handlers were set but is held as well; delivered at once, it would
    // overtake 'open' and 'a'.
    expect(events).toEqual([]);
    // One microtask is enough, because release defaults to a promise that is already resolved.
    await Promise.resolve();
    expect(events).toEqual(['open', 'message a', 'message b']);
    // Nothing is held any more, so events now pass straight through without another wait.
    early.hear('message', { data: 'c' });
    early.hear('close', {});
    expect(events).toEqual(['open', 'message a', 'message b', 'message c', 'close']);
    socket.send('connect');
    expect(early.socket.sent).toEqual(['connect']);
    expect(createSocket).not.toHaveBeenCalled();
  });

  it('holds what the socket hears, its opening among it, until told to hand it on', async () => {
    const early = pageSocket('ws://host/websocket', [['open', {}]]);
    let handOn!: () => void;
    // The executor runs at once, so handOn is assigned before it is called below.
    const held = new Promise<void>((resolve) => (handOn = resolve));
    const socket = takingEarlySocket(early.record, vi.fn(), held)('ws://host/websocket');
    const events = listen(socket);
    early.hear('message', { data: 'a' });
    // A timer lets all pending microtasks run first, so the empty log shows that the hold depends
    // on the promise and not on one tick.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    handOn();
    await held;
    await Promise.resolve();
    expect(events).toEqual(['open', 'message a']);
    early.hear('message', { data: 'b' });
    expect(events).toEqual(['open', 'message a', 'message b']);
  });

  it('opens a new socket for a later attempt, and for another address closing the early one', () => {
    const fresh = pageSocket('', []).socket;
    const createSocket = vi.fn(() => fresh);
    const same = pageSocket('ws://host/websocket', []);
    const factory = takingEarlySocket(same.record, createSocket);
    // The first call uses up the early socket and returns its wrapper; the second finds none
    // waiting and creates a new one, even for the same address.
    expect(factory('ws://host/websocket')).not.toBe(fresh);
    expect(factory('ws://host/websocket')).toBe(fresh);

    const other = pageSocket('ws://localhost/websocket', []);
    // The addresses differ, so the early socket is closed and createSocket supplies the
    // connection's socket.
    expect(takingEarlySocket(other.record, createSocket)('ws://10.0.2.2/websocket')).toBe(fresh);
    expect(other.socket.closed).toBe(true);
    expect(takingEarlySocket(undefined, createSocket)('ws://host/websocket')).toBe(fresh);
  });
});
