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

/** The payloads of a body: one JSON object, or a non-empty list of them. */
export function parsePayloads(text: string): Record<string, unknown>[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestError(400, 'The body is not valid JSON.');
  }
  const payloads = Array.isArray(value) ? value : [value];
  if (payloads.length === 0) throw new RequestError(400, 'The body holds no payload.');
  if (payloads.length > MAX_PAYLOADS_PER_REQUEST) {
    throw new RequestError(413, `A body may hold at most ${MAX_PAYLOADS_PER_REQUEST} payloads.`);
  }
  if (!payloads.every(isPlainObject)) throw new RequestError(400, 'Each payload must be a JSON object.');
  return payloads;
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

// The app of a phone build runs from an origin of its own; the recorders take its posts.
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'Content-Type, X-ApiKey, X-Analytics-Token',
  'Access-Control-Max-Age': '600',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(body));
}
