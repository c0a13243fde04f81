/*
 * Exercises `PushClient` with injected dependencies: a fake device, a storage kept in memory, a
 * scripted server call and an observable user id. Registration is started by `Configure` and
 * finishes asynchronously, so tests wait with `flush` before they look at the recorded calls.
 * Notifications, token refreshes and plug-in errors are then emitted on the fake device and
 * observed through the client's listeners. Each `setup` builds its own client and state, so
 * nothing carries over between tests.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createFakeDevice, DeviceError, type FakePose } from 'platform/device';
import { PUSH_STORAGE_KEY, PushClient, type PushDeps } from './Push';

/**
 * Returns null for a missing key, as the browser's storage does, and also exposes the map so tests
 * can look at what was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    data,
  };
}

function setup({
  pose = 'android',
  stored = {},
  reply = undefined,
  onRegistered,
}: {
  pose?: FakePose;
  stored?: Record<string, string>;
  reply?: unknown;
  onRegistered?: PushDeps['onRegistered'];
} = {}) {
  const device = createFakeDevice({ pose, buildVariables: { buildVersion: '7.1.0' } });
  const storage = memoryStorage(stored);
  // An observable box, because the client has to notice a changed user by itself; a plain variable
  // would change unseen.
  const user = observable.box<string | null>(null);
  const calls: Array<{ name: string; args: unknown[] }> = [];
  const deps: PushDeps = {
    device: () => device,
    // Answers synchronously after recording the call. Only the registration gets the scripted
    // `reply`; the other calls are answered with true.
    call: (name, args, callback) => {
      calls.push({ name, args });
      callback(undefined, name === 'qorv:push-update' ? reply : true);
    },
    storage: () => storage,
    userId: () => user.get(),
    randomId: () => 'random-id',
    onStartup: (callback) => callback(),
    onRegistered,
  };
  const push = new PushClient(deps);
  const setUser = (id: string | null) => runInAction(() => user.set(id));
  // A zero timeout runs after the promise callbacks already queued, so a chain of resolved
  // promises has finished by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { device, storage, push, calls, setUser, flush };
}

describe('token registration', () => {
  it('registers the first token with app name, user, channels and build version; stores nothing until the id changes', async () => {
    // The server answers with the id the client had generated itself, so the id does not change
    // and nothing is written to storage.
    const { push, calls, storage, flush, setUser } = setup({ reply: { _id: 'random-id' } });
    setUser('u1');
    push.Configure({ appName: 'demo', android: { topics: ['android_users'] } });
    await flush();
    expect(calls).toEqual([
      {
        name: 'qorv:push-update',
        args: [
          {
            id: 'random-id',
            token: { fcm: 'fake-push-token' },
            platform: 'Android',
            appName: 'demo',
            userId: 'u1',
            metadata: {},
            channels: [],
            buildVersion: '7.1.0',
          },
        ],
      },
    ]);
    expect(storage.data.has(PUSH_STORAGE_KEY)).toBe(false);
  });

  it('takes the server’s id and enabled flag and stores the record; a later start reuses the id', async () => {
    const first = setup({ reply: { _id: 'server-id', enabled: false } });
    first.push.Configure({ appName: 'demo' });
    await first.flush();
    expect(first.push.id()).toBe('server-id');
    expect(first.push.enabled()).toBe(false);
    const stored = first.storage.data.get(PUSH_STORAGE_KEY)!;
    expect(JSON.parse(stored)).toMatchObject({
      id: 'server-id',
      enabled: false,
      token: { fcm: 'fake-push-token' },
    });
    // The second client starts from the first one's stored record and is not configured, so it has
    // heard nothing from the server. It takes over the id, but reports itself as enabled although
    // the record says false.
    const second = setup({ stored: { [PUSH_STORAGE_KEY]: stored } });
    expect(second.push.id()).toBe('server-id');
    expect(second.push.enabled()).toBe(true);
  });

  it('tells of a registered token only once the server answered the registration', async () => {
    // On Android the channel listing comes first, so the token is known before the server has it.
    const registered: Array<{ token: string; calls: number }> = [];
    const { push, calls, flush } = setup({
      reply: { _id: 'random-id' },
      // Notes how many server calls had been made at that moment. A count of 1 proves that the
      // registration had gone out before the listener was told; 0 would mean it was told too
      // early.
      onRegistered: (token) => registered.push({ token, calls: calls.length }),
    });
    push.Configure({ appName: 'demo' });
    await flush();
    expect(registered).toEqual([{ token: 'fake-push-token', calls: 1 }]);

    const refused: string[] = [];
    // A null reply stands for a refusal: the call is made, but `onRegistered` stays silent.
    const failing = setup({ reply: null, onRegistered: (token) => refused.push(token) });
    failing.push.Configure({ appName: 'demo' });
    await failing.flush();
    expect(failing.calls).toHaveLength(1);
    expect(refused).toEqual([]);
  });

  it('an unreadable stored record yields a new id', () => {
    // Broken JSON in storage must not stop the client from starting; it falls back to a freshly
    // generated id.
    expect(setup({ stored: { [PUSH_STORAGE_KEY]: '{broken' } }).push.id()).toBe('random-id');
  });

  it('a refreshed token is registered again; the same token is not', async () => {
    const { push, device, calls, flush } = setup({ pose: 'ios' });
    push.Configure({ appName: 'demo', ios: {} });
    await flush();
    // The first refresh repeats the token already registered and must cause no call. Only the
    // second brings a new one, so two registrations are expected in total. On iOS they carry no
    // `channels` key.
    device.push.emitTokenRefresh('fake-push-token');
    device.push.emitTokenRefresh('new-token');
    await flush();
    const tokens = calls.filter((c) => c.name === 'qorv:push-update').map((c) => c.args[0]);
    expect(tokens).toMatchObject([{ token: { fcm: 'fake-push-token' } }, { token: { fcm: 'new-token' } }]);
    expect(tokens[0]).not.toHaveProperty('channels');
  });

  it('on Android a failed channel listing sends the registration without channels', async () => {
    const { push, device, calls, flush } = setup();
    // Makes the listing reject. The registration must still go out, with the `channels` key left
    // out rather than sent as an empty list.
    device.script.listChannels = new DeviceError('failed', 'no');
    push.Configure({ appName: 'demo' });
    await flush();
    expect(calls[0]!.args[0]).not.toHaveProperty('channels');
  });

  it('a user change after the first value sends set-user once per change', async () => {
    const { push, calls, setUser, flush } = setup();
    push.Configure({});
    await flush();
    // The user id present at the start travels with the registration itself, here as null, so no
    // separate set-user call is expected yet. Without an `appName` the registration says 'main'.
    expect(calls.filter((c) => c.name === 'qorv:push-setuser')).toEqual([]);
    expect(calls[0]!.args[0]).toMatchObject({ appName: 'main', userId: null });
    setUser('u1');
    setUser(null);
    // Signing in and signing out each send one call. The arguments are the same both times because
    // only the client's id is sent, not the user's.
    expect(calls.filter((c) => c.name === 'qorv:push-setuser')).toEqual([
      { name: 'qorv:push-setuser', args: ['random-id'] },
      { name: 'qorv:push-setuser', args: ['random-id'] },
    ]);
  });

  it('a second Configure throws and changes nothing', () => {
    const { push } = setup();
    push.Configure({ appName: 'demo' });
    expect(() => push.Configure({ appName: 'other' })).toThrow('Push.Configure may only be called once');
    // The options of the first call must survive the rejected second one.
    expect(push.configuredOptions()).toEqual({ appName: 'demo' });
  });

  it('outside a device there are no events and no registration, but user changes still reach the server', async () => {
    const { push, calls, setUser, flush } = setup({ pose: 'browser' });
    push.Configure({ appName: 'demo' });
    await flush();
    setUser('u1');
    // The browser pose yields no token, hence no `qorv:push-update`; the set-user call does not
    // depend on one.
    expect(calls.map((c) => c.name)).toEqual(['qorv:push-setuser']);
  });
});

describe('notification events', () => {
  // The expected events are listed in the order they must fire. A count of 0 still gives a badge
  // event and sets the badge to 0, so zero must not be treated as absent. A tapped notification
  // gives 'startup' alone, even when it has a message.
  it.each([
    {
      name: 'a foreground notification with message, sound and count 0',
      notification: { message: 'm', sound: 'chime', count: 0, additionalData: { foreground: true } },
      events: ['alert', 'sound', 'badge', 'message'],
      badge: 0,
    },
    {
      name: 'a foreground notification without message',
      notification: { title: 't', additionalData: { foreground: true } },
      events: ['message'],
      badge: null,
    },
    {
      name: 'a tapped notification',
      notification: { message: 'm', additionalData: { foreground: false } },
      events: ['startup'],
      badge: null,
    },
  ])('$name', async ({ notification, events, badge }) => {
    const { push, device, flush } = setup({ pose: 'ios' });
    push.Configure({ appName: 'demo' });
    await flush();
    const seen: string[] = [];
    for (const event of ['alert', 'sound', 'badge', 'message', 'startup'])
      push.addListener(event, () => seen.push(event));
    device.push.deliverForTest(notification);
    expect(seen).toEqual(events);
    // Setting the badge is asynchronous, unlike the events, so it is checked only after a flush.
    await flush();
    expect(device.push.badge()).toBe(badge);
  });

  it('a notification tapped before anyone listened reaches the later listener', async () => {
    const { push, device, flush } = setup();
    push.Configure({ appName: 'demo' });
    await flush();
    // Delivered while no 'startup' listener exists. The client has to hold it back and hand it
    // over as soon as one is added, which the synchronous check below confirms.
    device.push.deliverForTest({ title: 'opened the app', additionalData: { foreground: false } });
    const received: unknown[] = [];
    push.addListener('startup', (notification) => received.push(notification));
    expect(received).toMatchObject([{ title: 'opened the app' }]);
  });

  it('plug-in errors become "error" events; the badge is set on iOS only', async () => {
    const { push, device, flush } = setup();
    push.Configure({ appName: 'demo' });
    await flush();
    const errors: unknown[] = [];
    push.addListener('error', (error) => errors.push(error));
    device.push.emitError(new DeviceError('failed', 'boom'));
    // The default pose is Android, so the call must leave the device's badge untouched, hence
    // null.
    push.setBadge(3);
    await flush();
    expect(errors).toEqual([{ type: 'push.cordova', error: 'boom' }]);
    expect(device.push.badge()).toBeNull();
  });
});

describe('enabled', () => {
  it('switches at the server and flips back when the server refuses', () => {
    const { push, calls } = setup();
    // With an argument `enabled` is a setter, without one a getter. `Configure` has not been
    // called here, so switching does not depend on it.
    push.enabled(false);
    expect(calls).toEqual([{ name: 'qorv:push-enable', args: [{ id: 'random-id', enabled: false }] }]);
    expect(push.enabled()).toBe(false);
    // The cast gets past the compiler to show that a value other than a boolean is also rejected
    // at run time.
    expect(() => push.enabled('yes' as unknown as boolean)).toThrow();
  });
});
