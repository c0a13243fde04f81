import { getPublicSettings, type SharedPublicSettings } from 'calyxo-common/config/publicSettings';

/**
 * Whether a delivery address belongs to the home-delivery partner. An absent or blank
 * address gives its own falsy value back.
 */
function isVetsourceDeliveryEligible<T extends string | null | undefined>(
  address: T,
  settings: SharedPublicSettings = getPublicSettings(),
): boolean | T {
  if (!address) return address;
  if (address.trim() === '') return false;
  const { vetSourceUrlExtension, vetSourceDomainExtension } = settings;
  // An empty marker is no marker: every address contains the empty text.
  const holds = (marker: unknown) =>
    typeof marker === 'string' && marker.trim() !== '' && address.includes(marker);
  return holds(vetSourceUrlExtension) || holds(vetSourceDomainExtension);
}

/** The delivery address tagged for links in the practice's message-center mail. */
function getDeliveryUrlForMessageCenter(address: string): string {
  const url = new URL(address);
  url.searchParams.set('utm_source', 'CYX');
  url.searchParams.set('utm_medium', 'email');
  url.searchParams.set('utm_campaign', 'messagecenter');
  return url.toString();
}

export const VetsourceUtilBoth = { isVetsourceDeliveryEligible, getDeliveryUrlForMessageCenter };
