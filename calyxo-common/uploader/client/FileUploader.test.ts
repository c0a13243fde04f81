/*
 * Drives FileUploader through the platform's createUploader, with only the connection and the
 * transport faked, so the tests can look at the slot request and the bytes that would go out.
 * FileUploader keeps its upload client and file reader in module state, so each test gets a fresh
 * service beforehand and both settings are reset afterwards. The upload helper runs one upload
 * until its callback fires; slotRequest and sentBytes then read the first recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DdpError } from 'platform/ddp/DdpError';
import {
  createUploader,
  REQUEST_SLOT_METHOD,
  type TransportRequest,
  type UploadResult,
} from 'platform/upload';
import {
  FileUploader,
  type FileUploadCallback,
  type UploadSource,
} from 'calyxo-common/uploader/client/FileUploader';

/**
 * The download URL and key are repeated in the transport's answer below, and the expected result
 * is derived from them. The slot expires ten minutes after this module loads, well beyond a test
 * run.
 */
const SLOT = {
  uploadUrl: 'http://vet.test/uploads/K1.jpg?sig=abc',
  downloadUrl: 'http://vet.test/files/K1.jpg',
  key: 'K1.jpg',
  expiresAt: Date.now() + 600_000,
};

/** An upload service that grants every slot and stores every file. */
function fakeService() {
  const slotCalls: unknown[][] = [];
  const requests: TransportRequest[] = [];
  const connection = {
    call: (name: string, ...args: unknown[]) => {
      // The callback is the last argument; popping it leaves only the method name and its real
      // arguments to be recorded.
      const callback = args.pop() as (error?: DdpError, result?: unknown) => void;
      slotCalls.push([name, ...args]);
      // Answers in a microtask, so the caller never gets its reply from inside its own call.
      queueMicrotask(() => callback(undefined, SLOT));
    },
  };
  const transport = async (request: TransportRequest) => {
    requests.push(request);
    // Reports the whole body as sent, so progress stands at 1 by the end.
    request.onProgress(request.body.size, request.body.size);
    return { status: 201, body: JSON.stringify({ downloadUrl: SLOT.downloadUrl, key: SLOT.key }) };
  };
  return { uploader: createUploader(connection, { transport }), slotCalls, requests };
}

let service: ReturnType<typeof fakeService>;
// Replacing the service for each test empties the recorded calls, which the helpers rely on when
// they read index 0.
beforeEach(() => {
  service = fakeService();
  FileUploader.configure({ uploader: service.uploader });
  // Failed uploads are logged; the spy keeps the test output quiet and lets a test check what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Null takes the client away and brings back the default blob reader. Leaving a key out would
  // keep the old value, because configure skips undefined.
  FileUploader.configure({ uploader: null, readFile: null });
});

async function upload(data: UploadSource, kind: 'image' | 'video' = 'image') {
  const callback = vi.fn<FileUploadCallback>();
  const start = kind === 'image' ? FileUploader.uploadImage : FileUploader.uploadVideo;
  // The start functions defer reading with a zero timeout, which is why the two checks below hold
  // right after this call.
  const handle = start('practice1', data, 'pets', 'imageUrl', callback);
  // Nothing is read or asked for before the caller has its handle.
  expect(service.slotCalls).toEqual([]);
  expect(callback).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(callback).toHaveBeenCalled());
  // The wait ends at the first call, so the count is checked separately to catch a callback that
  // fired twice.
  expect(callback).toHaveBeenCalledTimes(1);
  // On failure the callback gets the error alone, so the result is undefined.
  const [error, result] = callback.mock.calls[0]! as [Error | undefined, UploadResult | undefined];
  return { handle, error, result };
}

/**
 * The recorded call in order: method name, directive, media type and size, then the metadata for
 * the server.
 */
const slotRequest = () =>
  service.slotCalls[0] as [string, string, { type: string; size: number }, Record<string, unknown>];
const sentBytes = async () => new Uint8Array(await service.requests[0]!.body.arrayBuffer());

describe('sources', () => {
  it('uploads a device file under the image directive and answers the stored path', async () => {
    const { error, result, handle } = await upload({
      file: new File([new Uint8Array([1, 2, 3])], 'rex.jpg', { type: 'image/jpeg' }),
    });
    expect(error).toBeUndefined();
    expect(result).toEqual({ downloadUrl: SLOT.downloadUrl, linkWithoutHostname: 'files/K1.jpg' });
    expect(handle.progress()).toBe(1);
    expect(slotRequest()).toEqual([
      REQUEST_SLOT_METHOD,
      'myImageUploads',
      { type: 'image/jpeg', size: 3 },
      { vetId: 'practice1', collection: 'pets', record: 'imageUrl', filename: 'rex.jpg' },
    ]);
  });

  it('sends videos under the video directive', async () => {
    await upload({ file: new File([new Uint8Array(8)], 'clip.mp4', { type: 'video/mp4' }) }, 'video');
    expect(slotRequest()[1]).toBe('myVideoUploads');
  });

  // The name comes from data.filename, then from the file's own name, and is null otherwise. A
  // plain Blob has no name, so the first case ends in null.
  it.each<{ name: string; data: UploadSource; filename: string | null }>([
    {
      name: 'a file without a name sends none',
      data: { file: new Blob([new Uint8Array(2)], { type: 'image/png' }) },
      filename: null,
    },
    {
      name: 'a blob sends its given name',
      data: { blob: new Blob([new Uint8Array(2)], { type: 'image/png' }), filename: 'crop.png' },
      filename: 'crop.png',
    },
    { name: 'a data URL sends none', data: { base64Data: 'data:image/png;base64,AAE=' }, filename: null },
  ])('$name', async ({ data, filename }) => {
    await upload(data);
    expect(slotRequest()[3].filename).toBe(filename);
  });

  // Eight Base64 characters without padding give 8 / 4 * 3 = 6 bytes, which is the size asked for
  // in the slot request.
  it('turns a Base64 data URL of a JPEG into its bytes of type image/jpeg', async () => {
    await upload({ base64Data: 'data:image/jpeg;base64,/9j/4AAQ' });
    expect(slotRequest()[2]).toEqual({ type: 'image/jpeg', size: 6 });
    expect([...(await sentBytes())]).toEqual([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
  });

  // Each %XX becomes exactly one byte, so a%20b%FF gives four. %FF on its own is not valid UTF-8,
  // and decodeURIComponent would throw on it. The media type stops at the first ";", which leaves
  // the charset out.
  it.each([
    { base64Data: 'data:text/plain;charset=utf-8,a%20b%FF', type: 'text/plain' },
    { base64Data: 'data:text/plain,a%20b%FF', type: 'text/plain' },
    { base64Data: 'data:image/svg+xml,a%20b%FF,rest', type: 'image/svg+xml' },
  ])('percent-decodes $base64Data, whose header lacks base64', async ({ base64Data, type }) => {
    await upload({ base64Data });
    expect(slotRequest()[2].type).toBe(type);
    expect([...(await sentBytes())]).toEqual([0x61, 0x20, 0x62, 0xff]);
  });

  // The name parameter must neither end up in the media type nor hide the Base64 marker. Eight
  // characters with two of padding give 4 bytes.
  it('decodes a Base64 data URL with parameters before ";base64"', async () => {
    await upload({ base64Data: 'data:image/png;name=a.png;base64,iVBORw==' });
    expect(slotRequest()[2]).toEqual({ type: 'image/png', size: 4 });
    expect([...(await sentBytes())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // The two sources differ in type and size, 5 bytes of JPEG against 2 of PNG, so the slot request
  // shows which one was taken.
  it('uploads the file when a data URL is given as well', async () => {
    await upload({
      file: new File([new Uint8Array(5)], 'rex.jpg', { type: 'image/jpeg' }),
      base64Data: 'data:image/png;base64,AAE=',
    });
    expect(slotRequest()[2]).toEqual({ type: 'image/jpeg', size: 5 });
  });
});

describe('failures', () => {
  // The source is checked before an upload is created and outside the deferred part, so the caller
  // gets a thrown error and the callback stays silent.
  it.each<{ name: string; data: UploadSource; message: string }>([
    {
      name: 'a blob without a file name',
      data: { blob: new Blob(['x']) },
      message: 'Field data.filename is required when data.blob is passed.',
    },
    { name: 'no data at all', data: {}, message: 'Wrong data passed to uploadFile' },
  ])('throws at once for $name, asking for nothing', ({ data, message }) => {
    const callback = vi.fn();
    expect(() => FileUploader.uploadImage('practice1', data, 'pets', 'imageUrl', callback)).toThrow(message);
    expect(service.slotCalls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('answers "Failed to upload file." for a file that cannot be read', async () => {
    // The replaced reader rejects, so the upload ends before anything is sent. The reset after
    // each test brings the default reader back.
    FileUploader.configure({ readFile: () => Promise.reject(new Error('NotReadableError')) });
    const { error } = await upload({ file: { name: 'gone.jpg', type: 'image/jpeg' } });
    expect(error?.message).toBe('Failed to upload file.');
    // The text is set as both message and reason, so callers may show either one.
    expect((error as DdpError).reason).toBe('Failed to upload file.');
    expect(service.slotCalls).toEqual([]);
  });

  // No reader is configured here: the default one throws for anything that is not a Blob, which
  // ends in the same failure branch.
  it('answers the same for a device file that is no blob', async () => {
    const { error } = await upload({ file: { name: 'native.jpg', type: 'image/jpeg' } });
    expect(error?.message).toBe('Failed to upload file.');
  });

  it("hands the service's refusal on unchanged", async () => {
    const refusal = { error: 413, reason: 'File exceeds the size limit' };
    const connection = {
      call: (...args: unknown[]) => {
        const callback = args.pop() as (error?: unknown) => void;
        // An Error carrying the refusal's code and reason, handed over where a slot would
        // otherwise be.
        queueMicrotask(() => callback(Object.assign(new Error(refusal.reason), refusal)));
      },
    };
    FileUploader.configure({
      uploader: createUploader(connection, { transport: service.requests.push as never }),
    });
    const callback = vi.fn<FileUploadCallback>();
    FileUploader.uploadImage(
      'practice1',
      { blob: new Blob(['x']), filename: 'a.jpg' },
      'pets',
      'imageUrl',
      callback,
    );
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // Code and reason must both survive, unlike a read failure, which is replaced by a general
    // text.
    expect(callback.mock.calls[0]![0]).toMatchObject(refusal);
    expect(console.error).toHaveBeenCalledWith('Error uploading', expect.objectContaining(refusal));
  });
});
