/*
 * Drives the password accounts in a real browser: login, logout, a refused password and a reset by
 * mail, plus two checks on who may see the pages. The tests share one server and one demo owner,
 * and the order matters: the reset test changes that owner's password, so tests that log in with
 * the original one have to come before it. A raw DDP client makes the calls for which no screen is
 * used.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { digestPassword } from 'server/accounts';
import { RawDdpClient } from 'server/ddp/RawDdpClient';
import { demoOwnerOf } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

describe('password accounts', () => {
  let server: ServerUnderTest;
  let browser: Browser;
  let demo: { email: string; password: string };

  beforeAll(async () => {
    ({ server, browser } = await startJourney());
    demo = demoOwnerOf(server);
  });

  // Returns the text as it is at this moment; callers poll it where the page needs time to catch
  // up.
  const status = (page: Page) => page.getByRole('status').textContent();

  // Returns right after the click without waiting for the answer, so it serves successful and
  // refused logins alike.
  async function logIn(page: Page, email: string, password: string) {
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
  }

  it('logs the demo owner in, keeps the login over a reload and logs out', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/dev/accounts`);
    await expect.poll(() => status(page)).toBe('Logged out');

    // Typed with spaces around it and in capitals, yet the status has to show the address in its
    // stored form.
    await logIn(page, `  ${demo.email.toUpperCase()} `, demo.password);
    await expect.poll(() => status(page)).toBe(`Logged in as ${demo.email}`);

    // A reload drops everything held in memory, so the login can only come back from what the
    // browser has stored.
    await page.reload();
    await expect.poll(() => status(page)).toBe(`Logged in as ${demo.email}`);
    expect(await page.locator('main').getAttribute('data-status')).toBe('logged-in');

    await page.getByRole('button', { name: 'Log Out' }).click();
    await expect.poll(() => status(page)).toBe('Logged out');
    // The second reload shows that the logout was stored too, not just applied to the open page.
    await page.reload();
    await expect.poll(() => status(page)).toBe('Logged out');
    // Nothing of the login is left in the browser.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('calyxo.accounts'))),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('shows the server’s reason for a wrong password and stays logged out', async () => {
    const { page } = await openPage(browser);
    await page.goto(`${server.url}/dev/accounts`);
    await logIn(page, demo.email, 'not-the-password');
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toBe('Something went wrong. Please check your credentials.');
    // One read is enough, since the alert above already marks the login attempt as answered.
    expect(await status(page)).toBe('Logged out');
  });

  it('puts a password reset mail with its link in the outbox; the link sets a new password', async () => {
    // Opened outside the try block: if connecting fails, there is no client to close.
    const ddp = await RawDdpClient.connect(server.url);
    try {
      await ddp.call('forgotPassword', { email: demo.email });
      const { page, errors } = await openPage(browser);
      await page.goto(`${server.url}/dev/outbox`);
      // Looks at the first mail listed, and the poll on its heading waits until that is the reset
      // mail.
      const mail = page.locator('article.mail').first();
      await expect.poll(() => mail.locator('h2').textContent()).toBe('Reset your password');
      expect(await mail.locator('.to').textContent()).toBe(demo.email);

      const link = mail.getByRole('link');
      const href = (await link.getAttribute('href'))!;
      expect(href.startsWith(`${server.url}/dl/demo/`)).toBe(true);
      // What follows the practice's path is URI-encoded JSON, so the fixed prefix is cut off by
      // its length and the rest decoded before parsing.
      const payload = JSON.parse(decodeURIComponent(href.slice(`${server.url}/dl/demo/`.length))) as {
        dynamicLinkType: string;
        token: string;
      };
      // An exact match, so any extra field in the link fails the test; the token differs each time
      // and is checked by type.
      expect(payload).toEqual({ dynamicLinkType: 'resetPwd', token: expect.any(String) });

      // The link opens the app; the reset itself is the accounts client's (the screen comes later).
      await link.click();
      await page.waitForURL(`${server.url}/dl/demo/**`);
      expect(await page.locator('#app').count()).toBe(1);

      // The method takes a digest of the new password, whereas the login form below is given the
      // plain text.
      const { result } = await ddp.call('resetPassword', payload.token, digestPassword('a-new-password'));
      // A refusal arrives in the result instead of as a thrown error, so it has to be checked
      // before the login is tried.
      expect(result.error).toBeUndefined();
      await page.goto(`${server.url}/dev/accounts`);
      await logIn(page, demo.email, 'a-new-password');
      await expect.poll(() => status(page)).toBe(`Logged in as ${demo.email}`);
      expect(errors).toEqual([]);
    } finally {
      // Closes the socket even when an expectation fails midway.
      ddp.close();
    }
  });

  it('shows the app in no other site’s frame, so its login form cannot be clicked through', async () => {
    const { page, errors } = await openPage(browser);
    await page.setContent(`<iframe src="${server.url}/set-vet/demo" width="400" height="600"></iframe>`);
    // Here an error is the expected outcome: the browser reports the blocked frame. Waiting for it
    // first means the count below is not zero merely because the frame is still loading.
    await expect.poll(() => errors.some((error) => error.includes("frame-ancestors 'none'"))).toBe(true);
    expect(await page.frameLocator('iframe').locator('#app').count()).toBe(0);
  });

  it('keeps the outbox from a browser that reaches the server through a proxy', async () => {
    const { page } = await openPage(browser);
    // The browser still runs on this machine; the forwarding header alone has to turn the answer
    // into a 403.
    await page.setExtraHTTPHeaders({ 'X-Forwarded-For': '198.51.100.7' });
    const answer = await page.goto(`${server.url}/dev/outbox`);
    expect(answer?.status()).toBe(403);
    expect(await page.locator('body').textContent()).toBe(
      'Development pages answer requests from this machine only.',
    );
  });
});
