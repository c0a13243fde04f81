// The pet-sync e-mail rules on a user document. They need no record schema, so the app's first
// screen (analytics profile) can use them without loading one.
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

export type PetSyncUser = Pick<UserDocument, 'emails' | 'ravOvivEmail'> | null | undefined;

export const normalizeEmail = (address: string): string => address.trim().toLowerCase();

function petSyncEntry(user: PetSyncUser, vetId: string) {
  return user?.ravOvivEmail?.[vetId];
}

/** True when the practice's pet-sync e-mail of the owner has an address and is verified. */
export function hasVerifiedRavOvivEmail(user: PetSyncUser, vetId: string): boolean {
  const entry = petSyncEntry(user, vetId);
  return Boolean(entry?.address) && entry?.verified === true;
}

/**
 * The e-mail that connects the owner with the practice's pet data: the verified pet-sync
 * address, else the login address; trimmed and lower-cased. Nothing when neither exists.
 */
export function getRavOvivEmailFromUserObj(user: PetSyncUser, vetId: string): string | undefined {
  const entry = petSyncEntry(user, vetId);
  if (entry?.address && entry.verified === true) return normalizeEmail(entry.address);
  const login = user?.emails?.[0]?.address;
  return login ? normalizeEmail(login) : undefined;
}
