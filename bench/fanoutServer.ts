// The server side of the fan-out bench, in its own process so that its memory is its own: the
// reference server on loopback over a benchmark data directory with N owners of the demo
// practice, each with a login token and an open chat. Answers the bench over IPC.
import { randomBytes } from 'node:crypto';
import { ChatMessages } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { Chats } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { hashToken } from 'server/accounts/tokens';
import { startServer } from 'server/app';
import { silentLogger } from 'server/log';
import { VETS } from 'server/publications/vets';
import { createRecord } from 'server/records/recordWrites';
import { loadSettings } from 'server/settings';

const [dataDir, countText] = process.argv.slice(2);
const owners = Number(countText);
const VET_ID = 'demoPractice';

/** `practice`: one write every owner sees; `chats`: a write to each owner's chat. */
export type FanoutTarget = 'practice' | 'chats';
export type FanoutRequest =
  { kind: 'memory' } | { kind: 'fanout'; target: FanoutTarget; text: string } | { kind: 'stop' };
export interface FanoutOwner {
  token: string;
  chatId: string;
}

function memory() {
  globalThis.gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  return { rss, heapUsed };
}

async function main(): Promise<void> {
  const settings = loadSettings();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: dataDir!,
    settings: { ...settings, seed: { ...settings.seed, demoUser: undefined } },
    log: silentLogger,
  });
  const { store } = server;
  const seeded: FanoutOwner[] = [];
  store.transaction(() => {
    for (let i = 0; i < owners; i += 1) {
      const token = randomBytes(24).toString('base64url');
      const userId = store.collection('users').insert({
        emails: [{ address: `owner${i}@bench.test`, verified: true }],
        profile: { firstName: `Owner${i}`, lastName: 'Bench' },
        vetId: [VET_ID],
        agreements: { userDates: {} },
        services: { resume: { loginTokens: [{ hashedToken: hashToken(token), when: new Date() }] } },
        createdAt: new Date(),
      });
      const chatId = createRecord(store, Chats, {
        title: `Chat ${i}`,
        vetId: VET_ID,
        userId,
        userProfile: { firstName: `Owner${i}`, lastName: 'Bench', email: `owner${i}@bench.test` },
        urgencyStatus: Chats.URGENCY_TYPES.LOW,
        activityStatus: { isChatActive: true, startedBy: Chats.CHAT_SOURCES.USER },
      });
      seeded.push({ token, chatId });
    }
  });
  const chats = seeded.map(({ chatId }) => store.collection('chats').findOne({ _id: chatId })!);

  process.on('message', (request: FanoutRequest) => {
    if (request.kind === 'memory') process.send!({ kind: 'memory', ...memory() });
    if (request.kind === 'fanout' && request.target === 'practice') {
      // The practice sets the message its owners see about upcoming appointments: one write to
      // the practice's document, which every owner's app has open.
      const sentAt = performance.timeOrigin + performance.now();
      store.collection(VETS).update(VET_ID, {
        $set: { 'appointmentsConfig.customizedMessageForUpcomingAppointments': request.text },
      });
      process.send!({ kind: 'fanout', sentAt, writtenAt: performance.timeOrigin + performance.now() });
    }
    if (request.kind === 'fanout' && request.target === 'chats') {
      // The practice answers every open chat at once, in one transaction.
      const sentAt = performance.timeOrigin + performance.now();
      store.transaction(() => {
        for (const chat of chats) {
          store.collection(ChatMessages.collectionName).insert({
            chatId: chat._id,
            vetId: VET_ID,
            userId: chat.userId,
            messageSource: ChatMessages.MESSAGE_SOURCES.VET,
            messageText: request.text,
            createdAt: new Date(),
          });
        }
      });
      process.send!({ kind: 'fanout', sentAt, writtenAt: performance.timeOrigin + performance.now() });
    }
    if (request.kind === 'stop') void server.close().then(() => process.exit(0));
  });
  process.send!({ kind: 'ready', port: server.port, owners: seeded, ...memory() });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
