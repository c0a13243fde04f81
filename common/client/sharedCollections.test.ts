/*
 * Checks the two stages of attaching shared records against a fake connection. The light practice
 * and chat-settings declarations can be read as soon as the attach call returns, while the users
 * and the schemas wait for a dynamic import started by demand or by the idle callback. The mocked
 * idle callback runs nothing by itself, so the test decides when each load starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { ChatSettingsDeclaration } from 'calyxo-common/appChat/collectionConfig/lib/chatSettingsDeclaration';
import type { LocalCollectionLike } from 'calyxo-common/config/collectionDeclaration';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import type { DdpConnection } from 'platform/ddp';
import { attachSharedCollections, whenSharedCollectionsAttached } from './sharedCollections';

/**
 * Serves reads from plain arrays: `find` gives an empty list for an unknown name and `findOne`
 * gives undefined. The cast is needed because only `collection` is provided.
 */
function fakeConnection(documents: Record<string, object[]>): DdpConnection {
  const collection = (name: string): LocalCollectionLike<object> => ({
    find: () => documents[name] ?? [],
    findOne: () => documents[name]?.[0],
  });
  return { collection } as unknown as DdpConnection;
}

describe('shared collections', () => {
  it('attaches the light declarations at once and the full records on demand', async () => {
    const connection = fakeConnection({
      vets: [{ _id: 'vet1', name: 'Hillside Vets' }],
      chatSettings: [{ _id: 'c1', vetId: 'vet1' }],
      users: [{ _id: 'u1' }],
    });
    const whenIdle = vi.fn();
    attachSharedCollections(connection, whenIdle);

    expect(VetsDeclaration.findOne()).toEqual({ _id: 'vet1', name: 'Hillside Vets' });
    expect(ChatSettingsDeclaration.findOne()).toEqual({ _id: 'c1', vetId: 'vet1' });
    expect(Users.isAttached()).toBe(false);
    expect(whenIdle).toHaveBeenCalledTimes(1);

    await whenSharedCollectionsAttached();
    expect(Users.findOne()).toEqual({ _id: 'u1' });
    const { Vets } = await import('calyxo-common/vets/collectionConfig/lib/vetsCollection');
    const { ChatSettings } = await import('calyxo-common/appChat/collectionConfig/lib/chatSettings');
    // The full declarations are the light ones, completed with their schemas.
    expect(Vets).toBe(VetsDeclaration);
    expect(ChatSettings).toBe(ChatSettingsDeclaration);
    expect(Vets.schema).not.toBeNull();
    expect(ChatSettings.schema).not.toBeNull();

    // The idle load after a demand is the same load.
    const idleLoad = whenIdle.mock.calls[0]![0] as () => void;
    // The first load left its promise in module state, so this call starts no second import and
    // both calls below return that same promise.
    idleLoad();
    expect(whenSharedCollectionsAttached()).toBe(whenSharedCollectionsAttached());
  });
});
