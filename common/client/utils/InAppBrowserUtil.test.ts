/*
 * Exercises InAppBrowserUtil through a fake device that records plugin calls and the browser
 * windows opened. Each test first installs a device in some pose, then opens a link and checks
 * where it went: to the system opener or to an in-app window. Page loads and app pauses are
 * emitted by hand, since the padding and the closing happen only in listeners attached when the
 * window opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { createFakeDevice, setDevice, type FakeDevice, type FakePose } from 'platform/device';
import {
  buildOptionString,
  InAppBrowserUtil,
  IOS_BOTTOM_PADDING_CSS,
  isVideoSiteLink,
} from './InAppBrowserUtil';

/**
 * Compared as exact text, so the order counts as well as the values: the builder joins its entries
 * in the order of the defaults.
 */
const IOS_DEFAULTS =
  'fullscreen=no,toolbarcolor=#4a4a4a,location=no,closebuttoncaption=Close,closebuttoncolor=#ffffff,' +
  'navigationbuttoncolor=#ffffff,footer=no,hideurlbar=yes,zoom=no,toolbar=yes,toolbarposition=top,' +
  'shouldPauseOnSuspend=yes,hidenavigationbuttons=yes';
/**
 * The address bar is the one default that depends on the platform, and replace touches just that
 * first match.
 */
const ANDROID_DEFAULTS = IOS_DEFAULTS.replace('location=no', 'location=yes');

/**
 * Installing a device replaces the one before it, so a single test can go through iOS and then
 * Android. The returned fake has to be kept for reading what was recorded on it.
 */
function device(pose: FakePose, installedApps: string[] = []): FakeDevice {
  const fake = createFakeDevice({ pose });
  fake.script.installedApps = installedApps;
  setDevice(fake);
  return fake;
}

afterEach(() => {
  // The device is module-wide state, so it is cleared here to keep one test's pose out of the
  // next.
  setDevice(null);
  vi.restoreAllMocks();
});

describe('the window options', () => {
  // Setting an existing Map key keeps its position, so toolbarcolor changes in the middle of the
  // text, while enableViewportScale and beforeload are new keys and land at the end in the order
  // given.
  it.each<{ name: string; options: Record<string, string>; android: boolean; expected: string }>([
    { name: 'iOS defaults', options: {}, android: false, expected: IOS_DEFAULTS },
    { name: 'Android shows the address bar', options: {}, android: true, expected: ANDROID_DEFAULTS },
    {
      name: 'a known option is replaced in place',
      options: { hidenavigationbuttons: 'yes', toolbarcolor: '#000000' },
      android: false,
      expected: IOS_DEFAULTS.replace('#4a4a4a', '#000000'),
    },
    {
      name: 'new options go last, in the caller order',
      options: { enableViewportScale: 'yes', beforeload: 'get' },
      android: true,
      expected: `${ANDROID_DEFAULTS},enableViewportScale=yes,beforeload=get`,
    },
  ])('$name', ({ options, android, expected }) => {
    expect(buildOptionString(options, android)).toBe(expected);
  });
});

describe('openBrowserLink', () => {
  it('outside a device hands the link to the system and answers nothing', () => {
    const fake = device('browser');
    // Closing on pause is asked for but has no effect, because the function returns before a
    // window exists to listen for.
    expect(InAppBrowserUtil.openBrowserLink('https://example.com', {}, true)).toBeUndefined();
    expect(fake.callsTo('systemOpener', 'open')).toEqual([
      { plugin: 'systemOpener', method: 'open', args: ['https://example.com'] },
    ]);
    expect(fake.browserWindows).toEqual([]);
  });

  it('on iOS pads every page it loads; on Android it does not', () => {
    const ios = device('ios');
    const iosWindow = InAppBrowserUtil.openBrowserLink('https://example.com');
    ios.browserWindows[0]!.emit('loadstop', { url: 'https://example.com' });
    ios.browserWindows[0]!.emit('loadstop', { url: 'https://example.com/next' });
    expect(iosWindow).toBe(ios.browserWindows[0]);
    expect(ios.browserWindows[0]!.options).toBe(IOS_DEFAULTS);
    // One insertion for each loadstop: a newly loaded page doesn't keep the style put into the one
    // before, so two loads need two.
    expect(ios.browserWindows[0]!.insertedCss).toEqual([IOS_BOTTOM_PADDING_CSS, IOS_BOTTOM_PADDING_CSS]);

    const android = device('android');
    InAppBrowserUtil.openBrowserLink('https://example.com');
    android.browserWindows[0]!.emit('loadstop', { url: 'https://example.com' });
    expect(android.browserWindows[0]!.insertedCss).toEqual([]);
  });

  it('closes the window at the next pause when asked, and forgets it once the user closed it', () => {
    const fake = device('android');
    InAppBrowserUtil.openBrowserLink('https://one.example.com', undefined, true);
    InAppBrowserUtil.openBrowserLink('https://two.example.com', undefined, true);
    InAppBrowserUtil.openBrowserLink('https://three.example.com');
    const [one, two, three] = fake.browserWindows;
    // Closing the window makes it exit, which must remove its pause listener.
    two!.close();
    // Spied on only after the first close, so any call counted here would come from the pause.
    const closeTwo = vi.spyOn(two!, 'close');
    fake.emitPause();
    // The third window was opened without the flag and outlives the pause.
    expect([one!.closed, three!.closed]).toEqual([true, false]);
    expect(closeTwo).not.toHaveBeenCalled();
  });

  it('opens images zoomable on a device', () => {
    const fake = device('android');
    InAppBrowserUtil.openImageInBrowser('https://img.example.com/a.jpg');
    // The zoom=no default stays in the text, as the image option has a name of its own and is
    // added after it.
    expect(fake.browserWindows[0]!.options).toBe(`${ANDROID_DEFAULTS},enableViewportScale=yes`);
  });
});

describe('openSocialNetworkLink', () => {
  const YOUTUBE = 'https://www.youtube.com/@clinic';
  const FACEBOOK = 'https://www.facebook.com/clinic';

  // In each case, probe is the scheme or package the device is asked about, with null for no
  // question at all, and opens is where the link ends up. On iOS the probe is built from the key,
  // so tiktok has one there, while on Android it has no package listed and goes directly to the
  // in-app browser.
  it.each([
    {
      name: 'iOS, app installed',
      pose: 'ios',
      key: 'fb',
      url: FACEBOOK,
      installed: ['fb://'],
      probe: 'fb://',
      opens: 'system',
    },
    {
      name: 'iOS tiktok probes its scheme',
      pose: 'ios',
      key: 'tiktok',
      url: 'https://tiktok.com/@c',
      installed: [],
      probe: 'tiktok://',
      opens: 'browser',
    },
    {
      name: 'Android tiktok: no probe',
      pose: 'android',
      key: 'tiktok',
      url: 'https://tiktok.com/@c',
      installed: [],
      probe: null,
      opens: 'browser',
    },
    {
      name: 'Android youtube installed',
      pose: 'android',
      key: 'youtube',
      url: YOUTUBE,
      installed: ['com.google.android.youtube'],
      probe: 'com.google.android.youtube',
      opens: 'system',
    },
    {
      name: 'video link, app missing: closes on pause',
      pose: 'android',
      key: 'youtube',
      url: YOUTUBE,
      installed: [],
      probe: 'com.google.android.youtube',
      opens: 'browser closing on pause',
    },
    {
      name: 'facebook, app missing: stays on pause',
      pose: 'android',
      key: 'fb',
      url: FACEBOOK,
      installed: [],
      probe: 'com.facebook.katana',
      opens: 'browser',
    },
    {
      name: 'outside a device',
      pose: 'browser',
      key: 'fb',
      url: FACEBOOK,
      installed: [],
      probe: null,
      opens: 'system',
    },
  ] as const)('$name', async ({ pose, key, url, installed, probe, opens }) => {
    const fake = device(pose, [...installed]);
    // The spy has no replacement body, so the real tracking still runs.
    const track = vi.spyOn(MixpanelUtil, 'trackLink');
    await InAppBrowserUtil.openSocialNetworkLink(url, key);

    expect(track).toHaveBeenCalledWith(key, url);
    // Comparing the whole list also proves that no second probe is made.
    expect(fake.callsTo('appAvailability').map((call) => call.args[0])).toEqual(probe ? [probe] : []);
    if (opens === 'system') {
      expect(fake.callsTo('systemOpener', 'open').map((call) => call.args[0])).toEqual([url]);
      expect(fake.browserWindows).toEqual([]);
      return;
    }
    expect(fake.browserWindows.map((window) => window.url)).toEqual([url]);
    // The pause comes after the link has opened, and separates the two browser outcomes: a YouTube
    // page closes, while Facebook and TikTok pages stay open.
    fake.emitPause();
    expect(fake.browserWindows[0]!.closed).toBe(opens === 'browser closing on pause');
  });

  it.each([
    { url: 'https://youtu.be/abc', expected: true },
    { url: 'http://m.youtube.com/watch?v=1', expected: true },
    { url: 'https://www.youtube-nocookie.com/embed/1', expected: true },
    { url: 'https://vimeo.com/1', expected: false },
    { url: 'ftp://youtube.com/1', expected: false },
  ])('$url is a video-site link: $expected', ({ url, expected }) => {
    expect(isVideoSiteLink(url)).toBe(expected);
  });
});
