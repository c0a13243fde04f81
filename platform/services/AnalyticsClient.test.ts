/*
 * Checks what the analytics client posts, in which order, and how it behaves when a post fails or
 * it was never initialised. A recording transport stands in for the network, and a fixed clock
 * makes the timestamps exact. Calls only queue their payloads on a promise chain, so the tests
 * await `flush` before looking at the posts.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsClient, ANALYTICS_TOKEN_HEADER } from './AnalyticsClient';
import { recordingFetch } from './testing/recordingFetch';

const NOW = new Date('2025-03-01T10:00:00.000Z');

/**
 * The script gives the outcomes of successive posts; it is empty where no failure is wanted.
 */
function client(script: Array<number | 'network'> = []) {
  const transport = recordingFetch(script);
  const analytics = new AnalyticsClient();
  analytics.init({
    token: 'project-token',
    endpoint: 'http://host/dev/analytics',
    fetch: transport.fetch,
    now: () => NOW,
  });
  return { analytics, posts: transport.posts };
}

describe('AnalyticsClient', () => {
  it('posts events and profile updates in call order, the token in a header only', async () => {
    const { analytics, posts } = client();
    // Made before `identify`, so it keeps the anonymous id: the payload is built at the call, not
    // when it is sent.
    analytics.track('new page', { pageKey: 'home' });
    analytics.identify('user-1');
    analytics.setProfile({ $email: 'a@example.com', phone: null });
    analytics.track('actions', { pageKey: 'call practice' });
    await analytics.flush();

    expect(posts.map((post) => post.body)).toEqual([
      {
        type: 'event',
        event: 'new page',
        distinctId: expect.stringMatching(/^anonymous-/),
        time: NOW.toISOString(),
        properties: { pageKey: 'home' },
      },
      {
        type: 'profile',
        distinctId: 'user-1',
        time: NOW.toISOString(),
        set: { $email: 'a@example.com', phone: null },
      },
      {
        type: 'event',
        event: 'actions',
        distinctId: 'user-1',
        time: NOW.toISOString(),
        properties: { pageKey: 'call practice' },
      },
    ]);
    expect(posts.every((post) => post.url === 'http://host/dev/analytics')).toBe(true);
    expect(posts[0]!.headers[ANALYTICS_TOKEN_HEADER]).toBe('project-token');
    // Guards the rule that whatever stores the bodies never stores the token.
    expect(JSON.stringify(posts.map((post) => post.body))).not.toContain('project-token');
  });

  it('drops what the service did not take and keeps going', async () => {
    // The first post fails outright and is not recorded; the second is recorded but answered with
    // 500. Neither may break the chain, so 'three' still goes out, and neither is retried.
    const { analytics, posts } = client(['network', 500]);
    analytics.track('one');
    analytics.track('two');
    analytics.track('three');
    await analytics.flush();
    expect(posts.map((post) => (post.body as { event: string }).event)).toEqual(['two', 'three']);
  });

  it('refuses to work before it is initialised', () => {
    const analytics = new AnalyticsClient();
    // The configuration check comes before anything is queued, so the error reaches the caller
    // synchronously.
    expect(() => analytics.track('x')).toThrow(/not initialised/);
    expect(() => analytics.identify('user-1')).toThrow(/not initialised/);
  });
});
