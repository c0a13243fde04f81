// Transports of the outside services the app reports to: product analytics and error
// reporting, both our own small JSON-over-fetch clients; and the reload facility's hook point.
export { AnalyticsClient, analyticsClient, ANALYTICS_TOKEN_HEADER } from './AnalyticsClient';
export type {
  AnalyticsClientOptions,
  AnalyticsEventPayload,
  AnalyticsPayload,
  AnalyticsProfilePayload,
} from './AnalyticsClient';
export {
  CLIENT_NAME,
  describeError,
  ERROR_REPORTING_KEY_HEADER,
  ErrorReportingClient,
  errorReportingClient,
  OFFLINE_REPORTS_KEY,
} from './ErrorReportingClient';
export type {
  ErrorReport,
  ErrorReportingConfig,
  ErrorReportOptions,
  EventSourceLike,
  StorageLike,
} from './ErrorReportingClient';
export { ReloadFacility, reloadFacility, type ReloadHost, type ReloadPolicy } from './ReloadFacility';
export { isSecretKey, REDACTED, scrubSecrets } from './scrubSecrets';
export { DeliveryError, postJson, type FetchLike } from './transport';
