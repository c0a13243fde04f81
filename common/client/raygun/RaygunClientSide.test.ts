import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { errorReportingClient, REDACTED, type ErrorReport, type ErrorReportOptions } from 'platform/services';
import { recordingFetch } from 'platform/services/testing/recordingFetch';
import {
  isIgnoredMessage,
  RaygunClientSide,
  reportCustomData,
  WRONG_OPTIONS_MESSAGE,
} from './RaygunClientSide';

const KEYED = { raygun: { key: 'api-key' } };

afterEach(() => {
  errorReportingClient.dispose();
  setPublicSettings({});
  setDevice(null);
  Session.set('currentVetId', undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the ignore list', () => {
  it.each([
    { message: 'messaging/permission-blocked', list: [], ignored: true },
    { message: 'Ignoring error: Navigator is already running animation.', list: [], ignored: true },
    { message: 'Messaging: blocked (messaging/permission-blocked).', list: [], ignored: false },
    { message: 'Quota exceeded', list: ['Quota exceeded'], ignored: true },
    { message: 'Quota exceeded!', list: ['Quota exceeded'], ignored: false },
    { message: undefined, list: ['Quota exceeded'], ignored: false },
  ])('"$message" with $list: ignored $ignored', ({ message, list, ignored }) => {
    expect(isIgnoredMessage(message, list)).toBe(ignored);
  });
});

describe('send', () => {
  let sent: ErrorReportOptions[];
  beforeEach(() => {
    setPublicSettings(KEYED);
    sent = [];
    vi.spyOn(errorReportingClient, 'send').mockImplementation((options) => void sent.push(options));
  });

  const serverError = { error: 'not-authorized', reason: 'Not allowed' };
  const storageError = new Error('disk full');

  it.each([
    { name: 'an error object', args: [storageError, 'ignored detail'], expected: { error: storageError } },
    {
      name: 'a text with an error object',
      args: ['Failed to set user info in storage: ', storageError],
      expected: {
        error: storageError,
        customData: { additionalMessage: 'Failed to set user info in storage: ' },
      },
    },
    {
      name: 'a text with another value',
      args: ['Delivery link failed', { url: 'https://x.example.com', password: 'p' }],
      expected: {
        error: new Error('Delivery link failed'),
        customData: { detail: `{"url":"https://x.example.com","password":"${REDACTED}"}` },
      },
    },
    { name: 'a text alone', args: ['Routing failed'], expected: { error: new Error('Routing failed') } },
    {
      name: 'a server error with a detail',
      args: [serverError, { page: 2 }],
      expected: { error: serverError, customData: { detail: '{"page":2}' } },
    },
    {
      name: 'a server error alone, as the report options',
      args: [serverError],
      expected: { error: 'not-authorized', customData: undefined, tags: undefined },
    },
    {
      name: 'a number: the wrong-options report',
      args: [42, 'x'],
      expected: { error: new Error(WRONG_OPTIONS_MESSAGE), customData: { param1: '42', param2: '"x"' } },
    },
  ])('$name', ({ args, expected }) => {
    RaygunClientSide.send(...(args as [unknown, unknown?]));
    expect(sent).toEqual([expected]);
  });

  it.each([
    { name: 'a text that contains an ignored text', args: ['Push failed: messaging/permission-blocked'] },
    {
      name: 'a detail that contains one',
      args: ['Back failed', new Error('Ignoring error: Navigator is already running animation.')],
    },
  ])('only logs $name', ({ args }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    RaygunClientSide.send(...(args as [unknown, unknown?]));
    expect(sent).toEqual([]);
    expect(log.mock.calls[0]![0]).toBe('Ignoring error:');
  });

  it('without a key writes the arguments to the console, secrets left out, and sends nothing', () => {
    setPublicSettings({});
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    RaygunClientSide.send('Login failed', { email: 'a@example.com', password: 'p' });
    RaygunClientSide.send('Alone');
    expect(sent).toEqual([]);
    expect(error.mock.calls).toEqual([
      ['Login failed', { email: 'a@example.com', password: REDACTED }],
      ['Alone'],
    ]);
  });
});

describe('reports', () => {
  it('carry the version, the custom data of the moment, and pass the filter with the ignore list of the moment', async () => {
    const transport = recordingFetch();
    vi.stubGlobal('fetch', transport.fetch);
    setDevice(createFakeDevice({ pose: 'ios', buildVariables: { buildVersion: '300000.2.20' } }));
    setPublicSettings({ ...KEYED, raygunApiHost: 'http://host/dev/errors' });
    RaygunClientSide.init();

    Session.set('currentVetId', 'vet-1');
    RaygunClientSide.send('Quota exceeded');
    setPublicSettings({
      ...KEYED,
      raygunApiHost: 'http://host/dev/errors',
      raygun: { key: 'api-key', clientIgnoreList: ['Quota exceeded'] },
    });
    RaygunClientSide.send('Quota exceeded');
    await new Promise((resolve) => setTimeout(resolve, 0));

    const reports = transport.posts.map((post) => post.body as ErrorReport);
    expect(reports).toHaveLength(1);
    expect(transport.posts[0]!.url).toBe('http://host/dev/errors');
    expect(reports[0]!.details).toMatchObject({
      error: { message: 'Quota exceeded' },
      version: '2.8.15',
      userCustomData: {
        vetId: 'vet-1',
        userId: null,
        buildVersion: '300000.2.20',
        frameworkVersion: '1.0.0',
      },
    });
  });

  it('have no build version outside a device', () => {
    setDevice(createFakeDevice({ pose: 'browser' }));
    expect(reportCustomData()).toMatchObject({ vetId: null, buildVersion: null });
  });
});
