/*
 * Runs ReloaderConfig.init under each kind of build and watches the shared reload facility and the
 * fake launch screen. Build and device must be set before init, which reads both once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createFakeDevice, setDevice } from 'platform/device';
import { reloadFacility } from 'platform/services';
import { BuildEnvUtil } from './BuildEnvUtil';
import { ReloaderConfig } from './ReloaderConfig';

afterEach(() => {
  // The facility is one shared instance, so a start check left running would leak into the next
  // test.
  reloadFacility.dispose();
  BuildEnvUtil.setBuildEnvironment(null);
  setDevice(null);
  vi.useRealTimers();
});

it('production on a device: the launch screen stays up for 3,000 ms while the start check waits', () => {
  // Faked before init, so that the timer of the start check is under the test's control.
  vi.useFakeTimers();
  const device = createFakeDevice({ pose: 'android' });
  setDevice(device);
  BuildEnvUtil.setBuildEnvironment({ isDevelopment: false });
  ReloaderConfig.init();
  expect(reloadFacility.isChecking()).toBe(true);
  // One millisecond short of the policy's 3000, which pins the exact moment of hiding.
  vi.advanceTimersByTime(2999);
  expect(device.callsTo('splashScreen', 'hide')).toHaveLength(0);
  vi.advanceTimersByTime(1);
  expect(device.callsTo('splashScreen', 'hide')).toHaveLength(1);
  expect(reloadFacility.isChecking()).toBe(false);
});

it('development: no start check', () => {
  setDevice(createFakeDevice({ pose: 'android' }));
  BuildEnvUtil.setBuildEnvironment({ isDevelopment: true });
  ReloaderConfig.init();
  expect(reloadFacility.isChecking()).toBe(false);
});
