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
  readonly message: MethodInvokerOptions['message'];
  /** written to the current socket (reset on every reconnect) */
  sentMessage = false;
  private received = false;
  private error: DdpError | undefined;
  private result: unknown;
  private dataVisible = false;
  private finished = false;
  private readonly callback: MethodCallback;
  private readonly onResultReceived: MethodCallback | undefined;
  private readonly onFinished: (invoker: MethodInvoker) => void;

  constructor(options: MethodInvokerOptions) {
    this.message = options.message;
    this.methodId = options.message.id;
    this.wait = options.wait;
    this.noRetry = options.noRetry;
    this.callback = options.callback;
    this.onResultReceived = options.onResultReceived;
    this.onFinished = options.onFinished;
  }

  get gotResult(): boolean {
    return this.received;
  }

  markSent(): void {
    if (this.received) throw new Error(`Method ${this.methodId} already has its result`);
    this.dataVisible = false;
    this.sentMessage = true;
  }

  receiveResult(error: DdpError | undefined, result?: unknown): void {
    if (this.received) return;
    this.received = true;
    this.error = error;
    this.result = result;
    if (this.onResultReceived) guarded(this.onResultReceived, error, result);
    this.maybeFinish();
  }

  markDataVisible(): void {
    this.dataVisible = true;
    this.maybeFinish();
  }

  private maybeFinish(): void {
    if (this.finished || !this.received || !this.dataVisible) return;
    this.finished = true;
    guarded(this.callback, this.error, this.result);
    this.onFinished(this);
  }
}

/** A caller's callback that throws must not break the processing of the rest of the stream. */
function guarded(callback: MethodCallback, error: DdpError | undefined, result: unknown): void {
  try {
    callback(error, result);
  } catch (thrown) {
    console.error('Exception in a DDP method callback', thrown);
  }
}

export function invocationFailedError(): DdpError {
  return new DdpError(
    'invocation-failed',
    'Method invocation might have failed due to dropped connection. ' +
      'Failing because `noRetry` option was passed.',
  );
}
