/*
 * Runs the popup window against a hand-made host in place of a browser: which addresses open,
 * which go to the phone's own apps and which are refused. One helper constructs the window,
 * listens, lets a tick pass and closes it, then hands back the mocks and recorded events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PopupBrowserWindow } from './popupBrowserWindow';

afterEach(() => vi.useRealTimers());

function fakeHost() {
  // The opener starts as an object, so a test can tell whether the constructor set it to null.
  const popup = { closed: false, opener: {} as unknown, close: vi.fn() };
  const host = {
    location: { href: 'http://app.test/set-vet/demo', origin: 'http://app.test', assign: vi.fn() },
    open: vi.fn(() => popup),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  return { host, popup, asWindow: host as unknown as Window };
}

async function opened(url: string) {
  // Fake timers must be in place before the constructor schedules its report or its 250 ms poll.
  vi.useFakeTimers();
  const fake = fakeHost();
  const browserWindow = new PopupBrowserWindow(url, fake.asWindow);
  const events: string[] = [];
  browserWindow.on('loaderror', ({ message }) => events.push(`loaderror: ${message}`));
  browserWindow.on('exit', () => events.push('exit'));
  // One millisecond runs the zero-delay report of a window that did not open, yet stays short of
  // the first poll.
  await vi.advanceTimersByTimeAsync(1);
  // Ends a popup that did open; after a refusal or hand-off the window has already exited, so no
  // second exit is recorded.
  browserWindow.close();
  return { ...fake, events };
}

describe('the stand-in phone’s in-app browser', () => {
  it('opens another site’s page without a hold on the app’s window', async () => {
    const { host, popup } = await opened('https://vet.example.com/rules');
    expect(host.open).toHaveBeenCalledWith('https://vet.example.com/rules', '_blank', expect.any(String));
    expect(popup.opener).toBeNull();
  });

  it('keeps the app’s own pages able to answer it (the payment page posts its result)', async () => {
    // The relative address resolves against the host's page, so it shares the app's origin.
    const { popup } = await opened('/dev/payment-page?x=1');
    expect(popup.opener).not.toBeNull();
  });

  it.each([
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'a data address', url: 'data:text/html,<script>alert(1)</script>' },
    { name: 'a file address', url: 'file:///etc/passwd' },
  ])('refuses $name', async ({ url }) => {
    const { host, events } = await opened(url);
    expect(host.open).not.toHaveBeenCalled();
    expect(host.location.assign).not.toHaveBeenCalled();
    expect(events[0]).toMatch(/^loaderror: A [a-z]+: address does not open/);
    expect(events).toContain('exit');
  });

  it.each(['tel:+13125550100', 'mailto:desk@example.com', 'sms:+13125550100'])(
    'hands %s to the phone’s own apps',
    async (url) => {
      const { host, events } = await opened(url);
      expect(host.open).not.toHaveBeenCalled();
      expect(host.location.assign).toHaveBeenCalledWith(url);
      expect(events).toEqual(['exit']);
    },
  );
});
