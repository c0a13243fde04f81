import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { EJSON } from 'platform/ddp/EJSON';
import type { Logger } from 'server/log';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { randomId } from 'server/storage/ids';
import { isPlainObject } from 'server/storage/paths';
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
}

type Frame = Record<string, unknown>;

const FORWARDED_HEADERS = ['user-agent', 'accept-language', 'host', 'x-forwarded-for'] as const;

/** The DDP endpoint: `/websocket` (and `/websocket/`) on a node:http server. */
export class DdpServer {
  readonly sessions = new Map<string, Session>();
  private readonly wss = new WebSocketServer({
    noServer: true,
    perMessageDeflate: { threshold: 1024, serverNoContextTakeover: true, clientNoContextTakeover: true },
  });
  private readonly sockets = new Set<WebSocket>();
  private readonly options: Required<DdpServerOptions>;
  readonly outcomes: MethodOutcomes;

  constructor(options: DdpServerOptions) {
    this.options = {
      heartbeatInterval: 15_000,
      heartbeatTimeout: 15_000,
      connectTimeout: 45_000,
      methodOutcomeRetention: DEFAULT_OUTCOME_RETENTION_MS,
      ...options,
    };
    this.outcomes = new MethodOutcomes(options.store, this.options.methodOutcomeRetention);
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      if (pathname !== '/websocket' && pathname !== '/websocket/') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, req));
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

  private accept(ws: WebSocket, req: IncomingMessage): void {
    const { log } = this.options;
    this.sockets.add(ws);
    let session: Session | undefined;
    let heartbeat: Heartbeat | undefined;
    const send = (frame: Frame) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
    };
    const sendError = (reason: string, offendingMessage?: unknown) =>
      send(
        offendingMessage === undefined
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
          send: (text) => {
            if (ws.readyState === WebSocket.OPEN) ws.send(text);
          },
          close: () => ws.close(),
          clientAddress,
          httpHeaders: headers,
        },
      );
      this.sessions.set(id, session);
      send({ msg: 'connected', session: id });
      heartbeat = new Heartbeat(
        this.options.heartbeatInterval,
        this.options.heartbeatTimeout,
        () => send({ msg: 'ping' }),
        () => ws.terminate(),
      );
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      heartbeat?.received();
      try {
        if (isBinary) {
          sendError('Bad request');
          return;
        }
        const frame = parseFrame(data);
        if (!frame) {
          sendError('Bad request');
          return;
        }
        if (typeof frame.msg !== 'string') {
          sendError('Bad request', frame);
          return;
        }
        if (!session) {
          if (frame.msg === 'connect') connect(frame);
          else sendError('Must connect first', frame);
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
        const params = decodeParams(frame.params);
        if (typeof frame.id !== 'string' || typeof frame.name !== 'string' || !params) {
          sendError('Malformed subscription', frame);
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
        const params = decodeParams(frame.params);
        const seedOk = frame.randomSeed === undefined || typeof frame.randomSeed === 'string';
        if (typeof frame.id !== 'string' || typeof frame.method !== 'string' || !params || !seedOk) {
          sendError('Malformed method invocation', frame);
          return;
        }
        const message: SessionMessage = { msg: 'method', id: frame.id, method: frame.method, params };
        if (typeof frame.randomSeed === 'string') message.randomSeed = frame.randomSeed;
        session.handle(message);
        return;
      }
      default:
        sendError('Bad request', frame);
    }
  }
}

function parseFrame(data: RawData): Frame | undefined {
  const text = Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Buffer.from(data).toString('utf8');
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** `params` is optional and an array; its values are EJSON. Anything else is malformed. */
function decodeParams(params: unknown): unknown[] | undefined {
  if (params === undefined) return [];
  if (!Array.isArray(params)) return undefined;
  try {
    return EJSON.fromJSONValue(params) as unknown[];
  } catch {
    return undefined;
  }
}

/** Pings after a quiet interval and gives up when the ping meets silence too. */
class Heartbeat {
  private readonly pingTimer: NodeJS.Timeout;
  private timeoutTimer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    interval: number,
    private readonly timeout: number,
    private readonly ping: () => void,
    private readonly onTimeout: () => void,
  ) {
    this.pingTimer = setTimeout(() => this.sendPing(), interval);
    this.pingTimer.unref();
  }

  /** Anything received counts as a sign of life. */
  received(): void {
    if (this.stopped) return;
    if (this.timeoutTimer) {
      clearTimeout(this.timeoutTimer);
      this.timeoutTimer = undefined;
    }
    this.pingTimer.refresh();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.pingTimer);
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer);
  }

  private sendPing(): void {
    if (this.stopped) return;
    this.ping();
    this.timeoutTimer = setTimeout(() => this.onTimeout(), this.timeout);
    this.timeoutTimer.unref();
  }
}
