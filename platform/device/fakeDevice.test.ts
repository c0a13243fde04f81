/*
 * Pins down how the scriptable device behaves, since other tests lean on it. The tests build a
 * fresh device, set fields of its script or fire its levers, then call it as the app would and
 * check the answers, the events and the recorded calls. Script fields must be set before the call
 * they are meant to steer, because they are read when that call runs. The last two groups cover
 * in-app windows, which tests drive by hand, and push notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceError } from './errors';
import { createFakeDevice, REDACTED, type FakePose } from './fakeDevice';

describe('fake device events', () => {
  it('emits pause, resume and back to their listeners', () => {
    const fake = createFakeDevice();
    const events: string[] = [];
    fake.lifecycle.onPause(() => events.push('pause'));
    fake.lifecycle.onResume(() => events.push('resume'));
    fake.backButton.onBack(() => events.push('back'));

    // The paused flag follows the emitted events, so it is checked between them: true after the
    // pause, false again after the resume.
    fake.emitPause();
    expect(fake.lifecycle.isPaused()).toBe(true);
    fake.emitBack();
    fake.emitResume();

    expect(events).toEqual(['pause', 'back', 'resume']);
    expect(fake.lifecycle.isPaused()).toBe(false);
  });

  // The second stop() must change nothing, neither throwing nor taking the kept listener away.
  it('unsubscribes cleanly: only the removed listener stops, twice is harmless', () => {
    const fake = createFakeDevice();
    const kept = vi.fn();
    const removed = vi.fn();
    fake.lifecycle.onPause(kept);
    const stop = fake.lifecycle.onPause(removed);

    stop();
    stop();
    fake.emitPause();

    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  // Subscriptions are counted per call of onBack, not per function. Stopping the first leaves one
  // of the two, so one press gives exactly one call rather than none or two.
  it('keeps the same handler added twice as two subscriptions', () => {
    const fake = createFakeDevice();
    const handler = vi.fn();
    const first = fake.backButton.onBack(handler);
    fake.backButton.onBack(handler);
    first();
    fake.emitBack();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe another during an emit', () => {
    const fake = createFakeDevice();
    const later = vi.fn();
    // Starts as a do-nothing function because the first listener is registered before the second
    // subscription exists. The listener reads the variable only when it runs, and by then it holds
    // the real unsubscribe function.
    let stopLater = () => undefined as void;
    fake.lifecycle.onResume(() => stopLater());
    stopLater = fake.lifecycle.onResume(later);
    fake.emitResume();
    // The later listener was still subscribed when the emit began, so this fails if the emit calls
    // a list copied at the start without checking who has left since.
    expect(later).not.toHaveBeenCalled();
  });
});

describe('fake device poses', () => {
  // Both Apple poses report iOS and differ in isIPhoneX. Build variables must be null for the
  // browser pose alone, which the second assertion ties to isDevice.
  it.each<{ pose: FakePose; platform: string; isIPhoneX: boolean; isDevice: boolean }>([
    { pose: 'android', platform: 'Android', isIPhoneX: false, isDevice: true },
    { pose: 'ios', platform: 'iOS', isIPhoneX: false, isDevice: true },
    { pose: 'iphone-x', platform: 'iOS', isIPhoneX: true, isDevice: true },
    { pose: 'browser', platform: 'browser', isIPhoneX: false, isDevice: false },
  ])('$pose', ({ pose, platform, isIPhoneX, isDevice }) => {
    const fake = createFakeDevice({ pose, version: '5.1.1' });
    expect(fake).toMatchObject({ kind: 'fake', isDevice, info: { platform, isIPhoneX } });
    expect(fake.buildVariables === null).toBe(!isDevice);
  });

  // An override replaces only the fields it names, so the identifier keeps its default, demo.
  it('takes build variable overrides', () => {
    expect(
      createFakeDevice({ buildVariables: { practiceType: 'HORSES_ONLY' } }).buildVariables,
    ).toMatchObject({
      appIdentifier: 'demo',
      practiceType: 'HORSES_ONLY',
    });
  });
});

describe('fake device answers and records', () => {
  // The state() call in the middle must leave no entry, while the two identical setter calls must
  // stay separate and in order.
  it('records what the app asked, in order, without state reads', () => {
    const fake = createFakeDevice({ pose: 'ios' });
    fake.statusBar.setOverlaysWebView(true);
    fake.statusBar.setOverlaysWebView(false);
    fake.statusBar.state();
    fake.systemOpener.open('tel:5551234');

    expect(fake.calls).toEqual([
      { plugin: 'statusBar', method: 'setOverlaysWebView', args: [true] },
      { plugin: 'statusBar', method: 'setOverlaysWebView', args: [false] },
      { plugin: 'systemOpener', method: 'open', args: ['tel:5551234'] },
    ]);
    expect(fake.statusBar.state().overlaysWebView).toBe(false);
  });

  // A null code marks the row where the prompt resolves; the other rows name the code of the
  // expected rejection.
  it.each([
    { answer: 'yes' as const, code: null },
    { answer: 'no' as const, code: 'cancelled' },
    { answer: 'error' as const, code: 'failed' },
  ])('biometric prompt answered "$answer"', async ({ answer, code }) => {
    const fake = createFakeDevice();
    fake.script.biometricAnswer = answer;
    const prompt = fake.biometric.authenticate({
      clientId: 'Calyxo-MobileApp',
      clientSecret: 'abcdEFGH12345678',
    });
    if (code === null) await expect(prompt).resolves.toBeUndefined();
    else await expect(prompt).rejects.toMatchObject({ code });
  });

  it('never records the biometric secret or stored values', async () => {
    const fake = createFakeDevice();
    await fake.biometric.authenticate({ clientId: 'Calyxo-MobileApp', clientSecret: 'abcdEFGH12345678' });
    const store = await fake.secureStorage.open('Calyxo-MobileApp-Storage');
    await store.set('KEY', '{"password":"hunter2"}');

    // Searches the whole record as text, so a secret that leaked through some other plugin or
    // argument would be caught too.
    expect(JSON.stringify(fake.calls)).not.toMatch(/abcdEFGH12345678|hunter2/);
    expect(fake.callsTo('biometric', 'authenticate')[0]!.args).toEqual([
      { clientId: 'Calyxo-MobileApp', clientSecret: REDACTED },
    ]);
    // Calls on an opened store are filed under secureStore, while opening it is filed under
    // secureStorage. The next check shows that redaction touches only the record: the store still
    // holds the real value.
    expect(fake.callsTo('secureStore', 'set')[0]!.args).toEqual(['KEY', REDACTED]);
    expect(await store.get('KEY')).toBe('{"password":"hunter2"}');
  });

  it('answers permissions as scripted, granted by default', async () => {
    const fake = createFakeDevice();
    fake.script.permissionStatus.READ_MEDIA_IMAGES = 'denied';
    fake.script.permissionRequest.READ_MEDIA_IMAGES = 'denied-always';
    // An error placed where a status is expected is thrown instead of returned, so the caller sees
    // a rejected promise.
    fake.script.permissionStatus.CAMERA = new DeviceError('failed', 'boom');

    expect(await fake.permissions.getStatus('READ_MEDIA_VIDEO')).toBe('granted');
    expect(await fake.permissions.getStatus('READ_MEDIA_IMAGES')).toBe('denied');
    expect(await fake.permissions.request('READ_MEDIA_IMAGES')).toBe('denied-always');
    await expect(fake.permissions.getStatus('CAMERA')).rejects.toMatchObject({ code: 'failed' });
  });

  it('fails the scripted secure-storage operation', async () => {
    const fake = createFakeDevice();
    fake.script.secureStorageFailure.open = new DeviceError('failed', 'no keychain');
    await expect(fake.secureStorage.open('s')).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('fake in-app browser', () => {
  it('opens windows that tests drive, and reports exit once', async () => {
    const fake = createFakeDevice();
    fake.script.executeScriptResult = ['ok'];
    const window = fake.inAppBrowser.open(
      'https://pay.example/start-transaction',
      'hidenavigationbuttons=yes',
    );
    const events: string[] = [];
    window.on('loadstop', ({ url }) => events.push(`loadstop ${url}`));
    window.on('message', ({ data }) => events.push(`message ${JSON.stringify(data)}`));
    window.on('exit', () => events.push('exit'));

    // The window held by the test and the one returned to the app are the same object, so an event
    // emitted here reaches listeners added through the other reference.
    fake.browserWindows[0]!.emit('loadstop', { url: window.url });
    expect(await window.executeScript('openEmergepayDialog()')).toEqual(['ok']);
    fake.browserWindows[0]!.emit('message', { data: { message: 'Accepted' } });
    // Closing twice must still give a single exit event, as the list below shows.
    window.close();
    window.close();

    expect(events).toEqual([
      'loadstop https://pay.example/start-transaction',
      'message {"message":"Accepted"}',
      'exit',
    ]);
    expect(fake.browserWindows[0]).toMatchObject({
      closed: true,
      options: 'hidenavigationbuttons=yes',
      executedScripts: ['openEmergepayDialog()'],
    });
    // A script run after closing is refused before it is noted down, so it never joins
    // executedScripts.
    await expect(window.executeScript('x')).rejects.toMatchObject({ code: 'failed' });
  });
});

describe('fake push', () => {
  it('hands a notification that came before any listener to the first one', async () => {
    const fake = createFakeDevice();
    // Delivered while nobody listens, so the notification has to be held. The first subscriber
    // takes it and uses it up, which is why the second one gets nothing.
    fake.push.deliverForTest({ message: 'Tapped', additionalData: { foreground: false, type: 'loyalty' } });

    const first = vi.fn();
    const second = vi.fn();
    fake.push.onNotification(first);
    fake.push.onNotification(second);

    expect(first).toHaveBeenCalledWith({
      message: 'Tapped',
      additionalData: { foreground: false, type: 'loyalty' },
    });
    expect(second).not.toHaveBeenCalled();
    expect(await fake.push.register({ ios: { badge: true } })).toEqual({ token: 'fake-push-token' });
    // The delivery itself is a lever of the test, not a request by the app, so it is absent from
    // the record.
    expect(fake.callsTo('push').map((call) => call.method)).toEqual([
      'onNotification',
      'onNotification',
      'register',
    ]);
  });

  it('fails listing channels when scripted to', async () => {
    const fake = createFakeDevice();
    await fake.push.createChannel({ id: 'chime', description: 'Default', importance: 3, vibration: true });
    // Shows that listing works before the failure is scripted, so the rejection below can only
    // come from the script.
    expect(await fake.push.listChannels()).toHaveLength(1);
    fake.script.listChannels = new DeviceError('failed', 'no channels');
    await expect(fake.push.listChannels()).rejects.toMatchObject({ code: 'failed' });
  });
});
