import { getPublicSettings } from 'calyxo-common/config/publicSettings';

// The outside services' public settings, read on every call so that a changed run-time
// configuration applies at once. The recorders of the reference server are the defaults.
export const DEFAULT_MIXPANEL_API_HOST = '/dev/analytics';
export const DEFAULT_RAYGUN_API_HOST = '/dev/errors';

function section(name: string): Record<string, unknown> {
  const value = getPublicSettings()[name];
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function mixpanelToken(build: 'dev' | 'prod'): string | undefined {
  return text(section('mixpanelToken')[build]);
}

function mixpanelApiHost(): string {
  return text(getPublicSettings().mixpanelApiHost) ?? DEFAULT_MIXPANEL_API_HOST;
}

function raygunKey(): string | undefined {
  return text(section('raygun').key);
}

function raygunClientIgnoreList(): string[] {
  const list = section('raygun').clientIgnoreList;
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

function raygunApiHost(): string {
  return text(getPublicSettings().raygunApiHost) ?? DEFAULT_RAYGUN_API_HOST;
}

export const ServiceSettingsUtil = {
  mixpanelToken,
  mixpanelApiHost,
  raygunKey,
  raygunClientIgnoreList,
  raygunApiHost,
};
