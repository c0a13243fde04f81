// Who may reach the development pages (outbox, recorders, push, accounts and the like). The outbox
// shows reset links, so by default only this machine's own browser and scripts get an answer.

import type { IncomingMessage } from 'node:http';
import { isLoopbackAddress, isMachineHost } from 'server/hostNames';
import { SettingsError, type Settings } from 'server/settings';
import { isPlainObject } from 'server/storage/paths';

/** `loopback`: requests from this machine only; `open`: anyone who reaches the server; `off`: none. */
export type DevPageAccess = 'loopback' | 'open' | 'off';

const ACCESS_VALUES: readonly DevPageAccess[] = ['loopback', 'open', 'off'];

/** The `devPages.access` setting; a value it does not know stops the start rather than guess. */
export function devPageAccess(settings: Settings): DevPageAccess {
  const section = isPlainObject(settings.devPages) ? settings.devPages : {};
  const access = section.access ?? 'loopback';
  if (ACCESS_VALUES.includes(access as DevPageAccess)) return access as DevPageAccess;
  throw new SettingsError(
    `devPages.access must be one of ${ACCESS_VALUES.map((v) => `"${v}"`).join(', ')}, not ${JSON.stringify(access)}`,
  );
}

/**
 * A request made on this machine straight to this server: from a loopback address, without a
 * proxy's forwarding headers (behind a local proxy everyone looks local), to a local host name.
 */
export function isLocalRequest(req: IncomingMessage, localNames: ReadonlySet<string>): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  if (req.headers.forwarded !== undefined || req.headers['x-forwarded-for'] !== undefined) return false;
  return isMachineHost(req.headers.host, localNames);
}

/** A request whose Origin is this server's own address; a post without one may come from anywhere. */
export function isSameOriginRequest(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || origin === 'null' || !req.headers.host) return false;
  try {
    return new URL(origin).host.toLowerCase() === req.headers.host.toLowerCase();
  } catch {
    return false;
  }
}
