/** The object a deep link carries after "/dl/<app identifier>/". */
export type DeepLinkPayload = Record<string, unknown>;

export type DeepLinkParseResult =
  { kind: 'ok'; payload: DeepLinkPayload } | { kind: 'unmatched' } | { kind: 'unparsable' };

/**
 * Reads a deep link of the form ".../dl/<appIdentifier>/<URI-encoded JSON object>".
 * The marker may stand anywhere in the link; the payload runs to the end of it.
 */
export function parseDeepLink(link: string, appIdentifier: string): DeepLinkParseResult {
  if (appIdentifier === '') return { kind: 'unmatched' };
  const marker = `/dl/${appIdentifier}/`;
  const at = link.indexOf(marker);
  if (at < 0) return { kind: 'unmatched' };
  const encoded = link.slice(at + marker.length);
  if (encoded === '') return { kind: 'unmatched' };
  let payload: unknown;
  try {
    payload = JSON.parse(decodeURIComponent(encoded));
  } catch {
    return { kind: 'unparsable' };
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
    return { kind: 'unparsable' };
  }
  return { kind: 'ok', payload: payload as DeepLinkPayload };
}

/**
 * The deep link a page address stands for in the browser bindings: the address without
 * its query and fragment (they carry the bindings' own flags) when its path starts with
 * "/dl/" and names an app identifier, else null. The JSON is not checked here, so that
 * the app sees (and reports) a broken link like any other.
 */
export function deepLinkFromPageUrl(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  return /^\/dl\/[^/]+\/./.test(url.pathname) ? url.origin + url.pathname : null;
}

/** The app identifier named by a "/dl/<id>/…" or "/set-vet/<id>" page path, if any. */
export function appIdentifierFromPath(pathname: string): string | null {
  const deepLink = /^\/dl\/([^/]+)\//.exec(pathname);
  if (deepLink?.[1]) return safeDecode(deepLink[1]);
  if (pathname.startsWith('/set-vet/')) {
    const rest = pathname.slice('/set-vet/'.length);
    return rest === '' ? null : safeDecode(rest);
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
