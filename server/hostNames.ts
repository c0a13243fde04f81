// The names this machine answers to. A request's Host header is the caller's to choose, so the
// server repeats one back (in addresses it hands out, or to tell local callers) only when it is
// one of these.

import { hostname, networkInterfaces } from 'node:os';
import { isIP } from 'node:net';
import type { Settings } from 'server/settings';

/** Host names (lower case, IPv6 in brackets) of this machine and of the configured root URL. */
export function machineHostNames(settings: Settings): Set<string> {
  const names = new Set(['localhost', hostname().toLowerCase()]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address, family } of addresses ?? []) {
      names.add(family === 'IPv6' ? `[${address.split('%')[0]!.toLowerCase()}]` : address);
    }
  }
  try {
    if (settings.rootUrl) names.add(new URL(settings.rootUrl).hostname.toLowerCase());
  } catch {
    // An unusable root URL names no host.
  }
  return names;
}

// A Host header is host and port and nothing else.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The host name of a Host header (no port, lower case), or null when it is not one. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header || !HOST.test(header)) return null;
  try {
    return new URL(`http://${header}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/** 127.0.0.0/8 and ::1, also when an IPv4 address arrives mapped into IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  if (isIP(address) !== 6) return false;
  try {
    return new URL(`http://[${address}]`).hostname === '[::1]';
  } catch {
    return false;
  }
}

/** Whether a Host header names this machine: one of `names`, a loopback address or a *.localhost name. */
export function isMachineHost(header: string | undefined, names: ReadonlySet<string>): boolean {
  const host = hostNameOf(header);
  if (host === null) return false;
  const bare = host.startsWith('[') ? host.slice(1, -1) : host;
  return names.has(host) || host.endsWith('.localhost') || (isIP(bare) !== 0 && isLoopbackAddress(bare));
}
