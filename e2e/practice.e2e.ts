/*
 * Checks how the app opens on a practice address: intro, theme, style sheets that fail to load,
 * live changes of the practice, the close question, the agreement and a server that goes away.
 * openApp gives each test its own page, with or without the intro already seen; the tests then
 * visit an address and mostly wait through homeTitle for the home screen. Some tests change the
 * shared server or its store directly, so a test that alters a practice others read must put it
 * back. The journey that stops the server starts it again before it ends.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIRST_SCREEN_COOKIE } from 'calyxo-common/config/startupPage';
import { demoOwnerOf, dismissDemoWarning, logInThroughDevPage, markIntroSeen } from './demoOwner';
import {
  openPage,
  RECONNECT_JOURNEY_TIMEOUT_MS,
  reconnectTimeout,
  type ServerUnderTest,
  startJourney,
} from './harness';

const CONNECTION_MESSAGE = 'There is an issue with the internet connection. Please try again later.';

describe('opening a practice', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
  });

  /** A fresh browser; with `introSeen` it has skipped the intro on an earlier visit. */
  async function openApp({ introSeen }: { introSeen: boolean }): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    if (introSeen) {
      await markIntroSeen(opened.page);
    }
    return opened;
  }

  const homeTitle = (page: Page) => page.locator('.home-page h1').textContent();
  // The class attribute is returned as one string, so a comparison by toBe also fixes the order of
  // the classes and fails on a leftover theme class.
  const bodyClass = (page: Page) => page.locator('body').getAttribute('class');

  /** Fails the first request for an address matching `pattern`; the getter counts every request. */
  async function failFirstRequest(page: Page, pattern: RegExp): Promise<() => number> {
    // The counter is raised after the comparison: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. A caller that finds more than 1 has proof that the file was
    // asked for again. Set this up before goto, or the first request may pass unseen.
    let requests = 0;
    await page.route(pattern, (route) =>
      requests++ === 0 ? route.abort('connectionfailed') : route.continue(),
    );
    return () => requests;
  }

  it('shows the intro on a first visit, then the home screen in the practice’s theme', async () => {
    const { page, errors } = await openApp({ introSeen: false });
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.waitFor();
    const slides = await page.locator('.app-intro .circle').count();
    expect(slides).toBeGreaterThan(1);
    // Each slide shows its icon above its text.
    expect(await page.locator('.app-intro-text .kit-icon').count()).toBe(slides);
    await skip.click();

    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    expect(await page.getByText('Welcome').count()).toBeGreaterThan(0);
    expect(await page.title()).toBe('Calyxo Mobile App');
    expect((await bodyClass(page))?.split(' ')).toEqual(['cyx-body', 'bright-blue-theme']);
    expect(errors).toEqual([]);

    // Skipped once, the intro stays away after a reload.
    // (Logged out, each routing pass closes the default dialog, the demo warning with it.)
    await page.reload();
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    // The server's page came with the home screen's style sheets, not the intro's.
    expect(await page.locator('link[data-first-screen="home"]').count()).toBeGreaterThan(0);
    expect(await page.locator('link[data-first-screen="intro"]').count()).toBe(0);
  });

  it('shows the demo warning when the dialogs’ style sheet failed to load once, as with the server away', async () => {
    const { page, errors } = await openApp({ introSeen: true });
    // The pattern accepts whatever the build puts between the hyphen and the extension.
    const requests = await failFirstRequest(page, /\/assets\/ShellOverlays-[^/]*\.css$/);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    expect(requests()).toBeGreaterThan(1);
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    // The style sheet asked for again is in, not the failed one.
    const sheets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href*="ShellOverlays"]')].map(
        (link) => link.sheet !== null,
      ),
    );
    // One entry means the failed link was removed, and true means the remaining link has a loaded
    // sheet. A failed link left in place would give two entries, such as [false, true].
    expect(sheets).toEqual([true]);
    expect(errors).toEqual([]);
  });

  it('styles the intro when its style sheet failed to load with the page', async () => {
    const { page, errors } = await openApp({ introSeen: false });
    const requests = await failFirstRequest(page, /\/assets\/AppIntro-[^/]*\.css$/);
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    expect(requests()).toBeGreaterThan(1);
    // One sheet of the intro's rules is in: the failed one was taken out and asked for again.
    const rules = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href*="/AppIntro-"]')].map(
        (link) => {
          // Reading cssRules can throw when the browser denies access to a sheet; such a sheet
          // counts as 0 rules, and the check below then fails with a number instead of an
          // exception.
          try {
            return link.sheet?.cssRules.length ?? 0;
          } catch {
            return 0;
          }
        },
      ),
    );
    expect(rules).toHaveLength(1);
    expect(rules[0]).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('draws the theme when the page’s theme stylesheet failed to load', async () => {
    const { page, errors } = await openApp({ introSeen: true });
    // A returning browser: the page comes with the home screen's sheets and the theme's link.
    await page.context().addCookies([{ name: FIRST_SCREEN_COOKIE, value: 'home', url: server.url }]);
    // Each request is aborted here, not just the first, so asking again cannot help and the
    // colours must come from elsewhere.
    await page.route(/\/assets\/theme-[^/]*\.css$/, (route) => route.abort('connectionfailed'));
    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    // The app's own copy stands in: the theme's colours reach the body.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--cyx-primary').trim(),
    );
    expect(primary).not.toBe('');
    // The link and its replacement share one id, so both counts are needed: one style element in,
    // and the failed link gone.
    expect(await page.locator('style#cyx-theme-styles').count()).toBe(1);
    expect(await page.locator('link#cyx-theme-styles').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the practice of /set-vet/<id>', async () => {
    const { page, errors } = await openApp({ introSeen: true });
    await page.goto(`${server.url}/set-vet/demohorse`);
    await expect.poll(() => homeTitle(page)).toBe('Demo Equine Hospital');
    expect(await bodyClass(page)).toContain('dark-green-theme');
    expect(errors).toEqual([]);
  });

  it('follows changes of the practice document without a reload', async () => {
    const { page } = await openApp({ introSeen: true });
    await page.goto(`${server.url}/set-vet/demohorse`);
    await expect.poll(() => homeTitle(page)).toBe('Demo Equine Hospital');
    const vets = server.running.store.collection('vets');

    // The store is changed directly while the page stays open; with no goto or reload, the new
    // name and theme can reach the page only as a live update.
    vets.update(
      { appIdentifier: 'demohorse' },
      { $set: { name: 'Renamed Hospital', appTheme: 'indigo-blue-theme' } },
    );
    await expect.poll(() => homeTitle(page)).toBe('Renamed Hospital');
    await expect.poll(() => bodyClass(page)).toBe('cyx-body indigo-blue-theme');
    // Puts the earlier values back for tests that run later on the same server: the close question
    // below waits for the title Demo Equine Hospital and would time out on the renamed one.
    vets.update(
      { appIdentifier: 'demohorse' },
      { $set: { name: 'Demo Equine Hospital', appTheme: 'dark-green-theme' } },
    );
    await expect.poll(() => bodyClass(page)).toBe('cyx-body dark-green-theme');
  });

  it('asks "Do you want to close the app?" when back is pressed on the home screen', async () => {
    const { page } = await openApp({ introSeen: true });
    await page.goto(`${server.url}/set-vet/demohorse`);
    await expect.poll(() => homeTitle(page)).toBe('Demo Equine Hospital');
    // Escape plays the back press here; the app answers the key with its question.
    await page.keyboard.press('Escape');
    const question = page.locator('.alert-and-confirmation-dialog', {
      hasText: 'Do you want to close the app?',
    });
    await question.waitFor();
    await question.getByRole('button', { name: 'No' }).click();
    // Without this wait the check after the second press could be met by the first dialog, still
    // on its way out.
    await question.waitFor({ state: 'detached' });
    // The app stays, and the next press asks again.
    expect(await homeTitle(page)).toBe('Demo Equine Hospital');
    await page.keyboard.press('Escape');
    await question.waitFor();
  });

  it('brings the logged-in demo owner home once the practice’s agreement is accepted', async () => {
    // Takes the accepted agreements off the account so the licence page has to come, whatever was
    // accepted before. It happens ahead of the login, so the practice page opened afterwards
    // already finds none.
    server.running.store
      .collection('users')
      .update({ 'emails.address': demoOwnerOf(server).email }, { $unset: { agreements: '' } });
    const { page, errors } = await openApp({ introSeen: true });
    await logInThroughDevPage(page, server.url, demoOwnerOf(server));

    await page.goto(`${server.url}/set-vet/demo`);
    await dismissDemoWarning(page);
    // An owner who has not accepted the demo practice's agreement sees its text first.
    const licence = page.locator('[data-page="licenceAgreement"]');
    await licence.waitFor();
    expect(await licence.textContent()).toContain('End User License Agreement');

    await licence.getByRole('button', { name: 'I Agree' }).click();
    await expect.poll(() => homeTitle(page)).toBe('Demo Veterinary Clinic');
    expect(errors).toEqual([]);
  });

  it(
    'shows the connection message on the loading page while the server is away, then comes back',
    async () => {
      const { page } = await openApp({ introSeen: true });
      // Without an app identifier the loading page stays and says so, which lets the journey watch it.
      await page.goto(`${server.url}/set-vet/`);
      const loading = page.locator('main.loading-app');
      const noPractice = () => page.getByRole('alert').textContent();
      await expect.poll(() => loading.getAttribute('data-connection-status')).toBe('connected');
      await expect.poll(noPractice).toContain('This address names no practice.');
      expect(await page.getByText('Loading...').count()).toBe(0);

      // From here the page is left open while the server goes. A retry count other than 0 shows
      // the client has noticed and begun trying again, so the message is looked for only after
      // that.
      await server.stop();
      await expect.poll(() => loading.getAttribute('data-retry-count'), { timeout: 20_000 }).not.toBe('0');
      await expect.poll(() => page.getByText(CONNECTION_MESSAGE).count()).toBe(1);

      await server.start();
      // The next attempt comes after the client's backoff for the attempts that failed meanwhile.
      await expect
        .poll(() => loading.getAttribute('data-retry-count'), { timeout: await reconnectTimeout(page) })
        .toBe('0');
      // The retry count back at 0 is not taken as enough: the status must read connected again,
      // and the page must show its earlier alert.
      await expect.poll(() => loading.getAttribute('data-connection-status')).toBe('connected');
      await expect.poll(noPractice).toContain('This address names no practice.');
    },
    RECONNECT_JOURNEY_TIMEOUT_MS,
  );
});
