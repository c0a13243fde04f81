import { getPublicSettings } from 'calyxo-common/config/publicSettings';

// The outside services' public settings, read on every call so that a changed run-time
// configuration applies at once. Without an API host the services' SDKs use their own.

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

function mixpanelApiHost(): string | undefined {
  return text(getPublicSettings().mixpanelApiHost);
}

function raygunKey(): string | undefined {
  return text(section('raygun').key);
}

function raygunClientIgnoreList(): string[] {
  const list = section('raygun').clientIgnoreList;
  return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : [];
}

function raygunApiHost(): string | undefined {
  return text(getPublicSettings().raygunApiHost);
}

export const ServiceSettingsUtil = {
  mixpanelToken,
  mixpanelApiHost,
  raygunKey,
  raygunClientIgnoreList,
  raygunApiHost,
};
