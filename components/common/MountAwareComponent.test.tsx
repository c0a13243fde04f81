/*
 * Checks that a component built on MountAwareComponent hears server answers and app pause or
 * resume only while it is mounted. Each test gets a fresh connection over a fake socket and a
 * fresh fake device, both put in place before the component mounts. mountScreen renders a small
 * subclass and hands back the instance, which the tests keep using after unmounting. They then
 * feed messages into the socket or emit device events, and look at which callbacks ran.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectionWithFakeSocket, type FakeSocket } from 'platform/ddp/testing/FakeSocket';
import type { DdpConnection } from 'platform/ddp';
import { createFakeDevice, setDevice, type FakeDevice } from 'platform/device';
import { MountAwareComponent } from './MountAwareComponent';

/**
 * vi.mock is moved above the imports, so its factory may only use variables that are hoisted as
 * well. The connection is read at call time, which lets each test supply its own.
 */
const server = vi.hoisted(() => ({ connection: null as DdpConnection | null }));
vi.mock('common/client/connection', () => ({ getServerConnection: () => server.connection! }));

let socket: FakeSocket;
let device: FakeDevice;

beforeEach(() => {
  // A new connection numbers its method calls from 1 again, which is why the tests can answer the
  // ids '1' and '2'.
  const fake = connectionWithFakeSocket();
  server.connection = fake.connection;
  socket = fake.handshake();
  device = createFakeDevice();
  setDevice(device);
});

afterEach(() => {
  server.connection?.close();
  setDevice(null);
});

/** A screen that exposes its base class's operations to the test. */
class TestScreen extends MountAwareComponent<{
  onPause?: () => void;
  onResume?: () => void;
  expose: (screen: TestScreen) => void;
}> {
  override componentDidMount(): void {
    // The base hook comes first, so the instance already counts as mounted when the test receives
    // it.
    super.componentDidMount(this.props.onPause, this.props.onResume);
    this.props.expose(this);
  }

  override render() {
    return <p>screen</p>;
  }
}

function mountScreen(handlers: { onPause?: () => void; onResume?: () => void } = {}) {
  // render returns the view and not the instance, so the instance comes out through the expose
  // prop. It is filled in during the mount, before render returns, hence the non-null assertion
  // below.
  const exposed: { screen?: TestScreen } = {};
  const view = render(<TestScreen {...handlers} expose={(instance) => (exposed.screen = instance)} />);
  return { screen: exposed.screen!, unmount: view.unmount };
}

/**
 * DDP finishes a method with two messages: its result, and the notice that its data changes have
 * arrived. Both are sent so that the call is complete.
 */
const answer = (id: string, result: unknown) => {
  socket.receive({ msg: 'result', id, result });
  socket.receive({ msg: 'updated', methods: [id] });
};

describe('MountAwareComponent.serverCall', () => {
  it('answers a mounted screen and drops the answer for one that has gone', () => {
    const { screen, unmount } = mountScreen();
    const early = vi.fn();
    const late = vi.fn();
    screen.serverCall('getMyPets', 'vet1', early);
    screen.serverCall('requestAppointment', 'vet1', { petId: 'p1' }, late);
    // The trailing callback is taken off before sending, so it does not appear among the
    // parameters.
    expect(socket.ofKind('method').map(({ method, params }) => [method, params])).toEqual([
      ['getMyPets', ['vet1']],
      ['requestAppointment', ['vet1', { petId: 'p1' }]],
    ]);

    answer('1', ['Rex']);
    expect(early).toHaveBeenCalledWith(undefined, ['Rex']);

    unmount();
    // The connection is still open and does receive this answer; the check of isComponentMounted
    // is what holds the callback back.
    answer('2', 'requested');
    expect(late).not.toHaveBeenCalled();
  });

  it('drops a late error as well', () => {
    const { screen, unmount } = mountScreen();
    const callback = vi.fn();
    screen.serverCall('cancelOrder', 'order1', callback);
    unmount();
    // Errors go through the same wrapper as results, so a refusal that comes too late is silent
    // too.
    socket.receive({ msg: 'result', id: '1', error: { error: 403, reason: 'Access denied' } });
    socket.receive({ msg: 'updated', methods: ['1'] });
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends every argument when the last one is not a function', () => {
    const { screen } = mountScreen();
    // The last argument is a string, so it counts as data and nothing is cut off.
    screen.serverCall('saveUserAction', 'vet1', 'opened');
    expect(socket.ofKind('method')[0]).toMatchObject({
      method: 'saveUserAction',
      params: ['vet1', 'opened'],
    });
  });

  it.each([
    { name: 'no arguments', args: [], message: 'must at least provide name' },
    { name: 'a number as the name', args: [42, 'vet1'], message: 'first argument must be method name' },
  ])('refuses $name and calls nothing', ({ args, message }) => {
    const { screen } = mountScreen();
    // The cast gets round the typed overloads, which would reject these arguments at compile time.
    // bind is needed because the method uses this.
    const misuse = screen.serverCall.bind(screen) as (...args: unknown[]) => void;
    expect(() => misuse(...args)).toThrow(message);
    // Both checks throw before the connection is used, so no message leaves.
    expect(socket.ofKind('method')).toEqual([]);
  });
});

describe('MountAwareComponent pause and resume', () => {
  it('follows pause and resume only while mounted', () => {
    const onPause = vi.fn();
    const onResume = vi.fn();
    const { screen, unmount } = mountScreen({ onPause, onResume });
    expect(screen.onAppPauseFunc).toBe(onPause);

    device.emitPause();
    device.emitResume();
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(onResume).toHaveBeenCalledTimes(1);

    unmount();
    expect(screen.isComponentMounted).toBe(false);
    // The same events as before: the counts staying at 1 show that unmounting ended both
    // subscriptions.
    device.emitPause();
    device.emitResume();
    expect(onPause).toHaveBeenCalledTimes(1);
    expect(onResume).toHaveBeenCalledTimes(1);
  });

  it('registers nothing for a screen without handlers', () => {
    const { screen, unmount } = mountScreen();
    expect(screen.isComponentMounted).toBe(true);
    // The device records calls to its lifecycle part; an empty list means that no subscription was
    // made, not just that no handler ran.
    expect(device.callsTo('lifecycle')).toEqual([]);
    unmount();
    expect(screen.onAppPauseFunc).toBeNull();
  });
});
