/*
 * Runs AppBuildUtil against a hand-made connection and page. The collection behind the connection
 * is a real CollectionStore, so its added and changed calls re-run the autorun inside
 * followServerBuild, and the tests read the callback's list straight after each change without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { CollectionStore } from 'platform/ddp/LocalCollection';
import { AppBuildUtil, APP_BUILD_PUBLICATION, APP_BUILDS_COLLECTION } from './AppBuildUtil';

function fakeConnection() {
  const builds = new CollectionStore<{ _id: string; build?: string }>(APP_BUILDS_COLLECTION);
  const subscriptions: Array<{ name: string; stopped: boolean }> = [];
  const connection = {
    subscribe(name: string) {
      const subscription = { name, stopped: false };
      subscriptions.push(subscription);
      // The handle does nothing but set a flag on the recorded subscription, which is how the test
      // sees that the returned stop function reached it.
      return { ready: () => true, stop: () => (subscription.stopped = true), subscriptionId: '1' };
    },
    collection: () => builds,
  } as unknown as Parameters<typeof AppBuildUtil.followServerBuild>[0];
  return { connection, builds, subscriptions };
}

describe('followServerBuild', () => {
  it('tells of each build other than the page’s own, once, from the configuration and from the server', () => {
    const { connection, builds, subscriptions } = fakeConnection();
    const told: string[] = [];
    const stop = AppBuildUtil.followServerBuild(connection, {
      own: 'own',
      announced: 'own',
      onNewBuild: (build) => told.push(build),
    });
    expect(subscriptions).toEqual([{ name: APP_BUILD_PUBLICATION, stopped: false }]);
    // The own build arrives twice here, first as the announced one and then from the server, and
    // neither may reach the callback.
    builds.added('web', { build: 'own' });
    expect(told).toEqual([]);
    builds.changed('web', { build: 'next' }, []);
    // The same build again is swallowed by the set of builds already told, so the list stays at
    // one entry.
    builds.changed('web', { build: 'next' }, []);
    expect(told).toEqual(['next']);
    builds.changed('web', { build: 'later' }, []);
    expect(told).toEqual(['next', 'later']);
    stop();
    expect(subscriptions[0]!.stopped).toBe(true);
  });

  it.each([
    { name: 'a configuration that already names a newer build', own: 'old', announced: 'new', told: ['new'] },
    { name: 'a development page, which names no build of its own', own: null, announced: 'new', told: [] },
  ])('$name', ({ own, announced, told }) => {
    const seen: string[] = [];
    AppBuildUtil.followServerBuild(fakeConnection().connection, {
      own,
      announced,
      onNewBuild: (build) => seen.push(build),
    });
    expect(seen).toEqual(told);
  });

  it.each([
    { name: 'a built page names its build', content: 'abc', expected: 'abc' },
    { name: 'a development page names none', content: null, expected: null },
  ])('own build: $name', ({ content, expected }) => {
    const page = {
      // Null content makes the whole meta element missing, so the expected null comes from the
      // optional chaining in ownAppBuild. Another selector would also find nothing, which ties the
      // test to that exact name.
      querySelector: (selector: string) =>
        selector === 'meta[name="app-build"]' && content !== null ? { getAttribute: () => content } : null,
    } as unknown as Document;
    expect(AppBuildUtil.ownAppBuild(page)).toBe(expected);
  });
});
