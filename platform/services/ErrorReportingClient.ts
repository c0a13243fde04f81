// Our own small error-reporting client: reports go as JSON to the configured address with
// the API key in a header. It reports uncaught errors and unhandled rejections by itself,
// lets the app filter every report before it leaves, strips secret-looking values from the
// custom data, and keeps reports that could not be delivered for a later attempt.

import safeStringify from 'fast-safe-stringify';
import { scrubSecrets } from './scrubSecrets';
import { DeliveryError, defaultFetch, postJson, type FetchLike } from './transport';

export const ERROR_REPORTING_KEY_HEADER = 'X-ApiKey';
export const OFFLINE_REPORTS_KEY = 'calyxo.errorReports.offline';
export const CLIENT_NAME = 'calyxo-error-reporting';

const MAX_OFFLINE_REPORTS = 20;
const MAX_STACK_LINES = 40;
const MAX_MESSAGE_LENGTH = 2000;

/** What a caller reports: the error (an Error or any value) and extra data. */
export interface ErrorReportOptions {
  error: unknown;
  customData?: unknown;
  tags?: string[];
}

export interface ErrorReport {
  occurredOn: string;
  details: {
    error: { className: string; message: string; stackTrace: string[] };
    version: string;
    tags: string[];
    userCustomData: Record<string, unknown>;
    client: { name: string };
  };
}

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

export interface ErrorReportingConfig {
  /** Without a key nothing is sent. */
  apiKey: string | null;
  endpoint: string;
  /** The application version every report carries. */
  version: string;
  /** Custom data of every report, computed when the report is made. */
  customData?: () => Record<string, unknown>;
  /** False drops the report. */
  beforeSend?: (report: ErrorReport) => boolean;
  /** Report uncaught errors and unhandled promise rejections. */
  catchUnhandled?: boolean;
  /** Keep undelivered reports and send them when the device is online again. */
  offlineStorage?: boolean;
  fetch?: FetchLike | null;
  /** Defaults to localStorage. */
  storage?: StorageLike | null;
  /** Where uncaught errors and "online" are heard; defaults to the window. */
  events?: EventSourceLike | null;
  now?: () => Date;
}

interface Configuration extends Required<Omit<ErrorReportingConfig, 'customData' | 'beforeSend'>> {
  customData: (() => Record<string, unknown>) | undefined;
  beforeSend: ((report: ErrorReport) => boolean) | undefined;
}

export class ErrorReportingClient {
  private config: Configuration | null = null;
  private detach: () => void = () => undefined;

  init(options: ErrorReportingConfig): void {
    this.dispose();
    const config: Configuration = {
      apiKey: options.apiKey || null,
      endpoint: options.endpoint,
      version: options.version,
      customData: options.customData,
      beforeSend: options.beforeSend,
      catchUnhandled: options.catchUnhandled ?? true,
      offlineStorage: options.offlineStorage ?? false,
      fetch: options.fetch === undefined ? defaultFetch() : options.fetch,
      storage: options.storage === undefined ? defaultStorage() : options.storage,
      events: options.events === undefined ? defaultEvents() : options.events,
      now: options.now ?? (() => new Date()),
    };
    this.config = config;
    this.detach = this.attach(config);
    if (config.offlineStorage) void this.flushOffline();
  }

  isInitialised(): boolean {
    return this.config !== null;
  }

  /** Makes one report, unless there is no key or the filter drops it. Never throws. */
  send(options: ErrorReportOptions): void {
    const config = this.config;
    if (!config?.apiKey) return;
    try {
      const report = this.buildReport(config, options);
      if (config.beforeSend && !config.beforeSend(report)) return;
      void this.deliver(config, report);
    } catch (error) {
      console.error('Could not make an error report', error);
    }
  }

  /** Sends the reports kept while delivery failed; those that fail again stay. */
  async flushOffline(): Promise<void> {
    const config = this.config;
    if (!config?.apiKey || !config.storage) return;
    const kept = readQueue(config.storage);
    if (kept.length === 0) return;
    writeQueue(config.storage, []);
    for (const report of kept) await this.deliver(config, report);
  }

  /** Stops listening for uncaught errors; the client sends nothing until initialised again. */
  dispose(): void {
    this.detach();
    this.detach = () => undefined;
    this.config = null;
  }

  private attach(config: Configuration): () => void {
    const events = config.events;
    if (!events) return () => undefined;
    const removers: Array<() => void> = [];
    const listen = (type: string, listener: (event: unknown) => void) => {
      events.addEventListener(type, listener);
      removers.push(() => events.removeEventListener(type, listener));
    };
    if (config.catchUnhandled) {
      listen('error', (event) => this.send({ error: uncaughtError(event), tags: ['UnhandledException'] }));
      listen('unhandledrejection', (event) =>
        this.send({
          error: (event as { reason?: unknown } | null)?.reason,
          tags: ['UnhandledPromiseRejection'],
        }),
      );
    }
    if (config.offlineStorage) listen('online', () => void this.flushOffline());
    return () => removers.forEach((remove) => remove());
  }

  private buildReport(config: Configuration, options: ErrorReportOptions): ErrorReport {
    const shared = config.customData?.() ?? {};
    const own = options.customData;
    const merged =
      own === undefined
        ? shared
        : isPlainRecord(own)
          ? { ...shared, ...own }
          : { ...shared, customData: own };
    return {
      occurredOn: config.now().toISOString(),
      details: {
        error: describeError(options.error),
        version: config.version,
        tags: Array.isArray(options.tags) ? options.tags.filter((tag) => typeof tag === 'string') : [],
        userCustomData: scrubSecrets(merged) as Record<string, unknown>,
        client: { name: CLIENT_NAME },
      },
    };
  }

  private async deliver(config: Configuration, report: ErrorReport): Promise<void> {
    try {
      await postJson(config.fetch, config.endpoint, report, {
        [ERROR_REPORTING_KEY_HEADER]: config.apiKey ?? '',
      });
    } catch (error) {
      if (config.offlineStorage && config.storage && error instanceof DeliveryError && error.retryable) {
        writeQueue(config.storage, [...readQueue(config.storage), report].slice(-MAX_OFFLINE_REPORTS));
      }
    }
  }
}

/** The error part of a report, from an Error or from any value thrown or passed. */
export function describeError(error: unknown): ErrorReport['details']['error'] {
  if (error instanceof Error) {
    return {
      className: error.name || 'Error',
      message: limit(error.message),
      stackTrace: stackLines(error.stack),
    };
  }
  if (typeof error === 'string') return { className: 'Error', message: limit(error), stackTrace: [] };
  if (isPlainRecord(error)) {
    const text = typeof error.message === 'string' ? error.message : error.reason;
    return {
      className: typeof error.name === 'string' && error.name ? error.name : 'Error',
      message: limit(typeof text === 'string' ? text : safeStringify(scrubSecrets(error))),
      stackTrace: typeof error.stack === 'string' ? stackLines(error.stack) : [],
    };
  }
  return { className: 'Error', message: limit(primitiveText(error)), stackTrace: [] };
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

function uncaughtError(event: unknown): unknown {
  const { error, message } = (event ?? {}) as { error?: unknown; message?: unknown };
  return error ?? message;
}

function stackLines(stack: string | undefined): string[] {
  if (!stack) return [];
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, MAX_STACK_LINES);
}

function limit(text: string): string {
  return text.length > MAX_MESSAGE_LENGTH ? `${text.slice(0, MAX_MESSAGE_LENGTH)}…` : text;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readQueue(storage: StorageLike): ErrorReport[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(OFFLINE_REPORTS_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as ErrorReport[]) : [];
  } catch {
    return [];
  }
}

function writeQueue(storage: StorageLike, reports: ErrorReport[]): void {
  try {
    if (reports.length === 0) storage.removeItem(OFFLINE_REPORTS_KEY);
    else storage.setItem(OFFLINE_REPORTS_KEY, JSON.stringify(reports));
  } catch {
    // A full or refused storage loses the kept reports, which only costs diagnostics.
  }
}

function defaultStorage(): StorageLike | null {
  try {
    return (globalThis as { localStorage?: StorageLike }).localStorage ?? null;
  } catch {
    return null;
  }
}

function defaultEvents(): EventSourceLike | null {
  const target = (globalThis as { window?: EventSourceLike }).window;
  return target && typeof target.addEventListener === 'function' ? target : null;
}

/** The app's error-reporting client. */
export const errorReportingClient = new ErrorReportingClient();
