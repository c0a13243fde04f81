// Heartbeat of a connection, on either side: after an interval with nothing received, ping; if
// nothing at all arrives within the timeout, give the connection up. Any incoming message proves
// the other side alive.
// A message only notes the time: the timer, when it fires, waits out what is left of the
// interval, so that a busy connection does not reset a timer for every message.

export interface HeartbeatOptions {
  interval: number;
  timeout: number;
  sendPing: () => void;
  onTimeout: () => void;
  /** the timers do not keep a Node process alive (on the server) */
  unref?: boolean;
}

export class Heartbeat {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private pinged = false;
  private lastReceived = 0;

  constructor(private readonly options: HeartbeatOptions) {}

  start(): void {
    this.stop();
    this.running = true;
    this.lastReceived = Date.now();
    this.wait(this.options.interval);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.running = false;
    this.pinged = false;
  }

  messageReceived(): void {
    if (!this.running) return;
    this.lastReceived = Date.now();
    if (!this.pinged) return;
    // The answer to a ping (or anything else) ends the wait for it.
    this.pinged = false;
    clearTimeout(this.timer);
    this.wait(this.options.interval);
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => this.due(), ms);
    if (this.options.unref) (this.timer as { unref?: () => void }).unref?.();
  }

  private due(): void {
    if (this.pinged) {
      this.stop();
      this.options.onTimeout();
      return;
    }
    const quiet = Date.now() - this.lastReceived;
    if (quiet < this.options.interval) {
      this.wait(this.options.interval - quiet);
      return;
    }
    this.pinged = true;
    this.wait(this.options.timeout);
    this.options.sendPing();
  }
}
