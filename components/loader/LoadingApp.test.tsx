import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from 'platform/ddp';
import { store } from 'common/client/state/store/store';
import { CONNECTION_ISSUE_MESSAGE, LoadingApp } from './LoadingApp';

describe('LoadingApp', () => {
  it('shows the connection message while the retry count is non-zero, and the loader again after', () => {
    const status = observable.box<ConnectionStatus>({ status: 'connected', connected: true, retryCount: 0 });
    const connection = { status: () => status.get() };
    render(
      <Provider store={store}>
        <LoadingApp connection={connection} />
      </Provider>,
    );
    expect(screen.getByText('Loading...')).toBeInTheDocument();

    act(() => runInAction(() => status.set({ status: 'waiting', connected: false, retryCount: 2 })));
    expect(screen.getByText(CONNECTION_ISSUE_MESSAGE)).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();

    act(() => runInAction(() => status.set({ status: 'connected', connected: true, retryCount: 0 })));
    expect(screen.queryByText(CONNECTION_ISSUE_MESSAGE)).toBeNull();
    expect(document.querySelector('.cyx-theme-pretty-loader-wrapper')).not.toBeNull();
  });
});
