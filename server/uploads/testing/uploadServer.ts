// A server running the uploads module on a free port with an in-memory database and a
// temporary upload directory, a controllable clock, and a stand-in login.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import { DdpConnection } from 'platform/ddp/DdpConnection';
import { autorun } from 'platform/reactive/Tracker';
import { createUploader, fetchTransport, type Uploader } from 'platform/upload';
import { startServer, type RunningServer } from 'server/app';
import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import { silentLogger } from 'server/log';
import { withDefaults, type DeepPartial, type Settings } from 'server/settings';
import { createUploadsModule } from 'server/uploads/index';
import type { SharpLoader } from 'server/uploads/ImageRenderer';
import { UPLOADS, type UploadRecord } from 'server/uploads/UploadService';

// Accounts come from their own module; a user with practice links and a login are enough here.
const loginModule = {
  name: 'login stand-in',
  methods: [
    defineMethod({
      name: 'test/login',
      args: [check.string(), check.array(check.string())],
      access: 'anyone',
      run: ([userId, vetIds], ctx) => {
        ctx.store.collection('users').upsert({ _id: userId }, { $set: { vetId: vetIds } });
        return ctx.setUserId(userId);
      },
    }),
  ],
};

export interface UploadServer {
  server: RunningServer;
  url: string;
  dir: string;
  connection: DdpConnection;
  uploader: Uploader;
  /** the module's clock; move it with `advance` */
  now(): number;
  advance(ms: number): void;
  login(userId?: string, vetIds?: string[]): Promise<void>;
  records(): UploadRecord[];
  /** names under files/ and tmp/ */
  storedNames(): string[];
  close(): Promise<void>;
}

export async function startUploadServer(
  options: { settings?: DeepPartial<Settings>; loadSharp?: SharpLoader; requestTimeoutMs?: number } = {},
): Promise<UploadServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'calyxo-uploads-test-'));
  let clock = Date.now();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    settings: withDefaults({ ...options.settings, seed: { demoPractices: false } }),
    modules: [
      createUploadsModule({ directory: dir, now: () => clock, loadSharp: options.loadSharp }),
      loginModule,
    ],
    log: silentLogger,
    ...(options.requestTimeoutMs ? { requestTimeoutMs: options.requestTimeoutMs } : {}),
  });
  const connection = new DdpConnection({
    url: server.url,
    createSocket: (url) => new WebSocket(url),
    heartbeatInterval: 0,
  });
  // Closing a socket that is still connecting throws in ws; tests start from a connected client.
  await new Promise<void>((resolve) => {
    const computation = autorun(() => {
      if (!connection.status().connected) return;
      queueMicrotask(() => computation.stop());
      resolve();
    });
  });
  const listing = (sub: string) => readdirSync(path.join(dir, sub)).map((name) => `${sub}/${name}`);
  return {
    server,
    url: server.url,
    dir,
    connection,
    uploader: createUploader(connection, { transport: fetchTransport }),
    now: () => clock,
    advance: (ms) => (clock += ms),
    login: (userId = 'owner1', vetIds = ['vet1']) => connection.callAsync('test/login', userId, vetIds),
    records: () => server.store.collection<UploadRecord>(UPLOADS).find(),
    storedNames: () => [...listing('files'), ...listing('tmp')],
    async close() {
      connection.close();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
