import { getServerRootUrl } from 'common/client/connection';
import { VersionUtil } from 'common/both/VersionUtil';
import { getDevice } from 'platform/device';

/** The version line's second half: the first label of the server's host name. */
export function serverHostLabel(rootUrl: string): string {
  const withoutScheme = rootUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const dot = withoutScheme.indexOf('.');
  return dot === -1 ? withoutScheme : withoutScheme.slice(0, dot);
}

/** The native build version on a device; none in a browser. */
function getBuildVersion(): string | null {
  const device = getDevice();
  return device.isDevice ? (device.buildVariables?.buildVersion ?? null) : null;
}

/** The version line the logo's fifth tap reveals, for support calls. */
export function AppVersionInfo() {
  const buildVersion = getBuildVersion();
  const bundle = `${buildVersion ? `${buildVersion} - ` : ''}${VersionUtil.getHcpVersion()}`;
  // The server the app talks to, which on a device is not the page's own origin.
  const server = serverHostLabel(getServerRootUrl());
  return (
    <div className="app-version-info">
      <div>{bundle}</div>
      <div>{`${VersionUtil.getFrameworkVersion()} ${server}`}</div>
    </div>
  );
}

AppVersionInfo.getBuildVersion = getBuildVersion;
