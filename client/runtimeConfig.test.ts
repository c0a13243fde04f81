/*
 * Checks how the page's raw settings become the addresses the app connects to. The cases pass
 * partial configurations to resolveRuntimeConfig and compare the resulting root address, DDP
 * address and public settings; a second group turns root addresses into websocket addresses. Both
 * functions are pure, so no case needs set-up or clean-up.
 */
import { describe, expect, it } from 'vitest';
import { resolveRuntimeConfig, websocketUrl } from './runtimeConfig';

describe('resolveRuntimeConfig', () => {
  const raw = {
    ROOT_URL: 'http://localhost:3000/',
    DDP_DEFAULT_CONNECTION_URL: 'http://localhost:3000',
    PUBLIC_SETTINGS: { demoPracticeId: 'x' },
  };
  it.each([
    {
      name: 'Android device rewrites localhost',
      isAndroidDevice: true,
      proxy: undefined,
      root: 'http://10.0.2.2:3000/',
      ddp: 'http://10.0.2.2:3000',
    },
    {
      name: 'Android device behind a port proxy keeps localhost',
      isAndroidDevice: true,
      proxy: 8080,
      root: 'http://localhost:3000/',
      ddp: 'http://localhost:3000',
    },
    {
      name: 'other platforms keep localhost',
      isAndroidDevice: false,
      proxy: undefined,
      root: 'http://localhost:3000/',
      ddp: 'http://localhost:3000',
    },
  ])('$name', ({ isAndroidDevice, proxy, root, ddp }) => {
    // An undefined PROXY_PORT counts as no proxy, so the emulator host replaces localhost; 8080
    // switches the rewrite off even on Android. The origin is unused here because raw has a
    // ROOT_URL.
    const config = resolveRuntimeConfig(
      { ...raw, PROXY_PORT: proxy },
      { isAndroidDevice, origin: 'http://ignored' },
    );
    expect(config.ROOT_URL).toBe(root);
    expect(config.DDP_DEFAULT_CONNECTION_URL).toBe(ddp);
    expect(config.PUBLIC_SETTINGS).toEqual({ demoPracticeId: 'x' });
  });

  // The rewrite needs a colon, a slash or the end right after "localhost"; here a dot follows, so
  // the host stays.
  it('leaves hosts that merely start with localhost alone', () => {
    const config = resolveRuntimeConfig(
      { ROOT_URL: 'http://localhost.example.com/', PUBLIC_SETTINGS: {} },
      { isAndroidDevice: true, origin: 'http://x' },
    );
    expect(config.ROOT_URL).toBe('http://localhost.example.com/');
  });

  // The origin becomes the root address, and the DDP address falls back to that root.
  it('falls back to the page origin without a configuration', () => {
    const config = resolveRuntimeConfig(undefined, {
      isAndroidDevice: false,
      origin: 'http://127.0.0.1:4000',
    });
    expect(config).toMatchObject({
      ROOT_URL: 'http://127.0.0.1:4000',
      DDP_DEFAULT_CONNECTION_URL: 'http://127.0.0.1:4000',
      PUBLIC_SETTINGS: {},
    });
  });
});

describe('websocketUrl', () => {
  // Trailing slashes go before "/websocket" is appended, so "/app/" gives "/app/websocket" and "/"
  // gives "/websocket". The query is dropped.
  it.each([
    ['http://localhost:3000', 'ws://localhost:3000/websocket'],
    ['https://vets.example.com/app/', 'wss://vets.example.com/app/websocket'],
    ['http://127.0.0.1:5000/?x=1', 'ws://127.0.0.1:5000/websocket'],
  ])('%s → %s', (root, expected) => expect(websocketUrl(root)).toBe(expected));
});
