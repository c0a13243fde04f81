/**
 * The stored form of a download address: everything up to and including the first slash after
 * the host is cut ("http://host/dir/file.jpg" gives "dir/file.jpg"). When a further "//" follows
 * with a slash-free run and a slash, the cut falls after the last such run; an address without
 * "//" stays whole.
 */
export function linkWithoutHostname(url: string): string {
  return url.replace(/^.*\/\/[^/]*\//, '');
}
