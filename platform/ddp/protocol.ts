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

export type ParsedFrame =
  | { kind: 'message'; message: ServerMessage }
  /** an object without `msg`, such as the `{"server_id":"0"}` some servers greet with */
  | { kind: 'ignored' }
  | { kind: 'malformed'; problem: string; raw: string };

type Raw = Record<string, unknown>;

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
      if (raw.msg === 'removed') return { msg: 'removed', collection: raw.collection, id };
      const fields = fieldsOf(raw);
      if (!fields) return 'fields must be an object';
      if (raw.msg === 'added') return { msg: 'added', collection: raw.collection, id, fields };
      const cleared = raw.cleared ?? [];
      if (!isStringList(cleared)) return 'cleared must list field names';
      return { msg: 'changed', collection: raw.collection, id, fields, cleared };
    }
    case 'ready':
      return isStringList(raw.subs) ? { msg: 'ready', subs: raw.subs } : 'subs must list ids';
    case 'nosub':
      return isString(raw.id) ? { msg: 'nosub', id: raw.id, error: raw.error } : 'id required';
    case 'result':
      if (!isString(raw.id)) return 'id required';
      if (raw.error !== undefined) return { msg: 'result', id: raw.id, error: raw.error };
      return { msg: 'result', id: raw.id, result: EJSON.fromParsedJSON(raw.result) };
    case 'updated':
      return isStringList(raw.methods) ? { msg: 'updated', methods: raw.methods } : 'methods must list ids';
    default:
      return `unknown message ${JSON.stringify(raw.msg)}`;
  }
}

export function parseServerFrame(text: string): ParsedFrame {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { kind: 'malformed', problem: 'not JSON', raw: text };
  }
  if (!isRecord(raw)) return { kind: 'malformed', problem: 'not an object', raw: text };
  if (raw.msg === undefined) return { kind: 'ignored' };
  try {
    const message = toMessage(raw);
    return typeof message === 'string'
      ? { kind: 'malformed', problem: message, raw: text }
      : { kind: 'message', message };
  } catch (error) {
    // EJSON that cannot be decoded (an unknown custom type, a bad date)
    return { kind: 'malformed', problem: String(error), raw: text };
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
