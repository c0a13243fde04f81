/*
 * Checks the browser device where there is no page: device-only features reject with a DeviceError
 * coded unavailable, while simple queries and shell requests answer quietly with null, false or no
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDevice } from './browserDevice';

describe('browser binding', () => {
  // Created and used in Node, with no page at all: nothing here may touch the DOM.
  const device = createBrowserDevice();

  it.each([
    { name: 'secure storage', call: () => device.secureStorage.open('Calyxo-MobileApp-Storage') },
    { name: 'the biometric check', call: () => device.biometric.isAvailable() },
    { name: 'a file that was not picked', call: () => device.files.resolve('file:///etc/hosts') },
    { name: 'push registration', call: () => device.push.register({}) },
    { name: 'the notification query', call: () => device.permissions.isRemoteNotificationsEnabled() },
  ])('rejects $name as unavailable', async ({ call }) => {
    // The call sits inside expect, so a feature that threw at once instead of returning a rejected
    // promise would fail here.
    await expect(call()).rejects.toMatchObject({ name: 'DeviceError', code: 'unavailable' });
  });

  it('has no launch link, no installed apps, and ignores status bar and exit requests', async () => {
    expect(await device.dynamicLinks.getInitialLink()).toBeNull();
    expect(await device.appAvailability.isInstalled('comgooglemaps://')).toBe(false);
    device.statusBar.setBackgroundColor('#000000');
    device.appExit.exit();
    expect(device.statusBar.state().backgroundColor).toBeNull();
    expect(device.appExit.exitRequested()).toBe(false);
    // Pausing never happens here, yet callers still get an unsubscribe function they can call.
    expect(device.lifecycle.onPause(() => undefined)).toBeTypeOf('function');
  });
});
