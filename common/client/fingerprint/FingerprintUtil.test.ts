/*
 * Drives the fingerprint login operations against a fake device and checks which callback they
 * call, what stays in secure storage and what reaches the error reporter. Most tests follow the
 * credentials from the temporary entry, through the system prompt, to the permanent entry, and
 * break that path at one step. The operations return nothing to await, so a helper turns their
 * callbacks into a promise. FingerprintUtil caches its opened store and client secret at module
 * level, so that state is reset before each test, and a fake device has to be installed before an
 * operation runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { createFakeDevice, DeviceError, setDevice, type FakeDevice, type FakePose } from 'platform/device';
import {
  CLIENT_SECRET_KEY,
  CREDENTIALS_KEY,
  FingerprintUtil,
  SECURE_STORAGE_NAME,
  TEMP_CREDENTIALS_KEY,
} from './FingerprintUtil';

const ANN = { email: 'ann@example.com', password: 'pw-1' };

let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Without this reset, getStore would hand back the store opened on the previous test's fake, and
  // entries would be written to a device that the test no longer looks at.
  FingerprintUtil.resetForTests();
  send = vi.spyOn(RaygunClientSide, 'send').mockImplementation(() => undefined);
});
afterEach(() => {
  setDevice(null);
  vi.restoreAllMocks();
});

function device(pose: FakePose = 'ios', version?: string): FakeDevice {
  const fake = createFakeDevice({ pose, version });
  setDevice(fake);
  return fake;
}

/** Runs an operation and answers which callback it called, with what (or "none" after a pause). */
function outcome(run: (success: (value?: unknown) => void, failure: (value?: unknown) => void) => void) {
  // A promise settles once, so the first callback wins and the timer's later resolve does nothing.
  // The answer "none" therefore means that neither callback came within 50 ms; an operation slower
  // than that would be misread as silent.
  return new Promise<{ called: 'success' | 'failure' | 'none'; value?: unknown }>((resolve) => {
    run(
      (value) => resolve({ called: 'success', value }),
      (value) => resolve({ called: 'failure', value }),
    );
    setTimeout(() => resolve({ called: 'none' }), 50);
  });
}

async function stored(fake: FakeDevice, key: string): Promise<string | null> {
  const store = await fake.secureStorage.open(SECURE_STORAGE_NAME);
  // Any rejected read becomes null, so null here stands for a missing entry and for a failed read
  // alike.
  return store.get(key).catch(() => null);
}

describe('switching fingerprint login on', () => {
  it('copies the temporary credentials to the permanent entry after the prompt', async () => {
    const fake = device('ios');
    await outcome((ok, fail) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok, fail));
    expect(
      await outcome((ok, fail) => FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(ok, fail)),
    ).toEqual({
      called: 'success',
      value: ANN,
    });
    expect(JSON.parse((await stored(fake, CREDENTIALS_KEY))!)).toEqual(ANN);
    // The password waited only for this switch.
    expect(await stored(fake, TEMP_CREDENTIALS_KEY)).toBeNull();
    const prompt = fake.callsTo('biometric', 'authenticate')[0]!;
    // The fake's call record holds the secret as '[redacted]', so this line proves the client id
    // and the shape of the options only. The secret itself is compared through a spy in the client
    // secret test.
    expect(prompt.args).toEqual([{ clientId: 'Calyxo-MobileApp', clientSecret: '[redacted]' }]);
    expect(await outcome((ok, fail) => FingerprintUtil.getUserCredentialsFromStorage(ok, fail))).toEqual({
      called: 'success',
      value: ANN,
    });
  });

  it.each<{
    name: string;
    prepare: (fake: FakeDevice) => Promise<void> | void;
    type: string;
    reported: boolean;
  }>([
    {
      name: 'a fresh install has no temporary credentials',
      prepare: () => undefined,
      type: 'no-user-in-temp-storage',
      reported: false,
    },
    {
      name: 'a cancelled prompt',
      prepare: async (fake) => {
        await outcome((ok) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok));
        fake.script.biometricAnswer = 'no';
      },
      type: 'failed-fingerprint-recognition',
      reported: false,
    },
    {
      name: 'a failed write',
      prepare: async (fake) => {
        await outcome((ok) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok));
        // The failure is scripted only after the temporary entry is stored, because both writes go
        // through the same store.set. If writing a newly made client secret fails too, that is
        // reported under its own context and the prompt still runs, so the operation ends at the
        // permanent write.
        fake.script.secureStorageFailure.set = new DeviceError('failed', 'disk full');
      },
      type: 'failed-to-save-user-info-in-storage',
      reported: true,
    },
  ])('$name fails with its type', async ({ prepare, type, reported }) => {
    const fake = device('android', '10');
    await prepare(fake);
    const result = await outcome((ok, fail) =>
      FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(ok, fail),
    );
    expect(result).toEqual({ called: 'failure', value: { type } });
    expect(await stored(fake, CREDENTIALS_KEY)).toBeNull();
    // Looks for one context among the calls instead of counting them, since a client secret that
    // could not be kept adds a report of its own.
    const contexts = (send.mock.calls as unknown[][]).map(([context]) => context);
    expect(contexts.includes('Failed to set user info in storage: ')).toBe(reported);
  });
});

describe('not eligible', () => {
  // Version 5.1 is below the 6 that isEligible asks of Android.
  it.each<{ pose: FakePose; version?: string }>([{ pose: 'android', version: '5.1' }, { pose: 'browser' }])(
    '$pose $version: every operation fails at once, and nothing touches secure storage',
    async ({ pose, version }) => {
      const fake = device(pose, version);
      // Checked apart from the loop below because this operation passes a typed reason, while the
      // others call failure without a value when the device is not eligible.
      expect(
        await outcome((ok, fail) => FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(ok, fail)),
      ).toEqual({
        called: 'failure',
        value: { type: 'not-eligible' },
      });
      for (const run of [
        (ok: () => void, fail: () => void) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok, fail),
        FingerprintUtil.getTempUserCredentialsFromStorage,
        FingerprintUtil.getUserCredentialsFromStorage,
        FingerprintUtil.checkSecureStorageAndAskForFingerprint,
        FingerprintUtil.disableFingerprintLogin,
        FingerprintUtil.checkFingerprintAvailability,
      ]) {
        expect((await outcome(run)).called).toBe('failure');
      }
      // Eligibility is checked before getStore, so the storage is not even opened.
      expect(fake.callsTo('secureStorage')).toEqual([]);
    },
  );
});

describe('fingerprint login', () => {
  it('with fingerprint login off calls neither callback and reports nothing', async () => {
    device('ios');
    // With no permanent entry the operation returns without a callback, so this result comes from
    // the helper's timer.
    expect(
      await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail)),
    ).toEqual({
      called: 'none',
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('answers the permanent credentials after the prompt; an unreadable entry is reported and ends there', async () => {
    const fake = device('ios');
    const store = await fake.secureStorage.open(SECURE_STORAGE_NAME);
    await store.set(CREDENTIALS_KEY, JSON.stringify(ANN));
    expect(
      await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail)),
    ).toEqual({
      called: 'success',
      value: ANN,
    });
    // The availability check rejects before any prompt is shown, and that goes to failure.
    fake.script.biometric = 'unavailable';
    expect(
      (await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail))).called,
    ).toBe('failure');
    // Biometrics are still unavailable here, so "none" also shows that the unreadable entry ends
    // the operation before the availability check, which would have called failure.
    await store.set(CREDENTIALS_KEY, '{not json');
    expect(
      await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail)),
    ).toEqual({
      called: 'none',
    });
    expect(send).toHaveBeenCalledWith('Failed to get user info from storage: ', expect.any(SyntaxError));
  });

  it('forgetting the temporary credentials (declined, logged out) is no fault when there are none', async () => {
    const fake = device('android', '10');
    await outcome((ok) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok));
    expect(
      (await outcome((ok, fail) => FingerprintUtil.removeTempUserCredentialsFromStorage(ok, fail))).called,
    ).toBe('success');
    expect(await stored(fake, TEMP_CREDENTIALS_KEY)).toBeNull();
    // The entry is already gone: a missing entry error is swallowed, so a repeated removal still
    // succeeds and reports nothing.
    expect(
      (await outcome((ok, fail) => FingerprintUtil.removeTempUserCredentialsFromStorage(ok, fail))).called,
    ).toBe('success');
    expect(send).not.toHaveBeenCalled();
  });

  it('a build without a client secret keeps the one it made for every later run', async () => {
    const fake = device('ios');
    const prompt = vi.spyOn(fake.biometric, 'authenticate');
    const enable = async () => {
      // Stored anew on each call, because a successful switch removes the temporary entry.
      await outcome((ok) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok));
      await outcome((ok) => FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(ok));
    };
    await enable();
    // A new run of the app on the same device.
    FingerprintUtil.resetForTests();
    // The reset cleared the cached secret, so this run has to read back the one kept in secure
    // storage.
    await enable();
    await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail));
    const secrets = prompt.mock.calls.map(([options]) => options.clientSecret);
    // Two switches and one login make three prompts.
    expect(secrets).toHaveLength(3);
    expect(secrets[0]).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(new Set(secrets).size).toBe(1);
  });

  it('switching off removes only the permanent entry', async () => {
    const fake = device('ios');
    await outcome((ok) => FingerprintUtil.setTempUserCredentialsInStorage(ANN, ok));
    await outcome((ok) => FingerprintUtil.setFingerprintForUserAndUpdateSecureStorage(ok));
    expect((await outcome((ok, fail) => FingerprintUtil.disableFingerprintLogin(ok, fail))).called).toBe(
      'success',
    );
    expect(
      (await outcome((ok, fail) => FingerprintUtil.getUserCredentialsFromStorage(ok, fail))).called,
    ).toBe('failure');
    // Holds for a build with no valid configured secret, since a configured one is used directly
    // and not written to storage.
    expect(await stored(fake, CLIENT_SECRET_KEY)).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(send).not.toHaveBeenCalled();
  });
});
