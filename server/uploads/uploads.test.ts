import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'platform/reactive/Tracker';
import { REQUEST_SLOT_METHOD, type SlotAnswer, type UploadMetadata } from 'platform/upload/protocol';
import type { UploadResult } from 'platform/upload/Uploader';
import { DdpError } from 'platform/ddp/DdpError';
import { startUploadServer, type UploadServer } from './testing/uploadServer';

const MB = 1024 * 1024;
const META: UploadMetadata = { vetId: 'vet1', collection: 'pets', record: 'imageUrl', filename: 'rex.jpg' };
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 0xff, 0xd9]);

let s: UploadServer;
beforeEach(async () => {
  s = await startUploadServer();
});
afterEach(async () => s.close());

const requestSlot = (directive: string, file: { type: string; size: number }, metadata: unknown = META) =>
  s.connection.callAsync<SlotAnswer>(REQUEST_SLOT_METHOD, directive, file, metadata);

const errorOf = async (promise: Promise<unknown>) => {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DdpError);
  return error as DdpError;
};

const put = (url: string, body: Buffer | string, type = 'image/jpeg') =>
  fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': type },
    body: typeof body === 'string' ? body : Uint8Array.from(body),
  });

/** A request whose path goes out exactly as written: fetch would resolve "..", "%2e%2e" first. */
function raw(method: string, path: string, body?: Buffer): Promise<Response> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(s.url);
    const req = httpRequest({ hostname, port, path, method, headers: { 'Content-Type': 'image/jpeg' } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve(
          new Response(Buffer.concat(chunks), {
            status: res.statusCode,
            headers: { 'content-type': String(res.headers['content-type'] ?? '') },
          }),
        ),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('the slot method', () => {
  it('signs a slot for a linked user and records what it is for', async () => {
    await s.login();
    const slot = await requestSlot('myImageUploads', { type: 'image/jpeg', size: 1000 });
    expect(slot.key).toMatch(/^[A-Za-z0-9]{24}\.jpg$/);
    expect(slot.downloadUrl).toBe(`${s.url}/files/${slot.key}`);
    expect(slot.uploadUrl.startsWith(`${s.url}/uploads/${slot.key}?`)).toBe(true);
    expect(slot.expiresAt).toBe(s.now() + 600_000);
    expect(s.records()).toEqual([
      expect.objectContaining({
        _id: slot.key,
        status: 'pending',
        userId: 'owner1',
        vetId: 'vet1',
        collection: 'pets',
        record: 'imageUrl',
        filename: 'rex.jpg',
        type: 'image/jpeg',
        size: 1000,
      }),
    ]);
  });

  it('needs no practice when the metadata names none', async () => {
    await s.login('owner1', []);
    const slot = await requestSlot(
      'myVideoUploads',
      { type: 'video/mp4', size: 5 },
      { ...META, vetId: null },
    );
    expect(slot.key).toMatch(/\.mp4$/);
  });

  it('refuses a logged-out caller', async () => {
    const error = await errorOf(requestSlot('myImageUploads', { type: 'image/jpeg', size: 10 }));
    expect(error).toMatchObject({ error: 401, reason: 'Must be logged in' });
    expect(s.records()).toEqual([]);
  });

  const refusals: Array<{
    name: string;
    directive?: string;
    file?: { type: string; size: number };
    metadata?: Record<string, unknown>;
    error: number;
    reason: string | RegExp;
  }> = [
    { name: 'an unknown directive', directive: 'myPdfUploads', error: 404, reason: /no upload directive/ },
    {
      name: 'a directive named like a built-in',
      directive: '__proto__',
      error: 404,
      reason: /no upload directive/,
    },
    {
      name: 'an SVG',
      file: { type: 'image/svg+xml', size: 10 },
      error: 415,
      reason: 'Files of type image/svg+xml cannot be uploaded here.',
    },
    {
      name: 'an HTML page',
      file: { type: 'text/html', size: 10 },
      error: 415,
      reason: /cannot be uploaded here/,
    },
    {
      name: 'no type',
      file: { type: '', size: 10 },
      error: 415,
      reason: 'Files of this type cannot be uploaded here.',
    },
    {
      name: 'a video as a photo',
      file: { type: 'video/mp4', size: 10 },
      error: 415,
      reason: /cannot be uploaded here/,
    },
    {
      name: 'a photo one byte too large',
      file: { type: 'image/jpeg', size: 10 * MB + 1 },
      error: 413,
      reason: 'File exceeds the maximum size of 10 MB.',
    },
    {
      name: 'an empty file',
      file: { type: 'image/jpeg', size: 0 },
      error: 400,
      reason: 'The file is empty.',
    },
    {
      name: 'a fractional size',
      file: { type: 'image/jpeg', size: 1.5 },
      error: 400,
      reason: 'Match failed',
    },
    {
      name: 'a practice the user is not linked to',
      metadata: { vetId: 'vet2' },
      error: 403,
      reason: 'Access denied',
    },
    {
      name: 'a collection that is a path',
      metadata: { collection: '../pets' },
      error: 400,
      reason: 'Match failed',
    },
    { name: 'no record field', metadata: { record: undefined }, error: 400, reason: 'Match failed' },
    { name: 'a field of its own', metadata: { path: '/etc' }, error: 400, reason: 'Match failed' },
    // A NUL is refused with every other text argument's, by the argument check.
    {
      name: 'the file name "x\\u0000.png"',
      metadata: { filename: 'x\u0000.png' },
      error: 400,
      reason: 'Match failed',
    },
    ...['../../etc/passwd', 'a/b.png', '%2e%2e', '..', 'a\\b.png', '..%2Fx.png'].map((filename) => ({
      name: `the file name ${JSON.stringify(filename)}`,
      metadata: { filename },
      error: 400,
      reason: 'The file name is not valid.',
    })),
  ];

  it.each(refusals)(
    'refuses $name, storing nothing',
    async ({ directive, file, metadata, error, reason }) => {
      await s.login();
      const refused = await errorOf(
        requestSlot(directive ?? 'myImageUploads', file ?? { type: 'image/jpeg', size: 10 }, {
          ...META,
          ...metadata,
        }),
      );
      expect(refused.error).toBe(error);
      if (typeof reason === 'string') expect(refused.reason).toBe(reason);
      else expect(refused.reason).toMatch(reason);
      expect(s.records()).toEqual([]);
    },
  );

  it('takes sizes up to the directive limit from the settings', async () => {
    await s.close();
    s = await startUploadServer({
      settings: { uploads: { directives: { myImageUploads: { maxBytes: 100 } } } },
    });
    await s.login();
    await expect(requestSlot('myImageUploads', { type: 'image/png', size: 100 })).resolves.toMatchObject({});
    const error = await errorOf(requestSlot('myImageUploads', { type: 'image/png', size: 101 }));
    expect(error.reason).toBe('File exceeds the maximum size of 100 bytes.');
  });
});

describe('the upload client against the server', () => {
  it('uploads with progress reaching 1 and serves the file back with its type', async () => {
    await s.login();
    const progress: number[] = [];
    const result = await new Promise<UploadResult>((resolve, reject) => {
      const file = Object.assign(new Blob([JPEG_BYTES], { type: 'image/jpeg' }), { name: 'rex.jpg' });
      const handle = s.uploader.upload(
        'myImageUploads',
        file,
        { ...META, filename: undefined },
        (error, answer) => (error ? reject(error) : resolve(answer!)),
      );
      autorun(() => progress.push(handle.progress()));
    });
    expect(progress.at(-1)).toBe(1);
    const [record] = s.records();
    expect(result).toEqual({
      downloadUrl: `${s.url}/files/${record!._id}`,
      linkWithoutHostname: `files/${record!._id}`,
    });
    expect(record).toMatchObject({ status: 'stored', filename: 'rex.jpg', size: JPEG_BYTES.length });

    const served = await fetch(result.downloadUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);
    expect(s.storedNames()).toEqual([`files/${record!._id}`]);

    const part = await fetch(result.downloadUrl, { headers: { Range: 'bytes=2-5' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 2-5/${JPEG_BYTES.length}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(JPEG_BYTES.subarray(2, 6))).toBe(true);
  });

  it('hands the server refusal to the callback with its reason', async () => {
    await s.login();
    const error = await new Promise<DdpError | undefined>((resolve) => {
      const big = new Blob([new Uint8Array(11 * MB)], { type: 'image/jpeg' });
      s.uploader.upload('myImageUploads', big, META, (e) => resolve(e));
    });
    expect(error).toMatchObject({ error: 413, reason: 'File exceeds the maximum size of 10 MB.' });
  });
});

describe('the upload route', () => {
  const slotFor = async (size = JPEG_BYTES.length) => {
    await s.login();
    return requestSlot('myImageUploads', { type: 'image/jpeg', size });
  };

  const edit = (url: string, change: (u: URL) => void) => {
    const u = new URL(url);
    change(u);
    return u.toString();
  };

  const cases: Array<{
    name: string;
    send: (slot: SlotAnswer) => Promise<Response>;
    status: number;
    reason: string | RegExp;
  }> = [
    {
      name: 'a forged signature',
      send: (slot) =>
        put(
          edit(slot.uploadUrl, (u) => u.searchParams.set('sig', flip(u.searchParams.get('sig')!))),
          JPEG_BYTES,
        ),
      status: 403,
      reason: 'The upload signature is not valid.',
    },
    {
      name: 'the type changed in the address',
      send: (slot) =>
        put(
          edit(slot.uploadUrl, (u) => u.searchParams.set('t', 'image/png')),
          JPEG_BYTES,
          'image/png',
        ),
      status: 403,
      reason: 'The upload signature is not valid.',
    },
    {
      name: 'the size changed in the address',
      send: (slot) =>
        put(
          edit(slot.uploadUrl, (u) => u.searchParams.set('max', '99999999')),
          JPEG_BYTES,
        ),
      status: 403,
      reason: 'The upload signature is not valid.',
    },
    {
      name: 'the user changed in the address',
      send: (slot) =>
        put(
          edit(slot.uploadUrl, (u) => u.searchParams.set('u', 'someoneElse')),
          JPEG_BYTES,
        ),
      status: 403,
      reason: 'The upload signature is not valid.',
    },
    {
      name: 'another key under the same signature',
      send: (slot) => put(slot.uploadUrl.replace(slot.key, `${'A'.repeat(24)}.jpg`), JPEG_BYTES),
      status: 403,
      reason: 'The upload signature is not valid.',
    },
    {
      name: 'an expired slot',
      send: (slot) => {
        s.advance(600_001);
        return put(slot.uploadUrl, JPEG_BYTES);
      },
      status: 403,
      reason: 'The upload slot has expired.',
    },
    {
      name: 'no signature at all',
      send: (slot) => put(slot.uploadUrl.split('?')[0]!, JPEG_BYTES),
      status: 400,
      reason: 'The upload address is incomplete.',
    },
    {
      name: 'the bytes sent as another type',
      send: (slot) => put(slot.uploadUrl, JPEG_BYTES, 'text/html'),
      status: 415,
      reason: /must be sent as image\/jpeg/,
    },
    {
      name: 'more bytes than the slot was for',
      send: (slot) => put(slot.uploadUrl, Buffer.concat([JPEG_BYTES, JPEG_BYTES])),
      status: 413,
      reason: /^File exceeds/,
    },
    {
      name: 'fewer bytes than the slot was for',
      send: (slot) => put(slot.uploadUrl, JPEG_BYTES.subarray(0, 4)),
      status: 400,
      reason: /incomplete/,
    },
    ...[
      '..%2F..%2Fetc%2Fpasswd',
      'a/b.png',
      '%2e%2e.jpg',
      `${'A'.repeat(24)}.jpg%00`,
      `${'A'.repeat(24)}.exe`,
    ].map((name) => ({
      name: `the path-like key ${name}`,
      send: (slot: SlotAnswer) => raw('PUT', `/uploads/${name}?${slot.uploadUrl.split('?')[1]}`, JPEG_BYTES),
      status: 400,
      reason: 'This is not an upload address.',
    })),
  ];

  it.each(cases)('refuses $name and stores nothing', async ({ send, status, reason }) => {
    const slot = await slotFor();
    const response = await send(slot);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { error: number; reason: string };
    expect(body.error).toBe(status);
    if (typeof reason === 'string') expect(body.reason).toBe(reason);
    else expect(body.reason).toMatch(reason);
    expect(s.storedNames()).toEqual([]);
    expect(s.records().filter((r) => r.status === 'stored')).toEqual([]);
  });

  it('takes a slot once: a replay neither stores nor overwrites', async () => {
    const slot = await slotFor();
    expect((await put(slot.uploadUrl, JPEG_BYTES)).status).toBe(201);
    const replay = await put(slot.uploadUrl, Buffer.alloc(JPEG_BYTES.length, 0x41));
    expect(replay.status).toBe(409);
    expect(await replay.json()).toMatchObject({ reason: 'This upload slot has already been used.' });
    const served = Buffer.from(await (await fetch(slot.downloadUrl)).arrayBuffer());
    expect(served.equals(JPEG_BYTES)).toBe(true);
  });

  it('stops a body that overflows while streaming and leaves nothing behind', async () => {
    const slot = await slotFor(64 * 1024);
    // Chunked, so no Content-Length warns the server beforehand.
    const status = await new Promise<number | 'reset'>((resolve) => {
      const req = httpRequest(slot.uploadUrl, { method: 'PUT', headers: { 'Content-Type': 'image/jpeg' } });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', () => resolve('reset'));
      req.write(Buffer.alloc(48 * 1024));
      setTimeout(() => req.write(Buffer.alloc(48 * 1024)), 20);
    });
    expect(status).toBe(413);
    await expect.poll(() => s.storedNames()).toEqual([]);
    expect(s.records()).toEqual([]);
    // The slot is void: it cannot be tried again.
    expect((await put(slot.uploadUrl, Buffer.alloc(64 * 1024))).status).toBe(409);
  });

  it('leaves nothing behind when the sender goes away mid-file', async () => {
    const slot = await slotFor(64 * 1024);
    const req = httpRequest(slot.uploadUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(64 * 1024) },
    });
    req.on('error', () => {});
    req.write(Buffer.alloc(16 * 1024));
    await expect.poll(() => s.records()[0]?.status).toBe('receiving');
    req.destroy();
    await expect.poll(() => s.records()).toEqual([]);
    await expect.poll(() => s.storedNames()).toEqual([]);
  });

  it('answers a cross-origin preflight for the upload address', async () => {
    const slot = await slotFor();
    const response = await fetch(slot.uploadUrl, { method: 'OPTIONS' });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-methods')).toBe('PUT');
  });
});

describe('slow senders', () => {
  /** Sends `chunks` pieces of 1 KB, one every `everyMs`; the answer's status, or 'reset'. */
  function trickle(url: string, method: string, chunks: number, everyMs: number): Promise<number | 'reset'> {
    return new Promise((resolve) => {
      const req = httpRequest(url, {
        method,
        headers: { 'Content-Type': 'image/jpeg', 'Content-Length': String(chunks * 1024) },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode!);
      });
      req.on('error', () => resolve('reset'));
      let sent = 0;
      const next = () => {
        if (req.destroyed) return;
        req.write(Buffer.alloc(1024, 0xd8));
        if (++sent < chunks) setTimeout(next, everyMs);
        else req.end();
      };
      next();
    });
  }

  it('may take longer over an upload than over any other request, up to the upload limit', async () => {
    await s.close();
    s = await startUploadServer({
      requestTimeoutMs: 400,
      settings: { uploads: { requestTimeoutSeconds: 2 } },
    });
    await s.login();
    s.server.http.addRoute('POST', '/slow-echo', (req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(200).end());
    });
    const slotFor = (size: number) => requestSlot('myImageUploads', { type: 'image/jpeg', size }, META);

    // 1.2 s: past the 0.4 s of other requests, within the upload's 2 s.
    const slow = await slotFor(12 * 1024);
    expect(await trickle(slow.uploadUrl, 'PUT', 12, 100)).toBe(201);
    expect(await trickle(`${s.url}/slow-echo`, 'POST', 12, 100)).toBe(408);
    // 3 s: past the upload's own limit; nothing is kept.
    const slower = await slotFor(30 * 1024);
    expect(await trickle(slower.uploadUrl, 'PUT', 30, 100)).toBe(408);
    await expect.poll(() => s.records().map((record) => record.status)).toEqual(['stored']);
    await expect.poll(() => s.storedNames()).toEqual([`files/${slow.key}`]);
  });
});

describe('the file route', () => {
  it.each([
    '..%2F..%2Fsigning-key',
    'signing-key',
    '%2e%2e.jpg',
    'a/b.png',
    `${'A'.repeat(24)}.jpg`,
    `${'A'.repeat(24)}.jpg%2F..`,
  ])('answers 404 for %s', async (name) => {
    expect((await raw('GET', `/files/${name}`)).status).toBe(404);
  });

  // The server resolves dot segments before routing, so these never reach the upload routes.
  it.each(['..', '%2e%2e', '%2E%2E/%2e%2e'])('keeps %s away from the upload routes', async (name) => {
    await s.login();
    const slot = await requestSlot('myImageUploads', { type: 'image/jpeg', size: JPEG_BYTES.length });
    expect((await raw('PUT', `/uploads/${name}?${slot.uploadUrl.split('?')[1]}`, JPEG_BYTES)).status).toBe(
      405,
    );
    expect((await raw('GET', `/files/${name}`)).headers.get('content-type')).not.toMatch(/^image\//);
    expect(s.storedNames()).toEqual([]);
  });

  it('serves nothing for a slot whose upload has not arrived', async () => {
    await s.login();
    const slot = await requestSlot('myImageUploads', { type: 'image/jpeg', size: 10 });
    expect((await fetch(slot.downloadUrl)).status).toBe(404);
  });
});

/** The signature with its first hex digit changed. */
function flip(signature: string): string {
  return (signature[0] === '0' ? '1' : '0') + signature.slice(1);
}
