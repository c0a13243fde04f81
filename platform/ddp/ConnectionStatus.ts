// Connection status as the app sees it, changed only through `nextStatus`.

export type ConnectionStatusName = 'connecting' | 'connected' | 'failed' | 'waiting' | 'offline';

export interface ConnectionStatus {
  status: ConnectionStatusName;
  connected: boolean;
  /** retries since the last successful handshake; non-zero while a reconnection is under way */
  retryCount: number;
  /** when the next retry starts (ms since epoch), while waiting */
  retryTime?: number;
  /** why the connection failed for good */
  reason?: string;
}

export type StatusEvent =
  /** the first attempt, or one prompted by the browser coming online: not counted as a retry */
  | { type: 'connectNow' }
  /** a scheduled retry starts */
  | { type: 'retry' }
  /** the app asked to reconnect: the count starts again */
  | { type: 'reconnect' }
  | { type: 'connected' }
  | { type: 'lost'; retryTime: number }
  | { type: 'failed'; reason: string }
  | { type: 'offline' };

export const INITIAL_STATUS: ConnectionStatus = Object.freeze({
  status: 'connecting',
  connected: false,
  retryCount: 0,
});

export function nextStatus(current: ConnectionStatus, event: StatusEvent): ConnectionStatus {
  const next = ((): ConnectionStatus => {
    switch (event.type) {
      case 'connectNow':
        return { status: 'connecting', connected: false, retryCount: current.retryCount };
      case 'retry':
        return { status: 'connecting', connected: false, retryCount: current.retryCount + 1 };
      case 'reconnect':
        return { status: 'connecting', connected: false, retryCount: 0 };
      case 'connected':
        return { status: 'connected', connected: true, retryCount: 0 };
      case 'lost':
        return {
          status: 'waiting',
          connected: false,
          retryCount: current.retryCount,
          retryTime: event.retryTime,
        };
      case 'failed':
        return { status: 'failed', connected: false, retryCount: current.retryCount, reason: event.reason };
      case 'offline':
        return { status: 'offline', connected: false, retryCount: current.retryCount };
    }
  })();
  return Object.freeze(next);
}
