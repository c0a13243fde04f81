// Stand-ins for the outside analytics and error-reporting services: they keep what the app
// posts so that a developer (or a browser journey) can see it at the same address.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DocumentStore } from 'server/storage/DocumentStore';

export interface RecorderDefinition {
  /** Where the app posts and where the list is shown. */
  path: string;
  collection: string;
  title: string;
  /** A one-line summary of an entry for the list. */
  summarise(entry: unknown): string;
}

/** One payload as it arrived. */
export type RecordedEntry = {
  _id: string;
  receivedAt: Date;
  summary: string;
  /** The payload's JSON text, kept as text so that any key the service may use ($email…) is stored. */
  json: string;
};

/** Largest request body accepted. */
export const MAX_BODY_BYTES = 64 * 1024;
/** Largest number of payloads one request may carry. */
export const MAX_PAYLOADS_PER_REQUEST = 50;
/** Entries kept per recorder; older ones are dropped. */
export const MAX_ENTRIES = 500;

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the body, refusing it as soon as it grows past the bound. */
export async function readBoundedBody(req: IncomingMessage, maxBytes: number): Promise<string> {
  const declared = req.headers['content-length'];
  if (declared !== undefined && Number(declared) > maxBytes) {
    throw new RequestError(413, `The body is larger than ${maxBytes} bytes.`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buffer.length;
    if (size > maxBytes) throw new RequestError(413, `The body is larger than ${maxBytes} bytes.`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The payloads of a decoded body: one object, or a non-empty list of them. */
export function checkPayloads(value: unknown): Record<string, unknown>[] {
  const payloads = Array.isArray(value) ? value : [value];
  if (payloads.length === 0) throw new RequestError(400, 'The body holds no payload.');
  if (payloads.length > MAX_PAYLOADS_PER_REQUEST) {
    throw new RequestError(413, `A body may hold at most ${MAX_PAYLOADS_PER_REQUEST} payloads.`);
  }
  if (!payloads.every(isPlainObject)) throw new RequestError(400, 'Each payload must be a JSON object.');
  return payloads;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError(400, 'The body is not valid JSON.');
  }
}

/**
 * The analytics SDK's `data` field, from a form body or the query: JSON, or JSON in base64
 * (the SDK's encoding for hosts other than the service's own).
 */
export function decodeAnalyticsData(body: string, query: URLSearchParams): unknown {
  const data = new URLSearchParams(body).get('data') ?? query.get('data');
  if (data === null || data === '') throw new RequestError(400, 'The request carries no data field.');
  const text = data.trimStart().startsWith('{') || data.trimStart().startsWith('[') ? data : fromBase64(data);
  return parseJson(text);
}

function fromBase64(data: string): string {
  if (!/^[A-Za-z0-9+/=_-]+$/.test(data))
    throw new RequestError(400, 'The data field is neither JSON nor base64.');
  return Buffer.from(data, 'base64').toString('utf8');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordPayloads(
  store: DocumentStore,
  recorder: RecorderDefinition,
  payloads: Record<string, unknown>[],
  now: Date = new Date(),
): void {
  const collection = store.collection<RecordedEntry>(recorder.collection);
  store.transaction(() => {
    for (const payload of payloads) {
      collection.insert({
        receivedAt: now,
        summary: recorder.summarise(payload),
        json: JSON.stringify(payload),
      });
    }
    const excess = collection.count() - MAX_ENTRIES;
    if (excess > 0) {
      const oldest = collection.find({}, { sort: { receivedAt: 1 }, limit: excess, fields: { _id: 1 } });
      collection.remove({ _id: { $in: oldest.map((entry) => entry._id) } });
    }
  });
}

/** Newest first. */
export function listEntries(
  store: DocumentStore,
  recorder: RecorderDefinition,
  limit: number,
): RecordedEntry[] {
  // Oldest first and reversed, so entries of the same millisecond keep their arrival order.
  return store
    .collection<RecordedEntry>(recorder.collection)
    .find({}, { sort: { receivedAt: 1 } })
    .slice(-limit)
    .reverse();
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(body));
}
