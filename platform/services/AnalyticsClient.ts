// Our own small product-analytics client: events and profile updates go as JSON to the
// configured address, one after another in the order they were made. The project token
// travels in a header, so whatever records the bodies never stores it.

import { randomId } from 'platform/ddp/RandomId';
import { defaultFetch, postJson, type FetchLike } from './transport';

export const ANALYTICS_TOKEN_HEADER = 'X-Analytics-Token';

export interface AnalyticsClientOptions {
  token: string;
  /** Where payloads are posted. */
  endpoint: string;
  /** Also writes every payload to the console. */
  debug?: boolean;
  fetch?: FetchLike | null;
  now?: () => Date;
}

export interface AnalyticsEventPayload {
  type: 'event';
  event: string;
  distinctId: string;
  time: string;
  properties: Record<string, unknown>;
}

export interface AnalyticsProfilePayload {
  type: 'profile';
  distinctId: string;
  time: string;
  /** Profile properties to set; null clears one. */
  set: Record<string, unknown>;
}

export type AnalyticsPayload = AnalyticsEventPayload | AnalyticsProfilePayload;

interface Configuration {
  token: string;
  endpoint: string;
  debug: boolean;
  fetch: FetchLike | null;
  now: () => Date;
}

export class AnalyticsClient {
  private config: Configuration | null = null;
  private distinctId = `anonymous-${randomId()}`;
  private delivery: Promise<void> = Promise.resolve();

  init(options: AnalyticsClientOptions): void {
    if (!options.token) throw new Error('The analytics client needs a project token');
    this.config = {
      token: options.token,
      endpoint: options.endpoint,
      debug: options.debug ?? false,
      fetch: options.fetch === undefined ? defaultFetch() : options.fetch,
      now: options.now ?? (() => new Date()),
    };
  }

  isInitialised(): boolean {
    return this.config !== null;
  }

  /** Events from now on belong to this user. */
  identify(distinctId: string): void {
    this.configured();
    if (!distinctId) throw new Error('An analytics identity cannot be empty');
    this.distinctId = distinctId;
  }

  /** Sets properties of the identified user's profile. */
  setProfile(properties: Record<string, unknown>): void {
    const config = this.configured();
    this.deliver(config, {
      type: 'profile',
      distinctId: this.distinctId,
      time: config.now().toISOString(),
      set: { ...properties },
    });
  }

  track(event: string, properties: Record<string, unknown> = {}): void {
    const config = this.configured();
    this.deliver(config, {
      type: 'event',
      event,
      distinctId: this.distinctId,
      time: config.now().toISOString(),
      properties: { ...properties },
    });
  }

  /** Resolves once everything handed over so far was delivered or given up. */
  flush(): Promise<void> {
    return this.delivery;
  }

  /** Back to an uninitialised client with a new anonymous identity (tests, logout). */
  reset(): void {
    this.config = null;
    this.distinctId = `anonymous-${randomId()}`;
  }

  private configured(): Configuration {
    if (!this.config) throw new Error('The analytics client is not initialised');
    return this.config;
  }

  private deliver(config: Configuration, payload: AnalyticsPayload): void {
    if (config.debug) console.debug('[analytics]', payload);
    // Chained, so the service sees the events in the order of the calls. Analytics is best
    // effort: a lost event is not worth a retry or a log line.
    this.delivery = this.delivery.then(() =>
      postJson(config.fetch, config.endpoint, payload, { [ANALYTICS_TOKEN_HEADER]: config.token }).catch(
        () => undefined,
      ),
    );
  }
}

/** The app's analytics client. */
export const analyticsClient = new AnalyticsClient();
