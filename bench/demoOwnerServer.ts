// The benches' server: the built app over a fresh data directory of the demo seed, whose demo owner
// has accepted the demo practice's agreement, so that a logged-in start lands on the home screen.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from 'server/app';
import { silentLogger } from 'server/log';
import { loadSettings, type Settings } from 'server/settings';
import { isPlainObject } from 'server/storage/paths';

export interface DemoOwnerServer {
  server: RunningServer;
  dataDir: string;
  settings: Settings;
  email: string;
  password: string;
}

/** `appDir`: another build of the app to serve instead of dist/app. */
export async function startDemoOwnerServer(dataDirPrefix: string, appDir?: string): Promise<DemoOwnerServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), dataDirPrefix));
  const settings = loadSettings();
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    settings,
    log: silentLogger,
    ...(appDir ? { appDir: path.resolve(appDir) } : {}),
  });
  const demoUser = settings.seed.demoUser;
  if (!isPlainObject(demoUser)) throw new Error('the bench needs seed.demoUser in the settings');
  const email = String(demoUser.email);
  server.store
    .collection('users')
    .update(
      { 'emails.address': email },
      { $set: { 'agreements.userDates.demoPractice': { '2024-01-15T09:00:00Z': new Date() } } },
    );
  return { server, dataDir, settings, email, password: String(demoUser.password) };
}

/**
 * Another build of the app (`appDir`) on a second server over the demo owner server's data, so
 * that both builds are measured on the same records in the same run.
 */
export function startBaselineServer(
  { dataDir, settings }: Pick<DemoOwnerServer, 'dataDir' | 'settings'>,
  appDir: string,
): Promise<RunningServer> {
  return startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: path.resolve(appDir),
    settings,
    log: silentLogger,
  });
}

/** Logs the page's browser in through the development accounts page. */
export async function logInOnDevPage(page: Page, serverUrl: string, email: string, password: string) {
  await page.goto(`${serverUrl}/dev/accounts`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByRole('status').getByText(`Logged in as ${email}`).waitFor();
}
