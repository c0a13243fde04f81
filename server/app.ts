/*
 * Starts the whole server and hands back a handle that can stop it. The database opens first, then
 * the registry, HTTP app and DDP server are built around it, the seeds run, and the modules
 * register and set themselves up. Listening comes last, so no request arrives at a half-built
 * server. Each resource is recorded as it is created, which lets one `close` serve both a normal
 * stop and a failed start.
 */
import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appBuildPublication, watchAppBuild } from 'server/appBuild';
import {
  DdpServer,
  ddpOptionsFromSettings,
  type DdpServerOptions,
  type DdpSettings,
} from 'server/ddp/DdpServer';
import { Registry } from 'server/ddp/registry';
import { devRootPage } from 'server/pages/rootPage';
import { createHttpApp, type HttpApp } from 'server/http';
import { consoleLogger, type Logger } from 'server/log';
import type { Cleanup, ServerModule, ServerServices } from 'server/module';
import { defaultModules } from 'server/modules';
import { seedDemoUser } from 'server/seed/demoUser';
import { seedDemoPractices } from 'server/seed/seed';
import { loadSettings, type Settings } from 'server/settings';
import { createStartupPage } from 'server/startupPage';
import { openStore, type SqliteStore } from 'server/storage/SqliteStore';
import { practiceCredentialsKey, protectPracticeCredentials } from 'server/vets/practiceCredentials';

/**
 * The parent of the directory holding this module, so the default app directory does not depend on
 * where the process was started.
 */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_APP_DIR = path.join(REPO_ROOT, 'dist', 'app');
export const DATABASE_FILE = 'calyxo.sqlite';

export interface StartOptions {
  /** 0 picks a free port; default 3000 */
  port?: number;
  /** interface to listen on; default all */
  host?: string;
  /** directory of the database file, or ':memory:'; default ./data */
  dataDir?: string;
  /** default: loadSettings() (SETTINGS_FILE or ./settings.json, else the example) */
  settings?: Settings;
  /** the built app; default dist/app */
  appDir?: string;
  log?: Logger;
  /** default: every feature of the server */
  modules?: ServerModule[];
  ddp?: Pick<DdpServerOptions, 'heartbeatInterval' | 'heartbeatTimeout' | 'connectTimeout'>;
  /** How long a caller may take to send a request that no route times otherwise; default 5 minutes */
  requestTimeoutMs?: number;
}

/**
 * `port` is the one actually bound, which matters when 0 was requested; `url` is built from it.
 */
export interface RunningServer {
  port: number;
  /** http://localhost:<port> */
  url: string;
  store: SqliteStore;
  ddp: DdpServer;
  http: HttpApp;
  registry: Registry;
  settings: Settings;
  devPages: Array<{ title: string; path: string }>;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const log = options.log ?? consoleLogger;
  const settings = options.settings ?? loadSettings();
  const modules = options.modules ?? defaultModules;
  const store = openStore(databaseLocation(options.dataDir ?? './data'), {
    // A failing change listener is logged with its collection's name.
    onListenerError: (error, collection) =>
      log.error(`A change listener of ${collection} failed`, {
        error: error instanceof Error ? error.stack : String(error),
      }),
  });
  // Declared ahead of `close`, which reads them when it runs: after an early failure `server` and
  // `ddp` may still be undefined and are skipped.
  const cleanups: Cleanup[] = [];
  let server: Server | undefined;
  let ddp: DdpServer | undefined;

  // Stops in the order DDP, HTTP, module cleanups, store. The store goes last because cleanups may
  // still use it.
  const close = async () => {
    await ddp?.close();
    if (server) {
      // `server.close` stops new connections but its callback waits for open ones, so they are cut
      // right after; otherwise an idle keep-alive connection could delay the stop.
      const closing = new Promise<void>((resolve) => server!.close(() => resolve()));
      server.closeAllConnections();
      await closing;
    }
    // Last set up, first cleaned up: a module can rely on those before it while it stops, and the
    // build watcher, pushed first, ends last.
    for (const cleanup of cleanups.reverse()) {
      // One failing cleanup is logged and the rest still run, as does closing the store.
      try {
        await cleanup();
      } catch (error) {
        log.error('A module failed to clean up', {
          error: error instanceof Error ? error.stack : String(error),
        });
      }
    }
    store.close();
  };

  // From here on a failure must release what is already open; see the `catch` at the end.
  try {
    // Before anything writes a practice: the seed and every module write its credentials sealed.
    protectPracticeCredentials(store, practiceCredentialsKey(settings, options.dataDir ?? './data'));
    const registry = new Registry();
    const appDir = options.appDir ?? DEFAULT_APP_DIR;
    const appBuild = watchAppBuild(appDir);
    // Recorded straight after creation, so a later startup error also stops the watcher.
    cleanups.push(() => appBuild.close());
    registry.addPublications(appBuildPublication(appBuild));
    const renderIndex = createStartupPage({ appDir, registry, store, log });
    const http = createHttpApp({
      appDir,
      settings,
      log,
      appBuild: () => appBuild.current(),
      renderIndex,
      ...(options.requestTimeoutMs ? { requestTimeoutMs: options.requestTimeoutMs } : {}),
    });
    server = createServer((req, res) => http.handle(req, res));
    // Each route times its own requests: an upload may take longer than the rest.
    server.requestTimeout = 0;
    ddp = new DdpServer({
      registry,
      store,
      log,
      ...ddpOptionsFromSettings(settings.ddp as DdpSettings | undefined),
      ...options.ddp,
    });
    ddp.attach(server);

    // Only an explicit `false` turns this off; a missing `seed` section or option still seeds the
    // practices.
    if (settings.seed?.demoPractices !== false) seedDemoPractices(store, log);
    await seedDemoUser(store, settings, log);
    const services: ServerServices = {
      store,
      settings,
      registry,
      http,
      ddp,
      log,
      dataDir: options.dataDir ?? './data',
    };
    // Methods and publications of all modules are registered before the first `setup` runs, so a
    // setup finds them whatever the order of the modules.
    for (const module of modules) {
      registry.addMethods(...(module.methods ?? []));
      registry.addPublications(...(module.publications ?? []));
    }
    for (const module of modules) {
      // Setups run one after another in list order, each awaited, so a module may build on those
      // before it. A returned function joins the cleanups at once and runs even if a later setup
      // throws.
      const cleanup = await module.setup?.(services);
      if (cleanup) cleanups.push(cleanup);
    }
    http.setDevRootPage(
      devRootPage(
        store,
        modules.flatMap((module) => module.devPages ?? []),
      ),
    );

    // With port 0 the system picks a free one, and `listen` returns the number it chose.
    const port = await listen(server, options.port ?? 3000, options.host);
    return {
      port,
      url: `http://${options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : 'localhost'}:${port}`,
      store,
      ddp,
      http,
      registry,
      settings,
      devPages: http.devPagesOn ? modules.flatMap((module) => module.devPages ?? []) : [],
      close,
    };
  } catch (error) {
    // Clean up first, then rethrow, so the caller sees the original startup error and can try
    // again without leftovers.
    await close();
    throw error;
  }
}

/**
 * `./data` becomes `data/calyxo.sqlite`, with missing directories created; `:memory:` passes
 * through and touches no disk.
 */
function databaseLocation(dataDir: string): string {
  if (dataDir === ':memory:') return dataDir;
  mkdirSync(dataDir, { recursive: true });
  return path.join(dataDir, DATABASE_FILE);
}

function listen(server: Server, port: number, host: string | undefined): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported as an `error` event, not thrown by `listen`, so it has to
    // be turned into a rejection.
    server.once('error', reject);
    server.listen(port, host, () => {
      // Once listening, this handler must go: it would swallow the next server error by rejecting
      // a promise that is already settled.
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
