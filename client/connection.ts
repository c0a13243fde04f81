import { DdpConnection } from 'platform/ddp';
import { websocketUrl } from './runtimeConfig';

let connection: DdpConnection | null = null;

/** Opens the app's one connection to the practice platform's server. */
export function connectToServer(serverUrl: string): DdpConnection {
  connection?.close();
  connection = new DdpConnection({ url: websocketUrl(serverUrl) });
  return connection;
}

export function getServerConnection(): DdpConnection {
  if (!connection) throw new Error('The server connection is not open yet');
  return connection;
}
