// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, setDevice, type FakePose } from 'platform/device';
import { markDevicePlatform, prepareDocument } from './startupDocument';

/**
 * Runs both start-up steps for one pose and returns what they left behind. The cases share one
 * jsdom document, so the attributes are removed first; otherwise the browser pose, which sets no
 * platform, would read the one of an earlier pose. The body starts with another class to show that
 * it is replaced, not added to.
 */
function start(pose: FakePose) {
  const device = createFakeDevice({ pose });
  setDevice(device);
  for (const name of ['lang', 'platform', 'iphonex-portrait']) document.documentElement.removeAttribute(name);
  document.body.className = 'other';
  prepareDocument(document, device);
  markDevicePlatform(document, device);
  const html = document.documentElement;
  return {
    device,
    attributes: {
      body: document.body.className,
      lang: html.getAttribute('lang'),
      platform: html.getAttribute('platform'),
      iPhoneX: html.getAttribute('iphonex-portrait'),
    },
  };
}

describe('preparing the document at start-up', () => {
  afterEach(() => setDevice(null));

  // The browser pose still gets the body class and language, since only the status bar and
  // platform steps depend on a device.
  it.each<{ pose: FakePose; platform: string | null; iPhoneX: string | null }>([
    { pose: 'browser', platform: null, iPhoneX: null },
    { pose: 'android', platform: 'android', iPhoneX: null },
    { pose: 'ios', platform: 'ios', iPhoneX: null },
    { pose: 'iphone-x', platform: 'ios', iPhoneX: 'status-bar-as-no-overlay' },
  ])('$pose', ({ pose, platform, iPhoneX }) => {
    expect(start(pose).attributes).toEqual({ body: 'cyx-body', lang: 'en', platform, iPhoneX });
  });

  it('fixes the status bar: Android opaque black with light text; iOS as an overlay pair', () => {
    // state() tells where the calls ended: the iOS pair sets true, then false, so false remains.
    // In the browser no call is made and the background colour stays null.
    expect(start('android').device.statusBar.state()).toMatchObject({
      overlaysWebView: false,
      backgroundColor: '#000000',
      textStyle: 'light',
    });
    expect(start('ios').device.statusBar.state()).toMatchObject({ overlaysWebView: false });
    expect(start('browser').device.statusBar.state().backgroundColor).toBeNull();
  });
});
