// The error-reporting service's official browser SDK, loaded lazily. Until it has loaded,
// uncaught errors and explicit reports are kept and handed to it in order; from then on it
// catches uncaught errors and unhandled rejections itself. Every report is filtered and
// scrubbed of secrets (custom data, the page address) before it leaves.

import safeStringify from 'fast-safe-stringify';
import type { RaygunPayload, RaygunStatic, RaygunV2 } from 'raygun4js';
import { LazySdk, type Scheduler } from './LazySdk';
import { scrubSecrets, scrubSecretText } from './scrubSecrets';
import { scrubUrl } from './scrubUrl';

export type { RaygunPayload as ErrorReport } from 'raygun4js';

/** What a caller reports: the error (an Error or any value) and extra data. */
export interface ErrorReportOptions {
  error: unknown;
  customData?: unknown;
  tags?: string[] | undefined;
}

export interface ErrorReportingConfig {
  /** Without a key nothing is sent and the SDK is not loaded. */
  apiKey: string | null;
  /** The service's API address; empty or absent: the SDK's own default. */
  apiEndpoint?: string | undefined;
  /** The application version every report carries. */
  version: string;
  /** Custom data of every report, computed when the report is made. */
  customData?: () => Record<string, unknown>;
  /** False drops the report. */
  beforeSend?: (report: RaygunPayload) => boolean;
  /** Keep undelivered reports and send them once the service answers again. */
  offlineStorage?: boolean;
}

export type LoadErrorReportingSdk = () => Promise<RaygunStatic>;

const loadRaygun: LoadErrorReportingSdk = () =>
  import('raygun4js').then((module) => {
    // Once the page has loaded, the SDK's command function hands out its instance.
    const commands = (globalThis as { rg4js?: RaygunV2 }).rg4js ?? module.default;
    const instance = commands('getRaygunInstance') as RaygunStatic | undefined;
    if (!instance) throw new Error('The error-reporting SDK did not start');
    return instance;
  });

const MAX_MESSAGE_LENGTH = 2000;

/** The report as it may leave the device: message, custom data and page address scrubbed. */
export function scrubReport(report: RaygunPayload): RaygunPayload {
  const details = report.Details;
  return {
    ...report,
    Details: {
      ...details,
      // A context text may quote a link with its token.
      ...(details.Error
        ? { Error: { ...details.Error, Message: scrubSecretText(details.Error.Message ?? '') } }
        : {}),
      UserCustomData: scrubSecrets(details.UserCustomData ?? {}),
      ...(details.Request
        ? {
            Request: {
              ...details.Request,
              Url: scrubUrl(details.Request.Url),
              QueryString: scrubSecrets(details.Request.QueryString) as string,
              Headers: {
                ...details.Request.Headers,
                Referer: details.Request.Headers?.Referer ? scrubUrl(details.Request.Headers.Referer) : '',
              },
            },
          }
        : {}),
    },
  };
}

/** An Error for any value a caller reports, so the report has a class name and a message. */
export function toReportableError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (typeof value === 'string') return new Error(limit(value));
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    const text = typeof record.message === 'string' ? record.message : record.reason;
    const error = new Error(
      limit(typeof text === 'string' ? text : (safeStringify(scrubSecrets(record)) ?? '')),
    );
    if (typeof record.name === 'string' && record.name) error.name = record.name;
    if (typeof record.stack === 'string') error.stack = record.stack;
    return error;
  }
  return new Error(limit(primitiveText(value)));
}

export class ErrorReportingSdk {
  private readonly sdk = new LazySdk<RaygunStatic>();
  private config: ErrorReportingConfig | null = null;
  private detachEarly: () => void = () => undefined;

  constructor(
    private readonly load: LoadErrorReportingSdk = loadRaygun,
    private readonly schedule?: Scheduler,
  ) {}

  init(config: ErrorReportingConfig): void {
    if (this.config) return;
    if (!config.apiKey) return;
    this.config = config;
    this.detachEarly = this.catchEarlyErrors();
    void this.sdk.start(this.load, (raygun) => this.setUp(raygun, config), this.schedule);
  }

  isInitialised(): boolean {
    return this.config !== null;
  }

  /** Makes one report, unless there is no key. Never throws. */
  send(options: ErrorReportOptions): void {
    if (!this.config) return;
    try {
      const error = toReportableError(options.error);
      const customData =
        options.customData === undefined || isPlainRecord(options.customData)
          ? options.customData
          : { customData: options.customData };
      const tags = Array.isArray(options.tags)
        ? options.tags.filter((tag) => typeof tag === 'string')
        : undefined;
      this.sdk.run((raygun) => raygun.send(error, customData, tags));
    } catch (error) {
      console.error('Could not make an error report', error);
    }
  }

  settled(): Promise<void> {
    return this.sdk.settled();
  }

  /** Back to an unconfigured client (tests). */
  clear(): void {
    this.detachEarly();
    this.detachEarly = () => undefined;
    this.config = null;
    this.sdk.clear();
  }

  private setUp(raygun: RaygunStatic, config: ErrorReportingConfig): void {
    raygun.init(config.apiKey ?? '', {
      ...(config.apiEndpoint ? { apiEndpoint: config.apiEndpoint } : {}),
      captureUnhandledRejections: true,
      disablePulse: true,
    });
    raygun.setVersion(config.version);
    if (config.customData) raygun.withCustomData(config.customData);
    raygun.saveIfOffline(config.offlineStorage ?? false);
    // Automatic breadcrumbs would carry console lines and request addresses unscrubbed.
    raygun.disableAutoBreadcrumbs();
    raygun.onBeforeSend((report) => {
      const scrubbed = scrubReport(report);
      return config.beforeSend && !config.beforeSend(scrubbed) ? false : scrubbed;
    });
    // The SDK takes over uncaught errors from here; what came before is in the kept calls.
    this.detachEarly();
    this.detachEarly = () => undefined;
    raygun.attach();
  }

  private catchEarlyErrors(): () => void {
    if (typeof window === 'undefined') return () => undefined;
    const onError = (event: ErrorEvent) =>
      this.send({ error: event.error ?? event.message, tags: ['UnhandledException'] });
    const onRejection = (event: PromiseRejectionEvent) =>
      this.send({ error: event.reason, tags: ['UnhandledPromiseRejection'] });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

function primitiveText(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return '';
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return value.toString();
    default:
      return safeStringify(scrubSecrets(value)) ?? '';
  }
}

function limit(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's error-reporting client. */
export const errorReportingSdk = new ErrorReportingSdk();
