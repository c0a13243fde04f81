// A bare DDP client over `ws` for server tests: it sends exactly what it is told and records
// every frame, so tests can assert the order of what the server sent.

import { WebSocket } from 'ws';

export type Frame = Record<string, unknown>;

export class RawDdpClient {
  readonly received: Frame[] = [];
  private read = 0;
  private waiters: Array<() => void> = [];
  private closedPromise: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      this.received.push(isBinary ? { binary: true } : (JSON.parse(data.toString('utf8')) as Frame));
      this.wake();
    });
    this.closedPromise = new Promise((resolve) =>
      socket.on('close', () => {
        resolve();
        this.wake();
      }),
    );
  }

  static async open(url: string): Promise<RawDdpClient> {
    const socket = new WebSocket(url.replace(/^http/, 'ws').replace(/\/?$/, '/websocket'));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new RawDdpClient(socket);
  }

  /** Opens a socket and completes the handshake; returns the client and its session id. */
  static async connect(url: string): Promise<RawDdpClient> {
    const client = await RawDdpClient.open(url);
    client.send({ msg: 'connect', version: '1', support: ['1', 'pre2', 'pre1'] });
    const connected = await client.next();
    if (connected.msg !== 'connected')
      throw new Error(`expected connected, got ${JSON.stringify(connected)}`);
    client.session = String(connected.session);
    return client;
  }

  session = '';
  private methodIds = 0;

  send(frame: Frame | string): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The next frame not yet read, in order of arrival. */
  async next(timeout = 2000): Promise<Frame> {
    const deadline = Date.now() + timeout;
    while (this.read >= this.received.length) {
      if (this.socket.readyState === WebSocket.CLOSED) throw new Error('socket closed');
      if (Date.now() > deadline) throw new Error(`no frame within ${timeout} ms`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.max(1, deadline - Date.now()));
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.received[this.read++]!;
  }

  /** Frames up to and including the first that matches. */
  async until(match: (frame: Frame) => boolean, timeout = 2000): Promise<Frame[]> {
    const frames: Frame[] = [];
    for (;;) {
      const frame = await this.next(timeout);
      frames.push(frame);
      if (match(frame)) return frames;
    }
  }

  /** Sends a method call and reads up to its `updated`; returns every frame read on the way. */
  call(method: string, ...params: unknown[]): Promise<{ frames: Frame[]; result: Frame }> {
    return this.apply({ id: String(++this.methodIds), method, params });
  }

  /** A method call with its id (and seed) chosen by the test, e.g. to resend one. */
  async apply(call: {
    id: string;
    method: string;
    params: unknown[];
    randomSeed?: string;
  }): Promise<{ frames: Frame[]; result: Frame }> {
    const { id } = call;
    this.send({ msg: 'method', ...call });
    const frames = await this.until((f) => f.msg === 'updated' && (f.methods as string[]).includes(id));
    const result = frames.find((f) => f.msg === 'result' && f.id === id)!;
    return { frames, result };
  }

  /** Nothing more arrives within `ms` (a ping round trip proves the server has caught up). */
  async quiet(ms = 50): Promise<Frame[]> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    const rest = this.received.slice(this.read);
    this.read = this.received.length;
    return rest;
  }

  closed(): Promise<void> {
    return this.closedPromise;
  }

  close(): void {
    this.socket.close();
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}
