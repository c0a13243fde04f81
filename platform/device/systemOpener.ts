import type { SystemOpener } from './types';

/** What the system opener needs of a browser window. */
export interface SystemOpenerHost {
  open(url: string, target: string, features: string): unknown;
  location: { href: string; assign(url: string): void };
}

// Schemes that would run or show content inside the app's own page rather than hand it
// to another app.
const REFUSED_PROTOCOLS = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/**
 * A browser's stand-in for handing a link to the system: web links open in a new
 * window without access back to the app; tel:, sms:, mailto: and app schemes go to the
 * browser's protocol handlers, which leave the page where it is.
 */
export function createBrowserSystemOpener(getHost: () => SystemOpenerHost): SystemOpener {
  return {
    open(url) {
      const host = getHost();
      let parsed: URL;
      try {
        parsed = new URL(url, host.location.href);
      } catch {
        console.warn('System opener: not a valid address');
        return;
      }
      if (REFUSED_PROTOCOLS.has(parsed.protocol)) {
        console.warn(`System opener: refusing a ${parsed.protocol} address`);
        return;
      }
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        host.open(parsed.href, '_blank', 'noopener,noreferrer');
      } else {
        host.location.assign(parsed.href);
      }
    },
  };
}

/** The page's own window, looked up when a link is opened. */
export function pageWindow(): SystemOpenerHost {
  return globalThis.window;
}
