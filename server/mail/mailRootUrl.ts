import type { Settings } from 'server/settings';

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * The address links in mails start with. The caller chooses its Host header, so it is used only
 * when it names this machine (development); a reset link must never point at someone else's server.
 */
export function mailRootUrl(settings: Settings, hostHeader?: string): string {
  if (settings.rootUrl) return settings.rootUrl.replace(/\/+$/, '');
  if (hostHeader && LOOPBACK_HOST.test(hostHeader)) return `http://${hostHeader}`;
  return `http://localhost:${process.env.PORT || 3000}`;
}
