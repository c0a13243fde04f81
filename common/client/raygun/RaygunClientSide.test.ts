/*
 * Checks how client errors become Raygun reports: which messages are dropped, how the arguments of
 * send map to report options, and what the SDK finally receives. The send tests replace
 * errorReportingSdk.send with a recorder, so they see the options before any SDK is involved. The
 * report tests keep the real wrapper and let it load a mocked raygun4js backed by a fake instance.
 * Settings, device, session and wrapper are shared module state that is reset after each test, so
 * every test sets what it needs before calling init or send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { errorReportingSdk, REDACTED, type ErrorReportOptions } from 'platform/services';
import { fakeRaygun } from 'platform/services/testing/fakeSdks';
import {
  isIgnoredMessage,
  RaygunClientSide,
  reportCustomData,
  WRONG_OPTIONS_MESSAGE,
} from './RaygunClientSide';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use variables that are hoisted
 * as well. The holder object stays the same while its content is swapped for each test.
 */
const sdk = vi.hoisted(() => ({ current: null as ReturnType<typeof fakeRaygun> | null }));
// Reads the holder when the command is called, not when the module is mocked, so the wrapper gets
// the fake of the running test. Other commands return undefined.
vi.mock('raygun4js', () => ({
  default: (command: string) => (command === 'getRaygunInstance' ? sdk.current : undefined),
}));

/**
 * The key decides the path in send: with one it reports, without one it writes to the console.
 */
const KEYED = { raygun: { key: 'api-key' } };

// Restoring the mocks also puts the real errorReportingSdk.send back, which the report tests need
// after the recorder of the send tests.
afterEach(() => {
  errorReportingSdk.clear();
  setPublicSettings({});
  setDevice(null);
  Session.set('currentVetId', undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the ignore list', () => {
  // Both lists are matched on the whole message. The third row contains a built-in text and the
  // fifth has one extra "!", and neither is ignored; a missing message never is.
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
    // Nothing leaves this point, so the expected values are the exact options send builds.
    vi.spyOn(errorReportingSdk, 'send').mockImplementation((options) => void sent.push(options));
  });

  // A plain record and not an Error, which takes send into its branch for values with an error
  // field. There a detail decides whether the record itself is the error or is unpacked as report
  // options.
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
    // toEqual compares errors by content and not identity, and treats an undefined property like a
    // missing one. The list around the expected value also proves that exactly one report was
    // made.
    expect(sent).toEqual([expected]);
  });

  // Here containing is enough, in either argument, unlike the whole-message match of
  // isIgnoredMessage. The context text around an ignored error would otherwise let it through.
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
    // The second entry has a single element: send must leave the missing detail out, since an
    // added undefined would make the array longer and fail the comparison.
    expect(error.mock.calls).toEqual([
      ['Login failed', { email: 'a@example.com', password: REDACTED }],
      ['Alone'],
    ]);
  });
});

describe('reports', () => {
  // A report in the shape the filter receives, with a secret in each place to be scrubbed: the
  // custom data, percent-encoded JSON in the address path, and the query string. The message
  // varies because the ignore list is matched against it.
  const payload = (message: string) => ({
    Details: {
      Error: { ClassName: 'Error', Message: message, StackTrace: [] },
      UserCustomData: { vetId: 'vet-1', token: 'push-token-1' },
      Request: {
        Url: 'http://localhost:3000/dl/demo/%7B%22token%22%3A%22reset-1%22%7D',
        QueryString: { resetToken: 'reset-1', webDevice: '1' },
        Headers: { 'User-Agent': 'x', Referer: '', Host: 'localhost' },
      },
    },
  });

  beforeEach(() => {
    sdk.current = fakeRaygun();
  });

  it('configure the SDK once: key, address, version, offline keeping, custom data of the moment, crash reporting', async () => {
    // Device and settings come before init, which reads the key and the address right away.
    setDevice(createFakeDevice({ pose: 'ios', buildVariables: { buildVersion: '300000.2.20' } }));
    setPublicSettings({ ...KEYED, raygunApiHost: 'http://host/dev/errors' });
    RaygunClientSide.init();
    RaygunClientSide.send('Quota exceeded');
    // The report is made before the SDK has finished loading. Once things have settled, it must
    // show up last, after the whole configuration.
    await errorReportingSdk.settled();

    const calls = sdk.current!.calls;
    expect(calls.map(({ name }) => name)).toEqual([
      'init',
      'setVersion',
      'withCustomData',
      'saveIfOffline',
      'disableAutoBreadcrumbs',
      'attach',
      'send',
    ]);
    expect(calls[0]!.args).toEqual([
      'api-key',
      expect.objectContaining({ apiEndpoint: 'http://host/dev/errors' }),
    ]);
    expect(calls[1]!.args).toEqual(['2.8.15']);
    expect(calls[3]!.args).toEqual([true]);
    // Set after init and after the report, yet the function handed to the SDK returns it. This
    // shows that the custom data is read at each call and not stored.
    Session.set('currentVetId', 'vet-1');
    const customData = calls[2]!.args[0] as () => Record<string, unknown>;
    expect(customData()).toEqual({
      vetId: 'vet-1',
      userId: null,
      buildVersion: '300000.2.20',
      frameworkVersion: '1.0.0',
    });
    expect(calls[6]!.args[0]).toEqual(new Error('Quota exceeded'));
  });

  it('pass the filter with the ignore list of the moment, scrubbed of secrets', async () => {
    setPublicSettings(KEYED);
    RaygunClientSide.init();
    await errorReportingSdk.settled();

    const sent = sdk.current!.filter(payload('Quota exceeded')) as ReturnType<typeof payload>;
    expect(sent.Details.UserCustomData).toEqual({ vetId: 'vet-1', token: REDACTED });
    // In the address the whole encoded segment is replaced, whereas in the quoted message below
    // only the token's value is and the text around it stays readable.
    expect(sent.Details.Request.Url).toBe(`http://localhost:3000/dl/demo/${REDACTED}`);
    expect(sent.Details.Request.QueryString).toEqual({ resetToken: REDACTED, webDevice: '1' });
    const quoted = sdk.current!.filter(
      payload("Couldn't match deep link: http://x/dl/other/%7B%22token%22%3A%22reset-9%22%7D"),
    ) as ReturnType<typeof payload>;
    expect(quoted.Details.Error.Message).toBe(
      `Couldn't match deep link: http://x/dl/other/%7B%22token%22%3A%22${REDACTED}%22%7D`,
    );

    // The list changes after init and the filter obeys it at once. A dropped report is false; the
    // near match with "!" must still come back as a report.
    setPublicSettings({ raygun: { key: 'api-key', clientIgnoreList: ['Quota exceeded'] } });
    expect(sdk.current!.filter(payload('Quota exceeded'))).toBe(false);
    expect(sdk.current!.filter(payload('Quota exceeded!'))).not.toBe(false);
  });

  it('load no SDK without a key', async () => {
    setPublicSettings({});
    RaygunClientSide.init();
    // Without a key send writes to the console, so the spy keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    RaygunClientSide.send(new Error('x'));
    await errorReportingSdk.settled();
    expect(sdk.current!.calls).toEqual([]);
  });

  it('have no build version outside a device', () => {
    setDevice(createFakeDevice({ pose: 'browser' }));
    expect(reportCustomData()).toMatchObject({ vetId: null, buildVersion: null });
  });
});
