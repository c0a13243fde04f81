// The build of the web app this server serves, as the build wrote it into index.html. The app
// compares it with its own, so a rebuild while the app is open reaches it as a new bundle.

import { readFileSync, unwatchFile, watchFile } from 'node:fs';
import path from 'node:path';
import { definePublication } from 'server/ddp/registry';

export const APP_BUILD_PUBLICATION = 'appBuild';
export const APP_BUILDS_COLLECTION = 'appBuilds';
/** The one document of the publication. */
export const WEB_APP_BUILD_ID = 'web';

const BUILD_META = /<meta\s+name="app-build"\s+content="([A-Za-z0-9_-]{1,64})"/;

/** The build named by an index.html, or null when it names none (a development page). */
export function appBuildOf(html: string): string | null {
  return BUILD_META.exec(html)?.[1] ?? null;
}

export interface AppBuildWatcher {
  current(): string | null;
  /** Calls back with each new build; returns the unsubscribe. */
  onChange(listener: (build: string) => void): () => void;
  close(): void;
}

/**
 * Follows `<appDir>/index.html`. Polling, not fs.watch: a rebuild removes the folder and writes it
 * anew, which a watch on the old file would not see. A file read half-written names no build and
 * keeps the last one.
 */
export function watchAppBuild(appDir: string, { intervalMs = 1000 } = {}): AppBuildWatcher {
  const index = path.join(path.resolve(appDir), 'index.html');
  const read = (): string | null => {
    try {
      return appBuildOf(readFileSync(index, 'utf8'));
    } catch {
      return null;
    }
  };
  let build = read();
  const listeners = new Set<(build: string) => void>();
  const changed = () => {
    const next = read();
    if (next === null || next === build) return;
    build = next;
    for (const listener of [...listeners]) listener(next);
  };
  watchFile(index, { interval: intervalMs, persistent: false }, changed);
  return {
    current: () => build,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      unwatchFile(index, changed);
      listeners.clear();
    },
  };
}

/** One document, `web`, with the served build; changed whenever the build changes. */
export function appBuildPublication(watcher: AppBuildWatcher) {
  return definePublication({
    name: APP_BUILD_PUBLICATION,
    args: [],
    access: 'anyone',
    run: (_args, ctx) => {
      const build = watcher.current();
      let published = build !== null;
      if (published) ctx.added(APP_BUILDS_COLLECTION, WEB_APP_BUILD_ID, { build });
      const stop = watcher.onChange((next) => {
        if (published) ctx.changed(APP_BUILDS_COLLECTION, WEB_APP_BUILD_ID, { build: next });
        else ctx.added(APP_BUILDS_COLLECTION, WEB_APP_BUILD_ID, { build: next });
        published = true;
      });
      ctx.onStop(stop);
      ctx.ready();
    },
  });
}
