/*
 * Finds the browser binary: CHROMIUM_PATH is returned as it stands, otherwise PATH is searched
 * directory by directory, so an earlier directory wins over an earlier name.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        // Throws when the file is missing or not executable, which sends the search on to the next
        // candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
}
