/*
 * Tests page navigation, dialogs and the form progress bar on a prebuilt harness page, served from
 * a static folder without the app's server. Each test opens the page anew through open and presses
 * Escape as the back button through back. Results are read from the top page's heading, from the
 * log list the harness page keeps, and from the number of registered back handlers. The harness
 * must be built before the tests run.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, serveStaticFolder, sharedBrowser } from './harness';

const HARNESS_DIR = fileURLToPath(new URL('../dist-harness', import.meta.url));

describe('the shell on the control kit (harness page)', () => {
  let site: { url: string; close(): Promise<void> };
  let browser: Browser;

  beforeAll(async () => {
    // Stops with a clear instruction instead of letting every test time out on a page that was
    // never built.
    if (!existsSync(HARNESS_DIR)) throw new Error('Build the harness first: npm run build:harness');
    site = await serveStaticFolder(HARNESS_DIR);
    browser = await sharedBrowser();
  });
  afterAll(async () => {
    // site is still undefined when beforeAll failed before serving the folder, so the close is
    // optional.
    await site?.close();
  });

  const topHeading = (page: Page) => page.locator('.kit-navigator-page-top h1').textContent();
  const log = (page: Page) => page.locator('#harness-log li').allTextContents();
  // Asks the harness object on window how many back handlers are registered. Pushed pages and a
  // running form add to the number, and the bottom page alone leaves it at 0.
  const backHandlerCount = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { kitHarness: { backHandlerCount(): number } }).kitHarness.backHandlerCount(),
    );
  const onTop = (page: Page) => page.locator('.kit-navigator-page-top');
  // Dialogs are told apart by an instance name in the modal's class, which lets two of them be
  // open and addressed at once.
  const dialog = (page: Page, instance: string) => page.locator(`ion-modal.app-dialog-${instance}`);

  async function open(): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser);
    opened.page.setDefaultTimeout(5_000);
    await opened.page.goto(site.url);
    // Waits for the bottom page's heading, so a test never clicks before the harness has drawn.
    await expect.poll(() => topHeading(opened.page)).toBe('Kit harness');
    return opened;
  }

  /** Escape once no transition runs, so every press is a press the navigator takes. */
  async function back(page: Page) {
    await page.locator('.kit-navigator:not(.kit-navigator-busy)').waitFor();
    await page.keyboard.press('Escape');
  }

  it('pushes pages and pops them with the back button down to the close question', async () => {
    const { page, errors } = await open();
    await onTop(page).getByRole('button', { name: 'Push a page' }).click();
    await expect.poll(() => topHeading(page)).toBe('Page 1');
    await onTop(page).getByRole('button', { name: 'Push a page' }).click();
    await expect.poll(() => topHeading(page)).toBe('Page 2');
    expect(await onTop(page).locator('ion-title').textContent()).toBe('Page 2');
    // One handler for each pushed page: two pushes give 2, and popping both brings it back to 0
    // below.
    expect(await backHandlerCount(page)).toBe(2);

    await back(page);
    await expect.poll(() => topHeading(page)).toBe('Page 1');
    await back(page);
    await expect.poll(() => topHeading(page)).toBe('Kit harness');
    expect(await backHandlerCount(page)).toBe(0);
    // Comparing the whole list also checks the order, upper page first, and that nothing else was
    // logged. Leaving by the back button hands no result to the opener, hence undefined.
    expect(await log(page)).toEqual(['page 2 popped with undefined', 'page 1 popped with undefined']);

    // On the bottom page the back button asks; a second press answers it with "no".
    await back(page);
    const question = dialog(page, 'default').locator('.alert-and-confirmation-dialog');
    await expect.poll(() => question.locator('.title').textContent()).toBe('Do you want to close the app?');
    await back(page);
    await question.waitFor({ state: 'detached' });
    expect(await topHeading(page)).toBe('Kit harness');
    // log returns an array, so this looks for an entry that equals 'exit', not for the word inside
    // a longer entry.
    expect(await log(page)).not.toContain('exit');
    expect(errors).toEqual([]);
  });

  it('stacks dialogs of two instances; the back button closes the upper one only', async () => {
    const { page, errors } = await open();
    await onTop(page).getByRole('button', { name: 'Open two dialogs' }).click();
    const lower = dialog(page, 'default');
    const upper = dialog(page, 'dynamic-link');
    await lower.getByText('Keep the changes?').waitFor();
    await upper.getByText('Your e-mail is verified.').waitFor();

    const zIndex = (modal: typeof lower) =>
      modal.evaluate((element) => Number(getComputedStyle(element).zIndex));
    // The dynamic-link dialog lies one layer above the default one, and that difference decides
    // which of them covers the other.
    expect(await zIndex(lower)).toBe(10003);
    expect(await zIndex(upper)).toBe(10004);
    // The upper dialog is what a tap in the middle of the screen reaches.
    const hit = await page.evaluate(() => {
      // elementFromPoint gives the topmost element at the centre of the window, and closest climbs
      // from there to its modal. The empty string stands for "no modal" and fails the assertion
      // below.
      const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return element?.closest('ion-modal')?.className ?? '';
    });
    expect(hit).toContain('app-dialog-dynamic-link');

    await back(page);
    await upper.getByText('Your e-mail is verified.').waitFor({ state: 'detached' });
    expect(await lower.getByText('Keep the changes?').isVisible()).toBe(true);
    // Closing by the back button answers false. A single entry shows that the same press did not
    // answer the lower dialog as well.
    await expect.poll(() => log(page)).toEqual(['dynamic-link answered false']);

    await lower.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => log(page)).toEqual(['dynamic-link answered false', 'default answered true']);
    expect(await topHeading(page)).toBe('Kit harness');

    // A dialog that may not be closed from outside keeps the back button from the page too.
    await onTop(page).getByRole('button', { name: 'Push a page' }).click();
    await expect.poll(() => topHeading(page)).toBe('Page 1');
    await onTop(page).getByRole('button', { name: 'Open a locked dialog' }).click();
    const locked = dialog(page, 'default').getByText('Please wait for the upload.');
    await locked.waitFor();
    // Tries both ways out: Escape, and a click near the window's corner, outside the message. The
    // page pushed before gives a leaked press something to pop, which the heading check would
    // reveal.
    await back(page);
    await page.mouse.click(5, 5);
    // Nothing is expected to change, so there is no condition to poll for; the pause gives a wrong
    // close time to happen.
    await page.waitForTimeout(300);
    expect(await locked.isVisible()).toBe(true);
    expect(await topHeading(page)).toBe('Page 1');
    await dialog(page, 'default').getByRole('button', { name: 'OK' }).click();
    // The dialog's own OK button still closes it, and it too answers false.
    await expect.poll(() => log(page)).toContain('locked answered false');
    expect(errors).toEqual([]);
  });

  it('blocks the back button while the form progress bar shows', async () => {
    const { page, errors } = await open();
    await onTop(page).getByRole('button', { name: 'Push a page' }).click();
    await expect.poll(() => topHeading(page)).toBe('Page 1');
    await onTop(page).getByRole('button', { name: 'Send the form' }).click();
    await onTop(page).locator('.form-progress-bar-wrapper').waitFor();
    expect(await onTop(page).locator('.page-wrapper.method-is-running').count()).toBe(1);
    // The pushed page accounts for one handler and the running form for the other.
    expect(await backHandlerCount(page)).toBe(2);
    // The bar's layer covers the form, so its buttons take no taps while the call runs.
    const covered = await onTop(page)
      .getByRole('button', { name: 'Send the form' })
      .evaluate((button) => {
        // Hit-tests the centre of the button: if the topmost element there belongs to the bar's
        // wrapper, a tap would not reach the button.
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return Boolean(hit?.closest('.form-progress-bar-wrapper'));
      });
    expect(covered).toBe(true);

    await back(page);
    // The page's own Back button must be refused too. Playwright clicks it only if nothing covers
    // it, so the page does not stay merely because the bar's layer caught the tap.
    await onTop(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(300);
    expect(await topHeading(page)).toBe('Page 1');

    await onTop(page).getByRole('button', { name: 'Done' }).click();
    await onTop(page).locator('.form-progress-bar-wrapper').waitFor({ state: 'detached' });
    // The form's handler goes with the bar and leaves the page's own, so the next Escape pops the
    // page again.
    expect(await backHandlerCount(page)).toBe(1);
    await back(page);
    await expect.poll(() => topHeading(page)).toBe('Kit harness');
    expect(errors).toEqual([]);
  });
});
