/** What the server's boot script puts on the page before the bundle runs. */
export interface RuntimeConfig {
  ROOT_URL: string;
  DDP_DEFAULT_CONNECTION_URL: string;
  /** Set when the Android emulator reaches the development machine through a port proxy. */
  PROXY_PORT?: number | string | null;
  PUBLIC_SETTINGS: PublicSettings;
  /** The build of the web app the server serves. */
  APP_BUILD: string | null;
}

export interface PublicSettings {
  imgIX?: { host?: string };
  mixpanelToken?: { dev?: string; prod?: string };
  raygun?: { key?: string; clientIgnoreList?: string[] };
  cyxDashboardUrl?: string;
  vetSourceUrlExtension?: string;
  vetSourceDomainExtension?: string;
  privacyNoticeUrl?: string;
  troubleshootingFormUrl?: string;
  demoPracticeId?: string;
  webDevice?: boolean;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __RUNTIME_CONFIG__?: Partial<RuntimeConfig>;
  }
}

const ANDROID_EMULATOR_HOST = '10.0.2.2';

/**
 * The Android emulator reaches the development machine as 10.0.2.2, so "localhost" in the
 * server addresses is rewritten there, unless a port proxy makes localhost work as it is.
 */
export function resolveRuntimeConfig(
  raw: Partial<RuntimeConfig> | undefined,
  { isAndroidDevice, origin }: { isAndroidDevice: boolean; origin: string },
): RuntimeConfig {
  const rootUrl = raw?.ROOT_URL || origin;
  const ddpUrl = raw?.DDP_DEFAULT_CONNECTION_URL || rootUrl;
  const rewrite = isAndroidDevice && !raw?.PROXY_PORT;
  const fix = (url: string) =>
    rewrite ? url.replace(/\/\/localhost(?=[:/]|$)/, `//${ANDROID_EMULATOR_HOST}`) : url;
  return {
    ROOT_URL: fix(rootUrl),
    DDP_DEFAULT_CONNECTION_URL: fix(ddpUrl),
    PROXY_PORT: raw?.PROXY_PORT ?? null,
    PUBLIC_SETTINGS: raw?.PUBLIC_SETTINGS ?? {},
    APP_BUILD: typeof raw?.APP_BUILD === 'string' ? raw.APP_BUILD : null,
  };
}

/** The WebSocket address of a DDP server given its root address. */
export function websocketUrl(rootUrl: string): string {
  const url = new URL(rootUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/websocket`;
  url.search = '';
  url.hash = '';
  return url.toString();
}
