// One outstanding method call. It completes only when both its result has arrived and the
// data it wrote are visible in the local cache (its `updated` has been applied), so that a
// callback never sees the cache from before its own writes.

import { DdpError } from './DdpError';
import type { ClientMessage } from './protocol';

export type MethodCallback = (error: DdpError | undefined, result?: unknown) => void;

export interface MethodInvokerOptions {
  message: Extract<ClientMessage, { msg: 'method' }>;
  wait: boolean;
  noRetry: boolean;
  callback: MethodCallback;
  onResultReceived?: MethodCallback;
  /** called once the callback has run */
  onFinished: (invoker: MethodInvoker) => void;
}

export class MethodInvoker {
  readonly methodId: string;
  readonly wait: boolean;
  readonly noRetry: boolean;
  /** written to the current socket (reset on every reconnect) */
  sentMessage = false;
  private outcome: { error: DdpError | undefined; result: unknown } | undefined;
  private dataVisible = false;
  private finished = false;

  constructor(private readonly options: MethodInvokerOptions) {
    this.methodId = options.message.id;
    this.wait = options.wait;
    this.noRetry = options.noRetry;
  }

  get message(): MethodInvokerOptions['message'] {
    return this.options.message;
  }

  get gotResult(): boolean {
    return this.outcome !== undefined;
  }

  markSent(): void {
    if (this.gotResult) throw new Error(`Method ${this.methodId} already has its result`);
    this.dataVisible = false;
    this.sentMessage = true;
  }

  receiveResult(error: DdpError | undefined, result?: unknown): void {
    if (this.gotResult) return;
    this.outcome = { error, result };
    guarded(() => this.options.onResultReceived?.(error, result));
    this.maybeFinish();
  }

  markDataVisible(): void {
    this.dataVisible = true;
    this.maybeFinish();
  }

  private maybeFinish(): void {
    if (this.finished || !this.outcome || !this.dataVisible) return;
    this.finished = true;
    const { error, result } = this.outcome;
    guarded(() => this.options.callback(error, result));
    this.options.onFinished(this);
  }
}

/** A caller's callback that throws must not break the processing of the rest of the stream. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (error) {
    console.error('Exception in a DDP method callback', error);
  }
}

export function invocationFailedError(): DdpError {
  return new DdpError(
    'invocation-failed',
    'Method invocation might have failed due to dropped connection. ' +
      'Failing because `noRetry` option was passed.',
  );
}
