/*
 * Starts the server from environment variables and the settings, prints its addresses, and closes
 * it on a signal. `main` checks the port and the settings before it calls `startServer`, so bad
 * configuration ends the process before anything listens. Expected problems end through `fail`
 * with one line; other errors reach the `catch` at the bottom, which prints the stack. Both exit
 * with code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_APP_DIR, startServer } from 'server/app';
import { loadSettings, SettingsError, type Settings } from 'server/settings';

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function readPort(): number {
  const text = process.env.PORT ?? '3000';
  const port = Number(text);
  // The pattern refuses what `Number` would accept: an empty `PORT` would become 0 and `1e3` would
  // become 1000. A plain 0 passes.
  if (!/^\d+$/.test(text) || port > 65535) fail(`PORT must be a port number, not ${JSON.stringify(text)}`);
  return port;
}

async function main(): Promise<void> {
  const port = readPort();
  // `||` rather than `??`: an empty `DATA_DIR` also falls back to `./data`.
  const dataDir = process.env.DATA_DIR || './data';
  let settings: Settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) fail(`Cannot start: ${error.message}`);
    throw error;
  }
  if (!existsSync(path.join(DEFAULT_APP_DIR, 'index.html'))) {
    process.stderr.write('The app is not built yet: run npm run build (the server starts without it).\n');
  }

  const server = await startServer({ port, dataDir, settings });
  const practices = server.store.collection('vets').find({}, { sort: { appIdentifier: 1 } });
  const lines = [`Server running at ${server.url} (data in ${path.resolve(dataDir)})`, '', 'Practices:'];
  for (const practice of practices) {
    lines.push(
      `  ${server.url}/set-vet/${String(practice.appIdentifier)}  ${typeof practice.name === 'string' ? practice.name : ''}`,
    );
  }
  if (server.devPages.length > 0) {
    lines.push('', 'Development pages:');
    for (const page of server.devPages) lines.push(`  ${server.url}${page.path}  ${page.title}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  // Set by the first signal, so a second one during closing does not call `close` again.
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    process.stdout.write(`${signal}: closing\n`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Could not close cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The server failed to start: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
