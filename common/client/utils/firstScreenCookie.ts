import { FIRST_SCREEN_COOKIE } from 'calyxo-common/config/startupPage';

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/** Remembers, for the server's next page, whether this browser starts on the intro or the home screen. */
export function rememberFirstScreen(
  screen: 'intro' | 'home',
  document: Document = globalThis.document,
): void {
  try {
    document.cookie = `${FIRST_SCREEN_COOKIE}=${screen}; path=/; max-age=${ONE_YEAR_S}; SameSite=Lax`;
  } catch {
    // No cookies here (a file-based web view): the page just comes without preloads.
  }
}
