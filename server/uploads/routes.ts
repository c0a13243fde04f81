// The HTTP side of uploads: PUT /uploads/<key> receives a slot's bytes, GET /files/<key> serves
// a stored file, GET /img/files/<key> serves it resized. Keys are looked at only when they have
// the form the server issues, so no other name ever reaches the file system.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteHandler } from 'server/http';
import type { Logger } from 'server/log';
import type { UploadErrorBody } from 'platform/upload/protocol';
import { isFileKey } from './fileKeys';
import { ImageCache } from './ImageCache';
import {
  canonicalParams,
  FORMAT_TYPES,
  formatOfType,
  isIdentity,
  parseImageParams,
  type ImageRequest,
  type OutputFormat,
} from './imageParams';
import type { ImageRenderer } from './ImageRenderer';
import { readSlotQuery, verifySlot } from './signing';
import { AlreadyStoredError, TooLargeError, type UploadFiles } from './UploadFiles';
import type { UploadRecord, UploadService } from './UploadService';

/**
 * The handlers cut these off by length to get the key, so the closing slash matters: "/uploads/"
 * is 9 characters, and "/uploads/abc.jpg" leaves "abc.jpg".
 */
export const UPLOAD_PREFIX = '/uploads/';
export const FILES_PREFIX = '/files/';
export const IMAGE_PREFIX = '/img/';

export interface RouteDeps {
  service: UploadService;
  files: UploadFiles;
  secret: Buffer;
  /**
   * Milliseconds since the epoch, compared with the slot's `expiresAt`.
   */
  now: () => number;
  log: Logger;
}

// Phone apps run from an origin of their own; the signed URL is the only credential, so any
// origin may put to it.
const CORS = { 'Access-Control-Allow-Origin': '*' };

export function uploadPreflightRoute(): RouteHandler {
  return (_req, res) => {
    // Browsers ask first when a page of another origin sends a PUT. The answer needs no slot, and
    // it may be reused for 600 seconds, ten minutes.
    res.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'PUT',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
  };
}

export function uploadRoute({ service, files, secret, now, log }: RouteDeps): RouteHandler {
  return async (req, res, url) => {
    const key = url.pathname.slice(UPLOAD_PREFIX.length);
    if (!isFileKey(key)) return refuse(res, 400, 'This is not an upload address.');
    const slot = readSlotQuery(key, url.searchParams);
    if (!slot) return refuse(res, 400, 'The upload address is incomplete.');
    // The key from the path is part of the signed claims, so a signature copied onto another key
    // fails here. Nothing in `claims` is relied on before this check passes.
    const check = verifySlot(secret, slot.claims, slot.signature, now());
    if (!check.ok) {
      return refuse(
        res,
        403,
        check.problem === 'expired' ? 'The upload slot has expired.' : 'The upload signature is not valid.',
      );
    }
    const { claims } = slot;
    if (mediaType(req.headers['content-type']) !== claims.type) {
      return refuse(
        res,
        415,
        `The file must be sent as ${claims.type}, the type its upload slot was given for.`,
      );
    }
    // A chunked request has no Content-Length and passes here; `receive` gets the same limit for
    // the bytes that really arrive. Checking the header merely refuses an oversized file before
    // its body is read.
    const declared = req.headers['content-length'];
    if (declared !== undefined && !/^\d+$/.test(declared))
      return refuse(res, 400, 'The Content-Length is not valid.');
    if (declared !== undefined && Number(declared) > claims.maxSize)
      return refuseTooLarge(req, res, claims.maxSize);

    // A signed URL stays valid until it expires, so the claim is what makes it usable once. It
    // comes after the header checks so that a request refused by them does not use up the slot.
    const record = service.claim(claims);
    if (!record) return refuse(res, 409, 'This upload slot has already been used.');
    let bytes: number;
    try {
      bytes = await files.receive(req, key, claims.maxSize);
    } catch (error) {
      // Whatever went wrong, the claimed record goes first, so no failed upload leaves one behind.
      service.drop(key);
      if (error instanceof TooLargeError) return refuseTooLarge(req, res, claims.maxSize);
      if (error instanceof AlreadyStoredError)
        return refuse(res, 409, 'This upload slot has already been used.');
      // The sender is gone, so no answer could reach it; other errors go on to the caller.
      if (req.destroyed || req.readableAborted) {
        res.destroy();
        return;
      }
      throw error;
    }
    // `maxSize` is only a ceiling, while the record holds the exact size expected. If 1000 bytes
    // were announced and 900 came, file and record are both removed and the answer carries
    // expected 1000, received 900.
    if (bytes !== record.size) {
      await files.remove(key);
      service.drop(key);
      return refuse(res, 400, 'The upload was incomplete: please try again.', {
        expected: record.size,
        received: bytes,
      });
    }
    // Marked only once the whole file is in place and its size matches, because the serving routes
    // go by the record.
    service.markStored(key);
    log.info('Upload stored', { key, directive: record.directive, bytes });
    sendJson(res, 201, { downloadUrl: record.downloadUrl, key });
  };
}

export function fileRoute({ service, files }: Pick<RouteDeps, 'service' | 'files'>): RouteHandler {
  return async (req, res, url) => {
    const key = url.pathname.slice(FILES_PREFIX.length);
    if (!isFileKey(key)) return notFound(res);
    // The record decides whether the file is served and under which type; the file itself is not
    // looked at until then.
    const record = service.stored(key);
    if (!record) return notFound(res);
    await sendStored(req, res, files.pathOf(key), record.type);
  };
}

export interface ImageRouteDeps extends Pick<RouteDeps, 'service' | 'files'> {
  renderer: ImageRenderer;
  cache: ImageCache;
  maxDimension: number;
  /** The server's own pictures (SVG) by their path on the image host, served beside the uploads. */
  builtIn?: (path: string) => string | null;
}

/**
 * Exactly one segment after "files/": "files/abc.jpg" matches, "files/a/b.jpg" does not.
 */
const STORED_IMAGE = /^files\/([^/]+)$/;

export function imageRoute({
  service,
  files,
  renderer,
  cache,
  maxDimension,
  builtIn,
}: ImageRouteDeps): RouteHandler {
  // Renderings in progress by cache name, so that simultaneous requests for one size share a
  // single rendering.
  const rendering = new Map<string, Promise<Buffer | null>>();
  const sendPicture = builtIn ? builtInPictures(renderer, maxDimension) : undefined;

  return async (req, res, url) => {
    const path = url.pathname.slice(IMAGE_PREFIX.length);
    // Built-in paths are tried first and need neither a file key nor an upload record.
    const picture = builtIn?.(path);
    if (picture && sendPicture) return sendPicture(req, res, path, picture, url.searchParams);
    const key = STORED_IMAGE.exec(path)?.[1];
    if (key === undefined || !isFileKey(key)) return notFound(res);
    const record = service.stored(key);
    if (!record) return notFound(res);
    const file = files.pathOf(key);
    const sourceFormat = formatOfType(record.type);
    const request = parseImageParams(url.searchParams, maxDimension);
    // Files that are not images, and images asked for just as they are, skip rendering. An image
    // type without a known output format goes on even when no change is asked, as it still has to
    // be converted.
    if (!record.type.startsWith('image/') || (sourceFormat && isIdentity(request, sourceFormat))) {
      return sendStored(req, res, file, record.type);
    }

    // Photos in formats browsers cannot show (HEIC) become JPEG unless asked otherwise.
    const format: OutputFormat = request.format ?? sourceFormat ?? 'jpeg';
    // Key, canonical parameters and format together name a rendering, so requests that mean the
    // same share one cache entry.
    const name = ImageCache.nameOf(key, canonicalParams(request), format);
    const cached = await cache.get(name);
    if (cached) return sendStored(req, res, cached, FORMAT_TYPES[format]);

    let pending = rendering.get(name);
    if (!pending) {
      // The promise covers the cache write too, so the entry stays until the rendering is on disk.
      // It is dropped on failure as well, which lets a later request try again.
      pending = renderAndCache(renderer, cache, file, record, name, request, format);
      rendering.set(name, pending);
      void pending.finally(() => rendering.delete(name));
    }
    const image = await pending;
    // Without a rendering the original is sent under its own type.
    if (!image) return sendStored(req, res, file, record.type);
    res.writeHead(200, {
      ...fileHeaders(FORMAT_TYPES[format]),
      'Content-Length': image.length,
    });
    res.end(req.method === 'HEAD' ? undefined : image);
  };
}

const BUILT_IN_RENDERINGS = 256;

/**
 * Serves built-in pictures: an .svg path as drawn unless a format is asked, any other path (the
 * default logo is a .png) rendered to the asked format, or to the one its name ends in.
 */
function builtInPictures(renderer: ImageRenderer, maxDimension: number) {
  const renderings = new Map<string, Promise<Buffer | null>>();
  return async (
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    svg: string,
    query: URLSearchParams,
  ): Promise<void> => {
    const request = parseImageParams(query, maxDimension);
    // "logo.png" gives image/png, and "logo.jpg" is turned into image/jpeg before the lookup. A
    // format in the query wins over the name.
    const named = formatOfType(`image/${path.slice(path.lastIndexOf('.') + 1).replace('jpg', 'jpeg')}`);
    const format = request.format ?? named;
    // The drawing is both the renderer's input and the answer when no format applies or rendering
    // gives nothing.
    let body: Buffer = Buffer.from(svg);
    let type = 'image/svg+xml';
    if (format) {
      const name = `${path}?${canonicalParams(request)}&${format}`;
      let pending = renderings.get(name);
      // Unlike uploads, finished renderings stay in memory. At 256 entries the whole map is
      // emptied; requests already waiting hold their own promise and are not affected.
      if (!pending) {
        // The drawings are few and small; a bounded memory keeps their renderings.
        if (renderings.size >= BUILT_IN_RENDERINGS) renderings.clear();
        pending = renderer.render(body, request, format, false);
        renderings.set(name, pending);
      }
      const image = await pending;
      if (image) {
        body = image;
        type = FORMAT_TYPES[format];
      }
    }
    // An SVG opened directly can carry scripts, and the sandbox policy keeps them from running.
    // Browsers may keep the picture for 86400 seconds, one day.
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'",
      'Cache-Control': 'public, max-age=86400',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

async function renderAndCache(
  renderer: ImageRenderer,
  cache: ImageCache,
  file: string,
  record: UploadRecord,
  name: string,
  request: ImageRequest,
  format: OutputFormat,
): Promise<Buffer | null> {
  const image = await renderer.render(file, request, format, record.type === 'image/gif');
  // An empty result is not cached, so the next request tries again.
  if (image) await cache.put(name, image);
  return image;
}

/** The headers of a stored file or a rendering of it: both never change under their address. */
function fileHeaders(type: string): Record<string, string> {
  // The type must be taken as stated, and sandboxing keeps an uploaded document from running
  // scripts on this origin. 31536000 seconds are 365 days.
  return {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "sandbox; default-src 'none'",
    'Content-Disposition': 'inline',
    'Cache-Control': 'public, max-age=31536000, immutable',
  };
}

/** A file with its type, whole or one byte range of it (video players seek with ranges). */
async function sendStored(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  type: string,
): Promise<void> {
  // A missing file rejects here, before any header is written.
  const { size } = await stat(file);
  const headers = { ...fileHeaders(type), 'Accept-Ranges': 'bytes' };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  // Both ends are inclusive, so bytes 0-99 have length 99 - 0 + 1 = 100. `createReadStream` counts
  // its `start` and `end` the same way.
  if (range) {
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': range.end - range.start + 1,
    });
  } else {
    res.writeHead(200, { ...headers, 'Content-Length': size });
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // The headers are already out when reading fails, so cutting the connection is the only way left
  // to signal it.
  createReadStream(file, range ?? {})
    .on('error', () => res.destroy())
    .pipe(res);
}

/** One `bytes=` range; several ranges, or a header of another unit, get the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  // "bytes=-500" means the last 500 bytes: of 2000 that is 1500-1999. A suffix longer than the
  // file starts at 0.
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    // An end past the file is cut back: "bytes=1900-5000" of 2000 bytes gives 1900-1999.
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  // This also catches an empty file, where even start 0 lies beyond the last byte, and reversed
  // ranges such as 500-200.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function mediaType(header: string | undefined): string {
  // Parameters and case are dropped: "Image/JPEG; q=1" becomes "image/jpeg". A missing header
  // gives an empty string.
  return (header ?? '').split(';')[0]!.trim().toLowerCase();
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse, maxSize: number): void {
  // The rest of the body is not wanted: answer, then drop the connection.
  res.on('finish', () => req.destroy());
  refuse(res, 413, 'File exceeds the size given for its upload slot.', { maxSize }, { Connection: 'close' });
}

function refuse(
  res: ServerResponse,
  status: number,
  reason: string,
  details?: unknown,
  headers: Record<string, string> = {},
): void {
  const body: UploadErrorBody =
    details === undefined ? { error: status, reason } : { error: status, reason, details };
  sendJson(res, status, body, headers);
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  // The length is counted in bytes, since characters outside ASCII take more than one. `headers`
  // is spread last so a caller can override the defaults.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' });
  res.end('Not found');
}
