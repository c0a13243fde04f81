/**
 * The public settings that shared rules read. The app hands in its run-time configuration
 * and the server its settings' public section at start-up; until then the defaults hold.
 */
export interface SharedPublicSettings {
  /** The image service; `host` is its base address, with or without scheme and path. */
  imgIX?: { host?: string };
  vetSourceUrlExtension?: string;
  vetSourceDomainExtension?: string;
  /** The Android store's app-details page; the package name goes in its query key `id`. */
  androidStoreAppDetailsUrl?: string;
  [key: string]: unknown;
}

const DEFAULTS: SharedPublicSettings = {
  androidStoreAppDetailsUrl: 'https://play.google.com/store/apps/details',
};

let current: SharedPublicSettings = { ...DEFAULTS };

export function setPublicSettings(settings: SharedPublicSettings): void {
  current = { ...DEFAULTS, ...settings };
}

export function getPublicSettings(): SharedPublicSettings {
  return current;
}
