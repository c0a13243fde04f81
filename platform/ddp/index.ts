export { DdpConnection, type ApplyOptions, type DdpConnectionOptions } from './DdpConnection';
export { DdpError, type DdpErrorShape } from './DdpError';
export type { ConnectionStatus, ConnectionStatusName } from './ConnectionStatus';
export type { LocalCollection } from './LocalCollection';
export type { MethodCallback } from './MethodInvoker';
export type { FieldOperators, FindOptions, Selector } from './Selector';
export type { SocketFactory, WebSocketLike } from './SocketStream';
export type { SubscriptionCallbacks, SubscriptionHandle } from './Subscription';
export { EJSON, type EJSONCustomType, type JSONValue } from './EJSON';
