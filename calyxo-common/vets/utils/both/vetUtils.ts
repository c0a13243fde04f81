/*
 * Derives a practice's app identities, store links and location names from the fields of its
 * document. Both platforms share one precedence rule and differ only in the legacy identifier they
 * pass in; the Google link is then built on the Android result. Nothing is kept between calls, and
 * only the Google base address comes from public settings.
 */
import { getPublicSettings } from 'calyxo-common/config/publicSettings';

/** The keys of a practice document these helpers read. */
export interface PracticeStoreFields {
  appIdentifier?: string;
  androidLegacyAppIdentifier?: string;
  iosLegacyAppIdentifier?: string;
  appStoreUrl?: string;
  locationPrimary?: string;
  primaryLocationSiteId?: string;
  locationAdditional?: Array<{ name?: string; siteId?: string }>;
}

// This one practice's apps were published under another developer's namespace.
const FOREIGN_NAMESPACE_APP_IDENTIFIER = 'brightwaterclinic';
const FOREIGN_NAMESPACE = 'com.zeduzuzi.';
const OWN_NAMESPACE = 'com.calyxo.';

/**
 * The first match wins: the other namespace, then a legacy identifier used whole, then the own
 * namespace. 'riverside' without a legacy identifier gives 'com.calyxo.riverside'; no identifier
 * gives an empty string, which callers can test as falsy.
 */
function storeIdentity(practice: PracticeStoreFields, legacyIdentifier: string | undefined): string {
  const { appIdentifier } = practice;
  if (appIdentifier === FOREIGN_NAMESPACE_APP_IDENTIFIER) return FOREIGN_NAMESPACE + appIdentifier;
  if (legacyIdentifier) return legacyIdentifier;
  return appIdentifier ? OWN_NAMESPACE + appIdentifier : '';
}

function getAndroidPackageName(practice: PracticeStoreFields): string {
  return storeIdentity(practice, practice.androidLegacyAppIdentifier);
}

function getIosBundleId(practice: PracticeStoreFields): string {
  return storeIdentity(practice, practice.iosLegacyAppIdentifier);
}

/** The store id in the App Store address; null when the address holds none. */
function getIosAppId(practice: PracticeStoreFields): string | null {
  return /\/id(\d+)/.exec(practice.appStoreUrl ?? '')?.[1] ?? null;
}

function getStoreUrls(practice: PracticeStoreFields): { google: string; apple: string | undefined } {
  const packageName = getAndroidPackageName(practice);
  const base = getPublicSettings().androidStoreAppDetailsUrl ?? '';
  return {
    google: packageName ? `${base}?id=${encodeURIComponent(packageName)}` : '',
    apple: practice.appStoreUrl,
  };
}

function getLocationNameBasedOnSiteId(practice: PracticeStoreFields, siteId: string): string | undefined {
  // Checked first, so the primary location wins if an additional one has the same site id.
  if (practice.primaryLocationSiteId === siteId) return practice.locationPrimary;
  return practice.locationAdditional?.find((location) => location.siteId === siteId)?.name;
}

export const VetUtils = {
  getAndroidPackageName,
  getIosBundleId,
  getIosAppId,
  getStoreUrls,
  getLocationNameBasedOnSiteId,
};
