// The outside services the app reports to, through their own SDKs loaded on first use:
// product analytics and error reporting; and the reload facility's hook point.
export { AnalyticsSdk, analyticsSdk, analyticsSdkConfig, scrubEventProperties } from './AnalyticsSdk';
export type { AnalyticsSdkOptions, LoadAnalyticsSdk } from './AnalyticsSdk';
export { ErrorReportingSdk, errorReportingSdk, scrubReport, toReportableError } from './ErrorReportingSdk';
export type {
  ErrorReport,
  ErrorReportingConfig,
  ErrorReportOptions,
  LoadErrorReportingSdk,
} from './ErrorReportingSdk';
export { afterPageLoad, LazySdk, type Scheduler } from './LazySdk';
export { ReloadFacility, reloadFacility, type ReloadHost, type ReloadPolicy } from './ReloadFacility';
export { isSecretKey, REDACTED, scrubSecrets, scrubSecretText } from './scrubSecrets';
export { scrubUrl } from './scrubUrl';
