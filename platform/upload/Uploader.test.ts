/*
 * Takes uploads through their two steps, asking for a slot over the connection and then sending
 * the bytes over the transport, with hand-driven fakes in place of both. A test starts an upload,
 * answers the slot request, then settles the transport, and can abort or inspect between these
 * steps. The outcome is read from the callback, which has to come exactly once with either an
 * error or a result. The last block checks separately how a stored address is cut down to its
 * path.
 */
import { describe, expect, it, vi } from 'vitest';
import { DdpError } from 'platform/ddp/DdpError';
import { autorun } from 'platform/reactive/Tracker';
import { linkWithoutHostname } from './linkWithoutHostname';
import { REQUEST_SLOT_METHOD, type SlotAnswer, type UploadMetadata } from './protocol';
import type { TransportRequest, TransportResponse, UploadTransport } from './transport';
import { createUploader, type UploadCallback, type UploadFile, type UploadResult } from './Uploader';

/**
 * The answer the fake connection gives unless told otherwise. It expires ten minutes (600,000 ms)
 * after this module loads, so it is still valid while the tests run.
 */
const SLOT: SlotAnswer = {
  uploadUrl: 'http://vet.test/uploads/K1.jpg?sig=abc',
  downloadUrl: 'http://vet.test/files/K1.jpg',
  key: 'K1.jpg',
  expiresAt: Date.now() + 600_000,
};

const METADATA: UploadMetadata = { vetId: 'demoPractice', collection: 'pets', record: 'imageUrl' };

type SlotReply = { error?: DdpError; answer?: unknown };

/** A connection whose slot method answers as told, and records what it was asked. */
function fakeConnection(reply: SlotReply = { answer: SLOT }) {
  const calls: unknown[][] = [];
  // Holds only the latest request's callback. Until a request has been made, `answer` does
  // nothing.
  let pending: ((reply: SlotReply) => void) | undefined;
  const connection = {
    call: (name: string, ...args: unknown[]) => {
      // The callback is the last argument. Popping it leaves only the method's own arguments to be
      // recorded.
      const callback = args.pop() as (error?: DdpError, result?: unknown) => void;
      calls.push([name, ...args]);
      // Kept rather than called, so that a test can act while the slot request is still open.
      pending = (r) => callback(r.error, r.answer);
    },
  };
  return {
    connection,
    calls,
    /** answers the last slot request */
    answer: (r: SlotReply = reply) => pending?.(r),
  };
}

/** A transport the test drives: report progress, then answer or fail. */
function fakeTransport() {
  const requests: TransportRequest[] = [];
  // Set only once the uploader has called the transport. `respond` and `fail` rely on that and
  // throw if the slot has not been answered first.
  let settle: { resolve(r: TransportResponse): void; reject(e: unknown): void } | undefined;
  const transport: UploadTransport = (request) => {
    requests.push(request);
    return new Promise((resolve, reject) => (settle = { resolve, reject }));
  };
  return {
    transport,
    requests,
    // A string goes out as it is, which lets a case send a body that is not JSON; other values are
    // serialised.
    respond: (status: number, body: unknown) =>
      settle!.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
    fail: (error: unknown = new TypeError('Failed to fetch')) => settle!.reject(error),
  };
}

/**
 * The `name` property is added only when one is given, so a plain blob without a file name can be
 * tested too.
 */
const jpeg = (bytes = 4, name?: string): UploadFile =>
  Object.assign(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name ? { name } : {});

/** The callback's one call, once it has come. */
async function outcome(callback: ReturnType<typeof vi.fn<UploadCallback>>) {
  // The callback comes asynchronously, so this waits for the first call and then insists that
  // there was no second one.
  await vi.waitFor(() => expect(callback).toHaveBeenCalled());
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0]! as [DdpError | undefined, UploadResult | undefined];
}

describe('a successful upload', () => {
  it('asks for a slot, puts the bytes there with progress, and answers the stored path', async () => {
    const { connection, calls, answer } = fakeConnection();
    const http = fakeTransport();
    const callback = vi.fn<UploadCallback>();
    const handle = createUploader(connection, { transport: http.transport }).upload(
      'myImageUploads',
      jpeg(4, 'rex.jpg'),
      METADATA,
      callback,
    );
    const seen: number[] = [];
    // The first run records 0 before any bytes have moved; later entries come from the reactive
    // progress changing.
    const computation = autorun(() => seen.push(handle.progress()));

    // The request has gone out by the time `upload` returns. It describes the file by type and
    // size, and the file's name travels with the metadata.
    expect(calls).toEqual([
      [
        REQUEST_SLOT_METHOD,
        'myImageUploads',
        { type: 'image/jpeg', size: 4 },
        { ...METADATA, filename: 'rex.jpg' },
      ],
    ]);
    // The transport is called within this answer, so its request can be read on the next line
    // without waiting.
    answer();
    const [request] = http.requests;
    expect(request).toMatchObject({ url: SLOT.uploadUrl, contentType: 'image/jpeg' });
    // 2 of 4 bytes gives 0.5 and 4 of 4 gives 1, the two values expected after the initial 0.
    request!.onProgress(2, 4);
    request!.onProgress(4, 4);
    http.respond(201, { downloadUrl: SLOT.downloadUrl, key: SLOT.key });

    const [error, result] = await outcome(callback);
    expect(error).toBeUndefined();
    expect(result).toEqual({
      downloadUrl: 'http://vet.test/files/K1.jpg',
      linkWithoutHostname: 'files/K1.jpg',
    });
    // Finishing the upload adds no further entry after 1.
    expect(seen).toEqual([0, 0.5, 1]);
    expect(handle.status()).toBe('done');
    computation.stop();
  });

  it.each([
    { name: 'the metadata file name wins', given: 'chosen.png', file: 'device.jpg', sent: 'chosen.png' },
    { name: 'else the file name', given: undefined, file: 'device.jpg', sent: 'device.jpg' },
    { name: 'else none', given: undefined, file: undefined, sent: null },
  ])('sends the file name: $name', ({ given, file, sent }) => {
    const { connection, calls } = fakeConnection();
    createUploader(connection, { transport: fakeTransport().transport }).upload(
      'myImageUploads',
      jpeg(1, file),
      { ...METADATA, filename: given },
      () => {},
    );
    // A missing name is sent as an explicit null, not left undefined.
    expect((calls[0]![3] as UploadMetadata).filename).toBe(sent);
  });

  it('calls back only after send has returned, even when everything answers at once', async () => {
    const connection = {
      // Answers inside the call itself, the earliest moment a connection could, to show that even
      // then the callback waits until `send` has returned.
      call: (...args: unknown[]) => (args.pop() as (e?: unknown, r?: unknown) => void)(undefined, SLOT),
    };
    const transport: UploadTransport = async () => ({
      status: 201,
      body: JSON.stringify({ downloadUrl: SLOT.downloadUrl }),
    });
    const callback = vi.fn<UploadCallback>();
    const upload = createUploader(connection, { transport }).create('myImageUploads', METADATA);
    upload.send(jpeg(), callback);
    expect(callback).not.toHaveBeenCalled();
    expect((await outcome(callback))[1]?.linkWithoutHostname).toBe('files/K1.jpg');
  });
});

describe('failures reach the callback as {error, reason, details}', () => {
  // A case without `slot` gets the valid slot. A case without `http` leaves the transport alone,
  // because it fails before any bytes are sent.
  const cases: Array<{
    name: string;
    slot?: SlotReply;
    http?: (t: ReturnType<typeof fakeTransport>) => void;
    expected: { error: string | number; reason: string; details?: unknown };
  }> = [
    {
      name: 'a refused slot, unchanged',
      slot: { error: new DdpError(413, 'File exceeds the maximum size of 10 MB', { maxSize: 10 }) },
      expected: { error: 413, reason: 'File exceeds the maximum size of 10 MB', details: { maxSize: 10 } },
    },
    {
      name: 'a slot answer of the wrong shape',
      slot: { answer: { uploadUrl: 3 } },
      expected: {
        error: 'upload-failed',
        reason: 'The upload failed: the server gave an unexpected answer.',
      },
    },
    {
      name: 'the upload route refusing the bytes',
      // An error body in the server's own shape passes through: its code and reason reach the
      // callback.
      http: (t) => t.respond(403, { error: 403, reason: 'The upload slot has expired.' }),
      expected: { error: 403, reason: 'The upload slot has expired.' },
    },
    {
      name: 'an error page that is not JSON',
      // With no readable reason in the body, the general message is used and the status is kept in
      // the details.
      http: (t) => t.respond(502, '<html>Bad gateway</html>'),
      expected: {
        error: 'upload-failed',
        reason: 'The upload failed: the server gave an unexpected answer.',
        details: { status: 502 },
      },
    },
    {
      name: 'a network failure',
      // The raw `Failed to fetch` text is replaced by a reason that a user can act on.
      http: (t) => t.fail(),
      expected: {
        error: 'upload-failed',
        reason: 'The upload failed. Please check the connection and try again.',
      },
    },
  ];

  it.each(cases)('$name', async ({ slot, http: act, expected }) => {
    const { connection, answer } = fakeConnection();
    const http = fakeTransport();
    const callback = vi.fn<UploadCallback>();
    const handle = createUploader(connection, { transport: http.transport }).upload(
      'myImageUploads',
      jpeg(),
      METADATA,
      callback,
    );
    // Has to come before `act`, since the transport can only be settled once it has been called.
    answer(slot ?? { answer: SLOT });
    act?.(http);
    const [error, result] = await outcome(callback);
    expect(result).toBeUndefined();
    expect(error).toBeInstanceOf(DdpError);
    // The default comes before the spread, so a case's own details win and a case that names none
    // expects none.
    expect({ error: error!.error, reason: error!.reason, details: error!.details }).toEqual({
      details: undefined,
      ...expected,
    });
    expect(handle.status()).toBe('failed');
  });
});

describe('abort', () => {
  it('while sending: cancels the request and calls back once, ignoring a late answer', async () => {
    const { connection, answer } = fakeConnection();
    const http = fakeTransport();
    const callback = vi.fn<UploadCallback>();
    const handle = createUploader(connection, { transport: http.transport }).upload(
      'myImageUploads',
      jpeg(),
      METADATA,
      callback,
    );
    answer();
    handle.abort();
    // The signal is already aborted when `abort` returns.
    expect(http.requests[0]!.signal.aborted).toBe(true);
    // A success that arrives after the abort must not turn the outcome into a result.
    http.respond(201, { downloadUrl: SLOT.downloadUrl });
    const [error] = await outcome(callback);
    expect(error).toMatchObject({ error: 'upload-aborted', reason: 'The upload was cancelled.' });
    // Gives a second callback, if there were one, a turn to show up before the count is checked
    // again.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('while the slot is being asked for: the bytes are never sent', async () => {
    const { connection, answer } = fakeConnection();
    const http = fakeTransport();
    const callback = vi.fn<UploadCallback>();
    createUploader(connection, { transport: http.transport })
      .upload('myImageUploads', jpeg(), METADATA, callback)
      .abort();
    // The slot still arrives after the abort, and the uploader must drop it instead of starting to
    // send.
    answer();
    expect((await outcome(callback))[0]?.error).toBe('upload-aborted');
    expect(http.requests).toHaveLength(0);
  });

  it('before the bytes were given: nothing is asked and the callback still comes', async () => {
    const { connection, calls } = fakeConnection();
    const upload = createUploader(connection, { transport: fakeTransport().transport }).create(
      'myImageUploads',
      METADATA,
    );
    // Aborting comes before `send`, so there is no callback yet to tell. The later `send` has to
    // report the cancellation itself and ask for no slot.
    upload.abort();
    const callback = vi.fn<UploadCallback>();
    upload.send(jpeg(), callback);
    expect((await outcome(callback))[0]?.error).toBe('upload-aborted');
    expect(calls).toHaveLength(0);
  });
});

describe('linkWithoutHostname', () => {
  // Only the path is kept, without its leading slash: inner double slashes stay, the query and
  // fragment go, even when they hold slashes or another address, and `%20` becomes a space. An
  // address with no path, or one that is already relative, comes back unchanged.
  it.each([
    { url: 'https://vet.test/dir/file.jpg', expected: 'dir/file.jpg' },
    { url: 'http://localhost:3000/files/K1.jpg', expected: 'files/K1.jpg' },
    { url: 'https://cdn.test/bucket//more/x.png', expected: 'bucket//more/x.png' },
    { url: 'https://vet.test/files/K1.jpg?next=https://cdn.test/a/b.jpg', expected: 'files/K1.jpg' },
    { url: 'https://vet.test/files/K1.jpg#//x/', expected: 'files/K1.jpg' },
    { url: '//cdn.test/dir/a.jpg', expected: 'dir/a.jpg' },
    { url: 'http://localhost:3000/files/a%20b.jpg', expected: 'files/a b.jpg' },
    { url: 'files/K1.jpg', expected: 'files/K1.jpg' },
    { url: 'https://vet.test', expected: 'https://vet.test' },
  ])('$url gives $expected', ({ url, expected }) => expect(linkWithoutHostname(url)).toBe(expected));
});
