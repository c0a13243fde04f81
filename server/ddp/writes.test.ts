/*
 * Checks what leaves the server's sockets at the level of single write operations, which a client
 * reading whole frames can't observe. Spies on Node's socket prototype record the bytes of each
 * write. The first group subscribes, starts recording, calls a method and expects its frames in
 * one recorded write. The second group uses a bare WebSocketServer with the server's compression
 * options and looks at the total bytes and at the compressor between messages.
 */
import { Socket, type AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { withDefaults } from 'server/settings';
import { dropCompressorBetweenMessages, perMessageDeflateOptions } from './DdpServer';
import { RawDdpClient } from './RawDdpClient';
import { defineMethod, definePublication } from './registry';

const echoModule: ServerModule = {
  name: 'echo',
  methods: [
    defineMethod({ name: 'echo', args: [], access: 'anyone', run: () => 'hi' }),
    defineMethod({
      name: 'note',
      args: [],
      access: 'anyone',
      // Inserts into the collection that the notes publication below watches, so a subscribed
      // caller also receives an added message for its own write.
      run: (_args, { store }) => store.collection('notes').insert({ text: 'hi' }),
    }),
  ],
  publications: [
    definePublication({
      name: 'notes',
      args: [],
      access: 'anyone',
      run: (_args, { store }) => store.collection('notes').cursor({}),
    }),
  ],
};

let server: RunningServer | undefined;
let client: RawDdpClient | undefined;
// The spies sit on a prototype shared by every socket in the process, so they are removed before
// the connections are closed.
afterEach(async () => {
  vi.restoreAllMocks();
  client?.close();
  await server?.close();
});

/** Counts the write operations of the server's end of the connection, with what each carried. */
function recordServerWrites(port: number): string[] {
  // This array is returned at once and keeps filling as later writes happen.
  const writes: string[] = [];
  const record = (socket: Socket, chunks: Array<{ chunk: unknown }>) => {
    // Client and server run in one process and share the patched prototype. Only the server's end
    // has the listening port as its local port.
    if (socket.localPort !== port) return;
    // One entry stands for one write, however many chunks it joins. Latin1 turns each byte into
    // one character, so string length equals byte count.
    writes.push(chunks.map(({ chunk }) => Buffer.from(chunk as Uint8Array).toString('latin1')).join(''));
  };
  // A socket stream hands over a lone chunk through _write and chunks that were buffered together
  // through _writev, so both must be watched to count every write.
  const proto = Socket.prototype as unknown as {
    _write: (this: Socket, chunk: unknown, encoding: string, callback: () => void) => void;
    _writev: (this: Socket, chunks: Array<{ chunk: unknown }>, callback: () => void) => void;
  };
  // Taken before the spies are installed; looking the method up on the prototype inside a spy
  // would call the spy again without end.
  const write = proto._write;
  const writev = proto._writev;
  vi.spyOn(proto, '_write').mockImplementation(function (this: Socket, chunk, encoding, callback) {
    record(this, [{ chunk }]);
    return write.call(this, chunk, encoding, callback);
  });
  vi.spyOn(proto, '_writev').mockImplementation(function (this: Socket, chunks, callback) {
    record(this, chunks);
    return writev.call(this, chunks, callback);
  });
  return writes;
}

describe('the server’s writes', () => {
  // In the second row the document's added comes before result, so the client holds the new data
  // by the time the call is answered.
  it.each([
    ['its result and its updated', 'echo', ['result', 'updated']],
    ['the data it wrote, its result and its updated', 'note', ['added', 'result', 'updated']],
  ])('sends a method’s answer in one write: %s', async (_case, method, kinds) => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: ':memory:',
      settings: withDefaults({ seed: { demoPractices: false } }),
      modules: [echoModule],
      log: silentLogger,
    });
    client = await RawDdpClient.connect(server.url);
    client.send({ msg: 'sub', id: 's1', name: 'notes', params: [] });
    // Waiting for ready before recording keeps the handshake and the subscription's own answer out
    // of the count.
    await client.until((frame) => frame.msg === 'ready');
    const writes = recordServerWrites(server.port);
    client.send({ msg: 'method', method, params: [], id: 'm1' });
    const frames = await client.until((frame) => frame.msg === 'updated');
    expect(frames.map((frame) => frame.msg)).toEqual(kinds);
    expect(frames.find((frame) => frame.msg === 'result')).toMatchObject({ id: 'm1' });
    expect(writes).toHaveLength(1);
    // Together with the count of one, this shows that all the frames shared that write. Searching
    // the raw bytes works only because such short frames go out uncompressed.
    for (const kind of kinds) expect(writes[0]).toContain(`"msg":"${kind}"`);
  });
});

describe('compression', () => {
  it('compresses each large frame with a compressor that is let go once the frame is out', async () => {
    const wss = new WebSocketServer({
      port: 0,
      host: '127.0.0.1',
      perMessageDeflate: perMessageDeflateOptions,
    });
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    const held: unknown[] = [];
    wss.on('connection', (ws) => {
      dropCompressorBetweenMessages(ws);
      // Reads internals of the ws library: the negotiated extension object keeps its current zlib
      // stream in _deflate.
      const extension = (ws as unknown as { _extensions: Record<string, { _deflate: unknown }> })._extensions[
        'permessage-deflate'
      ]!;
      const frames = ['first', 'second'].map((word) =>
        JSON.stringify({ msg: 'added', text: word.repeat(4000) }),
      );
      // The second send waits for the first one's callback, so the first reading is taken before
      // another message can bring a compressor back.
      ws.send(frames[0]!, () => {
        held.push(extension._deflate);
        ws.send(frames[1]!, () => held.push(extension._deflate));
      });
    });
    const { port } = wss.address() as AddressInfo;
    // Recording starts before the client connects, so the handshake response counts towards the
    // byte limit below as well.
    const writes = recordServerWrites(port);
    const socket = new WebSocket(`ws://127.0.0.1:${port}`);
    const received = await new Promise<string[]>((resolve) => {
      const texts: string[] = [];
      socket.on('message', (data: Buffer) => {
        texts.push(data.toString('utf8'));
        if (texts.length === 2) resolve(texts);
      });
    });
    socket.close();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
    // "first" has 5 letters and "second" 6, so 4000 repeats give 20000 and 24000 characters: both
    // messages arrive whole, in order.
    expect(received.map((text) => (JSON.parse(text) as { text: string }).text.length)).toEqual([
      20000, 24000,
    ]);
    // Both went out compressed, and no compressor stayed behind after either.
    expect(writes.join('').length).toBeLessThan(2000);
    expect(held).toEqual([null, null]);
  });
});
