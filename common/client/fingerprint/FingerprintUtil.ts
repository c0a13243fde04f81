// Fingerprint (and face) login keeps the e-mail and password in the device's secure storage and
// hands them to the normal password login once the system prompt recognised the user. Nothing of
// it ever goes to local storage; outside a device (no secure storage) the feature is off.

import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { Platform } from 'common/client/utils/Platform';
import { getDevice, isDeviceError, type SecureStore } from 'platform/device';

export interface UserCredentials {
  email: string;
  password: string;
}

export type FingerprintFailureType =
  | 'not-eligible'
  | 'no-user-in-temp-storage'
  | 'failed-fingerprint-recognition'
  | 'storage-creation-failed'
  | 'failed-to-save-user-info-in-storage';

export const SECURE_STORAGE_NAME = 'Calyxo-MobileApp-Storage';
export const TEMP_CREDENTIALS_KEY = 'TEMP_FINGERPRINT_USER_LOGIN_CREDENTIALS_KEY';
export const CREDENTIALS_KEY = 'FINGERPRINT_USER_LOGIN_CREDENTIALS_KEY';
export const FINGERPRINT_CLIENT_ID = 'Calyxo-MobileApp';
/** The prompt's client secret of a build without one, made once per install. */
export const CLIENT_SECRET_KEY = 'FINGERPRINT_CLIENT_SECRET_KEY';

export const FINGERPRINT_ERROR_CONTEXT = {
  SET_TEMP: 'Failed to set user info to temp storage: ',
  GET_TEMP: 'Failed to get user info from temp storage: ',
  GET: 'Failed to get user info from storage: ',
  SET: 'Failed to set user info in storage: ',
  REMOVE: 'Failed to remove user info from storage: ',
  REMOVE_TEMP: 'Failed to remove user info from temp storage: ',
  SET_SECRET: 'Failed to keep the fingerprint client secret: ',
} as const;

type Failure<T = unknown> = ((value?: T) => void) | undefined;

const CLIENT_SECRET_FORM = /^[A-Za-z0-9]{16}$/;

function randomSecret(): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => letters[byte % letters.length]).join('');
}

// The build's secret. A build without one makes one on first use and keeps it in the secure
// storage: the prompt must get the same secret on every run, or what it sealed cannot be opened.
function buildClientSecret(): string | null {
  const configured: unknown = import.meta.env.FINGERPRINT_CLIENT_SECRET;
  return typeof configured === 'string' && CLIENT_SECRET_FORM.test(configured) ? configured : null;
}

let clientSecret: string | null = null;
async function getClientSecret(store: SecureStore): Promise<string> {
  if (clientSecret) return clientSecret;
  const kept = buildClientSecret() ?? (await store.get(CLIENT_SECRET_KEY).catch(() => null));
  if (kept !== null && CLIENT_SECRET_FORM.test(kept)) {
    clientSecret = kept;
    return kept;
  }
  const made = randomSecret();
  try {
    await store.set(CLIENT_SECRET_KEY, made);
  } catch (error) {
    RaygunClientSide.send(FINGERPRINT_ERROR_CONTEXT.SET_SECRET, error);
  }
  clientSecret = made;
  return made;
}

let storeInstance: SecureStore | null = null;

async function getStore(): Promise<SecureStore> {
  if (storeInstance) return storeInstance;
  const opened = await getDevice().secureStorage.open(SECURE_STORAGE_NAME);
  storeInstance = opened;
  return opened;
}

function isEligible(): boolean {
  if (!getDevice().isDevice) return false;
  return Platform.isIOS() || (Platform.isAndroid() && Platform.isVersionGreaterOrEqualThan('6'));
}

/** A missing entry is no fault: it only means nobody stored credentials yet. */
export function isMissingEntryError(error: unknown, key: string): boolean {
  if (isDeviceError(error, 'not-found')) return true;
  const message = error instanceof Error ? error.message : String(error);
  return (
    message.includes(`Key [${key}] not found.`) ||
    message.includes('The specified item could not be found in the keychain')
  );
}

function parseCredentials(text: string): UserCredentials {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error('Stored credentials are not a record');
  const { email, password } = value as Record<string, unknown>;
  if (typeof email !== 'string' || typeof password !== 'string') {
    throw new Error('Stored credentials lack e-mail or password');
  }
  return { email, password };
}

/** Reads a key: the parsed credentials, or null after reporting what is not a missing entry. */
async function readCredentials(
  store: SecureStore,
  key: string,
  context: string,
): Promise<UserCredentials | null> {
  try {
    return parseCredentials(await store.get(key));
  } catch (error) {
    if (!isMissingEntryError(error, key)) RaygunClientSide.send(context, error);
    return null;
  }
}

/** Runs `run` with the storage instance; an ineligible device or a storage that cannot open fails at once. */
function withStore(failure: Failure | undefined, run: (store: SecureStore) => Promise<void>): void {
  if (!isEligible()) {
    failure?.();
    return;
  }
  getStore().then(run, () => failure?.());
}

function checkFingerprintAvailability(success: (kind: unknown) => void, failure?: Failure): void {
  if (!isEligible()) {
    failure?.();
    return;
  }
  getDevice()
    .biometric.isAvailable()
    .then(success, (error: unknown) => failure?.(error));
}

function setTempUserCredentialsInStorage(
  { email, password }: UserCredentials,
  success?: () => void,
  failure?: Failure,
): void {
  withStore(failure, async (store) => {
    try {
      await store.set(TEMP_CREDENTIALS_KEY, JSON.stringify({ email, password }));
    } catch (error) {
      RaygunClientSide.send(FINGERPRINT_ERROR_CONTEXT.SET_TEMP, error);
      failure?.(error);
      return;
    }
    success?.();
  });
}

function readOperation(key: string, context: string) {
  return (success: (credentials: UserCredentials) => void, failure?: Failure): void => {
    withStore(failure, async (store) => {
      const credentials = await readCredentials(store, key, context);
      if (credentials) success(credentials);
      else failure?.();
    });
  };
}

const getTempUserCredentialsFromStorage = readOperation(
  TEMP_CREDENTIALS_KEY,
  FINGERPRINT_ERROR_CONTEXT.GET_TEMP,
);
const getUserCredentialsFromStorage = readOperation(CREDENTIALS_KEY, FINGERPRINT_ERROR_CONTEXT.GET);

async function authenticate(store: SecureStore): Promise<void> {
  const secret = await getClientSecret(store);
  await getDevice().biometric.authenticate({ clientId: FINGERPRINT_CLIENT_ID, clientSecret: secret });
}

// The temporary credentials only bridge a login and the switch to fingerprint login; once that is
// decided (on, declined, logged out) they go.
async function removeTempCredentials(store: SecureStore): Promise<void> {
  try {
    await store.remove(TEMP_CREDENTIALS_KEY);
  } catch (error) {
    if (!isMissingEntryError(error, TEMP_CREDENTIALS_KEY)) {
      RaygunClientSide.send(FINGERPRINT_ERROR_CONTEXT.REMOVE_TEMP, error);
      throw error;
    }
  }
}

function removeTempUserCredentialsFromStorage(success?: () => void, failure?: Failure): void {
  withStore(failure, (store) => removeTempCredentials(store).then(() => success?.(), failure));
}

function setFingerprintForUserAndUpdateSecureStorage(
  success: (credentials: UserCredentials) => void,
  failure?: Failure<{ type: FingerprintFailureType }>,
): void {
  const fail = (type: FingerprintFailureType) => failure?.({ type });
  if (!isEligible()) {
    fail('not-eligible');
    return;
  }
  void (async () => {
    let credentials: UserCredentials | null;
    try {
      credentials = await readCredentials(
        await getStore(),
        TEMP_CREDENTIALS_KEY,
        FINGERPRINT_ERROR_CONTEXT.GET_TEMP,
      );
    } catch {
      credentials = null;
    }
    if (!credentials) {
      fail('no-user-in-temp-storage');
      return;
    }
    let store: SecureStore;
    try {
      store = await getStore();
    } catch {
      fail('storage-creation-failed');
      return;
    }
    try {
      await authenticate(store);
    } catch {
      fail('failed-fingerprint-recognition');
      return;
    }
    try {
      await store.set(CREDENTIALS_KEY, JSON.stringify(credentials));
    } catch (error) {
      RaygunClientSide.send(FINGERPRINT_ERROR_CONTEXT.SET, error);
      fail('failed-to-save-user-info-in-storage');
      return;
    }
    // Reported inside; the switch is on all the same.
    await removeTempCredentials(store).catch(() => undefined);
    success(credentials);
  })();
}

function checkSecureStorageAndAskForFingerprint(
  success: (credentials: UserCredentials) => void,
  failure?: Failure,
): void {
  withStore(failure, async (store) => {
    // Fingerprint login off (or its entry unreadable): the login page simply shows its form.
    const credentials = await readCredentials(store, CREDENTIALS_KEY, FINGERPRINT_ERROR_CONTEXT.GET);
    if (!credentials) return;
    try {
      await getDevice().biometric.isAvailable();
    } catch (error) {
      failure?.(error);
      return;
    }
    try {
      await authenticate(store);
    } catch (error) {
      failure?.(error);
      return;
    }
    success(credentials);
  });
}

function disableFingerprintLogin(success: () => void, failure?: Failure): void {
  withStore(failure, async (store) => {
    try {
      await store.remove(CREDENTIALS_KEY);
    } catch (error) {
      RaygunClientSide.send(FINGERPRINT_ERROR_CONTEXT.REMOVE, error);
      failure?.(error);
      return;
    }
    success();
  });
}

/** Tests start from a device whose storage instance was never opened. */
function resetForTests(): void {
  storeInstance = null;
  clientSecret = null;
}

export const FingerprintUtil = {
  checkFingerprintAvailability,
  setTempUserCredentialsInStorage,
  getTempUserCredentialsFromStorage,
  removeTempUserCredentialsFromStorage,
  getUserCredentialsFromStorage,
  setFingerprintForUserAndUpdateSecureStorage,
  checkSecureStorageAndAskForFingerprint,
  disableFingerprintLogin,
  resetForTests,
};
