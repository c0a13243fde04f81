import { afterEach } from 'vitest';
import { startServer, type RunningServer } from 'server/app';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { silentLogger } from 'server/log';
import { defaultModules } from 'server/modules';
import type { ServerModule } from 'server/module';
import { withDefaults, type DeepPartial, type Settings } from 'server/settings';
import { loginStandInModule } from './loginStandIn';

const DEMO_PRACTICES_ONLY = { seed: { demoPractices: true, demoUser: null, force: false } };

/**
 * The real server in memory with the demo practices (no demo owner) and the login stand-in, and
 * raw protocol clients logged in as a given user; all of them closed after each test.
 */
export function methodTestServers(settings: DeepPartial<Settings> = DEMO_PRACTICES_ONLY) {
  const servers: RunningServer[] = [];
  const clients: RawDdpClient[] = [];
  afterEach(async () => {
    for (const client of clients.splice(0)) client.close();
    for (const server of servers.splice(0)) await server.close();
  });
  return {
    /** Every feature and the login stand-in, unless the test names its own modules or settings. */
    async start(
      options: { modules?: ServerModule[]; settings?: DeepPartial<Settings> } = {},
    ): Promise<RunningServer> {
      const server = await startServer({
        port: 0,
        dataDir: ':memory:',
        settings: withDefaults(options.settings ?? settings),
        modules: options.modules ?? [...defaultModules, loginStandInModule],
        log: silentLogger,
      });
      servers.push(server);
      return server;
    },
    /** A connected client, logged in as `userId` when one is given. */
    async client(server: RunningServer, userId?: string | null): Promise<RawDdpClient> {
      const client = await RawDdpClient.connect(server.url);
      clients.push(client);
      if (userId) await client.call('testLogin', userId);
      return client;
    },
  };
}
