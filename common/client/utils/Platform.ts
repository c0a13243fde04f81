import { getDevice } from 'platform/device';

function platformName(): string {
  return getDevice().info.platform.toLowerCase();
}

function isIOS(): boolean {
  return platformName() === 'ios';
}

function isAndroid(): boolean {
  return platformName() === 'android';
}

/**
 * Whether one dotted version is at least another: the first position where they differ
 * decides; missing or non-numeric parts count as 0.
 */
export function compareVersions(version: string, minimum: string): number {
  const a = version.split('.');
  const b = minimum.split('.');
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = versionPart(a[index]) - versionPart(b[index]);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function versionPart(part: string | undefined): number {
  const value = Number.parseInt(part ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Whether the device's operating system is at least the given version (e.g. "6"). */
function isVersionGreaterOrEqualThan(version: string, osVersion: string = getDevice().info.version): boolean {
  return compareVersions(osVersion, version) >= 0;
}

export const Platform = { isIOS, isAndroid, isVersionGreaterOrEqualThan };
