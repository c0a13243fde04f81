import { normalizeEmail, Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

type UserLike = Pick<UserDocument, 'emails' | 'ravOvivEmail'> | null | undefined;

function petSyncEntry(user: UserLike, vetId: string) {
  return user?.ravOvivEmail?.[vetId];
}

/** True when the practice's pet-sync e-mail of the owner has an address and is verified. */
function hasVerifiedRavOvivEmail(user: UserLike, vetId: string): boolean {
  const entry = petSyncEntry(user, vetId);
  return Boolean(entry?.address) && entry?.verified === true;
}

/**
 * The e-mail that connects the owner with the practice's pet data: the verified pet-sync
 * address, else the login address; trimmed and lower-cased. Nothing when neither exists.
 */
function getRavOvivEmailFromUserObj(user: UserLike, vetId: string): string | undefined {
  const entry = petSyncEntry(user, vetId);
  if (entry?.address && entry.verified === true) return normalizeEmail(entry.address);
  const login = user?.emails?.[0]?.address;
  return login ? normalizeEmail(login) : undefined;
}

/** The same rule on the cached document of the user with that id. */
function getRavOvivEmail(userId: string, vetId: string): string | undefined {
  return getRavOvivEmailFromUserObj(Users.findOne(userId), vetId);
}

export const DataSyncUtils = { getRavOvivEmailFromUserObj, getRavOvivEmail, hasVerifiedRavOvivEmail };
