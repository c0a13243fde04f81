// The client over real sockets: the `ws` package's WebSocket against a minimal DDP server.

import { createServer as createNetServer } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { autorun } from 'platform/reactive/Tracker';
import { DdpConnection } from './DdpConnection';
import type { SocketFactory } from './SocketStream';

// Both the browser's and the `ws` package's WebSocket fit the factory.
const browserFactory: SocketFactory = (url) => new globalThis.WebSocket(url);
const nodeFactory: SocketFactory = (url) => new WebSocket(url);

let cleanup: (() => Promise<void>) | undefined;
// Each test assigns its own teardown once its resources exist; the optional call covers a test
// that fails before any was set.
afterEach(async () => cleanup?.());

it('talks DDP over a real socket', async () => {
  expect(browserFactory).toBeTypeOf('function');
  const server = new WebSocketServer({ port: 0 });
  // Port 0 lets the system pick a free port, so the real number can be read from `address()` only
  // after listening has begun.
  await new Promise<void>((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) => {
    // This frame has no `msg` and precedes the handshake reply, so the test passes only if the
    // client gets past it.
    socket.send(JSON.stringify({ server_id: '0' }));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const message = JSON.parse((data as Buffer).toString('utf8')) as {
        msg: string;
        id?: string;
        params?: unknown[];
      };
      const reply = (out: object) => socket.send(JSON.stringify(out));
      if (message.msg === 'connect') reply({ msg: 'connected', session: 'real' });
      if (message.msg === 'method') {
        // The call's id doubles as the document's id, which is why the document found later must
        // have a 17-character `_id`. The params go back in their wire form, so the date sent as
        // `new Date(2)` is decoded again by the client.
        reply({ msg: 'added', collection: 'echoes', id: message.id!, fields: { params: message.params } });
        reply({ msg: 'result', id: message.id, result: { at: { $date: 1 } } });
        // `callAsync` resolves only once the call's data are visible, so without `updated` the
        // awaited call would hang despite its result.
        reply({ msg: 'updated', methods: [message.id] });
      }
    });
  });
  const { port } = server.address() as { port: number };
  const connection = new DdpConnection({ url: `http://127.0.0.1:${port}`, createSocket: nodeFactory });
  cleanup = async () => {
    // The client goes first, because the server's close callback waits for open connections to
    // end.
    connection.close();
    await new Promise((resolve) => server.close(resolve));
  };

  const statuses: string[] = [];
  // `autorun` runs once immediately, so it must start before the first await to record
  // `connecting`.
  autorun(() => statuses.push(connection.status().status));
  const result = await connection.callAsync('echo', 'hello', new Date(2));
  expect(result).toEqual({ at: new Date(1) });
  expect(connection.collection('echoes').find()).toEqual([
    { _id: expect.stringMatching(/^\w{17}$/) as string, params: ['hello', new Date(2)] },
  ]);
  expect(statuses).toEqual(['connecting', 'connected']);
});

it('can be closed while its socket is still connecting', async () => {
  // A server that accepts the TCP connection but never answers the WebSocket handshake.
  const silent = createNetServer(() => undefined);
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as { port: number };
  cleanup = () =>
    new Promise<void>((resolve) => {
      silent.close(() => resolve());
    });

  const connection = new DdpConnection({
    url: `ws://127.0.0.1:${port}/websocket`,
    createSocket: nodeFactory,
  });
  // No await comes between construction and this call, so the handshake cannot have finished.
  connection.close();
  // An error thrown for the aborted handshake would surface as an unhandled error of this test.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(connection.status().status).toBe('offline');
});
