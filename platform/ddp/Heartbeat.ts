// Client heartbeat: after an interval with nothing received, ping; if nothing at all arrives
// within the timeout, give the connection up. Any incoming message proves the server alive.

export interface HeartbeatOptions {
  interval: number;
  timeout: number;
  sendPing: () => void;
  onTimeout: () => void;
}

export class Heartbeat {
  private intervalTimer: ReturnType<typeof setTimeout> | undefined;
  private timeoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: HeartbeatOptions) {}

  start(): void {
    this.stop();
    this.startInterval();
  }

  stop(): void {
    clearTimeout(this.intervalTimer);
    clearTimeout(this.timeoutTimer);
    this.intervalTimer = undefined;
    this.timeoutTimer = undefined;
  }

  messageReceived(): void {
    if (this.intervalTimer === undefined && this.timeoutTimer === undefined) return;
    this.start();
  }

  private startInterval(): void {
    this.intervalTimer = setTimeout(() => {
      this.intervalTimer = undefined;
      this.options.sendPing();
      this.timeoutTimer = setTimeout(() => {
        this.timeoutTimer = undefined;
        this.options.onTimeout();
      }, this.options.timeout);
    }, this.options.interval);
  }
}
