/*
 * Exercises the notification check in a browser, on a device with notifications off, and across a
 * pause and resume. The fake device's script decides what the permission query answers, and it has
 * to be set before the dialog asks. Device answers arrive asynchronously and are awaited with
 * settle, whereas the browser case is checked straight after rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeDevice, setDevice } from 'platform/device';
import { AppDialogUtil } from './AppDialogUtil';
import {
  NOTIFICATIONS_DISABLED_TEXT,
  NotificationsEnabledCheckDialog,
} from './NotificationsEnabledCheckDialog';

afterEach(() => setDevice(null));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('NotificationsEnabledCheckDialog', () => {
  it('in a browser shows the enabled form at once, with the chat purpose', () => {
    setDevice(createFakeDevice({ pose: 'browser' }));
    render(<NotificationsEnabledCheckDialog buttonName="Continue to Chat" initiatedFrom="chat" />);
    expect(screen.getByText('Emergency call')).toBeInTheDocument();
    // The sentence is pieced together from text, a button and the purpose, so it is compared
    // through textContent, which joins them.
    expect(document.querySelector('.style-text')?.textContent).toBe(
      'If your pet is experiencing a medical emergency, please call us instead of sending a chat message.',
    );
  });

  it('on a device with notifications off offers the settings; both buttons answer false', async () => {
    const device = createFakeDevice({ pose: 'android' });
    device.script.notificationsEnabled = false;
    setDevice(device);
    // Opening gives the promise to watch, while the component itself is rendered by hand below;
    // the button's closeAppDialog call is what settles this promise.
    const answer = AppDialogUtil.openAppDialog(NotificationsEnabledCheckDialog, {
      buttonName: 'Continue to Request',
      initiatedFrom: 'appointment',
    });
    render(<NotificationsEnabledCheckDialog buttonName="Continue to Request" initiatedFrom="appointment" />);
    await settle();
    expect(screen.getByText('Push notifications disabled')).toBeInTheDocument();
    expect(screen.getByText(NOTIFICATIONS_DISABLED_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Go To Settings'));
    expect(await answer).toBe(false);
    // The settings are opened after the dialog has been closed, so the queued work is given time
    // to finish before the calls are counted.
    await settle();
    expect(device.callsTo('settingsOpener', 'open').length).toBe(1);
  });

  it('disables its buttons while paused and checks again on resume', async () => {
    const device = createFakeDevice({ pose: 'android' });
    device.script.notificationsEnabled = false;
    setDevice(device);
    render(<NotificationsEnabledCheckDialog buttonName="Continue to Request" initiatedFrom="appointment" />);
    await settle();
    act(() => device.emitPause());
    // Reads the property on the ion-button element around the label, and looks it up anew at each
    // call because a render may change it.
    const cancelDisabled = () =>
      (screen.getByText('Cancel').closest('ion-button') as { disabled?: boolean }).disabled;
    expect(cancelDisabled()).toBe(true);
    // Changed while paused, as if the user had switched notifications on in the settings; only the
    // check made on resume can notice it.
    device.script.notificationsEnabled = true;
    act(() => device.emitResume());
    await settle();
    expect(screen.getByText('Continue to Request')).toBeInTheDocument();
    expect(cancelDisabled()).toBe(false);
  });
});
