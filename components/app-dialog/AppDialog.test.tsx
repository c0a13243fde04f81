/*
 * Exercises one dialog instance end to end, with the real store, the real modal and answers
 * awaited as a caller would. openShown mounts the default instance, opens a dialog and waits until
 * the modal is up; the tests then look at what is drawn, or try to dismiss it and look at the
 * promise and the store. The store outlives a test, so the default instance is closed after each
 * one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { store } from 'common/client/state/store/store';
import { kitBackButton, preloadKitDialog } from 'platform/kit';
import { AppDialog } from './AppDialog';
import { AppDialogUtil } from './AppDialogUtil';

// Ionic's modal loads at a dialog's first opening; in the test DOM that first load is slow.
beforeAll(async () => {
  await preloadKitDialog();
}, 30_000);

const Body = () => <p>Dialog body</p>;
const modal = () => document.querySelector('ion-modal.app-dialog-default') as HTMLElement;

async function openShown(options: Parameters<typeof AppDialogUtil.openAppDialog>[2]) {
  render(
    <Provider store={store}>
      <AppDialog instanceId="default" />
    </Provider>,
  );
  let answer!: Promise<unknown>;
  act(() => {
    answer = AppDialogUtil.openAppDialog(Body, {}, options);
  });
  await screen.findByText('Dialog body');
  await waitFor(() => expect(modal()).toHaveClass('show-modal'));
  let settled: unknown = 'pending';
  void answer.then((value) => (settled = value));
  // The promise is handed back inside an object: returned bare from an async function it would be
  // awaited, and openShown would not finish until the dialog closed.
  return { answer, settled: () => settled };
}

/**
 * The backdrop sits in the modal's shadow root, which a query on the document does not reach.
 */
const tapOutside = () => act(() => modal().shadowRoot!.querySelector('ion-backdrop')!.click());
const pressBack = () => {
  let taken = false;
  act(() => {
    taken = kitBackButton.dispatch();
  });
  return taken;
};

afterEach(() => act(() => AppDialogUtil.closeAppDialog(false)));

describe('AppDialog', () => {
  it('draws the title, the close icon and the modifier words at its instance level', async () => {
    await openShown({ title: 'A title', showCloseButton: true, noPadding: true, widthAuto: true });
    expect(modal().className).toMatch(/\bapp-dialog app-dialog-default hide-dialog-padding width-auto\b/);
    // 10003 is the default instance's entry in DIALOG_INSTANCE_LEVELS.
    expect(modal().style.getPropertyValue('--kit-dialog-level')).toBe('10003');
    const parts = [...modal().querySelectorAll('.close, .dialog-title, .component-container')];
    expect(parts.map((part) => part.className)).toEqual(['close', 'dialog-title', 'component-container']);
    expect(screen.getByText('A title')).toBeInTheDocument();
  });

  it.each([
    { name: 'an outside tap', act: tapOutside },
    { name: 'the back button', act: pressBack },
  ])('$name closes a dialog that allows it, answering false', async ({ act: close }) => {
    const { answer } = await openShown({});
    close();
    expect(await answer).toBe(false);
    expect(store.getState().appDialogState.default!.component).toBeNull();
  });

  it('with closeOnClickOutside false keeps the dialog on an outside tap and on back, and the page too', async () => {
    const { settled } = await openShown({ closeOnClickOutside: false });
    tapOutside();
    // The press is taken, so the back policy leaves the page beneath alone.
    expect(pressBack()).toBe(true);
    // An unwanted answer would arrive asynchronously, so it is given time to show up before the
    // promise is taken as still pending.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled()).toBe('pending');
    expect(store.getState().appDialogState.default!.component).toBe(Body);
    expect(modal()).toHaveClass('show-modal');
  });
});
