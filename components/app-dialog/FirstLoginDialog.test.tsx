/*
 * Renders the welcome dialog on faked devices and checks what it offers, what it stores and which
 * dialogs it opens next. Each test picks a device pose, lets the availability check finish and
 * then looks at the screen or clicks a button. Fingerprint data and local storage are cleared
 * before a test, spies and the device after it, so no test depends on another. Where a click leads
 * to a further dialog, openAppDialog is spied on and its answer is supplied by the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FingerprintUtil } from 'common/client/fingerprint/FingerprintUtil';
import { createFakeDevice, setDevice, type FakePose } from 'platform/device';
import { AppDialogUtil } from './AppDialogUtil';
import { EnterPasswordToEnableTouchIdDialog } from './EnterPasswordToEnableTouchIdDialog';
import { FirstLoginDialog } from './FirstLoginDialog';
import { markDialogAsUnseen } from './FirstLoginDialogMarker';
import { TouchIDLoginDialog } from './TouchIDLoginDialog';

const EMAIL = 'ann@example.com';
/**
 * The zero-delay timer fires after promise callbacks that are already queued, and act applies the
 * state changes they cause before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The device must be in place before render, because the dialog asks about fingerprint support as
 * soon as it mounts.
 */
function show(pose: FakePose) {
  setDevice(createFakeDevice({ pose }));
  render(<FirstLoginDialog title="Welcome to the Demo Vet app!" userEmail={EMAIL} />);
}

beforeEach(() => {
  FingerprintUtil.resetForTests();
  localStorage.clear();
});
afterEach(() => {
  vi.restoreAllMocks();
  setDevice(null);
});

describe('FirstLoginDialog', () => {
  it.each([
    { pose: 'iphone-x' as const, kind: 'Face ID', icon: 'icon-face-id' },
    { pose: 'android' as const, kind: 'Touch ID', icon: 'icon-fingerprint' },
  ])('offers $kind login on $pose and takes its marker away', async ({ pose, kind, icon }) => {
    // Set first, so that the null read at the end proves a removal and not merely that no marker
    // ever existed.
    markDialogAsUnseen(EMAIL);
    show(pose);
    await settle();
    expect(screen.getByText('Welcome to the Demo Vet app!')).toBeInTheDocument();
    expect(screen.getByText(`Do you want to enable ${kind} Login for this application?`)).toBeInTheDocument();
    expect(screen.getByText(`Enable ${kind} Login`)).toBeInTheDocument();
    expect(document.querySelector(`.kit-icon.${icon}`)).not.toBeNull();
    expect(localStorage.getItem(`isFirstLoginDialogSeen-${EMAIL}`)).toBeNull();
  });

  it('in a browser only wishes joy', async () => {
    show('browser');
    await settle();
    expect(screen.getByText('Enjoy the app!')).toBeInTheDocument();
    expect(screen.queryByText(/Login for this application/)).toBeNull();
  });

  it('"No, thanks" closes it, forgets the login’s password and leaves the closing note naming the settings', async () => {
    const open = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(false);
    show('android');
    // The promise resolves from the storing callback, so the credentials are in place before the
    // click that should remove them.
    await new Promise((resolve) =>
      FingerprintUtil.setTempUserCredentialsInStorage({ email: EMAIL, password: 'pw' }, () => resolve(null)),
    );
    await settle();
    fireEvent.click(screen.getByText('No, thanks'));
    expect(open).toHaveBeenCalledWith(TouchIDLoginDialog, {
      text: 'You can enable Touch ID Login in your settings later.',
      mobileHomePageLogoUrl: null,
    });
    await settle();
    // Stored credentials would resolve with their value, while the failure callback resolves with
    // null; null therefore means that nothing was left behind.
    const left = await new Promise((resolve) =>
      FingerprintUtil.getTempUserCredentialsFromStorage(resolve, () => resolve(null)),
    );
    expect(left).toBeNull();
  });

  it('asks for the password when no credentials wait in the temporary entry', async () => {
    // Answering {success: false} plays the part of a user who cancels the password dialog.
    const open = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue({ success: false });
    show('ios');
    await settle();
    fireEvent.click(screen.getByText('Enable Touch ID Login'));
    await settle();
    expect(open).toHaveBeenCalledWith(EnterPasswordToEnableTouchIdDialog, {});
    // Cancelled: no closing note follows.
    await settle();
    // The single call is the password dialog. A retry after the refusal, or a closing note, would
    // raise the count.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
