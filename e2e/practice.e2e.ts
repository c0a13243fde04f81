import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, startTestServer, type ServerUnderTest } from './harness';

describe('opening a practice', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });

  it('shows the practice of /set-vet/<id>', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/set-vet/demohorse`);
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Demo Equine Hospital');
    expect(await page.title()).toBe('Calyxo Mobile App');
    expect(await page.locator('body').getAttribute('class')).toContain('cyx-body');
    expect(errors).toEqual([]);
  });

  it('follows changes of the practice document without a reload', async () => {
    const { page } = await openPage(browser);
    await page.goto(`${server.url}/set-vet/demo`);
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Demo Veterinary Clinic');

    server.running.store
      .collection('vets')
      .update({ appIdentifier: 'demo' }, { $set: { name: 'Renamed Clinic' } });
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Renamed Clinic');
    server.running.store
      .collection('vets')
      .update({ appIdentifier: 'demo' }, { $set: { name: 'Demo Veterinary Clinic' } });
  });

  it('reconnects after the server restarts', async () => {
    const { page } = await openPage(browser);
    await page.goto(`${server.url}/set-vet/demo`);
    const main = page.locator('main');
    await expect.poll(() => main.getAttribute('data-connection-status')).toBe('connected');

    await server.stop();
    await expect.poll(() => main.getAttribute('data-retry-count'), { timeout: 20_000 }).not.toBe('0');
    await expect
      .poll(() =>
        page.getByText('There is an issue with the internet connection. Please try again later.').count(),
      )
      .toBe(1);

    await server.start();
    await expect.poll(() => main.getAttribute('data-retry-count'), { timeout: 20_000 }).toBe('0');
    await expect.poll(() => main.getAttribute('data-connection-status')).toBe('connected');
    await expect.poll(() => page.getByRole('heading').textContent()).toBe('Demo Veterinary Clinic');
  });

  it('stays on the loading text without an app identifier', async () => {
    const { page } = await openPage(browser);
    await page.goto(`${server.url}/`);
    await expect.poll(() => page.getByText('Loading...').count()).toBe(1);
  });
});
