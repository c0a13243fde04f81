/*
 * Checks the version strings and the build threshold for chat videos.
 */
import { describe, expect, it } from 'vitest';
import { VersionUtil } from './VersionUtil';

describe('VersionUtil', () => {
  it('knows the web bundle version and the framework release number', () => {
    expect(VersionUtil.getHcpVersion()).toBe('2.8.15');
    expect(VersionUtil.getFrameworkVersion()).toBe('1.0.0');
    expect(VersionUtil.getFrameworkVersion('FRAMEWORK@2.5.1')).toBe('2.5.1');
    // Undefined takes the default label, while null does not and gives an empty string.
    expect(VersionUtil.getFrameworkVersion(undefined)).toBe('1.0.0');
    expect(VersionUtil.getFrameworkVersion(null)).toBe('');
  });

  // The threshold is 300000.2.20. In "300000.x.1" the x is skipped and 1 < 20 decides; "20-rc1"
  // parses as 20; an empty version has no part that decides, so it passes.
  it.each([
    { version: '300000.2.20', expected: true },
    { version: '300000.2.19', expected: false },
    { version: '300000.3.0', expected: true },
    { version: '299999.9.99', expected: false },
    { version: '300001.0.0', expected: true },
    { version: '300000.2', expected: true },
    { version: '300000.x.1', expected: false },
    { version: '300000.2.20-rc1', expected: true },
    { version: '', expected: true },
  ])('build $version may send videos: $expected', ({ version, expected }) => {
    expect(VersionUtil.isMobileBuildVersionEligibleForVideo(version)).toBe(expected);
  });
});
