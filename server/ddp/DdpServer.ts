import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { EJSON } from 'platform/ddp/EJSON';
import { Heartbeat, type HeartbeatOptions } from 'platform/ddp/Heartbeat';
import type { Logger } from 'server/log';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { randomId } from 'server/storage/ids';
import { isPlainObject } from 'server/storage/paths';
import { ServerError, toWireError } from './errors';
import { DEFAULT_OUTCOME_RETENTION_MS, MethodOutcomes } from './MethodOutcomes';
import type { Registry } from './registry';
import { Session, type SessionMessage } from './Session';

/** The protocol versions this server speaks, preferred first. */
export const SUPPORTED_VERSIONS = ['1'] as const;

export interface DdpServerOptions {
  registry: Registry;
  store: DocumentStore;
  log: Logger;
  /** ms of silence before the server pings */
  heartbeatInterval?: number;
  /** ms to wait for anything after a ping before closing */
  heartbeatTimeout?: number;
  /** ms a socket may stay open without completing the handshake */
  connectTimeout?: number;
  /** ms a method call's outcome is remembered, to answer a resend of the call */
  methodOutcomeRetention?: number;
  /** Larger frames close the connection unread. Uploads go over HTTP, so frames stay small. */
  maxFrameBytes?: number;
  /** Subscriptions one connection may hold at once. */
  maxSubscriptionsPerConnection?: number;
}

/** The `ddp` section of the settings. */
export interface DdpSettings {
  maxFrameBytes?: number;
  maxSubscriptionsPerConnection?: number;
  methodOutcomeHours?: number;
}

/** The server options the `ddp` settings give; keys left out keep the defaults. */
export function ddpOptionsFromSettings(
  section: DdpSettings | undefined,
): Pick<DdpServerOptions, 'maxFrameBytes' | 'maxSubscriptionsPerConnection' | 'methodOutcomeRetention'> {
  const positive = (value: unknown) => (typeof value === 'number' && value > 0 ? value : undefined);
  const hours = positive(section?.methodOutcomeHours);
  return {
    ...(positive(section?.maxFrameBytes) ? { maxFrameBytes: section!.maxFrameBytes } : {}),
    ...(positive(section?.maxSubscriptionsPerConnection)
      ? { maxSubscriptionsPerConnection: section!.maxSubscriptionsPerConnection }
      : {}),
    ...(hours ? { methodOutcomeRetention: hours * 60 * 60 * 1000 } : {}),
  };
}

export const DEFAULT_MAX_FRAME_BYTES = 256 * 1024;
export const DEFAULT_MAX_SUBSCRIPTIONS = 500;
/** Deeper params are refused before they are decoded (decoding and errors recurse). */
const MAX_PARAMS_DEPTH = 64;
/** An offending message is echoed in an error only when it is this small. */
const MAX_ECHO_CHARS = 1024;

type Frame = Record<string, unknown>;

/**
 * Small compression windows and output chunks: each connection keeps its own zlib state, which
 * with the defaults (32 KB windows, memory level 8, 16 KB chunks) costs about 300 KB of native
 * memory per connection. The compressor is besides dropped after each message. Frames under 16 KB
 * (a document each, nearly all a connection gets) go as they are: each is compressed on its own,
 * and when one write reaches thousands of connections, once per connection.
 */
export const perMessageDeflateOptions = {
  threshold: 16 * 1024,
  serverNoContextTakeover: true,
  clientNoContextTakeover: true,
  serverMaxWindowBits: 10,
  clientMaxWindowBits: 10,
  zlibDeflateOptions: { memLevel: 3 },
  zlibInflateOptions: { chunkSize: 1024 },
};

const FORWARDED_HEADERS = ['user-agent', 'accept-language', 'host', 'x-forwarded-for'] as const;

/** The DDP endpoint: `/websocket` (and `/websocket/`) on a node:http server. */
export class DdpServer {
  readonly sessions = new Map<string, Session>();
  private readonly wss: WebSocketServer;
  private readonly sockets = new Set<WebSocket>();
  private readonly options: Required<DdpServerOptions>;
  readonly outcomes: MethodOutcomes;

  constructor(options: DdpServerOptions) {
    this.options = {
      heartbeatInterval: 15_000,
      heartbeatTimeout: 15_000,
      connectTimeout: 45_000,
      methodOutcomeRetention: DEFAULT_OUTCOME_RETENTION_MS,
      maxFrameBytes: DEFAULT_MAX_FRAME_BYTES,
      maxSubscriptionsPerConnection: DEFAULT_MAX_SUBSCRIPTIONS,
      ...options,
    };
    // ws refuses a larger frame as it arrives (close code 1009) and never hands it over.
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: this.options.maxFrameBytes,
      perMessageDeflate: perMessageDeflateOptions,
    });
    this.outcomes = new MethodOutcomes(options.store, this.options.methodOutcomeRetention);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      if (pathname !== '/websocket' && pathname !== '/websocket/') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req, socket));
    });
  }

  /** Closes one connection, e.g. one still using a login token that was just removed. */
  closeConnection(connectionId: string): void {
    this.sessions.get(connectionId)?.connection.close();
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.terminate();
    for (const session of this.sessions.values()) session.close();
    this.sessions.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private accept(ws: WebSocket, req: IncomingMessage, socket: Duplex): void {
    const { log } = this.options;
    this.sockets.add(ws);
    dropCompressorBetweenMessages(ws);
    let session: Session | undefined;
    let heartbeat: Heartbeat | undefined;
    const write = frameWriter(ws, socket);
    const send = (frame: Frame) => write(JSON.stringify(frame));
    let frameText = '';
    // Only a small offending message is echoed: a large or deep one is what an attacker sends.
    const sendError = (reason: string, offendingMessage?: unknown) =>
      send(
        offendingMessage === undefined || frameText.length > MAX_ECHO_CHARS
          ? { msg: 'error', reason }
          : { msg: 'error', reason, offendingMessage },
      );

    const connectTimer = setTimeout(() => {
      if (!session) ws.terminate();
    }, this.options.connectTimeout);
    connectTimer.unref();

    const headers: Record<string, string | undefined> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = req.headers[name];
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const clientAddress = req.socket.remoteAddress ?? '';

    const connect = (frame: Frame) => {
      const { version, support } = frame;
      const supportList =
        Array.isArray(support) && support.every((v) => typeof v === 'string') ? support : undefined;
      if (typeof version !== 'string' || !supportList || !supportList.includes(version)) {
        send({ msg: 'failed', version: SUPPORTED_VERSIONS[0] });
        ws.close();
        return;
      }
      const chosen =
        supportList.find((v) => (SUPPORTED_VERSIONS as readonly string[]).includes(v)) ??
        SUPPORTED_VERSIONS[0];
      if (chosen !== version) {
        send({ msg: 'failed', version: chosen });
        ws.close();
        return;
      }
      clearTimeout(connectTimer);
      // Sessions are never resumed: a reconnecting client gets a new one and resets its stores.
      const id = randomId();
      session = new Session(
        id,
        { ...this.options, outcomes: this.outcomes },
        {
          send: write,
          close: () => ws.close(),
          clientAddress,
          httpHeaders: headers,
        },
      );
      this.sessions.set(id, session);
      send({ msg: 'connected', session: id });
      heartbeat = new Heartbeat(
        heartbeatOptions(
          this.options,
          () => send({ msg: 'ping' }),
          () => ws.terminate(),
        ),
      );
      heartbeat.start();
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      heartbeat?.messageReceived();
      try {
        frameText = isBinary ? '' : frameToText(data);
        const frame = isBinary ? undefined : parseFrame(frameText);
        if (!session) {
          if (frame?.msg === 'connect') connect(frame);
          else {
            // Nothing but the handshake is read before the handshake.
            sendError('Must connect first');
            ws.close();
          }
          return;
        }
        if (!frame) {
          sendError('Bad request');
          return;
        }
        if (typeof frame.msg !== 'string') {
          sendError('Bad request', frame);
          return;
        }
        this.dispatch(session, frame, send, sendError);
      } catch (error) {
        log.error('A DDP frame could not be handled', {
          error: error instanceof Error ? error.stack : String(error),
        });
      }
    });

    ws.on('error', (error) => log.warn('DDP socket error', { error: error.message }));
    ws.on('close', () => {
      clearTimeout(connectTimer);
      heartbeat?.stop();
      this.sockets.delete(ws);
      if (session) {
        this.sessions.delete(session.id);
        session.close();
      }
    });
  }

  private dispatch(
    session: Session,
    frame: Frame,
    send: (frame: Frame) => void,
    sendError: (reason: string, offendingMessage?: unknown) => void,
  ): void {
    switch (frame.msg) {
      case 'ping':
        send(typeof frame.id === 'string' ? { msg: 'pong', id: frame.id } : { msg: 'pong' });
        return;
      case 'pong':
        return;
      case 'connect':
        sendError('Already connected', frame);
        return;
      case 'sub': {
        if (typeof frame.id !== 'string' || typeof frame.name !== 'string') {
          sendError('Malformed subscription', frame);
          return;
        }
        const params = decodeParams(frame.params);
        if (!params) {
          send({ msg: 'nosub', id: frame.id, error: toWireError(malformedParams()) });
          return;
        }
        session.handle({ msg: 'sub', id: frame.id, name: frame.name, params });
        return;
      }
      case 'unsub':
        if (typeof frame.id !== 'string') {
          sendError('Bad request', frame);
          return;
        }
        session.handle({ msg: 'unsub', id: frame.id });
        return;
      case 'method': {
        const seedOk = frame.randomSeed === undefined || typeof frame.randomSeed === 'string';
        if (typeof frame.id !== 'string' || typeof frame.method !== 'string' || !seedOk) {
          sendError('Malformed method invocation', frame);
          return;
        }
        const params = decodeParams(frame.params);
        // The call completes with an error, so that the caller is not left waiting.
        if (!params) {
          send({ msg: 'result', id: frame.id, error: toWireError(malformedParams()) });
          return;
        }
        // The parsed frame itself goes on as the message (nothing else holds it); fields the
        // message does not have stay on it unread.
        if (params !== frame.params) frame.params = params;
        session.handle(frame as SessionMessage);
        return;
      }
      default:
        sendError('Bad request', frame);
    }
  }
}

/**
 * Sends text frames; those sent in one turn of the event loop (a publication's documents, a
 * method's data with its result and `updated`) leave the socket in one write. A frame given with
 * the one that follows it (a result and its `updated`) ends what is to go together: the two go out
 * at once, or with the rest of the turn's frames when some are waiting (corks nest).
 */
export function frameWriter(
  ws: Pick<WebSocket, 'readyState' | 'send'>,
  socket: Pick<Duplex, 'cork' | 'uncork'>,
) {
  const cork: Cork = { corked: false, socket };
  return (text: string, followedBy?: string): void => {
    if (ws.readyState !== WebSocket.OPEN) return;
    if (followedBy !== undefined) {
      socket.cork();
      ws.send(text);
      ws.send(followedBy);
      socket.uncork();
      return;
    }
    if (!cork.corked) {
      cork.corked = true;
      socket.cork();
      process.nextTick(uncork, cork);
    }
    ws.send(text);
  };
}

// A plain object and a shared function rather than a closure: under the server's loader a named
// closure costs every connection a few hundred bytes.
interface Cork {
  corked: boolean;
  socket: Pick<Duplex, 'uncork'>;
}

function uncork(cork: Cork): void {
  cork.corked = false;
  cork.socket.uncork();
}

/** The parts of ws's permessage-deflate extension that hold a connection's compressor. */
interface DeflateExtension {
  _deflate: { close(): void } | null;
  _compress(data: Buffer, fin: boolean, callback: (error: Error | null, result?: Buffer) => void): void;
}

/**
 * Without context takeover nothing carries over from one compressed message to the next, yet ws
 * keeps each connection's compressor for the next one: with the zlib Node ships (its hash table is
 * 64 KB whatever the memory level) that is over 70 KB of native memory on every connection that
 * ever received a large frame. Closing it once a message is compressed keeps idle connections
 * small; a large frame pays for a fresh compressor instead.
 */
export function dropCompressorBetweenMessages(ws: WebSocket): void {
  const extensions = (ws as unknown as { _extensions?: Record<string, DeflateExtension | undefined> })
    ._extensions;
  const extension = extensions?.['permessage-deflate'];
  if (!extension || typeof extension._compress !== 'function') return;
  const compress = extension._compress.bind(extension);
  extension._compress = (data, fin, callback) =>
    compress(data, fin, (error, result) => {
      if (fin && extension._deflate) {
        extension._deflate.close();
        extension._deflate = null;
      }
      callback(error, result);
    });
}

/** Built here so that the two callbacks stay unnamed (a named closure costs every connection). */
function heartbeatOptions(
  options: Required<DdpServerOptions>,
  sendPing: () => void,
  onTimeout: () => void,
): HeartbeatOptions {
  return {
    interval: options.heartbeatInterval,
    timeout: options.heartbeatTimeout,
    sendPing,
    onTimeout,
    unref: true,
  };
}

// Without an encoding argument Buffer's toString goes straight to its UTF-8 decoding.
function frameToText(data: RawData): string {
  return Array.isArray(data)
    ? Buffer.concat(data).toString()
    : Buffer.isBuffer(data)
      ? data.toString()
      : Buffer.from(data).toString();
}

function parseFrame(text: string): Frame | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const malformedParams = () => new ServerError(400, 'Malformed parameters');

/** `params` is optional and an array of bounded depth; its values are EJSON. Anything else is malformed. */
function decodeParams(params: unknown): unknown[] | undefined {
  if (params === undefined) return [];
  if (!Array.isArray(params)) return undefined;
  // Texts, numbers, flags and nulls, as most calls pass, are their own decoding.
  if (params.every(isScalar)) return params as unknown[];
  if (deeperThan(params, MAX_PARAMS_DEPTH)) return undefined;
  try {
    return EJSON.fromParsedJSON(params) as unknown[];
  } catch {
    return undefined;
  }
}

function isScalar(value: unknown): boolean {
  return typeof value !== 'object' || value === null;
}

/** Whether a parsed JSON value nests deeper than `limit`, found without recursion. */
function deeperThan(value: unknown, limit: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}
