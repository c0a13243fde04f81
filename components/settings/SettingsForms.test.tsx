/*
 * Checks the two forms reached from the settings screen: the account form and the pet-sync e-mail
 * form. Both run against a fake connection that records what would be sent, and navigation is
 * replaced by spies, so leaving a page shows up as a call. The account form is saved through its
 * visible button, while the e-mail form puts its Save button into the toolbar state of the store,
 * from where the tests fetch it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { createFakeDevice, setDevice, type FakePose } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { AccountForm, PRIVACY_POLICY_CONFIRMATION } from './AccountForm';
import { RavOvivSettings } from './RavOvivSettings';

/**
 * Shared between the mock factory, which runs while the imports load, and the tests, which refill
 * it; that is why it has to be hoisted.
 */
const server = vi.hoisted(() => ({
  calls: [] as Array<{ name: string; args: unknown[] }>,
  errors: new Map<string, unknown>(),
}));
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    // Takes the last argument as the callback and records the rest. The reply comes from a timer,
    // so a form passes through its waiting state before it hears of success or failure.
    call: (name: string, ...rest: unknown[]) => {
      const callback = rest.at(-1) as (error: unknown, result?: unknown) => void;
      server.calls.push({ name, args: rest.slice(0, -1) });
      const error = server.errors.get(name);
      setTimeout(() => callback(error, error ? undefined : true), 0);
    },
  }),
}));

const PRACTICE = 'practice1';
/**
 * Long enough for a reply and the rendering after it, but not for the page change after a
 * successful account save, which gets its own longer wait.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Compares the name property of the custom element instead of using an attribute selector.
 * Throwing with the name makes a missing field fail clearly here and not as an odd null later.
 */
function field(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input')].find(
    (element) => element.name === name,
  );
  if (!found) throw new Error(`no field ${name}`);
  return found;
}
/**
 * Sends the event that the Ionic input emits while typing, with the new text in detail.value; a
 * plain change event would not carry it.
 */
const typeInto = (name: string, value: string) =>
  fireEvent(field(name), new CustomEvent('ionInput', { detail: { value } }));
/**
 * Gives null when the field has no error element, which differs from an element with empty text.
 */
const errorOf = (name: string) =>
  field(name).closest('.form-input-wrapper')!.querySelector('.error')?.textContent ?? null;

/**
 * Filled before each test with new spies, so call counts start at zero.
 */
const navigation = {} as { popPage: MockInstance; replacePage: MockInstance };

function useDevice(pose: FakePose) {
  setDevice(createFakeDevice({ pose }));
}

beforeEach(() => {
  server.calls = [];
  server.errors.clear();
  Session.set('currentVetId', PRACTICE);
  // Resolves at once without touching a page stack, since the forms are rendered here without the
  // app around them.
  navigation.popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  navigation.replacePage = vi.spyOn(AppNavigator, 'replacePage').mockResolvedValue(undefined);
});
afterEach(() => {
  setDevice(null);
  vi.restoreAllMocks();
});

describe('AccountForm', () => {
  const renderForm = (phone = '') =>
    render(<AccountForm userFirstName=" Ann" userLastName="Owner" userPhone={phone} />);

  it('does not send a phone number the phone helpers cannot read', async () => {
    useDevice('browser');
    // Both names are filled in, so the phone number alone can be what stops the save.
    renderForm('abc');
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(screen.getByText('Enter valid phone number')).toBeInTheDocument();
    expect(server.calls).toHaveLength(0);
  });

  it('requires both names and sends nothing until they are there; names go as typed', async () => {
    useDevice('browser');
    renderForm();
    // The form opens with names already in it, so they are emptied first to bring up the required
    // errors.
    typeInto('firstName', '');
    typeInto('lastName', '');
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(errorOf('firstName')).toBe('This field is required');
    expect(errorOf('lastName')).toBe('This field is required');
    expect(server.calls).toEqual([]);

    // The same form is then corrected, which also shows that a failed attempt does not block a
    // later one.
    typeInto('firstName', ' Annie ');
    typeInto('lastName', 'Owner');
    fireEvent.click(screen.getByText('Save'));
    // Waits 600 ms in place of the usual 20, so that the page change expected below has time to
    // happen after the server's answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The spaces around the first name are kept, and an empty phone number is accepted and sent as
    // an empty string.
    expect(server.calls).toEqual([
      { name: 'editUser', args: [PRACTICE, { firstName: ' Annie ', lastName: 'Owner', phone: '' }] },
    ]);
    expect(navigation.popPage).toHaveBeenCalledTimes(1);
  });

  it('shows a refused save in the form and stays', async () => {
    useDevice('browser');
    // The form shows the reason text, not the error code.
    server.errors.set('editUser', {
      errorType: 'Meteor.Error',
      error: 'validation-error',
      reason: 'First Name is required',
    });
    // A readable number is needed here: the form's own check must pass for the request to reach
    // the server and be refused there.
    renderForm('(202) 555-0143');
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(document.querySelector('.error-container')?.textContent).toBe('First Name is required');
    expect(navigation.popPage).not.toHaveBeenCalled();
  });

  // The row's sent value is the number of requests after the answer: none if the question is
  // declined, one if it is accepted. The browser tests above save without this question.
  it.each([
    { name: 'cancelled', answer: false, sent: 0 },
    { name: 'confirmed', answer: true, sent: 1 },
  ])('on Android asks about the privacy policy first; $name', async ({ answer, sent }) => {
    useDevice('android');
    const confirm = vi.spyOn(AppDialogUtil, 'openConfirmationDialog').mockResolvedValue(answer);
    renderForm();
    fireEvent.click(screen.getByText('Save'));
    await settle();
    expect(confirm).toHaveBeenCalledWith(PRIVACY_POLICY_CONFIRMATION);
    expect(server.calls).toHaveLength(sent);
  });
});

describe('RavOvivSettings', () => {
  // Fetched anew at each use, because the form puts another element into the store when its state
  // changes, and an older one would keep outdated props.
  const saveButton = (): ReactElement<{ disabled: boolean; onClick: () => void }> => {
    const icons = store.getState().appToolbarState.pagesToolbar.ravOvivSettings?.toolbarRightIcons ?? [];
    const button = icons[0];
    if (!isValidElement<{ disabled: boolean; onClick: () => void }>(button)) throw new Error('no Save');
    return button;
  };
  const save = async () => {
    // Calls the handler directly, so a disabled button does not hold it back as it would in the
    // page.
    act(() => saveButton().props.onClick());
    await settle();
  };

  beforeEach(() => {
    // Both addresses are the same, which stands for an account without a separate pet-sync e-mail.
    useDevice('browser');
    render(<RavOvivSettings ravOvivEmail="ann@example.com" userEmail="ann@example.com" />);
  });

  it('enables Save and asks before leaving only while the address differs from the one it opened with', async () => {
    const confirm = vi.spyOn(AppDialogUtil, 'openConfirmationDialog').mockResolvedValue(false);
    // Taken before anything is typed and used for both attempts, so the handler must look at the
    // current address and not at the one from when it was fetched. Its answer false means that the
    // page stays.
    const back = AppNavigator.getLastBackClickEventHandler()!;
    expect(saveButton().props.disabled).toBe(true);
    typeInto('email', 'ann@work.example');
    expect(saveButton().props.disabled).toBe(false);
    expect(await back()).toBe(false);
    expect(confirm).toHaveBeenCalledTimes(1);
    typeInto('email', 'ann@example.com');
    expect(saveButton().props.disabled).toBe(true);
    expect(await back()).toBe(true);
    // Still one question: with the opening address back in the field, leaving needs no
    // confirmation.
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('checks the address and strips white space from both ends, keeping its letter case', async () => {
    typeInto('email', 'not an address');
    await save();
    expect(errorOf('email')).toBe('Enter valid email');
    typeInto('email', '');
    await save();
    expect(errorOf('email')).toBe('This field is required');
    expect(server.calls).toEqual([]);

    typeInto('email', '  Ann@Example.com ');
    await save();
    expect(server.calls).toEqual([{ name: 'updateRavOvivEmail', args: ['Ann@Example.com', PRACTICE] }]);
    expect(navigation.replacePage).toHaveBeenCalledWith(
      expect.objectContaining({
        key: 'ravOvivVerificationEmailSent',
        componentProps: { ravOvivEmail: 'Ann@Example.com' },
      }),
    );
  });

  it('typing the account’s own e-mail removes the separate pet-sync e-mail', async () => {
    typeInto('email', 'other@example.com');
    // The field now holds the opening address again, so Save is disabled; the save helper still
    // reaches the handler, which chooses removal because the address equals the account's.
    typeInto('email', 'ann@example.com');
    await save();
    expect(server.calls).toEqual([{ name: 'deleteRavOvivEmail', args: [PRACTICE] }]);
    expect(navigation.popPage).toHaveBeenCalledTimes(1);
  });
});
