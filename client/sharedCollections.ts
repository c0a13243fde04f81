import type { DdpConnection } from 'platform/ddp';

let attached: Promise<void> | null = null;

/**
 * Points the shared practice and chat-settings records at the connection's local cache. Their
 * schemas are large and no part of the first screen, so they load beside it; screens that read
 * them wait for `whenSharedCollectionsAttached`.
 */
export function attachSharedCollections(connection: DdpConnection): Promise<void> {
  attached = import('./attachCollections').then(({ attachCollections }) => attachCollections(connection));
  return attached;
}

export function whenSharedCollectionsAttached(): Promise<void> {
  return attached ?? Promise.resolve();
}
