import { getServerConnection } from 'common/client/connection';
import type { DdpError } from 'platform/ddp';

export type ServerCallback<T = unknown> = (error: DdpError | undefined, result: T | undefined) => void;

/** How a server method is called; tests install one that answers from a table. */
export type ServerCaller = (name: string, args: unknown[], callback: ServerCallback) => void;

const connectionCaller: ServerCaller = (name, args, callback) =>
  getServerConnection().apply(name, args, {}, (error, result) => callback(error, result));

let caller: ServerCaller = connectionCaller;

/** Calls a server method; the callback gets (error, result). */
function call<T = unknown>(name: string, args: unknown[], callback: ServerCallback<T>): void {
  caller(name, args, callback as ServerCallback);
}

/** The same as a promise that rejects with the server's error. */
function callAsync<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    call<T>(name, args, (error, result) => (error ? reject(error) : resolve(result as T))),
  );
}

/** Replaces how calls are made; null restores the app's server connection. */
function setServerCaller(next: ServerCaller | null): void {
  caller = next ?? connectionCaller;
}

export const ServerCallUtil = { call, callAsync, setServerCaller };
