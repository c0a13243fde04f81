import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { getRavOvivEmailFromUserObj, hasVerifiedRavOvivEmail } from './petSyncEmail';

/** The same rule on the cached document of the user with that id. */
function getRavOvivEmail(userId: string, vetId: string): string | undefined {
  return getRavOvivEmailFromUserObj(Users.findOne(userId), vetId);
}

export const DataSyncUtils = { getRavOvivEmailFromUserObj, getRavOvivEmail, hasVerifiedRavOvivEmail };
