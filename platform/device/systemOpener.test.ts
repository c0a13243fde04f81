/*
 * Checks the route an address takes by its scheme, against a fake window whose two ways out,
 * `open` and `location.assign`, are both spies. Each case builds a fresh host, opens one address
 * and asserts on both spies, so taking the wrong route or both fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserSystemOpener, type SystemOpenerHost } from './systemOpener';

function makeHost() {
  // `href` is the base for relative addresses: "/privacy" replaces the whole "/set-vet/demo" path
  // and keeps the origin.
  const host = {
    open: vi.fn(),
    location: { href: 'http://localhost:3000/set-vet/demo', assign: vi.fn() },
  } satisfies SystemOpenerHost;
  return { host, opener: createBrowserSystemOpener(() => host) };
}

describe('browser system opener', () => {
  it.each([
    {
      url: 'https://maps.example/?q=1%20Main%20St%2C%20Springfield',
      opened: 'https://maps.example/?q=1%20Main%20St%2C%20Springfield',
    },
    { url: '/privacy', opened: 'http://localhost:3000/privacy' },
  ])('opens web link $url in a new window without access back', ({ url, opened }) => {
    const { host, opener } = makeHost();
    opener.open(url);
    expect(host.open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    expect(host.location.assign).not.toHaveBeenCalled();
  });

  // The opener passes on the parsed `href`, so these samples must be addresses that URL parsing
  // leaves unchanged.
  it.each(['tel:5551234', 'sms:5551234', 'mailto:desk@sunnyvets.example', 'comgooglemaps://?q=x'])(
    'hands %s to the protocol handler',
    (url) => {
      const { host, opener } = makeHost();
      opener.open(url);
      expect(host.location.assign).toHaveBeenCalledWith(url);
      expect(host.open).not.toHaveBeenCalled();
    },
  );

  // The leading space and capitals test that the scheme is compared after parsing, which trims and
  // lowercases it to "javascript:".
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
  ])('refuses %s, which would run inside the app', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, opener } = makeHost();
    opener.open(url);
    expect(host.open).not.toHaveBeenCalled();
    expect(host.location.assign).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
