/*
 * Draws either a login form or a logout button from the accounts client's current state. Both
 * actions go through one runner, which tracks progress and failure in local state, while who is
 * logged in is read from the client on every render. A successful login therefore needs no state
 * of its own here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type FormEvent } from 'react';
import type { AccountsClient } from 'platform/accounts';

/**
 * Only the error state carries a message, so a new attempt drops the old message by replacing the
 * whole value.
 */
type Submit = { state: 'idle' } | { state: 'busy' } | { state: 'error'; message: string };

/** A development page at /dev/accounts: logs in and out through the accounts client, nothing else. */
export const DevAccountsPage = observer(function DevAccountsPage({ accounts }: { accounts: AccountsClient }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submit, setSubmit] = useState<Submit>({ state: 'idle' });

  // Holds the userData subscription while the page is mounted; the cleanup stops it on unmount or
  // before subscribing through another client.
  useEffect(() => {
    const subscription = accounts.connection.subscribe('userData');
    return () => subscription.stop();
  }, [accounts]);

  // Catches the action's rejection and turns it into state, which is why callers can discard the
  // returned promise with void.
  const run = async (action: () => Promise<void>) => {
    setSubmit({ state: 'busy' });
    try {
      await action();
      setSubmit({ state: 'idle' });
    } catch (error) {
      // Only a text reason is shown; an error without one, such as a plain Error, gives the
      // general message.
      const reason = (error as { reason?: unknown }).reason;
      setSubmit({ state: 'error', message: typeof reason === 'string' ? reason : 'Some error occurred' });
    }
  };

  const logIn = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event.preventDefault();
    // The email is trimmed and lowercased, but the password goes out exactly as typed.
    void run(() => accounts.loginWithPasswordAsync(email.trim().toLowerCase(), password));
  };

  const userId = accounts.userId();
  const address = accounts.user()?.emails?.[0]?.address;
  // Logging in is tested first, so it outranks a user id that is already present.
  const status = accounts.loggingIn() ? 'logging-in' : userId ? 'logged-in' : 'logged-out';

  return (
    <main className="dev-accounts" data-status={status}>
      <h1>Accounts</h1>
      <p role="status">
        {status === 'logging-in'
          ? 'Logging in…'
          : userId
            ? `Logged in as ${address ?? userId}`
            : 'Logged out'}
      </p>
      {userId ? (
        <button
          type="button"
          disabled={submit.state === 'busy'}
          onClick={() => void run(() => accounts.logoutAsync())}
        >
          Log Out
        </button>
      ) : (
        <form onSubmit={logIn}>
          <label>
            Email{' '}
            <input type="text" autoComplete="off" value={email} onChange={(e) => setEmail(e.target.value)} />
          </label>
          <label>
            Password{' '}
            <input
              type="password"
              autoComplete="off"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </label>
          <button type="submit" disabled={submit.state === 'busy'}>
            Log In
          </button>
        </form>
      )}
      {submit.state === 'error' ? <p role="alert">{submit.message}</p> : null}
    </main>
  );
});
