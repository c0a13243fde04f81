import type { DynamicLinkTypeValue } from 'calyxo-common/dynamicLinks/DynamicLinkType';

/** What a link in a mail hands the app. */
export interface DeepLinkPayload {
  dynamicLinkType: DynamicLinkTypeValue;
  token?: string;
  encryptedConfirmData?: string;
  page?: string;
}

/** `<root>/dl/<appIdentifier>/<URI-encoded JSON payload>`: opens the practice's app at the link's task. */
export function buildDynamicLink(rootUrl: string, appIdentifier: string, payload: DeepLinkPayload): string {
  const { dynamicLinkType, token, encryptedConfirmData, page } = payload;
  const json = JSON.stringify({ dynamicLinkType, token, encryptedConfirmData, page });
  return `${rootUrl.replace(/\/+$/, '')}/dl/${encodeURIComponent(appIdentifier)}/${encodeURIComponent(json)}`;
}
