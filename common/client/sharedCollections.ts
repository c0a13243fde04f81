import { ChatSettingsDeclaration } from 'calyxo-common/appChat/collectionConfig/lib/chatSettingsDeclaration';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import type { DdpConnection } from 'platform/ddp';
import { whenIdle } from 'common/client/utils/whenIdle';

/** Without an idle callback (older iOS web views) the records load this long after start. */
const FALLBACK_DELAY_MS = 2000;

let pending: DdpConnection | null = null;
let attached: Promise<void> | null = null;

function loadSharedCollections(): Promise<void> | null {
  if (!attached && pending) {
    const connection = pending;
    attached = import('./attachCollections').then(({ attachCollections }) => attachCollections(connection));
  }
  return attached;
}

/**
 * Points the shared practice and chat-settings records at the connection's local cache. Their
 * light declarations are attached at once, so the first screen reads the practice without the
 * schemas. The full records with their large schemas load on first demand
 * (`whenSharedCollectionsAttached`), or once the browser is idle.
 */
export function attachSharedCollections(
  connection: DdpConnection,
  whenIdle: (load: () => void) => void = scheduleWhenIdle,
): void {
  VetsDeclaration.attach(connection.collection('vets'));
  ChatSettingsDeclaration.attach(connection.collection('chatSettings'));
  pending = connection;
  attached = null;
  whenIdle(() => void loadSharedCollections());
}

/** Loads the full records if nothing has yet, and resolves once they are attached. */
export function whenSharedCollectionsAttached(): Promise<void> {
  return loadSharedCollections() ?? Promise.resolve();
}

function scheduleWhenIdle(load: () => void): void {
  whenIdle(load, { fallbackMs: FALLBACK_DELAY_MS });
}
