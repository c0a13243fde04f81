import { createRoot } from 'react-dom/client';
import { VetAppIdentifierUtil } from 'components/app-layout/VetAppIdentifierUtil';
import { selectDeviceBinding } from 'platform/device';
import { connectToServer } from './connection';
import { resolveRuntimeConfig } from './runtimeConfig';
import { StartPage } from './StartPage';

const rawConfig = window.__RUNTIME_CONFIG__;
const device = selectDeviceBinding({ settings: rawConfig?.PUBLIC_SETTINGS });
// The browser stand-in for a phone runs on the development machine, where localhost is right.
const isAndroidDevice = device.isDevice && device.kind !== 'web-device' && device.info.platform === 'android';
const config = resolveRuntimeConfig(rawConfig, { isAndroidDevice, origin: window.location.origin });

document.documentElement.setAttribute('lang', 'en');
document.body.className = 'cyx-body';

const { connection, accounts } = connectToServer(config.DDP_DEFAULT_CONNECTION_URL);
// Browser journeys drive the upload client through a hook that only this setting installs.
if (config.PUBLIC_SETTINGS.devHooks === true) {
  void import('platform/upload/devHook').then(({ installUploadDevHook }) =>
    installUploadDevHook(connection, accounts),
  );
}
const rootElement = document.getElementById('app');
if (rootElement && window.location.pathname === '/dev/accounts') {
  // The development login page.
  const root = createRoot(rootElement);
  void import('./DevAccountsPage').then(({ DevAccountsPage }) =>
    root.render(<DevAccountsPage accounts={accounts} />),
  );
} else if (rootElement) {
  createRoot(rootElement).render(
    <StartPage connection={connection} appIdentifier={VetAppIdentifierUtil.getAppIdentifier()} />,
  );
}
