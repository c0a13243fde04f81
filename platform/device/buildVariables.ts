import type { CalyxoBuildVariables } from './types';

/**
 * The build variables when `value` has their shape, else null. The native shell sets
 * them, so anything else on the global (a half-written object, a stray value) counts as
 * absent rather than posing as a device with an empty identifier.
 */
export function readBuildVariables(value: unknown): CalyxoBuildVariables | null {
  if (typeof value !== 'object' || value === null) return null;
  const { appIdentifier, practiceType, buildVersion } = value as Record<string, unknown>;
  if (typeof appIdentifier !== 'string' || appIdentifier === '') return null;
  return {
    appIdentifier,
    practiceType: typeof practiceType === 'string' ? practiceType : '',
    buildVersion: typeof buildVersion === 'string' ? buildVersion : '',
  };
}

/** The build variables the native shell put on the page, if any. */
export function readGlobalBuildVariables(): CalyxoBuildVariables | null {
  return readBuildVariables((globalThis as { CalyxoBuildVariables?: unknown }).CalyxoBuildVariables);
}
