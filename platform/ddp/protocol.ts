// DDP messages as they travel, and the parsing of what the server sends. EJSON applies only to
// `fields`, `params` and `result`; everything else is plain JSON.

import { EJSON, type JSONValue } from './EJSON';

/** Versions we speak, preferred first. */
export const SUPPORTED_DDP_VERSIONS = ['1', 'pre2', 'pre1'] as const;

export function isSupportedVersion(version: unknown): version is string {
  return (SUPPORTED_DDP_VERSIONS as readonly unknown[]).includes(version);
}

export type ClientMessage =
  | { msg: 'connect'; session?: string; version: string; support: string[] }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'sub'; id: string; name: string; params: JSONValue[] }
  | { msg: 'unsub'; id: string }
  | { msg: 'method'; method: string; params: JSONValue[]; id: string; randomSeed?: string };

export type Fields = Record<string, unknown>;

export type DataMessage =
  | { msg: 'added'; collection: string; id: string; fields: Fields }
  | { msg: 'changed'; collection: string; id: string; fields: Fields; cleared: string[] }
  | { msg: 'removed'; collection: string; id: string }
  | { msg: 'ready'; subs: string[] }
  | { msg: 'nosub'; id: string; error?: unknown }
  | { msg: 'updated'; methods: string[] };

export type ServerMessage =
  | DataMessage
  | { msg: 'connected'; session: string }
  | { msg: 'failed'; version?: string }
  | { msg: 'ping'; id?: string }
  | { msg: 'pong'; id?: string }
  | { msg: 'error'; reason?: string; offendingMessage?: unknown }
  | { msg: 'result'; id: string; result?: unknown; error?: unknown };

class MalformedFrame {
  readonly kind = 'malformed';
  constructor(
    readonly problem: string,
    readonly raw: string,
  ) {}
}

/** A frame that brings no message. */
export type UnreadFrame =
  /** an object without `msg`, such as the `{"server_id":"0"}` some servers greet with */
  { readonly kind: 'ignored' } | MalformedFrame;

/** The message itself (each of a publication's documents comes in a frame of its own), or why there is none. */
export type ParsedFrame = ServerMessage | UnreadFrame;

const IGNORED: UnreadFrame = Object.freeze({ kind: 'ignored' });

export function isUnread(frame: ParsedFrame): frame is UnreadFrame {
  return frame === IGNORED || frame instanceof MalformedFrame;
}

type Raw = Record<string, unknown>;
type Message<K extends ServerMessage['msg']> = Extract<ServerMessage, { msg: K }> & Raw;

const isString = (value: unknown): value is string => typeof value === 'string';
const isStringList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);
const isRecord = (value: unknown): value is Raw =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Document ids on the wire: ids that could be mistaken for another kind carry a `-` prefix. */
export function idFromWire(id: string): string {
  return id.startsWith('-') ? id.slice(1) : id;
}

function fieldsOf(raw: Raw): Fields | undefined {
  if (raw.fields === undefined) return {};
  if (!isRecord(raw.fields)) return undefined;
  return EJSON.fromParsedJSON(raw.fields) as Fields;
}

/**
 * The message a parsed frame holds. The frequent ones (a publication's documents, a call's result
 * and `updated`) are the parsed object itself, checked and decoded where it lies: nothing else
 * holds it, and a copy for each would be one more object per document. Fields a message does not
 * have stay on it unread.
 */
function toMessage(raw: Raw): ServerMessage | string {
  const optionalId = raw.id === undefined || isString(raw.id);
  switch (raw.msg) {
    case 'connected':
      return isString(raw.session) ? { msg: 'connected', session: raw.session } : 'session missing';
    case 'failed':
      return { msg: 'failed', version: isString(raw.version) ? raw.version : undefined };
    case 'ping':
    case 'pong':
      if (!optionalId) return 'id must be a string';
      return raw.id === undefined ? { msg: raw.msg } : { msg: raw.msg, id: raw.id as string };
    case 'error':
      return {
        msg: 'error',
        reason: isString(raw.reason) ? raw.reason : undefined,
        offendingMessage: raw.offendingMessage,
      };
    case 'added':
    case 'changed':
    case 'removed': {
      if (!isString(raw.collection) || !isString(raw.id)) return 'collection and id required';
      const id = idFromWire(raw.id);
      if (id !== raw.id) raw.id = id;
      if (raw.msg === 'removed') return raw as Message<'removed'>;
      const fields = fieldsOf(raw);
      if (!fields) return 'fields must be an object';
      if (fields !== raw.fields) raw.fields = fields;
      if (raw.msg === 'added') return raw as Message<'added'>;
      if (raw.cleared === undefined) raw.cleared = [];
      else if (!isStringList(raw.cleared)) return 'cleared must list field names';
      return raw as Message<'changed'>;
    }
    case 'ready':
      return isStringList(raw.subs) ? (raw as Message<'ready'>) : 'subs must list ids';
    case 'nosub':
      return isString(raw.id) ? { msg: 'nosub', id: raw.id, error: raw.error } : 'id required';
    case 'result':
      if (!isString(raw.id)) return 'id required';
      if (raw.error === undefined && typeof raw.result === 'object' && raw.result !== null)
        raw.result = EJSON.fromParsedJSON(raw.result);
      return raw as Message<'result'>;
    case 'updated':
      return isStringList(raw.methods) ? (raw as Message<'updated'>) : 'methods must list ids';
    default:
      return `unknown message ${JSON.stringify(raw.msg)}`;
  }
}

export function parseServerFrame(text: string): ParsedFrame {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return new MalformedFrame('not JSON', text);
  }
  if (!isRecord(raw)) return new MalformedFrame('not an object', text);
  if (raw.msg === undefined) return IGNORED;
  try {
    const message = toMessage(raw);
    return typeof message === 'string' ? new MalformedFrame(message, text) : message;
  } catch (error) {
    // EJSON that cannot be decoded (an unknown custom type, a bad date)
    return new MalformedFrame(String(error), text);
  }
}

export function isDataMessage(message: ServerMessage): message is DataMessage {
  switch (message.msg) {
    case 'added':
    case 'changed':
    case 'removed':
    case 'ready':
    case 'nosub':
    case 'updated':
      return true;
    default:
      return false;
  }
}

/** ws(s):// addresses are used as they are; an http(s):// root gets `/websocket` appended. */
export function toWebSocketUrl(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol === 'ws:' || parsed.protocol === 'wss:') return url;
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Unsupported DDP address ${url}`);
  }
  parsed.protocol = parsed.protocol === 'https:' ? 'wss:' : 'ws:';
  parsed.pathname = `${parsed.pathname.replace(/\/+$/, '')}/websocket`;
  return parsed.toString();
}
