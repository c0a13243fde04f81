/*
 * Checks what logUserIn does after the accounts client has answered: linking the practice, keeping
 * the credentials, choosing whether to welcome the user, and reporting a failure. The accounts
 * client is a stub that answers at once, storage and dialogs are spied on, and Session is the real
 * one. Fake timers stand in for the pause after a successful login, so a case must advance the
 * clock before it looks at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FingerprintUtil, type UserCredentials } from 'common/client/fingerprint/FingerprintUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { FirstLoginDialogWrapper } from 'components/app-dialog/FirstLoginDialogWrapper';
import type { AccountsCallback } from 'platform/accounts';
import { Session } from 'platform/reactive/Session';
import { logUserIn } from './Login';

const accounts = {
  user: vi.fn<() => { _id: string; vetId?: string[] } | undefined>(),
  loginWithPassword: vi.fn((_email: string, _password: string, callback?: AccountsCallback) => callback?.()),
  addCurrentVetToUser: vi.fn(),
};
// Vitest hoists this call above the imports. That works because the factory touches accounts only
// when getAccounts is called, by which time the constant exists.
vi.mock('common/client/connection', () => ({ getAccounts: () => accounts }));

const EMAIL = 'ann@example.com';

function storedCredentials(credentials: UserCredentials | null) {
  // Null stands for nothing stored and takes the failure callback, the path on which the welcome
  // dialog opens.
  vi.spyOn(FingerprintUtil, 'getUserCredentialsFromStorage').mockImplementation((success, failure) =>
    credentials ? success(credentials) : failure?.(),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  Session.set('currentVetId', 'demoPractice');
  Session.set('loggingUserIn', false);
  vi.spyOn(FingerprintUtil, 'setTempUserCredentialsInStorage').mockImplementation(() => undefined);
  vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the recorded calls of the module-level stubs; without it a case expecting 0 writes would
  // count those of earlier cases.
  vi.clearAllMocks();
});

const run = () => {
  logUserIn(EMAIL, 'secret1', { vetName: 'Demo Vet', withProgressBar: false, onError: () => undefined });
  // The advance must be at least SUCCESS_DELAY_MS, or the success steps would not have run when
  // the expectations are checked.
  vi.advanceTimersByTime(500);
};

describe('logUserIn', () => {
  it.each([
    {
      name: 'an account without the practice is linked to it',
      vetId: ['other'],
      writes: 1,
      loggingUserIn: false,
    },
    { name: 'an account without a list gets one', vetId: undefined, writes: 1, loggingUserIn: false },
    {
      name: 'an account already linked writes nothing',
      vetId: ['demoPractice'],
      writes: 0,
      loggingUserIn: false,
    },
  ])('$name', ({ vetId, writes, loggingUserIn }) => {
    // The key is left out altogether when the case has no list, which exercises the fallback to an
    // empty one. With ['other'] the current 'demoPractice' is not found, so one write is expected.
    accounts.user.mockReturnValue({ _id: 'u1', ...(vetId ? { vetId } : {}) });
    storedCredentials(null);
    run();
    expect(accounts.addCurrentVetToUser).toHaveBeenCalledTimes(writes);
    expect(Session.get('loggingUserIn')).toBe(loggingUserIn);
    expect(FingerprintUtil.setTempUserCredentialsInStorage).toHaveBeenCalledWith({
      email: EMAIL,
      password: 'secret1',
    });
  });

  it.each([
    { name: 'no fingerprint login stored', stored: null, opens: true },
    {
      name: 'fingerprint login of another e-mail',
      stored: { email: 'bob@example.com', password: 'x' },
      opens: true,
    },
    { name: 'fingerprint login of this e-mail', stored: { email: EMAIL, password: 'secret1' }, opens: false },
  ])('welcome dialog with $name: $opens', ({ stored, opens }) => {
    // The practice is already linked here, so the stored e-mail alone decides the outcome: bob's
    // entry differs from ann's and opens the dialog, ann's own does not.
    accounts.user.mockReturnValue({ _id: 'u1', vetId: ['demoPractice'] });
    storedCredentials(stored);
    run();
    if (opens) {
      expect(AppDialogUtil.openAppDialog).toHaveBeenCalledWith(FirstLoginDialogWrapper, {
        title: 'Welcome to the Demo Vet app!',
      });
    } else {
      expect(AppDialogUtil.openAppDialog).not.toHaveBeenCalled();
    }
  });

  it('hands a failed login to the page and leaves the logging-in state', () => {
    const onError = vi.fn();
    // Overrides a single call; later logins get the succeeding stub again.
    accounts.loginWithPassword.mockImplementationOnce((_e, _p, callback) =>
      callback?.({ error: 403, reason: 'Something went wrong. Please check your credentials.' } as never),
    );
    logUserIn(EMAIL, 'wrong', { vetName: 'Demo Vet', withProgressBar: false, onError });
    // Runs the clock past the pause to show that a failed login has not scheduled the success
    // steps.
    vi.advanceTimersByTime(500);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ error: 403 }));
    expect(Session.get('loggingUserIn')).toBe(false);
    expect(FingerprintUtil.setTempUserCredentialsInStorage).not.toHaveBeenCalled();
  });
});
