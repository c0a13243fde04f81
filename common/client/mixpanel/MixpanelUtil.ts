/*
 * Sends page, form, link, media and action events to Mixpanel and ties them to the logged-in user.
 * initMixpanel hands the client a token and host and has to run before a user is set. Tracking
 * functions build a property object and pass it to send, which drops it when analytics is disabled
 * and swallows client errors. Setting and resetting the user share identifiedUserId, which
 * prevents repeated identify and reset calls.
 */
import { getRavOvivEmailFromUserObj } from 'calyxo-common/accounts/both/petSyncEmail';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { BuildEnvUtil, type BuildEnvironment } from 'common/client/utils/BuildEnvUtil';
import { ServiceSettingsUtil } from 'common/client/utils/ServiceSettingsUtil';
import { analyticsSdk } from 'platform/services';
import { MIXPANEL_EVENT_NAME } from './mixpanelTypes';

export {
  MIXPANEL_ACTION_TYPE,
  MIXPANEL_EVENT_NAME,
  MIXPANEL_LINK_TYPE,
  MIXPANEL_MEDIA_TYPE,
} from './mixpanelTypes';

export type TrackProperties = Record<string, unknown>;

/**
 * Presence is tested by truthiness, so an undefined token counts as not configured.
 */
interface Tokens {
  dev?: string | undefined;
  prod?: string | undefined;
}

/**
 * Development builds send only with the build's switch on and the development token;
 * other builds only with the production token.
 */
export function isAnalyticsEnabled(build: BuildEnvironment, tokens: Tokens): boolean {
  // The switch is not parsed: 'on', '1' and 'yes' all count as on. A production token does not
  // help a development build.
  if (build.isDevelopment) return build.mixpanelEnabled !== '' && Boolean(tokens.dev);
  return Boolean(tokens.prod);
}

/**
 * Asked for again on every check; this module keeps no copy of the tokens.
 */
function currentTokens(): Tokens {
  return { dev: ServiceSettingsUtil.mixpanelToken('dev'), prod: ServiceSettingsUtil.mixpanelToken('prod') };
}

function isEnabled(): boolean {
  return isAnalyticsEnabled(BuildEnvUtil.getBuildEnvironment(), currentTokens());
}

function initMixpanel(): void {
  const build = BuildEnvUtil.getBuildEnvironment();
  const { dev, prod } = currentTokens();
  const apiHost = ServiceSettingsUtil.mixpanelApiHost();
  if (build.isDevelopment && build.mixpanelEnabled !== '' && dev) {
    analyticsSdk.init({ token: dev, apiHost, debug: true });
  } else if (prod) {
    analyticsSdk.init({ token: prod, apiHost });
  }
}

// Who events are attributed to now, so a routing pass that changes nothing sends nothing.
let identifiedUserId: string | null = null;

/** Identifies the logged-in user and refreshes the profile; errors of the client reach the caller. */
function setMixpanelUser(
  appIdentifier: string,
  user: UserDocument | null | undefined,
  currentVetId: string | null | undefined,
): void {
  if (!isEnabled() || !user?._id) return;
  // The id is stored only after identify returns, so if that throws, the next call tries again.
  if (identifiedUserId !== user._id) analyticsSdk.identify(user._id);
  identifiedUserId = user._id;
  // Missing values are set to null instead of being left out, so the profile always carries the
  // same keys.
  analyticsSdk.setProfile({
    $email: user.emails?.[0]?.address ?? null,
    USER_ID: user._id,
    'vet identifier': appIdentifier,
    'first name': user.profile?.firstName ?? null,
    'last name': user.profile?.lastName ?? null,
    phone: user.profile?.phone ?? null,
    'pet sync email': (currentVetId && getRavOvivEmailFromUserObj(user, currentVetId)) || null,
  });
}

/** After a logout: events are anonymous again, under a new identity. */
function resetMixpanelUser(): void {
  if (identifiedUserId === null) return;
  // Cleared before the enabled check, so the user is forgotten even when analytics is disabled.
  identifiedUserId = null;
  if (isEnabled()) analyticsSdk.reset();
}

function send(event: string, properties: TrackProperties): void {
  if (!isEnabled()) return;
  try {
    analyticsSdk.track(event, properties);
  } catch {
    // Analytics must never break what the user is doing.
  }
}

function trackPage(pageKey: string, properties?: TrackProperties): void {
  // Caller properties are spread last and win over pageKey; the other track functions follow the
  // same order.
  send(MIXPANEL_EVENT_NAME.PAGE, { pageKey, ...properties });
}

function trackFormSubmit(pageKey: string, properties?: TrackProperties): void {
  send(MIXPANEL_EVENT_NAME.FORM_SUBMIT, { pageKey, ...properties });
}

function trackLink(linkName: string, url?: string | null, properties?: TrackProperties): void {
  // Only null and undefined leave the url key out.
  const withUrl = url === undefined || url === null ? {} : { url };
  send(MIXPANEL_EVENT_NAME.LINK, { pageKey: linkName, ...withUrl, ...properties });
}

function trackMedia(mediaName: string, properties?: TrackProperties): void {
  send(MIXPANEL_EVENT_NAME.MEDIA, { pageKey: mediaName, ...properties });
}

function trackAction(actionName: string, properties?: TrackProperties): void {
  send(MIXPANEL_EVENT_NAME.ACTION, { pageKey: actionName, ...properties });
}

export const MixpanelUtil = {
  initMixpanel,
  setMixpanelUser,
  resetMixpanelUser,
  trackPage,
  trackFormSubmit,
  trackLink,
  trackMedia,
  trackAction,
};
