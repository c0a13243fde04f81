/** The scheme and host at the start of an address: "https://host" or a scheme-relative "//host". */
const ORIGIN = /^(?:[a-z][a-z0-9+.-]*:)?\/\/[^/?#]*/i;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The stored form of a download address: its path without the leading slash
 * ("http://host/dir/file.jpg" gives "dir/file.jpg"), decoded, since the image client encodes
 * it again. The path is read up to the query, so a "//" in the query or the path changes
 * nothing. An address without scheme and host, or without a path, stays whole.
 */
export function linkWithoutHostname(url: string): string {
  const origin = ORIGIN.exec(url);
  if (!origin) return url;
  const rest = url.slice(origin[0].length);
  if (!rest.startsWith('/')) return url;
  return decoded(rest.slice(1).split(/[?#]/, 1)[0] ?? '');
}
