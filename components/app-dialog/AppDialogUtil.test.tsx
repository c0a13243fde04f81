/*
 * Checks the promise side of dialogs against the real store, without mounting AppDialog: opening
 * fills an instance's entry, closing empties it and settles the promise. The message dialogs are
 * checked by taking the props from the entry and rendering the body alone, so a tap on its button
 * travels the whole way back to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { store } from 'common/client/state/store/store';
import { AlertAndConfirmationDialog } from './AlertAndConfirmationDialog';
import { AlertAndConfirmationDialogLazy, AppDialogUtil } from './AppDialogUtil';

/**
 * Both draw nothing; there are two so that the entry's component tells which dialog is in place.
 */
const First = () => null;
const Second = () => null;
const entry = (id: string) => store.getState().appDialogState[id]!;

describe('AppDialogUtil', () => {
  it('answers the older dialog of an instance with false once a newer one is in its place', async () => {
    const older = AppDialogUtil.openAppDialog(First, {}, { title: 'Old', showCloseButton: true });
    let stateWhenOlderAnswered: unknown;
    // The state is read inside then, at the moment the older promise answers, which proves that
    // the newer dialog was already stored by that time.
    const seen = older.then((answer) => {
      stateWhenOlderAnswered = entry('default').component;
      return answer;
    });
    const newer = AppDialogUtil.openAppDialog(Second, { a: 1 });
    expect(await seen).toBe(false);
    expect(stateWhenOlderAnswered).toBe(Second);
    // Nothing of the older dialog's options carries over.
    expect(entry('default')).toMatchObject({
      title: null,
      showCloseButton: false,
      closeOnClickOutside: true,
    });

    AppDialogUtil.closeAppDialog({ success: true });
    expect(await newer).toEqual({ success: true });
    expect(entry('default').component).toBeNull();
  });

  it.each([0, '', null, undefined, false])('answers a falsy result (%s) as false', async (result) => {
    const answer = AppDialogUtil.openAppDialog(First);
    // No instance is named, so opening and closing both fall on the default one.
    AppDialogUtil.closeAppDialog(result);
    expect(await answer).toBe(false);
  });

  it('keeps instances apart: closing one leaves the other shown and pending', async () => {
    const inDefault = AppDialogUtil.openAppDialog(First);
    const inLink = AppDialogUtil.openAppDialog(Second, {}, {}, 'dynamic-link');
    AppDialogUtil.closeAppDialog('chosen', 'dynamic-link');
    expect(await inLink).toBe('chosen');
    expect(entry('default').component).toBe(First);
    AppDialogUtil.closeAppDialog(true);
    expect(await inDefault).toBe(true);
  });

  it('opens a confirmation whose buttons close their own instance; defaults "No" and "Yes"', async () => {
    const answer = AppDialogUtil.openConfirmationDialog({ title: 'Sure?' }, 'push-notification');
    const { component, componentProps } = entry('push-notification');
    expect(component).toBe(AlertAndConfirmationDialogLazy);
    // The plain component is rendered instead of the lazy one in the entry, so there is no import
    // to wait for.
    render(
      <AlertAndConfirmationDialog
        {...(componentProps as { type: 'CONFIRMATION'; dialogInstanceId: string })}
      />,
    );
    expect(screen.getByText('No')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Yes'));
    expect(await answer).toBe(true);
  });

  it('an alert shows "OK" by default and always answers false', async () => {
    const answer = AppDialogUtil.openAlertDialog({ title: 'Note', body: 'Text' });
    const { componentProps, title } = entry('default');
    // The title travels in the body's props, so the entry's own title stays null and the text is
    // not drawn twice.
    expect(title).toBeNull();
    render(
      <AlertAndConfirmationDialog {...(componentProps as { type: 'ALERT'; dialogInstanceId: string })} />,
    );
    fireEvent.click(screen.getByText('OK'));
    expect(await answer).toBe(false);
  });
});
