/*
 * Binds the shared records to one connection's collections. The start-up code imports this module
 * dynamically, so a static import elsewhere would load the schemas early.
 */
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { ChatSettings } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import type { DdpConnection } from 'platform/ddp';

export function attachCollections(connection: DdpConnection): void {
  Users.attach(connection.collection('users'));
  Vets.attach(connection.collection('vets'));
  ChatSettings.attach(connection.collection('chatSettings'));
}
