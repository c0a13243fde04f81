/*
 * Runs the app end to end in a Playwright browser against one server started for the group: photo
 * picking, list layouts, floating buttons, stamp scanning and wrong practice addresses. openHome
 * prepares a page on the demo owner's home screen and hands back an error list, which each test
 * compares with an empty list as its last step. Pages are opened per test, but the server's store
 * is shared, so what one test writes there stays for the next.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { newStampCode } from 'server/practiceSide/practiceActions';
import {
  demoOwnerOf,
  markIntroSeen,
  openChatAroundTheClock,
  openDemoHomeLoggedIn,
  openFromMenu,
} from './demoOwner';
import { drawnControlProblems, floatingButtonsOverMenu, layoutProblems } from './layoutCheck';
import { openPage, type ServerUnderTest, startJourney } from './harness';

const poll = expect.poll;

// Without ?webDevice=1: the browser is not a phone, and still takes photos and codes.
describe('the app in a plain browser', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ server, browser } = await startJourney());
  });

  async function openHome(options?: BrowserContextOptions): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPage(browser, options);
    opened.page.setDefaultTimeout(15_000);
    await markIntroSeen(opened.page);
    await openDemoHomeLoggedIn(opened.page, server.url, demoOwnerOf(server));
    return opened;
  }

  it.each(['Choose from Gallery', 'Take Photo'])(
    "%s: takes a pet's photo through the browser's file picker",
    async (choice) => {
      const { page, errors } = await openHome();
      await openFromMenu(page, 'My Pets');
      await page.locator('.all-pets .pet-tile-name').first().waitFor();
      await page.locator('.fab-single:not(.fab-single-hidden) .fab-button[title="New"]').click();
      const form = page.locator('.ion-page[data-page-key="addNewPet"]');
      await form.waitFor();
      const photo = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#4080c0' } })
        .png()
        .toBuffer();
      await form.getByText('Pick or take a photo').click();
      // The sheet's choices are rows a finger can tap, one under the other, clear of the window's edges.
      await poll(() =>
        drawnControlProblems(page, '.photo-source-sheet .action-sheet-button', { stacked: true }),
      ).toEqual([]);
      // Listening starts before the click and is awaited after it; a listener set up after the
      // click could miss the chooser, and awaiting it here would wait for an event nothing has
      // caused yet.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: choice }).click();
      await (await chooser).setFiles({ name: 'pet.png', mimeType: 'image/png', buffer: photo });
      const crop = page.locator('div.ion-page[data-page-key="cropUploadPhoto"]');
      await crop.getByRole('button', { name: 'Next' }).click();
      // The crop page must be gone before the preview is looked for, which shows that Next led
      // back to the form. The form itself is left unsent.
      await crop.waitFor({ state: 'detached' });
      await form.locator('.circle-image-preview img').waitFor();
      expect(errors).toEqual([]);
    },
  );

  it('lays out the lists under their floating button, and the new chat form', async () => {
    const { page, errors } = await openHome();
    openChatAroundTheClock(server);
    for (const [row, list] of [
      ['Order Food & Prescriptions', '.order-card'],
      ['My Pets', '.pet-tile-name'],
    ] as const) {
      await openFromMenu(page, row);
      await page.locator(list).first().waitFor();
      // The second argument names the row in a failure, since both rounds of the loop share this
      // line.
      expect(await layoutProblems(page), row).toEqual([]);
    }
    await page.getByRole('tab', { name: /reminders/i }).click();
    await page.locator('.all-reminders .reminder-card').first().waitFor();
    expect(await layoutProblems(page), 'reminders').toEqual([]);

    await openFromMenu(page, 'Chat');
    await page.locator('.fab-button[title="New"]').first().click();
    await page.getByRole('button', { name: 'Continue to chat' }).click();
    await page.locator('.chat-form-urgency').waitFor();
    expect(await layoutProblems(page, { drawnControls: '.chat-form-urgency button' })).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("keeps the floating buttons at their place over scrolled lists and under the open menu, at a phone's size", async () => {
    const { page, errors } = await openHome({ viewport: { width: 390, height: 844 } });
    openChatAroundTheClock(server);
    // Opens the menu on the current screen, waits until no floating button lies over it, and
    // closes it again. The poll allows for a menu that is still opening.
    const menuCoversTheButtons = async (screen: string) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await poll(() => floatingButtonsOverMenu(page), { message: screen }).toEqual([]);
      await page.getByRole('button', { name: 'Close menu' }).click();
      // The locator matches the menu only while it carries the show-menu class, so detached means
      // the class is gone, not that the element left the page. Without this wait the next click
      // could meet a menu still closing.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    };
    await page.locator('.fab-single.home-contact-button').waitFor();
    await menuCoversTheButtons('Home');
    for (const [row, list] of [
      // The seeded orders are more than a phone's screen holds.
      ['Order Food & Prescriptions', '.order-card'],
      ['Appointments', '.appointment-card'],
      ['Chat', '.chat-card'],
      ['My Pets', '.pet-tile-name'],
    ] as const) {
      await openFromMenu(page, row);
      await page.locator(list).first().waitFor();
      expect(await layoutProblems(page), row).toEqual([]);
      await menuCoversTheButtons(row);
    }
    // A pushed page: the pet's reminders under its tabs.
    await page.locator('.pet-tile-name').first().click();
    await page.locator('.pet-profile .reminder-card').first().waitFor();
    // Polled, unlike the lists above, so a page still being pushed in gets time to settle before
    // its layout counts.
    await poll(() => layoutProblems(page), { message: 'pet profile' }).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('scans a stamp code from a picture', async () => {
    const code = newStampCode(server.running.store, 'demoPractice', 1);
    const qrPage = await browser.newPage();
    const { renderSVG } = await import('uqr');
    await qrPage.setContent(`<div style="width:240px">${renderSVG(code, { border: 2 })}</div>`);
    // The screenshot turns the drawn SVG into a PNG, the kind of picture the file chooser is given
    // below.
    const picture = await qrPage.locator('svg').screenshot();
    await qrPage.close();

    const { page, errors } = await openHome();
    await openFromMenu(page, 'Loyalty');
    const stamps = () => page.locator('.loyalty-paws-number').first().textContent();
    // Pinning the count at 7 first makes the later 8 mean one stamp added by this scan; it also
    // waits for the card to load.
    await poll(stamps).toBe('7');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Scan a stamp' }).click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await poll(stamps).toBe('8');
    expect(errors).toEqual([]);
  });

  it.each([
    { address: '/set-vet/nosuch', text: 'No practice has the address "nosuch".' },
    { address: '/set-vet/', text: 'This address names no practice.' },
  ])('says that no practice has the address $address', async ({ address, text }) => {
    // No login or intro step comes first, so the alert is checked for a visitor the app does not
    // know.
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}${address}`);
    await poll(() => page.getByRole('alert').textContent()).toContain(text);
    expect(errors).toEqual([]);
  });
});
