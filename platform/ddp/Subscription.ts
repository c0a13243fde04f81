// One live subscription as the connection keeps it: what to resend on reconnect, the
// observable ready flag, and the caller's callbacks.

import { observable, runInAction, type IObservableValue } from 'mobx';
import type { DdpError } from './DdpError';
import type { JSONValue } from './EJSON';

export interface SubscriptionCallbacks {
  onReady?: () => void;
  /** the subscription ended: stopped here (no error) or by the server (its error, if any) */
  onStop?: (error?: DdpError) => void;
  onError?: (error: DdpError) => void;
}

export interface SubscriptionHandle {
  subscriptionId: string;
  /** reactive */
  ready(): boolean;
  stop(): void;
}

export class Subscription {
  private readonly readyBox: IObservableValue<boolean> = observable.box(false);

  constructor(
    readonly id: string,
    readonly name: string,
    readonly params: JSONValue[],
    readonly callbacks: SubscriptionCallbacks,
  ) {}

  get ready(): boolean {
    return this.readyBox.get();
  }

  /** Call inside the action that applies the subscription's data. */
  setReady(ready: boolean): void {
    this.readyBox.set(ready);
  }

  ended(): void {
    runInAction(() => this.readyBox.set(false));
  }
}

/** Splits `subscribe(name, ...args, callbacks?)` into the arguments and the callbacks. */
export function splitSubscribeArgs(args: unknown[]): { params: unknown[]; callbacks: SubscriptionCallbacks } {
  const last = args[args.length - 1];
  if (typeof last === 'function') {
    return { params: args.slice(0, -1), callbacks: { onReady: last as () => void } };
  }
  if (isCallbackObject(last)) return { params: args.slice(0, -1), callbacks: last };
  return { params: args, callbacks: {} };
}

function isCallbackObject(value: unknown): value is SubscriptionCallbacks {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  const record = value as Record<string, unknown>;
  return (
    keys.length > 0 &&
    keys.every((key) => ['onReady', 'onStop', 'onError'].includes(key) && typeof record[key] === 'function')
  );
}
