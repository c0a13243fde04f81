/*
 * Renders the loading page over hand-made connections and checks which of its texts appears. The
 * first group changes an observable connection status, the second the Session value under
 * NO_PRACTICE_KEY. Both make their change after the first render, which also proves that the page
 * follows these sources live.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { NO_PRACTICE_KEY } from 'common/client/vets/VetAppIdentifierUtil';
import { Session } from 'platform/reactive/Session';
import type { ConnectionStatus } from 'platform/ddp';
import { store } from 'common/client/state/store/store';
import { CONNECTION_ISSUE_MESSAGE, LoadingApp } from './LoadingApp';

describe('LoadingApp', () => {
  it('shows the connection message while the retry count is non-zero, and the loader again after', () => {
    // The status sits in a MobX box that the component reads through `status()` while rendering.
    // With a plain object the later changes would not cause a new render.
    const status = observable.box<ConnectionStatus>({ status: 'connected', connected: true, retryCount: 0 });
    const connection = { status: () => status.get() };
    render(
      <Provider store={store}>
        <LoadingApp connection={connection} />
      </Provider>,
    );
    expect(screen.getByText('Loading...')).toBeInTheDocument();

    // runInAction applies the change as a MobX action, and act makes React render it before the
    // checks. A retry count of 2 is above zero, so the message replaces the loader.
    act(() => runInAction(() => status.set({ status: 'waiting', connected: false, retryCount: 2 })));
    expect(screen.getByText(CONNECTION_ISSUE_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();

    act(() => runInAction(() => status.set({ status: 'connected', connected: true, retryCount: 0 })));
    expect(screen.queryByText(CONNECTION_ISSUE_MESSAGE)).toBeNull();
    expect(document.querySelector('.cyx-theme-pretty-loader-wrapper')).not.toBeNull();
  });
});

describe('LoadingApp at an address that names no practice', () => {
  // Session outlives a test. A value left here would replace the "Loading..." text that the next
  // case expects first.
  afterEach(() => Session.set(NO_PRACTICE_KEY, null));

  it.each([
    { name: 'an unknown practice', missing: 'nosuch', text: 'No practice has the address "nosuch".' },
    { name: 'no practice in the path', missing: '', text: 'This address names no practice.' },
  ])('says so for $name instead of loading for ever', ({ missing, text }) => {
    // Connected with no retries, because a retry count above zero would show the connection
    // message in place of the one tested here.
    const connection = { status: () => ({ status: 'connected' as const, connected: true, retryCount: 0 }) };
    render(
      <Provider store={store}>
        <LoadingApp connection={connection} />
      </Provider>,
    );
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    act(() => Session.set(NO_PRACTICE_KEY, missing));
    expect(screen.getByRole('alert').textContent).toContain(text);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
