import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { createFakeDevice, DeviceError, setDevice, type FakeDevice, type FakePose } from 'platform/device';
import {
  CREDENTIALS_KEY,
  FingerprintUtil,
  SECURE_STORAGE_NAME,
  TEMP_CREDENTIALS_KEY,
} from './FingerprintUtil';

const ANN = { email: 'ann@example.com', password: 'pw-1' };

let send: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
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
    const prompt = fake.callsTo('biometric', 'authenticate')[0]!;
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
    expect(send).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('not eligible', () => {
  it.each<{ pose: FakePose; version?: string }>([{ pose: 'android', version: '5.1' }, { pose: 'browser' }])(
    '$pose $version: every operation fails at once, and nothing touches secure storage',
    async ({ pose, version }) => {
      const fake = device(pose, version);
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
      expect(fake.callsTo('secureStorage')).toEqual([]);
    },
  );
});

describe('fingerprint login', () => {
  it('with fingerprint login off calls neither callback and reports nothing', async () => {
    device('ios');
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
    fake.script.biometric = 'unavailable';
    expect(
      (await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail))).called,
    ).toBe('failure');
    await store.set(CREDENTIALS_KEY, '{not json');
    expect(
      await outcome((ok, fail) => FingerprintUtil.checkSecureStorageAndAskForFingerprint(ok, fail)),
    ).toEqual({
      called: 'none',
    });
    expect(send).toHaveBeenCalledWith('Failed to get user info from storage: ', expect.any(SyntaxError));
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
    expect(await stored(fake, TEMP_CREDENTIALS_KEY)).not.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
