// DDP round trips and publication throughput of our client and server, each beside a bare
// WebSocket echo on the same machine in the same run. Prints the figures and their ratios.
import { WebSocket } from 'ws';
import { DdpConnection } from 'platform/ddp';
import { startServer } from 'server/app';
import { check } from 'server/ddp/check';
import { defineMethod, definePublication } from 'server/ddp/registry';
import { silentLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { loadSettings } from 'server/settings';
import { echoBurst, echoRoundTrips, startEchoServer } from './wsEcho';

const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 3000);
/** Calls each path makes before its warm figure: by then the code of both has been optimised. */
const WARMING_TRIPS = 10_000;
const DOCUMENTS = 1000;
const RUNS = 5;

const sampleDocument = (i: number) => ({
  name: `Document ${i}`,
  createdAt: new Date(1_700_000_000_000 + i * 1000),
  tags: ['a', 'b', 'c'],
  counter: i,
  nested: { text: 'x'.repeat(80), flag: i % 2 === 0 },
});

const benchModule: ServerModule = {
  name: 'bench',
  methods: [defineMethod({ name: 'bench.echo', args: [], access: 'anyone', run: () => null })],
  publications: [
    definePublication({
      name: 'bench.documents',
      args: [check.integer({ min: 0 })],
      access: 'anyone',
      run: ([run], ctx) => ctx.store.collection('benchDocuments').cursor({ run }),
    }),
  ],
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function connect(url: string): Promise<DdpConnection> {
  const connection = new DdpConnection({ url, createSocket: (address) => new WebSocket(address) });
  await new Promise<void>((resolve) => {
    const poll = setInterval(() => {
      if (connection.status().connected) {
        clearInterval(poll);
        resolve();
      }
    }, 5);
  });
  return connection;
}

async function ddpRoundTrips(connection: DdpConnection, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) await connection.callAsync('bench.echo');
  return count / ((performance.now() - started) / 1000);
}

/** Slices each path's calls are measured in, taking turns to go first. */
const SLICES = 10;

/**
 * Round trips per second of DDP and of the echo over `count` calls each, taken in slices that
 * alternate which path goes first: both run through the same socket code in this process, and the
 * path measured first would otherwise pay alone for that code's warming while it is still cold.
 */
async function alternatingRates(
  connection: DdpConnection,
  echoUrl: string,
  count: number,
): Promise<{ ddp: number; echo: number }> {
  let ddpSeconds = 0;
  let echoSeconds = 0;
  for (let slice = 0; slice < SLICES; slice += 1) {
    const calls = Math.floor(count / SLICES) + (slice < count % SLICES ? 1 : 0);
    const ddp = async () => {
      ddpSeconds += calls / (await ddpRoundTrips(connection, calls));
    };
    const echo = async () => {
      echoSeconds += calls / (await echoRoundTrips(echoUrl, calls));
    };
    if (slice % 2 === 0) {
      await ddp();
      await echo();
    } else {
      await echo();
      await ddp();
    }
  }
  return { ddp: count / ddpSeconds, echo: count / echoSeconds };
}

async function ddpDelivery(connection: DdpConnection, run: number): Promise<number> {
  const started = performance.now();
  await new Promise<void>((resolve, reject) => {
    connection.subscribe('bench.documents', run, {
      onReady: () => resolve(),
      onStop: (error?: unknown) =>
        error && reject(new Error(`subscription stopped: ${JSON.stringify(error)}`)),
    });
  });
  const ms = performance.now() - started;
  const delivered = connection.collection('benchDocuments').find({ run }).length;
  if (delivered !== DOCUMENTS) throw new Error(`expected ${DOCUMENTS} documents, got ${delivered}`);
  return ms;
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    settings: { ...loadSettings(), seed: { demoPractices: false } },
    log: silentLogger,
    modules: [benchModule],
  });
  const documents = server.store.collection('benchDocuments');
  documents.ensureIndex('run');
  for (let run = 0; run < RUNS + 1; run += 1) {
    server.store.transaction(() => {
      for (let i = 0; i < DOCUMENTS; i += 1) documents.insert({ run, ...sampleDocument(i) });
    });
  }
  const echo = await startEchoServer();
  const connection = await connect(`ws://127.0.0.1:${server.port}/websocket`);
  const addedMessage = JSON.stringify({
    msg: 'added',
    collection: 'benchDocuments',
    id: 'aaaaaaaaaaaaaaaaa',
    fields: sampleDocument(1),
  });

  // Warm up both paths before measuring.
  await ddpRoundTrips(connection, 200);
  await echoRoundTrips(echo.url, 200);
  await ddpDelivery(connection, RUNS);

  const { ddp: ddpRate, echo: echoRate } = await alternatingRates(connection, echo.url, ROUND_TRIPS);
  await ddpRoundTrips(connection, WARMING_TRIPS);
  await echoRoundTrips(echo.url, WARMING_TRIPS);
  const { ddp: warmDdpRate, echo: warmEchoRate } = await alternatingRates(connection, echo.url, ROUND_TRIPS);
  const ddpMs: number[] = [];
  const echoMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    ddpMs.push(await ddpDelivery(connection, run));
    echoMs.push(await echoBurst(echo.url, DOCUMENTS, addedMessage));
  }

  const rows = [
    ['method round trips / s', ddpRate.toFixed(0), echoRate.toFixed(0), (echoRate / ddpRate).toFixed(2)],
    [
      `method round trips / s, warm (after ${WARMING_TRIPS} more calls each)`,
      warmDdpRate.toFixed(0),
      warmEchoRate.toFixed(0),
      (warmEchoRate / warmDdpRate).toFixed(2),
    ],
    [
      `deliver ${DOCUMENTS} documents (ms, median of ${RUNS})`,
      median(ddpMs).toFixed(1),
      median(echoMs).toFixed(1),
      (median(ddpMs) / median(echoMs)).toFixed(2),
    ],
  ];
  console.log('figure | DDP | bare ws echo | ratio (how many times slower than the echo)');
  for (const row of rows) console.log(row.join(' | '));

  connection.close();
  await echo.close();
  await server.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
