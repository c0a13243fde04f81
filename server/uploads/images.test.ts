/*
 * Tests the image route end to end over HTTP. The first group uploads a picture through the slot
 * protocol, fetches it back with rendering queries and decodes the answer with sharp, so sizes and
 * formats are read from the actual bytes. The second group asks for pictures the server brings
 * itself, which need no login or upload. Both groups keep their running server in one shared
 * variable, which the hook after each test closes and clears.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { REQUEST_SLOT_METHOD, type SlotAnswer } from 'platform/upload/protocol';
import type { Sharp } from './ImageRenderer';
import { builtInPicture, builtInPicturePaths } from 'server/seed/artwork/pictures';
import { startUploadServer, type UploadServer } from './testing/uploadServer';

/**
 * Small enough that enlarging the 400x300 test picture reaches it: w=99999 becomes 500, and the
 * height follows as 300 * 500 / 400 = 375.
 */
const MAX_DIMENSION = 500;
let s: UploadServer | undefined;
// Closes the server even when the test failed. Clearing the variable keeps a later test that
// starts no server from closing the same one twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Starts a server, logs in, requests a slot and uploads the bytes, in that order, since a slot is
 * issued to a user and the upload needs its signed URL. A given loadSharp is handed to the server
 * in place of the real loader.
 */
async function serverWithImage(
  image: Buffer,
  type = 'image/png',
  loadSharp?: () => Promise<Sharp>,
): Promise<{ server: UploadServer; slot: SlotAnswer; imageUrl: (query?: string) => string }> {
  const server = await startUploadServer({
    settings: { uploads: { images: { maxDimension: MAX_DIMENSION } } },
    loadSharp,
  });
  // Assigned before the login and upload, so that a failure in either still leaves the server to
  // the cleanup hook.
  s = server;
  await server.login();
  // issueSlot refuses a type its directive does not list with 415, so a video asks under another
  // directive than a picture.
  const directive = type.startsWith('video/') ? 'myVideoUploads' : 'myImageUploads';
  const slot = await server.connection.callAsync<SlotAnswer>(
    REQUEST_SLOT_METHOD,
    directive,
    { type, size: image.length },
    { vetId: 'vet1', collection: 'pets', record: 'imageUrl' },
  );
  const put = await fetch(slot.uploadUrl, {
    method: 'PUT',
    headers: { 'Content-Type': type },
    body: Uint8Array.from(image),
  });
  // Stops at a failed upload, which would otherwise show up later as a puzzling answer from the
  // image route.
  expect(put.status).toBe(201);
  return {
    server,
    slot,
    imageUrl: (query = '') => `${server.url}/img/files/${slot.key}${query ? `?${query}` : ''}`,
  };
}

/**
 * The 4:3 shape is what the expected sizes rest on: a width of 100 gives a height of 75.
 */
const png400x300 = () =>
  sharp({ create: { width: 400, height: 300, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();

async function fetchImage(url: string) {
  const response = await fetch(url);
  const body = Buffer.from(await response.arrayBuffer());
  return { response, body };
}

describe('the image route', () => {
  // Expected sizes follow from 400x300. With fit=max the 1000x1000 box is first bounded to
  // 500x500, then the picture is not enlarged and stays 400x300. With min-w=120 the asked 50 is
  // raised to 120, giving 90 for the height.
  const cases = [
    { query: 'w=100&h=100&fit=crop&crop=faces&fm=jpg', format: 'jpeg', width: 100, height: 100 },
    { query: 'w=100&fm=jpg', format: 'jpeg', width: 100, height: 75 },
    { query: 'w=266.66&h=200', format: 'png', width: 267, height: 200 },
    { query: 'w=200&h=200&fit=clip', format: 'png', width: 200, height: 150 },
    { query: 'w=1000&h=1000&fit=max&fm=png', format: 'png', width: 400, height: 300 },
    { query: 'w=200&h=100&fit=fill&fm=webp', format: 'webp', width: 200, height: 100 },
    { query: 'w=200&h=100&fit=scale', format: 'png', width: 200, height: 100 },
    { query: 'max-w=100', format: 'png', width: 100, height: 75 },
    { query: 'w=50&min-w=120', format: 'png', width: 120, height: 90 },
    // Sizes beyond the bound are brought down to it.
    { query: 'w=99999&fm=jpg', format: 'jpeg', width: MAX_DIMENSION, height: 375 },
    { query: 'w=4000&h=4000&fit=crop', format: 'png', width: MAX_DIMENSION, height: MAX_DIMENSION },
  ];

  it('renders each request at its size and format', async () => {
    const { imageUrl } = await serverWithImage(await png400x300());
    for (const { query, format, width, height } of cases) {
      const { response, body } = await fetchImage(imageUrl(query));
      // Soft expectations let the loop go on after a mismatch, and the query passed as message
      // tells which case failed.
      expect.soft(response.status, query).toBe(200);
      expect.soft(response.headers.get('content-type'), query).toBe(`image/${format}`);
      expect.soft(response.headers.get('x-content-type-options'), query).toBe('nosniff');
      const meta = await sharp(body).metadata();
      expect
        .soft({ format: meta.format, width: meta.width, height: meta.height }, query)
        .toEqual({ format, width, height });
    }
  });

  it('serves the stored file when nothing is to change', async () => {
    const original = await png400x300();
    const { imageUrl } = await serverWithImage(original);
    // Each of these is an identity request for a PNG source. Comparing bytes catches a re-encoding
    // that size and format alone would not reveal.
    for (const query of ['', 'fm=png', 'fit=crop&crop=faces']) {
      expect((await fetchImage(imageUrl(query))).body.equals(original)).toBe(true);
    }
  });

  it('renders a rendering once and serves it from the disk cache after', async () => {
    let renders = 0;
    // Counts calls to the library the renderer loads; the test's own use of sharp goes past the
    // wrapper. Object.assign copies the static members, such as strategy, which the renderer reads
    // from the loaded function when it crops.
    const counting = (async () => {
      const counted = ((...args: Parameters<Sharp>) => {
        renders++;
        return sharp(...args);
      }) as Sharp;
      return Object.assign(counted, sharp);
    }) as () => Promise<Sharp>;
    const { server, imageUrl } = await serverWithImage(await png400x300(), 'image/png', counting);
    const first = await fetchImage(imageUrl('w=120&fm=jpg&crop=top,left'));
    // The same rendering spelled differently: 120.1 rounds to 120, jpeg equals jpg and the anchors
    // are sorted.
    const again = await fetchImage(imageUrl('crop=left,top&fm=jpeg&w=120.1'));
    expect(renders).toBe(1);
    expect(again.body.equals(first.body)).toBe(true);
    // One file means both spellings share a cache name, and that no temporary .part file stayed
    // behind.
    expect(readdirSync(path.join(server.dir, 'cache'))).toHaveLength(1);
  });

  // A field missing from a row is passed as undefined, so the helper's default type and the real
  // sharp loader apply. In both rows the renderer ends up returning null.
  it.each([
    { name: 'sharp cannot be loaded', loadSharp: () => Promise.reject(new Error('no native module')) },
    { name: 'the file cannot be decoded', image: Buffer.from('not really a picture'), type: 'image/jpeg' },
  ])('serves the stored file when $name', async ({ loadSharp, image, type }) => {
    const stored = image ?? (await png400x300());
    const { imageUrl } = await serverWithImage(stored, type, loadSharp);
    const { response, body } = await fetchImage(imageUrl('w=100&h=100&fit=crop&fm=jpg'));
    expect(response.status).toBe(200);
    // The type must describe the bytes sent: the first row asks for jpg but gets the stored PNG.
    expect(response.headers.get('content-type')).toBe(type ?? 'image/png');
    expect(body.equals(stored)).toBe(true);
  });

  it('serves a video as stored', async () => {
    const video = Buffer.from('....ftypisom fake movie');
    const { imageUrl } = await serverWithImage(video, 'video/mp4');
    const { response, body } = await fetchImage(imageUrl('w=100'));
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(body.equals(video)).toBe(true);
  });

  // The address with 24 letters has the shape of an issued key but no upload behind it; the others
  // are not keys at all.
  it.each([
    '/img/etc/passwd',
    '/img/files/signing-key',
    `/img/files/${'A'.repeat(24)}.png`,
    '/img/files/a/b.png',
    '/img/',
  ])('answers 404 for %s', async (address) => {
    // An image is stored in this server, so the 404 comes from the address and not from an empty
    // store.
    const { server } = await serverWithImage(await png400x300());
    expect((await fetch(`${server.url}${address}?w=10`)).status).toBe(404);
  });
});

describe("the server's own pictures", () => {
  async function start(): Promise<UploadServer> {
    s = await startUploadServer({ settings: { uploads: { images: { maxDimension: MAX_DIMENSION } } } });
    return s;
  }

  it('draws every one as an SVG that renders', async () => {
    for (const picture of builtInPicturePaths()) {
      const svg = builtInPicture(picture);
      expect(svg, picture).toMatch(/^<svg /);
      // Real drawings: no picture spells out its working name.
      expect(svg, picture).not.toContain('<text');
      // Reading the metadata makes sharp parse the markup, so a broken drawing throws here.
      const { width } = await sharp(Buffer.from(svg!)).metadata();
      expect(width, picture).toBeGreaterThan(0);
    }
  });

  // Rows without a size are checked by status and type only. The SVG stays an SVG despite w=390,
  // while fm=jpg turns another one into a JPEG.
  it.each([
    {
      name: 'a theme picture as drawn',
      address: '/img/theme-mode/horse-only/empty-pets.svg?w=390',
      type: 'image/svg+xml',
    },
    {
      name: 'the default logo at the asked box',
      address: '/img/appImages/assets/default-logo.png?w=200&h=100&fit=max&fm=png',
      type: 'image/png',
      size: [200, 100],
    },
    {
      name: 'a demo selfie cropped square',
      address: '/img/demo-selfies/bella-1.png?w=120&h=120&fit=crop&crop=faces',
      type: 'image/png',
      size: [120, 120],
    },
    {
      name: 'a theme picture in an asked format',
      address: '/img/theme-mode/default/loyalty-2.svg?h=150&fm=jpg',
      type: 'image/jpeg',
      size: [200, 150],
    },
  ])('serves $name', async ({ address, type, size }) => {
    const server = await start();
    const { response, body } = await fetchImage(`${server.url}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    if (size) {
      const { width, height } = await sharp(body).metadata();
      expect([width, height]).toEqual(size);
    }
  });

  // The slash is written %2F because fetch would resolve a plain "../" before sending.
  // "constructor" is a name plain objects inherit, so a lookup in an object table that ignores
  // ownership would find something.
  it.each([
    '/img/theme-mode/default/..%2Fsecret.svg',
    '/img/theme-mode/weird/intro-1.svg',
    '/img/theme-mode/default/nothing.svg',
    '/img/demo-selfies/nobody-1.png',
    '/img/demo-logos/constructor.png',
    '/img/appImages/assets/other.png',
  ])('answers 404 for %s', async (address) => {
    const server = await start();
    expect((await fetch(`${server.url}${address}`)).status).toBe(404);
  });
});
