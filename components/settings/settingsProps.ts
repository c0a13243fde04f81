/*
 * Flattens a user document and a practice into the plain props of the settings screen.
 * Per-practice maps are read under the practice's id, so a user known at several practices shows
 * just this one's values. A missing user is allowed and yields nulls, zero, false or the everyone
 * source.
 */
import type {
  HomeSlideshowSelfiesSource,
  UserDocument,
} from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

export interface PetSyncEmail {
  address: string;
  verified: boolean;
}

/** What the settings screen shows of the owner's account at the current practice. */
export interface SettingsProps {
  userFirstName: string | null;
  userLastName: string | null;
  userPhone: string | null;
  userEmail: string | undefined;
  selfiesNo: number;
  receiveSpecialOffers: boolean;
  homeSlideshowSelfiesSource: HomeSlideshowSelfiesSource;
  userPmsData: Record<string, unknown> | null;
  /** The practice's pet-sync entry, else the login e-mail entry. */
  ravOvivEmail: PetSyncEmail | null;
  /**
   * Holds the provider id itself rather than a flag; null means the practice has none.
   */
  pmsDataCapable: string | null;
  vet: PracticeDocument;
}

/**
 * Returning null for an entry without a text address is what lets the ?? in settingsPropsOf move
 * on to the login e-mail. A missing verified flag reads as false.
 */
function emailEntry(entry: { address?: unknown; verified?: unknown } | undefined): PetSyncEmail | null {
  if (!entry || typeof entry.address !== 'string') return null;
  return { address: entry.address, verified: entry.verified === true };
}

/** Reads every per-practice value under the practice's id; absent values get their defaults. */
export function settingsPropsOf(user: UserDocument | undefined, vet: PracticeDocument): SettingsProps {
  const vetId = vet._id;
  // The first e-mail serves both as userEmail and as the fallback for ravOvivEmail.
  const login = user?.emails?.[0];
  return {
    userFirstName: user?.profile?.firstName ?? null,
    userLastName: user?.profile?.lastName ?? null,
    userPhone: user?.profile?.phone ?? null,
    userEmail: login?.address,
    selfiesNo: user?.selfies?.[vetId]?.length ?? 0,
    receiveSpecialOffers: user?.receiveSpecialOffers?.[vetId] === true,
    homeSlideshowSelfiesSource:
      user?.mobileConfig?.homeSlideshowSelfiesSource?.[vetId] ??
      Users.HOME_SLIDESHOW_SELFIES_SOURCE.EVERYONE_SELFIES,
    userPmsData: user?.pmsData?.[vetId] ?? null,
    ravOvivEmail: emailEntry(user?.ravOvivEmail?.[vetId]) ?? emailEntry(login),
    pmsDataCapable: vet.dataProviderId ?? null,
    vet,
  };
}
