// A server with accounts and mail on an in-memory database, for the accounts tests.

import { startServer, type RunningServer } from 'server/app';
import { RawDdpClient, type Frame } from 'server/ddp/RawDdpClient';
import { recordingLogger } from 'server/log';
import { mailModule } from 'server/mail/index';
import { publicationsModule } from 'server/publications/index';
import { withDefaults, type DeepPartial, type Settings } from 'server/settings';
import { accountsModule } from './index';
import { digestPassword } from './passwords';
import { createUser, usersOf, type NewUser, type UserDocument } from './users';

export interface AccountsTestServer {
  server: RunningServer;
  log: ReturnType<typeof recordingLogger>;
  connect(): Promise<RawDdpClient>;
  addUser(user?: Partial<NewUser>): Promise<string>;
  user(id: string): UserDocument;
  close(): Promise<void>;
}

/**
 * The caller's `seed` entries are spread last and win one by one: passing only `demoUser` still
 * leaves `demoPractices` false. Port 0 lets several test servers run side by side.
 */
export async function startAccountsServer(settings: DeepPartial<Settings> = {}): Promise<AccountsTestServer> {
  const log = recordingLogger();
  const server = await startServer({
    port: 0,
    dataDir: ':memory:',
    // Two bare practices stand in for the demo ones, which take long to validate.
    settings: withDefaults({ ...settings, seed: { demoUser: null, demoPractices: false, ...settings.seed } }),
    modules: [publicationsModule, mailModule, accountsModule],
    log,
  });
  // Inserted once the server is up, straight into the store. Tests refer to these ids, for
  // instance as the practice a user may add to `vetId`.
  const vets = server.store.collection('vets');
  vets.insert({ _id: 'demoPractice', appIdentifier: 'demo', name: 'Demo Veterinary Clinic' });
  vets.insert({ _id: 'demoHorsePractice', appIdentifier: 'demohorse', name: 'Demo Equine Hospital' });
  const clients: RawDdpClient[] = [];
  return {
    server,
    log,
    async connect() {
      const client = await RawDdpClient.connect(server.url);
      clients.push(client);
      return client;
    },
    // Fields in `user` replace the defaults. A second call without an `email` is rejected, since
    // ann's address is then taken.
    addUser: (user = {}) =>
      createUser(server.store, { email: 'ann@example.com', password: 'right-password', ...user }),
    // Reads the store on each call, so a test sees the current document; `id` must belong to an
    // existing user.
    user: (id) => usersOf(server.store).findOne(id)!,
    async close() {
      // Clients opened through `connect` are closed first, so a test need not close its own.
      for (const client of clients) client.close();
      await server.close();
    },
  };
}

export function passwordLogin(email: string, password: string) {
  return { user: { email }, password: digestPassword(password) };
}

/** The error of a method's result frame, as the client sees it. */
export function errorOf(result: Frame): { error: unknown; reason: unknown } | undefined {
  // Keeps two fields so tests can compare with `toEqual` whatever else the error carries;
  // undefined means the method succeeded.
  const error = result.error as { error: unknown; reason: unknown } | undefined;
  return error ? { error: error.error, reason: error.reason } : undefined;
}
