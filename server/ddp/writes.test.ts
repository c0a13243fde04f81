import { Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { withDefaults } from 'server/settings';
import { RawDdpClient } from './RawDdpClient';
import { defineMethod } from './registry';

const echoModule: ServerModule = {
  name: 'echo',
  methods: [defineMethod({ name: 'echo', args: [], access: 'anyone', run: () => 'hi' })],
};

let server: RunningServer | undefined;
let client: RawDdpClient | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  client?.close();
  await server?.close();
});

/** Counts the write operations of the server's end of the connection, with what each carried. */
function recordServerWrites(port: number): string[] {
  const writes: string[] = [];
  const record = (socket: Socket, chunks: Array<{ chunk: unknown }>) => {
    if (socket.localPort !== port) return;
    writes.push(chunks.map(({ chunk }) => Buffer.from(chunk as Uint8Array).toString('latin1')).join(''));
  };
  const proto = Socket.prototype as unknown as {
    _write: (this: Socket, chunk: unknown, encoding: string, callback: () => void) => void;
    _writev: (this: Socket, chunks: Array<{ chunk: unknown }>, callback: () => void) => void;
  };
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
  it('sends a method’s result and its updated in one write', async () => {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: ':memory:',
      settings: withDefaults({ seed: { demoPractices: false } }),
      modules: [echoModule],
      log: silentLogger,
    });
    client = await RawDdpClient.connect(server.url);
    const writes = recordServerWrites(server.port);
    client.send({ msg: 'method', method: 'echo', params: [], id: 'm1' });
    expect(await client.next()).toEqual({ msg: 'result', id: 'm1', result: 'hi' });
    expect(await client.next()).toEqual({ msg: 'updated', methods: ['m1'] });
    expect(writes).toHaveLength(1);
    expect(writes[0]).toContain('"msg":"result"');
    expect(writes[0]).toContain('"msg":"updated"');
  });
});
