// Server scale: N owners connected at once over loopback, each subscribed as the app subscribes
// at start plus one open chat. Then the practice sends a message all of them see (one write to
// its document, which every owner's app has open), and after that answers every chat at once (a
// write per owner). Prints, per N, the connections held, the fan-out time of each from the write
// to each owner's copy (p50/p95) and the server's memory per idle connection.
// BENCH_FANOUT_N=500,2000 picks the sizes.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { FanoutOwner, FanoutTarget } from './fanoutServer';

/**
 * "500,2000" becomes [500, 2000]; main measures the sizes in that order.
 */
const SIZES = (process.env.BENCH_FANOUT_N ?? '500,2000,5000').split(',').map(Number);
/**
 * Connections opened side by side in one batch: 500 owners take five batches, each waiting for the
 * one before.
 */
const OPENING_AT_ONCE = 100;
/**
 * Limit for one waiting step: an answer from the child, the connecting of all owners together, or
 * one fan-out.
 */
const STEP_TIMEOUT_MS = 120_000;
/**
 * Must be the practice that fanoutServer.ts gives its owners and chats, since the subscriptions
 * below name it.
 */
const VET_ID = 'demoPractice';

interface Memory {
  rss: number;
  heapUsed: number;
}

/**
 * Picks an existing value, without interpolation: of 500 values, p50 is index 250 and p95 index
 * 475 of the sorted copy. The clamp matters for p = 100, whose index would lie past the end. Needs
 * at least one value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout;
  // The executor runs while the array is built, so the timer is set before the finally callback
  // can clear it. Clearing it keeps a finished step from holding the process open. A timeout
  // rejects the race but does not stop the work behind it.
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${STEP_TIMEOUT_MS} ms`)), STEP_TIMEOUT_MS);
    }),
  ]);
}

/**
 * Resolves with the child's next message of the given kind. Messages carry no request id, so two
 * requests of one kind must not overlap.
 */
function ask<T>(child: ChildProcess, kind: string, request: object = { kind }): Promise<T> {
  return withTimeout(
    new Promise<T>((resolve) => {
      const onMessage = (message: { kind: string }) => {
        if (message.kind !== kind) return;
        child.off('message', onMessage);
        resolve(message as T);
      };
      child.on('message', onMessage);
      // The child sends 'ready' unprompted once it is seeded and listening, so that one is only
      // waited for.
      if (kind !== 'ready') child.send(request);
    }),
    kind,
  );
}

/** One owner's connection: logs in, subscribes as the app does, and notes when a marked text arrives. */
class OwnerConnection {
  /**
   * Set by open(), which must run before held is read or the socket is terminated.
   */
  socket!: WebSocket;
  /** the text to look for, and when it arrived */
  marker = '';
  receivedAt: number | null = null;

  constructor(
    private readonly url: string,
    private readonly owner: FanoutOwner,
  ) {}

  /**
   * Call this before the write it is meant to catch; it also clears the arrival of the previous
   * fan-out.
   */
  expect(marker: string): void {
    this.marker = marker;
    this.receivedAt = null;
  }

  /**
   * Resolves when all five subscriptions are ready, and rejects on a socket error, a refused
   * subscription or a failed login.
   */
  open(): Promise<void> {
    return new Promise((resolve, reject) => {
      // Subscription ids equal their names here, so the ids in a ready frame can be deleted
      // directly.
      const pending = new Set([
        'userData',
        'vetByIdentifier',
        'totalChatMessagesCount',
        'chatSettings',
        'chatMessages',
      ]);
      this.socket = new WebSocket(this.url);
      this.socket.on('error', reject);
      // The frames go out without waiting for answers. The socket keeps their order, so the login
      // reaches the server ahead of the subscriptions.
      this.socket.on('open', () => {
        const send = (frame: object) => this.socket.send(JSON.stringify(frame));
        send({ msg: 'connect', version: '1', support: ['1'] });
        send({ msg: 'method', method: 'login', params: [{ resume: this.owner.token }], id: 'login' });
        send({ msg: 'sub', id: 'userData', name: 'userData', params: [] });
        send({ msg: 'sub', id: 'vetByIdentifier', name: 'vetByIdentifier', params: ['demo'] });
        send({ msg: 'sub', id: 'totalChatMessagesCount', name: 'totalChatMessagesCount', params: [VET_ID] });
        send({ msg: 'sub', id: 'chatSettings', name: 'chatSettings', params: [VET_ID] });
        send({ msg: 'sub', id: 'chatMessages', name: 'chatMessages', params: [this.owner.chatId] });
      });
      this.socket.on('message', (data: Buffer) => {
        const text = data.toString('utf8');
        // Searching the raw text avoids parsing every frame during the measurement. The
        // empty-marker test is needed because every string includes ''; without it the first
        // set-up frame would count as an arrival.
        if (this.receivedAt === null && this.marker !== '' && text.includes(this.marker)) {
          // Milliseconds since the epoch with a fraction, formed as the child forms sentAt, so
          // that times of the two processes can be subtracted.
          this.receivedAt = performance.timeOrigin + performance.now();
          return;
        }
        if (pending.size === 0) return;
        const frame = JSON.parse(text) as { msg: string; subs?: string[]; id?: string; error?: unknown };
        // One ready frame may name several subscriptions.
        if (frame.msg === 'ready') for (const id of frame.subs ?? []) pending.delete(id);
        if (frame.msg === 'nosub' || (frame.msg === 'result' && frame.error))
          reject(new Error(`owner set-up failed: ${text}`));
        if (pending.size === 0) resolve();
      });
    });
  }

  get held(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }
}

async function measure(owners: number): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'calyxo-bench-fanout-'));
  // tsx lets the child run TypeScript, --expose-gc gives it the collector it calls before reading
  // its memory, and 'ipc' opens the channel that ask() uses.
  const child = fork(path.join(import.meta.dirname, 'fanoutServer.ts'), [dataDir, String(owners)], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const ready = await ask<{ port: number; owners: FanoutOwner[] } & Memory>(child, 'ready');
    // Read after seeding and before the first connection, so the later difference leaves out the
    // server and its data.
    const before = await ask<Memory>(child, 'memory');
    const url = `ws://127.0.0.1:${ready.port}/websocket`;
    const connections = ready.owners.map((owner) => new OwnerConnection(url, owner));
    await withTimeout(
      (async () => {
        for (let i = 0; i < connections.length; i += OPENING_AT_ONCE)
          await Promise.all(connections.slice(i, i + OPENING_AT_ONCE).map((connection) => connection.open()));
      })(),
      'connecting',
    );
    // Must come before the fan-outs, whose work would otherwise count as memory of idle
    // connections.
    const idle = await ask<Memory>(child, 'memory');
    const fanOut = async (target: FanoutTarget) => {
      // Target and time make the text differ between the fan-outs, so a late frame of the first
      // cannot match the second.
      const marker = `practice ${target} ${Date.now()}`;
      // Armed before the request, because copies can arrive before the child's own answer does.
      for (const connection of connections) connection.expect(marker);
      const sent = await ask<{ sentAt: number; writtenAt: number }>(child, 'fanout', {
        kind: 'fanout',
        target,
        text: marker,
      });
      await withTimeout(
        new Promise<void>((resolve) => {
          const poll = setInterval(() => {
            // A closed connection counts as done, or the wait would run into the timeout. The 5 ms
            // poll does not coarsen the delays: arrivals are stamped in the message handler.
            if (connections.every((connection) => connection.receivedAt !== null || !connection.held)) {
              clearInterval(poll);
              resolve();
            }
          }, 5);
        }),
        `fan-out to ${target}`,
      );
      // Sent at 1000 and received at 1042 gives a delay of 42 ms. Owners not reached are left out
      // of the percentiles and show up in the reached count.
      const delays = connections
        .filter((connection) => connection.receivedAt !== null)
        .map((connection) => connection.receivedAt! - sent.sentAt);
      return {
        reached: delays.length,
        figure: `${percentile(delays, 50).toFixed(0)} / ${percentile(delays, 95).toFixed(0)}`,
        writeMs: (sent.writtenAt - sent.sentAt).toFixed(0),
      };
    };
    const practice = await fanOut('practice');
    const chats = await fanOut('chats');
    // Counted before the sockets are terminated, which would bring it to zero.
    const held = connections.filter((connection) => connection.held).length;
    for (const connection of connections) connection.socket.terminate();
    // Growth per owner: 104,857,600 bytes over 2,000 owners is 51.2 KB.
    const kb = (bytes: number) => (bytes / owners / 1024).toFixed(1);
    return [
      owners,
      `${held} held, ${Math.min(practice.reached, chats.reached)} reached`,
      `${practice.figure} (write ${practice.writeMs})`,
      `${chats.figure} (write ${chats.writeMs})`,
      `${kb(idle.rss - before.rss)} (heap ${kb(idle.heapUsed - before.heapUsed)})`,
    ].join(' | ');
  } finally {
    child.send({ kind: 'stop' });
    await new Promise((resolve) => {
      child.once('exit', resolve);
      // Kills a child that has not exited after ten seconds; unref keeps this timer from holding
      // the bench open.
      setTimeout(() => child.kill(), 10_000).unref();
    });
    // Removed only after the child has exited, since its server works in this directory.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(
    'owners connected | connections | practice message fan-out ms p50 / p95 (write ms) | every chat answered ms p50 / p95 (write ms) | KB per idle connection (rss)',
  );
  // One size at a time, so that the servers do not compete for the machine.
  for (const owners of SIZES) console.log(await measure(owners));
  console.log('goal: 5,000 held, p95 fan-out under 500 ms, under 100 KB per idle connection');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
