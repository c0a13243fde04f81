// The product-analytics service's official browser SDK, loaded lazily. Events, profile
// updates, identify and reset go through it as the service expects them; the page address it
// adds to every event is scrubbed of link tokens first.

import type { Config, Mixpanel } from 'mixpanel-browser';
import { LazySdk, type Scheduler } from './LazySdk';
import { scrubSecrets } from './scrubSecrets';
import { scrubUrl } from './scrubUrl';

export interface AnalyticsSdkOptions {
  token: string;
  /** The service's API host; empty or absent: the SDK's own default. */
  apiHost?: string | undefined;
  /** The SDK logs every request to the console. */
  debug?: boolean;
}

export type LoadAnalyticsSdk = () => Promise<Mixpanel>;

// The core build: no session recorder, which would be most of the download.
const loadMixpanel: LoadAnalyticsSdk = () =>
  // Its type declarations re-export everything but the default instance.
  import('mixpanel-browser/src/loaders/loader-module-core').then(
    (module) => (module as unknown as { default: Mixpanel }).default,
  );

const PAGE_ADDRESS_KEYS = ['$current_url', '$referrer', '$initial_referrer'];

/** Event properties as they may leave the device. */
export function scrubEventProperties(properties: Record<string, unknown>): Record<string, unknown> {
  const scrubbed = scrubSecrets(properties) as Record<string, unknown>;
  // The service wants its own token in each event; it is not a secret of the user.
  if ('token' in properties) scrubbed.token = properties.token;
  for (const key of PAGE_ADDRESS_KEYS) {
    const value = scrubbed[key];
    if (typeof value === 'string') scrubbed[key] = scrubUrl(value);
  }
  return scrubbed;
}

export function analyticsSdkConfig(options: AnalyticsSdkOptions): Partial<Config> {
  return {
    ...(options.apiHost ? { api_host: options.apiHost } : {}),
    debug: options.debug ?? false,
    persistence: 'localStorage',
    track_pageview: false,
    autocapture: false,
    hooks: {
      before_send_events: (event) => ({ ...event, properties: scrubEventProperties(event.properties) }),
    },
  };
}

export class AnalyticsSdk {
  private readonly sdk = new LazySdk<Mixpanel>();

  constructor(
    private readonly load: LoadAnalyticsSdk = loadMixpanel,
    private readonly schedule?: Scheduler,
  ) {}

  init(options: AnalyticsSdkOptions): void {
    if (!options.token) throw new Error('The analytics client needs a project token');
    void this.sdk.start(
      this.load,
      (mixpanel) => mixpanel.init(options.token, analyticsSdkConfig(options)),
      this.schedule,
    );
  }

  isInitialised(): boolean {
    return this.sdk.started;
  }

  /** Events from now on belong to this user. */
  identify(distinctId: string): void {
    if (!this.sdk.started) throw new Error('The analytics client is not initialised');
    if (!distinctId) throw new Error('An analytics identity cannot be empty');
    this.sdk.run((mixpanel) => {
      mixpanel.identify(distinctId);
    });
  }

  /** Sets properties of the identified user's profile; null clears one. */
  setProfile(properties: Record<string, unknown>): void {
    const copy = { ...properties };
    this.sdk.run((mixpanel) => mixpanel.people.set(copy));
  }

  track(event: string, properties: Record<string, unknown> = {}): void {
    const copy = { ...properties };
    this.sdk.run((mixpanel) => mixpanel.track(event, copy));
  }

  /** A new anonymous identity: what follows is no longer the logged-out user's. */
  reset(): void {
    this.sdk.run((mixpanel) => mixpanel.reset());
  }

  /** Resolves once the SDK has loaded (or failed to) and the calls made so far ran. */
  settled(): Promise<void> {
    return this.sdk.settled();
  }

  /** Back to an unloaded client (tests). */
  clear(): void {
    this.sdk.clear();
  }
}

/** The app's analytics client. */
export const analyticsSdk = new AnalyticsSdk();
