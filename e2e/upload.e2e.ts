/*
 * Drives photo uploads in a real browser against a running server, through a hook on `window`,
 * with `devHooks` turned on in the public settings. Both tests share the server and browser from
 * `beforeAll`, but each opens its own page and logs in there before uploading. The hook's outcome
 * comes back as plain data and is then held against the server's store, read directly from this
 * process, and against the pixel sizes the browser gets from the served addresses.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import type { UploadMetadata } from 'platform/upload/protocol';
import type { UploadDevHookOutcome } from 'platform/upload/devHook';
import { demoOwnerOf } from './demoOwner';
import { openPage, type ServerUnderTest, startJourney } from './harness';

const PET_PHOTO: UploadMetadata = { vetId: 'demoPractice', collection: 'pets', record: 'imageUrl' };

describe('uploading a photo', () => {
  let server: ServerUnderTest;
  let browser: Browser;

  beforeAll(async () => {
    ({ server, browser } = await startJourney((settings) => ({
      ...settings,
      public: { ...settings.public, devHooks: true },
    })));
  });

  /** The app of the demo practice, logged in as the demo pet owner through the accounts client. */
  async function openLoggedIn(): Promise<{ page: Page; errors: string[] }> {
    const { page, errors } = await openPage(browser);
    await page.goto(`${server.url}/set-vet/demo`);
    // The hook may appear only some time after navigation; without this wait the non-null
    // assertions on it could meet `undefined`.
    await page.waitForFunction(() => window.__uploadDevHook !== undefined);
    const demo = demoOwnerOf(server);
    // The callback runs inside the browser and sees no variable of this scope, so the credentials
    // travel as its serialised argument.
    const userId = await page.evaluate(
      ({ email, password }) => window.__uploadDevHook!.login(email, password),
      { email: String(demo.email), password: String(demo.password) },
    );
    expect(userId).toBeTruthy();
    return { page, errors };
  }

  const upload = (
    page: Page,
    file: { base64: string; type: string; name?: string },
    metadata = PET_PHOTO,
  ): Promise<UploadDevHookOutcome> =>
    page.evaluate(({ f, m }) => window.__uploadDevHook!.upload('myImageUploads', f, m), {
      f: file,
      m: metadata,
    });

  /** The size the browser sees when it loads an image address. */
  const naturalSize = (page: Page, src: string) =>
    page.evaluate(
      (address) =>
        new Promise<{ width: number; height: number }>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
          image.onerror = () => reject(new Error(`could not load ${address}`));
          // Set after both handlers, so neither a load nor a failure goes unnoticed; a failure
          // rejects the promise and with it the `evaluate`.
          image.src = address;
        }),
      src,
    );

  it('uploads with progress and is served back resized', async () => {
    const { page, errors } = await openLoggedIn();
    // Noise keeps the PNG from compressing to nothing (it is some 80 kB).
    const noise = Buffer.alloc(1200 * 900 * 3);
    // Keeps the top byte of the product's low 32 bits: i = 1 gives 2654435761 >>> 24 = 158, i = 2
    // wraps to 1013904226 and gives 60. The noise is therefore the same in each run.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    const photo = await sharp(noise, { raw: { width: 1200, height: 900, channels: 3 } })
      .png()
      .toBuffer();

    // A slow uplink, so that the transfer reports progress on its way rather than all at once.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const uplink = (uploadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput,
      });
    // Bytes per second: at 131072, some 80 kB take over half a second, long enough for fractions
    // between 0 and 1 to be seen.
    await uplink(128 * 1024);
    const outcome = await upload(page, {
      base64: photo.toString('base64'),
      type: 'image/png',
      name: 'rex.png',
    });
    await uplink(-1);
    expect(outcome.error).toBeUndefined();
    const { downloadUrl, linkWithoutHostname } = outcome.result!;
    expect(linkWithoutHostname).toMatch(/^files\/[A-Za-z0-9]{24}\.png$/);
    expect(downloadUrl).toBe(`${server.url}/${linkWithoutHostname}`);
    expect(outcome.progress.at(-1)).toBe(1);
    // `sort` works in place, hence the copy. Equality with it means that the fractions never fall,
    // though they may repeat.
    expect(outcome.progress).toEqual([...outcome.progress].sort((a, b) => a - b));
    expect(outcome.progress.some((fraction) => fraction > 0 && fraction < 1)).toBe(true);

    // `files/` has six characters, so the slice leaves the 24-character name with its `.png`,
    // which together form the record's id.
    const stored = server.running.store.collection('uploads').findOne({ _id: linkWithoutHostname.slice(6) });
    expect(stored).toMatchObject({
      status: 'stored',
      vetId: 'demoPractice',
      collection: 'pets',
      filename: 'rex.png',
    });

    // The image service's address of the stored path, as the app builds it.
    const image = (query: string) => `${server.url}/img/${linkWithoutHostname}?${query}`;
    expect(await naturalSize(page, downloadUrl)).toEqual({ width: 1200, height: 900 });
    expect(await naturalSize(page, image('w=200&h=200&fit=crop&crop=faces&fm=jpg'))).toEqual({
      width: 200,
      height: 200,
    });
    // Without a height the proportions are kept: 341.25 × 900 / 1200 = 255.94, which comes out as
    // 341 × 256 whole pixels.
    expect(await naturalSize(page, image('w=341.25&fm=jpg'))).toEqual({ width: 341, height: 256 });
    expect(errors).toEqual([]);
  });

  it('shows why a file is refused, and stores nothing', async () => {
    const { page } = await openLoggedIn();
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // Counted once before both refused uploads, so the comparison at the end covers the two
    // together.
    const before = server.running.store.collection('uploads').count();
    const outcome = await upload(page, {
      base64: svg.toString('base64'),
      type: 'image/svg+xml',
      name: 'x.svg',
    });
    expect(outcome.error).toEqual({
      error: 415,
      reason: 'Files of type image/svg+xml cannot be uploaded here.',
    });
    // The type is one the first test uploads with success; what differs is the practice, which is
    // not the one the demo owner's page was opened for.
    const other = await upload(
      page,
      { base64: 'AAAA', type: 'image/png' },
      { ...PET_PHOTO, vetId: 'somePracticeElse' },
    );
    expect(other.error).toEqual({ error: 403, reason: 'Access denied' });
    expect(server.running.store.collection('uploads').count()).toBe(before);
  });
});
