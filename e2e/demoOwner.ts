import { expect } from 'vitest';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import { isPlainObject } from 'server/storage/paths';
import type { Browser } from 'playwright-core';
import type { Settings } from 'server/settings';
import { startJourney, type ServerUnderTest } from './harness';

// The log-in and set-up steps journeys share; a journey takes them from here rather than writing its own.

export interface DemoOwner {
  email: string;
  password: string;
}

/** The demo pet owner the seed creates, as the settings name it. */
export function demoOwnerOf(server: ServerUnderTest): DemoOwner {
  const seeded = server.running.settings.seed.demoUser;
  if (!isPlainObject(seeded)) throw new Error('the journey needs seed.demoUser in the settings');
  return { email: String(seeded.email), password: String(seeded.password) };
}

/** For journeys past the licence page: the owner has accepted these practices' latest agreements. */
export function acceptAgreements(
  server: ServerUnderTest,
  email: string,
  practiceIds: readonly string[] = ['demoPractice'],
): void {
  const { store } = server.running;
  const accepted = practiceIds.map((id) => {
    const eula = (store.collection('vets').findOne({ _id: id })?.eula ?? []) as Array<{ createdAt: Date }>;
    const latest = eula.at(-1)?.createdAt;
    if (!latest) throw new Error(`the practice ${id} has no agreement to accept`);
    return [`agreements.userDates.${id}`, { [UserUtils.eulaAcceptanceKey(latest)]: new Date() }];
  });
  store.collection('users').update({ 'emails.address': email }, { $set: Object.fromEntries(accepted) });
}

/** A dog of the owner's at a practice where the seed gives them no pet; answers the owner's and the pet's ids. */
export function addDemoDog(
  server: ServerUnderTest,
  email: string,
  vetId: string,
): { ownerId: string; petId: string } {
  const { store } = server.running;
  const ownerId = store.collection('users').findOne({ 'emails.address': email })!._id;
  const petId = store
    .collection('pets')
    .insert({ userId: ownerId, vetId, name: 'Rex', species: 'canine', gender: 'M', inactive: false });
  return { ownerId, petId };
}

/** The browser has seen the intro on an earlier visit: the app goes straight on. */
export async function markIntroSeen(page: Page): Promise<void> {
  await page.context().addInitScript(() => localStorage.setItem('isIntroScreenSeen', 'seen'));
}

const WEEK = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Chat open around the clock at the practice, so the chat row and screen are there at any hour. */
export function openChatAroundTheClock(server: ServerUnderTest, vetId = 'demoPractice'): void {
  server.running.store.collection('chatSettings').update(
    { vetId },
    {
      $set: {
        workingHours: Object.fromEntries(
          WEEK.map((day) => [day, { isActive: true, startAt: '12:00 AM', endAt: '11:59 PM' }]),
        ),
      },
      $unset: { specificDates: '', disabledDateRanges: '' },
    },
  );
}

/** Logs in through the server's development log-in page; the login stays for the app's pages. */
export async function logInThroughDevPage(page: Page, serverUrl: string, owner: DemoOwner): Promise<void> {
  await page.goto(`${serverUrl}/dev/accounts`);
  await page.getByLabel('Email').fill(owner.email);
  await page.getByLabel('Password').fill(owner.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent(), { timeout: 15_000 })
    .toBe(`Logged in as ${owner.email}`);
}

/** The demo practice greets every start (and every change of its document) with its warning: close it. */
export async function dismissDemoWarning(page: Page): Promise<void> {
  const warning = page.locator('.alert-and-confirmation-dialog', { hasText: 'Demo App warning' });
  await warning.getByRole('button', { name: 'OK' }).click();
  await warning.waitFor({ state: 'detached' });
}

/** Opens the side menu, taps one of its rows and waits until the side has slid away. */
export async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Side menu' });
  await menu.getByRole('button', { name: row }).click();
  // The screen may be drawn while the side still slides away over it.
  await menu.waitFor({ state: 'hidden' });
}

/**
 * Logs the owner in and opens the demo practice's home screen; with `webDevice` the app runs as
 * the stand-in phone (photos through the browser's file chooser, push through the server).
 */
export async function openDemoHomeLoggedIn(
  page: Page,
  serverUrl: string,
  owner: DemoOwner,
  { webDevice = false }: { webDevice?: boolean } = {},
): Promise<void> {
  await logInThroughDevPage(page, serverUrl, owner);
  await page.goto(`${serverUrl}/set-vet/demo${webDevice ? '?webDevice=1' : ''}`);
  await dismissDemoWarning(page);
  await expect
    .poll(() => page.locator('.home-page h1').textContent(), { timeout: 15_000 })
    .toBe('Demo Veterinary Clinic');
}

/** A journey file's server and browser, with the demo owner past the licence pages. */
export async function startDemoOwnerJourney(
  overrides?: (settings: Settings) => Settings,
): Promise<{ server: ServerUnderTest; browser: Browser; demo: DemoOwner }> {
  const { server, browser } = await startJourney(overrides);
  const demo = demoOwnerOf(server);
  acceptAgreements(server, demo.email);
  return { server, browser, demo };
}

/**
 * With the photo sheet open: picks a plain picture of that colour from the gallery and takes the
 * crop page's framing as it is, back to the form that opened it.
 */
export async function chooseGalleryPhoto(
  page: Page,
  picture: { width: number; height: number; background: string },
): Promise<void> {
  const { width, height, background } = picture;
  const buffer = await sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
  const crop = page.locator('div.ion-page[data-page-key="cropUploadPhoto"]');
  await crop.getByRole('button', { name: 'Next' }).click();
  await crop.waitFor({ state: 'detached' });
}
