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

const connection = connectToServer(config.DDP_DEFAULT_CONNECTION_URL);
const rootElement = document.getElementById('app');
if (rootElement) {
  createRoot(rootElement).render(
    <StartPage connection={connection} appIdentifier={VetAppIdentifierUtil.getAppIdentifier()} />,
  );
}
