import { mkdtempSync, readFile, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { retryDelay } from 'platform/ddp/Retry';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { loadSettings, type Settings } from 'server/settings';
import { findChromium } from './chromium';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

export interface ServerUnderTest {
  readonly url: string;
  readonly port: number;
  readonly dataDir: string;
  /** The running server (its store, registry, …); throws while stopped. */
  readonly running: RunningServer;
  stop(): Promise<void>;
  /** Starts the server again on the same port and data directory. */
  start(): Promise<void>;
  /** Stops the server and removes its data. */
  dispose(): Promise<void>;
}

/** The real server on a free port (or the given one) with a temporary data directory, in this process. */
export async function startTestServer(
  overrides: (settings: Settings) => Settings = (s) => s,
  { port: wantedPort, appDir }: { port?: number; appDir?: string } = {},
): Promise<ServerUnderTest> {
  const port = wantedPort ?? (await freePort());
  const dataDir = mkdtempSync(path.join(tmpdir(), 'calyxo-e2e-'));
  const settings = overrides(loadSettings());
  let current: RunningServer | null = null;

  const start = async () => {
    current = await startServer({ port, host: '127.0.0.1', dataDir, settings, appDir, log: silentLogger });
  };
  const stop = async () => {
    const server = current;
    current = null;
    await server?.close();
  };
  try {
    await start();
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    get running() {
      if (!current) throw new Error('the server is stopped');
      return current;
    },
    start,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}

// Journey files share one server and one browser per test worker (the files of a worker run one after
// another in one process): launching Chromium and loading the server's modules once per worker instead
// of once per file. Each file still gets the server on a fresh data directory, with its own settings,
// and the pages it opened are closed when it ends (see journeyFile.ts).
let workerBrowser: Promise<Browser> | undefined;
let workerPort: number | undefined;
let fileServer: ServerUnderTest | undefined;

/** This worker's browser, launched on first use. */
export function sharedBrowser(): Promise<Browser> {
  if (!workerBrowser) {
    const launching = launchBrowser();
    workerBrowser = launching;
    launching.then(
      (browser) => browser.on('disconnected', () => (workerBrowser = undefined)),
      () => (workerBrowser = undefined),
    );
  }
  return workerBrowser;
}

/**
 * What a journey file drives: this worker's server, started for the file on a fresh data directory with
 * the file's settings, and this worker's browser.
 */
export async function startJourney(
  overrides?: (settings: Settings) => Settings,
  { appDir }: { appDir?: string } = {},
): Promise<{ server: ServerUnderTest; browser: Browser }> {
  await endJourneyFile();
  const browser = sharedBrowser();
  workerPort ??= await freePort();
  try {
    fileServer = await startTestServer(overrides, { port: workerPort, appDir });
  } catch (error) {
    // Someone else took the port while no file held it: carry on on another.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    workerPort = await freePort();
    fileServer = await startTestServer(overrides, { port: workerPort, appDir });
  }
  return { server: fileServer, browser: await browser };
}

/** Closes what a journey file left open: its pages and its server, whose data goes. */
export async function endJourneyFile(): Promise<void> {
  const server = fileServer;
  fileServer = undefined;
  const browser = await workerBrowser?.catch(() => undefined);
  await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  await server?.dispose();
}

const IMAGE_ERROR = 'image did not load: ';

/**
 * A fresh page in its own context; page errors, anything the content security policy refused and
 * images that do not load are collected so a journey can assert there were none.
 */
export async function openPage(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      errors.push(message.text());
  });
  watchImages(page, errors);
  return { page, errors };
}

/** Records an image that answers an error, fails to arrive or cannot be decoded. */
export function watchImages(page: Page, errors: string[]): void {
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400)
      errors.push(`${IMAGE_ERROR}${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // A picture replaced or removed while it loads is aborted, not broken.
    if (request.resourceType() === 'image' && !reason.includes('ERR_ABORTED'))
      errors.push(`${IMAGE_ERROR}${reason} ${request.url()}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith(IMAGE_ERROR)) errors.push(message.text());
  });
  void page.addInitScript((prefix) => {
    document.addEventListener(
      'error',
      (event) => {
        const image = event.target;
        if (image instanceof HTMLImageElement && image.getAttribute('src'))
          console.error(`${prefix}${image.currentSrc || image.src}`);
      },
      true,
    );
  }, IMAGE_ERROR);
}

const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Serves a built folder of test-only pages (such as the kit harness) on a free port. */
export async function serveStaticFolder(folder: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(folder);
  const server = createHttpServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.resolve(root, `.${pathname === '/' ? '/index.html' : pathname}`);
    if (!file.startsWith(root + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file, (error, body) => {
      if (error) {
        response.writeHead(404).end();
        return;
      }
      const type = STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream';
      response.writeHead(200, { 'content-type': type }).end(body);
    });
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Holds the answers of "getThemeModeConfiguration" until released, which keeps the app on its
 * loading page: routing waits for the theme-mode configuration.
 */
export function holdThemeMode(server: ServerUnderTest): () => void {
  const { methods } = server.running.registry;
  const definition = methods.get('getThemeModeConfiguration');
  if (!definition) throw new Error('getThemeModeConfiguration is not registered');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  methods.set(definition.name, {
    ...definition,
    run: async (args, ctx) => {
      await released;
      return definition.run(args, ctx);
    },
  });
  return () => {
    methods.set(definition.name, definition);
    release();
  };
}

/**
 * Takes the data the server puts into the practice's page out before the app reads it, as a
 * device's bundled page comes without it: the app then waits for the server's answers.
 */
export async function withoutPageData(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => document.getElementById('cyx-startup-data')?.remove()).observe(document, {
      childList: true,
      subtree: true,
    });
  });
}

/**
 * How long a journey waits, once the server is back, for the app to reconnect and carry on: the
 * connection's backoff after the attempts the loading page counts, at its largest jitter, and room
 * to carry on (never less than 40 s). The backoff grows with every failed attempt, so the longer the
 * server was away (a busy machine makes that longer), the longer the wait.
 */
export async function reconnectTimeout(page: Page): Promise<number> {
  const attempts = Number(await page.locator('main.loading-app').getAttribute('data-retry-count'));
  return Math.max(40_000, retryDelay(attempts, () => 1) + 30_000);
}

/** Time for a journey that waits out the app's reconnect backoff after a server was away a minute. */
export const RECONNECT_JOURNEY_TIMEOUT_MS = 4 * 60_000;
