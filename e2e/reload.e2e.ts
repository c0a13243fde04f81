/*
 * Checks that an open app notices a newly built bundle and loads it when the user agrees. The
 * server serves a private copy of the build, which the test rebuilds on disk while the page stays
 * open. The build stamp in the served `index.html` is compared with the one in the loaded page
 * before and after.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_APP_DIR, REPO_ROOT } from 'server/app';
import { appBuildOf } from 'server/appBuild';
import {
  acceptAgreements,
  demoOwnerOf,
  dismissDemoWarning,
  markIntroSeen,
  openDemoHomeLoggedIn,
} from './demoOwner';
import { openPage, startJourney, type ServerUnderTest } from './harness';

/**
 * The promise rejects when the command exits with an error, so a failed build fails the test.
 */
const run = promisify(execFile);

describe('a new web bundle while the app is open', () => {
  let appDir: string;
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    // The server serves a copy of the build, so this journey can rebuild it under the others.
    appDir = path.join(mkdtempSync(path.join(tmpdir(), 'calyxo-rebuild-')), 'app');
    cpSync(DEFAULT_APP_DIR, appDir, { recursive: true });
    ({ server, browser } = await startJourney(undefined, { appDir }));
    acceptAgreements(server, demoOwnerOf(server).email);
  });
  // Removes the parent of `appDir`, the temporary directory itself, and not just the copy inside
  // it.
  afterAll(() => rmSync(path.dirname(appDir), { recursive: true, force: true }));

  // Reads the file on each call, so the value changes with the rebuild.
  const servedBuild = () => appBuildOf(readFileSync(path.join(appDir, 'index.html'), 'utf8'));

  it('is offered after a rebuild, and "Reload Now" loads it', async () => {
    const { page, errors } = await openPage(browser);
    page.setDefaultTimeout(15_000);
    await markIntroSeen(page);
    await openDemoHomeLoggedIn(page, server.url, demoOwnerOf(server), { webDevice: true });
    const firstBuild = servedBuild();
    // The stamp of the bundle the page is running, which stays the old one until a reload.
    const pageBuild = () => page.locator('meta[name="app-build"]').getAttribute('content');
    expect(await pageBuild()).toBe(firstBuild);
    const offer = page.locator('.alert-and-confirmation-dialog', { hasText: 'Good news 🙂' });
    expect(await offer.count()).toBe(0);

    // During the start check (3 s from the app's start) a new bundle is taken at once, not offered.
    const sinceStart = await page.evaluate(() => performance.now());
    // `performance.now()` counts from the page's navigation, somewhat before the app starts, so
    // 4000 ms leaves a margin. At 2500 ms, for example, it waits another 1500.
    if (sinceStart < 4000) await page.waitForTimeout(4000 - sinceStart);

    // A different build of the same code: the analytics switch is a build variable.
    await run(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: REPO_ROOT, env: { ...process.env, MIXPANEL_ENABLED: 'rebuilt' } },
    );
    const newBuild = servedBuild();
    expect(newBuild).not.toBe(firstBuild);

    // Nothing here reloads or touches the page: the app has to find the new build by itself.
    await offer.waitFor();
    expect(await offer.textContent()).toContain("We've got new features! Click reload now to get them.");
    // The wait for `load` begins together with the click, so a quick reload is not missed.
    await Promise.all([page.waitForEvent('load'), offer.getByRole('button', { name: 'Reload Now' }).click()]);
    await dismissDemoWarning(page);
    await expect.poll(() => page.locator('.home-page h1').textContent()).toBe('Demo Veterinary Clinic');
    expect(await pageBuild()).toBe(newBuild);
    expect(await offer.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
