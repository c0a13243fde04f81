import { AccountsClient } from 'platform/accounts';
import { DdpConnection, type SocketFactory } from 'platform/ddp';

let connection: DdpConnection | null = null;
let accounts: AccountsClient | null = null;
let rootUrl = '';

// A publication's documents (a long chat's messages) reach the screens in a few batches rather
// than one at a time, each of which would draw again.
const BUFFERED_WRITES = { intervalMs: 5, maxAgeMs: 500 };

/**
 * Opens the app's one connection to the practice platform's server (at its websocket address),
 * with its accounts client, which resumes a stored login at once so that it is under way before
 * anything routes. `createSocket` opens its sockets (default: the browser's WebSocket).
 */
export function connectToServer(
  socketUrl: string,
  serverRootUrl: string,
  createSocket?: SocketFactory,
): { connection: DdpConnection; accounts: AccountsClient } {
  rootUrl = serverRootUrl;
  accounts?.dispose();
  connection?.close();
  connection = new DdpConnection({ url: socketUrl, bufferedWrites: BUFFERED_WRITES, createSocket });
  accounts = new AccountsClient(connection);
  return { connection, accounts };
}

export function getServerConnection(): DdpConnection {
  if (!connection) throw new Error('The server connection is not open yet');
  return connection;
}

export function getAccounts(): AccountsClient {
  if (!accounts) throw new Error('The server connection is not open yet');
  return accounts;
}

/** The root address of the practice platform's server, as the run-time configuration gave it. */
export function getServerRootUrl(): string {
  return rootUrl;
}
