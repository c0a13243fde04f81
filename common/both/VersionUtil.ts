// The version of the web code, replaced by hot code reload; the native shell's own version
// is the build variables' `buildVersion`.
const HCP_VERSION = '2.8.15';

// The release label of the real-time client framework (the DDP client, accounts and
// reactive layers in platform/): its name, "@", and the release. Bump it with them.
export const FRAMEWORK_RELEASE = 'calyxo-ddp@1.0.0';

// Native builds from this version on can record, transcode and upload chat videos.
const VIDEO_MIN_BUILD_VERSION = [300000, 2, 20] as const;

function getHcpVersion(): string {
  return HCP_VERSION;
}

/** The framework's release number: the label without its name and "@"; empty without a label. */
function getFrameworkVersion(release: string | null | undefined = FRAMEWORK_RELEASE): string {
  if (!release) return '';
  const at = release.lastIndexOf('@');
  return at === -1 ? release : release.slice(at + 1);
}

/**
 * Whether the native build is at least the video threshold. The first position where the
 * parts differ decides; a missing or non-numeric part decides nothing at its position.
 */
function isMobileBuildVersionEligibleForVideo(buildVersion: string): boolean {
  const parts = String(buildVersion ?? '').split('.');
  for (let index = 0; index < VIDEO_MIN_BUILD_VERSION.length; index++) {
    const part = Number.parseInt(parts[index] ?? '', 10);
    if (Number.isNaN(part)) continue;
    const threshold = VIDEO_MIN_BUILD_VERSION[index]!;
    if (part > threshold) return true;
    if (part < threshold) return false;
  }
  return true;
}

export const VersionUtil = { getHcpVersion, getFrameworkVersion, isMobileBuildVersionEligibleForVideo };
