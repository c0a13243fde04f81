// How the app learns of a new web bundle: the server announces the build it serves, in the
// run-time configuration and over DDP whenever it changes; a build other than the page's own is
// a new bundle for the reload facility.

import type { DdpConnection } from 'platform/ddp';
import { autorun } from 'platform/reactive/Tracker';

export const APP_BUILD_PUBLICATION = 'appBuild';
export const APP_BUILDS_COLLECTION = 'appBuilds';
const WEB_APP_BUILD_ID = 'web';

/** The build the page was loaded from, as its index.html names it; null in development. */
function ownAppBuild(document: Pick<Document, 'querySelector'>): string | null {
  return document.querySelector('meta[name="app-build"]')?.getAttribute('content') || null;
}

interface FollowOptions {
  /** The page's own build; without one (development) nothing is compared. */
  own: string | null;
  /** The build the run-time configuration announced when the page loaded. */
  announced: string | null;
  /** Called once for each build other than the own one. */
  onNewBuild: (build: string) => void;
}

/** Follows the server's build; returns the stop. */
function followServerBuild(
  connection: Pick<DdpConnection, 'subscribe' | 'collection'>,
  { own, announced, onNewBuild }: FollowOptions,
): () => void {
  if (!own) return () => undefined;
  const told = new Set<string>();
  const seen = (build: string | null | undefined) => {
    if (!build || build === own || told.has(build)) return;
    told.add(build);
    onNewBuild(build);
  };
  seen(announced);
  const subscription = connection.subscribe(APP_BUILD_PUBLICATION);
  const computation = autorun(() => {
    seen(
      connection.collection<{ _id: string; build?: string }>(APP_BUILDS_COLLECTION).findOne(WEB_APP_BUILD_ID)
        ?.build,
    );
  });
  return () => {
    computation.stop();
    subscription.stop();
  };
}

export const AppBuildUtil = { ownAppBuild, followServerBuild };
