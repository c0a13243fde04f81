/*
 * Measures what a bare WebSocket achieves on the local machine, as a yardstick for protocols built
 * on top. The server returns each message unchanged, and the two measurements open their own
 * client socket to it, start the clock only once connected, and close the socket afterwards. One
 * waits for each answer before sending again; the other sends everything at once.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';

/** A bare WebSocket echo server: the ceiling any protocol over the same socket can reach. */
export async function startEchoServer(): Promise<{ url: string; close(): Promise<void> }> {
  const http = createServer();
  const wss = new WebSocketServer({ server: http });
  wss.on('connection', (socket) => {
    // Passing isBinary on keeps a text message text on its way back.
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }));
  });
  // Port 0 lets the system pick a free port, which is known only after listening starts.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `ws://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The HTTP server's close callback waits for open connections, so remaining clients are
        // cut first.
        for (const client of wss.clients) client.terminate();
        wss.close(() => http.close(() => resolve()));
      }),
  };
}

export function openSocket(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sequential request/answer round trips per second over a bare socket. */
export async function echoRoundTrips(url: string, count: number): Promise<number> {
  const socket = await openSocket(url);
  const payload = JSON.stringify({ msg: 'method', method: 'bench.echo', params: [], id: '0' });
  const started = performance.now();
  for (let i = 0; i < count; i += 1) {
    await new Promise<void>((resolve) => {
      // Listening before sending ensures the answer can't be missed.
      socket.once('message', () => resolve());
      socket.send(payload);
    });
  }
  const seconds = (performance.now() - started) / 1000;
  socket.close();
  return count / seconds;
}

/** Time to receive `count` document-sized messages sent back-to-back by the echo server. */
export async function echoBurst(url: string, count: number, documentJson: string): Promise<number> {
  const socket = await openSocket(url);
  const started = performance.now();
  // Needs a count of at least 1, since only an arriving message can resolve this.
  await new Promise<void>((resolve) => {
    let received = 0;
    socket.on('message', () => {
      received += 1;
      if (received === count) resolve();
    });
    for (let i = 0; i < count; i += 1) socket.send(documentJson);
  });
  const ms = performance.now() - started;
  socket.close();
  return ms;
}
