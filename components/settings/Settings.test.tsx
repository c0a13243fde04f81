/*
 * Renders the settings screen with a fake device and a fake server connection and checks what the
 * owner sees, what is stored and what is sent. The device pose has to be chosen before rendering,
 * because the screen asks about fingerprint support as soon as it mounts. Dialogs are replaced by
 * spies that answer at once, so a click runs the whole chain up to the next wait for pending work.
 * The disable dialog is also rendered alone, since the screen tests replace it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from 'calyxo-common/accounts/testing';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { makePractice, TEST_PRACTICE_ID, type DeepPartial } from 'calyxo-common/vets/testing';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import {
  CREDENTIALS_KEY,
  FingerprintUtil,
  SECURE_STORAGE_NAME,
  TEMP_CREDENTIALS_KEY,
} from 'common/client/fingerprint/FingerprintUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { createFakeDevice, setDevice, type FakeDevice, type FakePose } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { DisableTouchIdDialog } from './DisableTouchIdDialog';
import { SettingsScreen } from './Settings';
import { EnterPasswordToEnableTouchIdDialog } from 'components/app-dialog/EnterPasswordToEnableTouchIdDialog';
import { settingsPropsOf } from './settingsProps';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports; an ordinary
 * constant would not be initialised yet when the mocked module loads.
 */
const server = vi.hoisted(() => ({
  calls: [] as Array<{ name: string; args: unknown[] }>,
  errors: new Map<string, unknown>(),
}));
vi.mock('common/client/connection', () => {
  // Records the call at once but replies from a timer, so a component sees the answer in a later
  // turn, as with a real server. An error registered under the method name is passed alone;
  // otherwise the callback gets no error and the result true.
  const answer = (name: string, args: unknown[], callback: (error: unknown, result?: unknown) => void) => {
    server.calls.push({ name, args });
    const error = server.errors.get(name);
    setTimeout(() => callback(error, error ? undefined : true), 0);
  };
  return {
    getServerConnection: () => ({
      // The callback is the last argument and is cut off before recording: call('m', 1, 2,
      // callback) is stored with args [1, 2].
      call: (name: string, ...rest: unknown[]) =>
        answer(name, rest.slice(0, -1), rest.at(-1) as (error: unknown) => void),
      apply: (name: string, args: unknown[], _options: unknown, callback: (error: unknown) => void) =>
        answer(name, args, callback),
    }),
    getAccounts: () => ({ user: () => undefined, userId: () => null, logout: () => undefined }),
  };
});

const EMAIL = 'ann.owner@example.com';
/**
 * Waits 20 ms inside act, enough for the zero-delay replies and the promise chains behind them, so
 * the resulting state updates are rendered before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

let device: FakeDevice;
/**
 * Has to run before storeCredentials, which writes to the device kept here.
 */
function useDevice(pose: FakePose): FakeDevice {
  device = createFakeDevice({ pose });
  setDevice(device);
  return device;
}

/**
 * Writes the JSON form in which the credentials are expected back, with the fixed password that
 * the first test compares.
 */
async function storeCredentials(key: string, email: string) {
  const store = await device.secureStorage.open(SECURE_STORAGE_NAME);
  await store.set(key, JSON.stringify({ email, password: 'pw-1' }));
}

/**
 * Builds the props through settingsPropsOf, so these tests also cover how user and practice
 * records become props. The wait lets the availability check and the credential read made on mount
 * finish.
 */
async function renderSettings(user: DeepPartial<UserDocument> = {}, vet: DeepPartial<PracticeDocument> = {}) {
  render(<SettingsScreen {...settingsPropsOf(makeUser(user), makePractice(vet))} />);
  await settle();
}

// The practice id set here is the one the screen sends with its server calls, so the expected
// arguments below depend on it.
beforeEach(() => {
  FingerprintUtil.resetForTests();
  server.calls = [];
  server.errors.clear();
  Session.set('currentVetId', TEST_PRACTICE_ID);
});
afterEach(() => {
  setDevice(null);
  vi.restoreAllMocks();
});

describe('fingerprint login in the settings', () => {
  it('switches on after the password dialog when the prompt succeeds', async () => {
    useDevice('ios');
    const dialogs = vi.spyOn(AppDialogUtil, 'openAppDialog').mockImplementation(async () => {
      // What the password dialog does once the server accepted the password.
      await storeCredentials(TEMP_CREDENTIALS_KEY, EMAIL);
      return { success: true };
    });
    await renderSettings();
    expect(screen.getByText('Touch ID Login is disabled')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Enable Touch ID Login'));
    await settle();
    expect(dialogs.mock.calls[0]![0]).toBe(EnterPasswordToEnableTouchIdDialog);
    expect(screen.getByText('Touch ID Login is enabled')).toBeInTheDocument();
    // Reads the storage itself, because the text on screen shows only the component's state and
    // not that the credentials reached the permanent key.
    const stored = await (await device.secureStorage.open(SECURE_STORAGE_NAME)).get(CREDENTIALS_KEY);
    expect(JSON.parse(stored)).toEqual({ email: EMAIL, password: 'pw-1' });
  });

  it('opens the password dialog again while no temporary credentials can be read, until it is cancelled', async () => {
    useDevice('android');
    // The first answer claims success without writing any credentials, which makes the screen ask
    // again; the second one cancels and ends the loop. Both are needed, since a spy that has used
    // up its queued answers falls back to the real method.
    const dialogs = vi
      .spyOn(AppDialogUtil, 'openAppDialog')
      .mockResolvedValueOnce({ success: true })
      .mockResolvedValueOnce({ success: false });
    await renderSettings();
    fireEvent.click(screen.getByText('Enable Touch ID Login'));
    await settle();
    expect(dialogs.mock.calls.map(([component]) => component)).toEqual([
      EnterPasswordToEnableTouchIdDialog,
      EnterPasswordToEnableTouchIdDialog,
    ]);
    // The missing credentials are noticed before the biometric prompt, so the owner is never asked
    // for a finger in vain.
    expect(device.callsTo('biometric', 'authenticate')).toEqual([]);
    expect(screen.getByText('Touch ID Login is disabled')).toBeInTheDocument();
  });

  it('shows this account’s fingerprint login as on and switches it off through the dialog', async () => {
    useDevice('ios');
    // The login counts as on only if the stored address equals the account's, so EMAIL has to
    // match the address of the default test user.
    await storeCredentials(CREDENTIALS_KEY, EMAIL);
    const dialogs = vi.spyOn(AppDialogUtil, 'openAppDialog').mockResolvedValue(true);
    await renderSettings();
    expect(screen.getByText('Touch ID Login is enabled')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Disable Touch ID Login'));
    await settle();
    expect(dialogs.mock.calls[0]![0]).toBe(DisableTouchIdDialog);
    expect(screen.getByText('Touch ID Login is disabled')).toBeInTheDocument();
  });

  it('the disable dialog removes the permanent credentials and then answers true', async () => {
    useDevice('ios');
    await storeCredentials(CREDENTIALS_KEY, EMAIL);
    const close = vi.spyOn(AppDialogUtil, 'closeAppDialog');
    render(<DisableTouchIdDialog />);
    expect(screen.getByText('Are you sure that you want to disable Touch ID Login?')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Disable Touch ID Login'));
    await settle();
    expect(close).toHaveBeenCalledWith(true);
    const keys = await (await device.secureStorage.open(SECURE_STORAGE_NAME)).keys();
    expect(keys).not.toContain(CREDENTIALS_KEY);
  });

  // Both rows run with credentials of a different address, so both end as disabled; the second
  // differs in the pose and checks the wording of the label.
  it.each([
    {
      name: 'another account’s credentials show it as off',
      pose: 'ios' as const,
      text: 'Touch ID Login is disabled',
    },
    { name: 'an iPhone X says Face ID', pose: 'iphone-x' as const, text: 'Face ID Login is disabled' },
  ])('$name', async ({ pose, text }) => {
    useDevice(pose);
    await storeCredentials(CREDENTIALS_KEY, 'someone.else@example.com');
    await renderSettings();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('is hidden in a browser', async () => {
    useDevice('browser');
    await renderSettings();
    // The pattern covers the enabled and the disabled text under any label, so it proves that the
    // whole section is absent. queryByText returns null here, where getByText would throw.
    expect(screen.queryByText(/Login is (en|dis)abled/)).toBeNull();
  });
});

describe('the settings sections', () => {
  beforeEach(() => useDevice('browser'));

  it('shows the login e-mail as the pet-sync e-mail where the practice syncs and nobody set one', async () => {
    // The dataProviderId is what brings up the pet-sync section; the next test leaves it out and
    // expects no section.
    await renderSettings({ emails: [{ address: EMAIL, verified: false }] }, { dataProviderId: 'p-1' });
    expect(screen.getByText('Pet Sync email')).toBeInTheDocument();
    // Looked up by class because the same address also stands in the account details, and
    // getByText throws when it finds two matches.
    expect(document.querySelector('.settings-pet-sync-email')?.textContent).toBe(EMAIL);
    expect(screen.getByText('Pet Sync email status: not verified')).toBeInTheDocument();
    // The escape is the invisible variation selector after the warning sign; without it the text
    // would not match exactly.
    expect(screen.getByText('Status: Not connected ⚠\uFE0F')).toBeInTheDocument();
  });

  it('has no pet-sync section where the practice does not sync; a missing phone is one blank', async () => {
    await renderSettings({ profile: { phone: undefined } });
    expect(screen.queryByText('Pet Sync email')).toBeNull();
    const phone = [...document.querySelectorAll('.settings-row')].find((row) =>
      row.textContent?.startsWith('Phone'),
    );
    expect(phone?.querySelector('.settings-row-value')?.textContent).toBe(' ');
  });

  // A function, so that each use finds the element currently in the page. The checked state is
  // read as a property of the custom element.
  const offersBox = () =>
    document.querySelector('.settings-promo ion-checkbox') as HTMLElement & { checked: boolean };

  it.each([
    { name: 'a stored change shows the requested state', error: undefined, expected: true },
    { name: 'a refused change shows the opposite', error: { error: 500 }, expected: false },
  ])('special offers: $name', async ({ error, expected }) => {
    // The first row registers nothing, so the fake server accepts the change.
    if (error) server.errors.set('changeSpecialOffersPref', error);
    await renderSettings();
    act(() => {
      // A tap flips the control itself before it reports the change.
      offersBox().checked = true;
      offersBox().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    await settle();
    expect(server.calls).toContainEqual({ name: 'changeSpecialOffersPref', args: [TEST_PRACTICE_ID, true] });
    // In the refused row the control has already flipped to true, and the screen must bring it
    // back: the request was true, so the result is false.
    expect(offersBox().checked).toBe(expected);
  });
});
