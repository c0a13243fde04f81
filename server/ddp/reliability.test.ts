// Writes over real sockets that are cut at random moments, some right after a call went out:
// every write the client saw acknowledged is stored exactly once, none twice.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DdpConnection } from 'platform/ddp';
import { startServer, type RunningServer } from 'server/app';
import { check } from 'server/ddp/check';
import { defineMethod } from 'server/ddp/registry';
import { silentLogger } from 'server/log';
import type { ServerModule } from 'server/module';
import { withDefaults } from 'server/settings';
import { loginStandInModule } from 'server/testing/loginStandIn';

const CLIENTS = 20;
const WRITES = 50;

const entriesModule: ServerModule = {
  name: 'entries',
  methods: [
    defineMethod({
      name: 'addEntry',
      args: [check.integer(), check.integer()],
      access: 'loggedIn',
      run: async ([client, n], ctx) => {
        // A little work before the write, so that some cuts land while the call runs.
        await new Promise((resolve) => setTimeout(resolve, n % 3));
        return ctx.store.collection('entries').insert({ client, n, userId: ctx.userId });
      },
    }),
  ],
};

/** A small seeded generator, so that a failing run can be told apart from bad luck. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    settings: withDefaults({ seed: { demoPractices: false, demoUser: null } }),
    modules: [entriesModule, loginStandInModule],
    log: silentLogger,
  });
});
afterAll(() => server.close());

it(`${CLIENTS} clients making ${WRITES} writes each over sockets cut at random store every acknowledged write once`, async () => {
  /** how often each call id went out, over all sockets */
  const sends = new Map<string, number>();
  let cuts = 0;

  const runClient = async (client: number) => {
    const next = random(client + 1);
    let socket: WebSocket | undefined;
    const cut = () => {
      if (socket?.readyState === WebSocket.OPEN) {
        cuts += 1;
        socket.terminate();
      }
    };
    const connection = new DdpConnection({
      url: `ws://127.0.0.1:${server.port}/websocket`,
      heartbeatInterval: 0,
      createSocket: (url) => {
        const ws = new WebSocket(url);
        socket = ws;
        const send = ws.send.bind(ws);
        ws.send = ((text: string) => {
          send(text);
          const frame = JSON.parse(text) as { msg: string; method?: string; id?: string };
          if (frame.msg !== 'method' || frame.method !== 'addEntry') return;
          const times = (sends.get(frame.id!) ?? 0) + 1;
          sends.set(frame.id!, times);
          // Cut some sockets just after a call first left, before its answer can come back.
          if (times === 1 && next() < 0.1) setTimeout(cut, Math.floor(next() * 4));
        }) as typeof ws.send;
        return ws;
      },
    });
    const userId = `owner-${client}`;
    connection.onReconnect(() => connection.apply('testLogin', [userId], { wait: true }));
    await connection.callAsync('testLogin', userId);

    const acknowledged: number[] = [];
    const answers: Promise<void>[] = [];
    for (let n = 0; n < WRITES; n++) {
      answers.push(connection.callAsync('addEntry', client, n).then(() => void acknowledged.push(n)));
      if (next() < 0.05) cut();
      await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 6)));
    }
    await Promise.all(answers);
    connection.close();
    return acknowledged;
  };

  const acknowledged = await Promise.all(Array.from({ length: CLIENTS }, (_, client) => runClient(client)));

  const stored = server.store.collection<{ _id: string; client: number; n: number }>('entries').find();
  const copies = new Map<string, number>();
  for (const entry of stored)
    copies.set(`${entry.client}/${entry.n}`, (copies.get(`${entry.client}/${entry.n}`) ?? 0) + 1);
  const resent = [...sends.values()].filter((times) => times > 1).length;

  console.info(
    `${cuts} sockets cut, ${resent} dropped-and-resent writes, ${stored.length} stored for ${CLIENTS * WRITES} writes`,
  );
  expect(acknowledged.flat()).toHaveLength(CLIENTS * WRITES);
  expect([...copies.values()].filter((count) => count > 1)).toEqual([]);
  acknowledged.forEach((writes, client) =>
    writes.forEach((n) => expect(copies.get(`${client}/${n}`)).toBe(1)),
  );
  expect(stored).toHaveLength(CLIENTS * WRITES);
  // The run must really have lost answers, or it proves nothing.
  expect(resent).toBeGreaterThan(20);
}, 60_000);
