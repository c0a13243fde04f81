/*
 * Exercises the browser-backed device by firing page events at it and calling its async members,
 * then looking at what its callbacks and promises deliver. `makeWebDevice` builds a fresh device
 * per call and hands back the event targets it listens on, so a test can play the keyboard or the
 * page's visibility itself. Stored values belong to one device, which is why tests need no cleanup
 * and why a second device can play a restarted app. The closing table checks the naming of
 * calendar files on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceError } from './errors';
import { createWebDevice, icsFileName, type WebDeviceHost } from './webDevice';

/**
 * Offers the two things a visibility source is used for: the current state and the
 * `visibilitychange` event.
 */
class FakeVisibility extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  change(state: DocumentVisibilityState): void {
    // The state has to change before the event goes out: `dispatchEvent` runs its listeners at
    // once, and one that reads `visibilityState` must see the new value.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A plain `Event` has no `key` or `repeat` of its own, so both can be assigned; on a real
 * `KeyboardEvent` they are read-only.
 */
function keyDown(key: string, repeat = false): Event {
  return Object.assign(new Event('keydown'), { key, repeat });
}

function makeWebDevice(host: Partial<WebDeviceHost> = {}) {
  const keys = new EventTarget();
  const visibility = new FakeVisibility();
  // The test's `host` is spread last and wins. `confirm` and `window` are not set here, so without
  // an override they fall back to the real page's.
  const device = createWebDevice({
    buildVariables: { appIdentifier: 'demo', practiceType: '', buildVersion: '1.0.0' },
    host: { keyTarget: () => keys, visibility: () => visibility, href: () => 'http://localhost/', ...host },
  });
  return { device, keys, visibility };
}

describe('web-device back button', () => {
  it('turns Escape into one back press per press', () => {
    const { device, keys } = makeWebDevice();
    const onBack = vi.fn();
    device.backButton.onBack(onBack);

    keys.dispatchEvent(keyDown('Escape'));
    // A held key repeats its keydown; that must not count as a second back press.
    keys.dispatchEvent(keyDown('Escape', true));
    keys.dispatchEvent(keyDown('Enter'));

    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('listens to the keyboard only while the app listens', () => {
    const { device, keys } = makeWebDevice();
    // The spies still call through, so the dispatched keys below reach the device.
    const add = vi.spyOn(keys, 'addEventListener');
    const remove = vi.spyOn(keys, 'removeEventListener');
    const first = vi.fn();
    const second = vi.fn();

    const stopFirst = device.backButton.onBack(first);
    const stopSecond = device.backButton.onBack(second);
    expect(add).toHaveBeenCalledTimes(1);

    // One of two handlers leaves, so the shared key listener has to stay for the other.
    stopFirst();
    keys.dispatchEvent(keyDown('Escape'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();

    stopSecond();
    // Stopping twice is allowed: the second call must neither fail nor remove the listener again.
    stopSecond();
    expect(remove).toHaveBeenCalledTimes(1);
    keys.dispatchEvent(keyDown('Escape'));
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('web-device pause and resume', () => {
  it('follows the page visibility, once per change', () => {
    const { device, visibility } = makeWebDevice();
    const events: string[] = [];
    device.lifecycle.onPause(() => events.push('pause'));
    device.lifecycle.onResume(() => events.push('resume'));

    visibility.change('hidden');
    // The event comes again without a change of state, and `events` must still hold a single
    // pause.
    visibility.change('hidden');
    expect(device.lifecycle.isPaused()).toBe(true);
    visibility.change('visible');

    expect(events).toEqual(['pause', 'resume']);
    expect(device.lifecycle.isPaused()).toBe(false);
  });
});

describe('web-device secure storage', () => {
  it('keeps values in memory only: a new binding has none', async () => {
    const { device } = makeWebDevice();
    const store = await device.secureStorage.open('Calyxo-MobileApp-Storage');
    await store.set('KEY', '{"email":"a@b.c"}');
    // Opening the same name again on the same device reaches the same values.
    expect(await (await device.secureStorage.open('Calyxo-MobileApp-Storage')).get('KEY')).toBe(
      '{"email":"a@b.c"}',
    );

    const { device: restarted } = makeWebDevice();
    const fresh = await restarted.secureStorage.open('Calyxo-MobileApp-Storage');
    // A missing key rejects with a code instead of resolving to nothing, so callers have to catch
    // it.
    await expect(fresh.get('KEY')).rejects.toMatchObject({ code: 'not-found' });
    expect(await fresh.keys()).toEqual([]);
  });

  it('keeps named stores apart and removes keys', async () => {
    const { device } = makeWebDevice();
    const one = await device.secureStorage.open('one');
    const two = await device.secureStorage.open('two');
    await one.set('KEY', 'value');
    await expect(two.get('KEY')).rejects.toBeInstanceOf(DeviceError);
    await one.remove('KEY');
    await expect(one.get('KEY')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('web-device biometric prompt', () => {
  it.each([
    { answer: true, outcome: 'resolves' },
    { answer: false, outcome: 'cancelled' },
  ])('a confirmation answered $answer: $outcome', async ({ answer }) => {
    // Answers with a promise; `authenticate` awaits the answer, so a plain boolean from
    // `window.confirm` works as well.
    const confirm = vi.fn(async (_message: string) => answer);
    const { device } = makeWebDevice({ confirm });
    const prompt = device.biometric.authenticate({ clientId: 'Calyxo-MobileApp', clientSecret: 's3cret' });
    if (answer) await expect(prompt).resolves.toBeUndefined();
    else await expect(prompt).rejects.toMatchObject({ code: 'cancelled' });
    // The message is shown to the user, so the client secret must not end up in it.
    expect(confirm.mock.calls[0]![0]).not.toContain('s3cret');
  });
});

describe('web-device dynamic links and push', () => {
  it('takes the launch link from the page address', async () => {
    // The query belongs to the page, not to the link: it is cut off, while the encoded `%7B%7D`
    // stays as it is.
    const { device } = makeWebDevice({ href: () => 'http://localhost:3000/dl/demo/%7B%7D?webDevice=1' });
    expect(await device.dynamicLinks.getInitialLink()).toBe('http://localhost:3000/dl/demo/%7B%7D');
    const { device: plain } = makeWebDevice({ href: () => 'http://localhost:3000/set-vet/demo' });
    expect(await plain.dynamicLinks.getInitialLink()).toBeNull();
  });

  it('registers a stable token and delivers notifications, foreground by default', async () => {
    const { device } = makeWebDevice();
    const first = await device.push.register({ android: { topics: ['android_users'] } });
    // The token is built from the device's `uuid`, drawn once at creation, so registering again
    // gives the same one.
    expect((await device.push.register({})).token).toBe(first.token);

    const received = vi.fn();
    device.push.onNotification(received);
    // The fake page starts out visible, so `foreground: true` is added beside the given `type`.
    device.push.deliverForTest({ message: 'Hi', additionalData: { type: 'chatNotification' } });
    expect(received).toHaveBeenCalledWith({
      message: 'Hi',
      additionalData: { type: 'chatNotification', foreground: true },
    });
  });
});

describe('web-device device information', () => {
  it.each([
    { platform: 'android' as const, name: 'Android', isIPhoneX: false },
    { platform: 'ios' as const, name: 'iOS', isIPhoneX: false },
    { platform: 'iphone-x' as const, name: 'iOS', isIPhoneX: true },
  ])('poses as $platform', ({ platform, name, isIPhoneX }) => {
    const device = createWebDevice({
      buildVariables: { appIdentifier: 'demo', practiceType: '', buildVersion: '' },
      platform,
    });
    // Partial match on purpose: `uuid` is random for each device.
    expect(device.info).toMatchObject({ platform: name, isIPhoneX, isVirtual: true });
  });
});

// The first title is lowercased, each run of other characters becomes one hyphen, and the hyphen
// left by the final "!" is trimmed. "!!!" shrinks to a single hyphen, then to nothing, so the name
// falls back to `event`.
it.each([
  { title: 'Rex has an appointment at Sunny Vets!', file: 'rex-has-an-appointment-at-sunny-vets.ics' },
  { title: '!!!', file: 'event.ics' },
])('names the calendar file after "$title"', ({ title, file }) => {
  expect(icsFileName(title)).toBe(file);
});
