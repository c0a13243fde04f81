import { isSecretKey, REDACTED } from './scrubSecrets';

// A page address as reports and events may carry it: an app link's payload (it may hold a
// reset or enrolment token) and the values of secret-looking query keys are replaced, and the
// fragment is dropped.
export function scrubUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address.includes('/dl/') || address.includes('?') ? REDACTED : address;
  }
  const link = /^(\/dl\/[^/]+\/).+$/.exec(url.pathname);
  if (link) url.pathname = `${link[1]}${REDACTED}`;
  for (const key of [...url.searchParams.keys()]) {
    if (isSecretKey(key)) url.searchParams.set(key, REDACTED);
  }
  url.hash = '';
  return url.toString();
}
