/*
 * Follows a stamp scan from the toolbar button to the server's answer and checks that the answer
 * has an effect just while the screen is mounted. The mocked connection records calls and never
 * answers by itself. `scan` opens the screen, taps the button and returns one function to leave
 * and one to answer, so a test decides which happens first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { PhoneUtil } from 'components/common/PhoneUtil';
import { Session } from 'platform/reactive/Session';
import { LoyaltyScreen } from './LoyaltyWrapper';

setupIonicReact({ mode: 'md' });

type Callback = (error: unknown, result?: unknown) => void;
/**
 * vi.mock is moved above the other statements of the module, so the array its factory uses is
 * created with vi.hoisted. The mock keeps this very array, hence it is emptied in place and not
 * reassigned.
 */
const calls = vi.hoisted(() => [] as unknown[][]);
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({ call: (...args: unknown[]) => calls.push(args) }),
}));

let alerts: unknown[];

beforeEach(() => {
  calls.length = 0;
  alerts = [];
  Session.set('currentVetId', 'vet1');
  // The scanner succeeds at once with a fixed code, so the tap leads straight to the server call
  // without a camera.
  vi.spyOn(PhoneUtil, 'openQrScanner').mockImplementation((success) =>
    success({ text: 'stamp-code', format: 'QR_CODE', cancelled: false }),
  );
  vi.spyOn(AppDialogUtil, 'openAlertDialog').mockImplementation((options) => {
    alerts.push(options);
    return Promise.resolve(false);
  });
  vi.spyOn(MixpanelUtil, 'trackAction').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Opens the screen and taps its scan button in the toolbar; answers the stamp call it made. */
function scan() {
  const view = render(
    <Provider store={store}>
      <LoyaltyScreen practiceType="DOGS_AND_CATS" myNumberOfPaws={0} />
    </Provider>,
  );
  // The screen does not render its toolbar buttons; on mounting it puts them into the store as
  // elements. The test takes them from there and renders the one with the key "scan" on its own.
  const icons = store.getState().sideMenuLayoutState.toolbarRightComponents as ReactElement[];
  const toolbar = render(icons.find((icon) => icon.key === 'scan'));
  fireEvent.click(screen.getByLabelText('Scan a stamp'));
  // The rewards request of the mounted screen is recorded too, so the stamp call is found by name
  // and not by position.
  const call = calls.find(([name]) => name === 'scanStamp')!;
  expect(call.slice(0, 3)).toEqual(['scanStamp', 'stamp-code', 'vet1']);
  // Recorded arguments are the name, the code, the vet's id and then the callback, at index 3.
  const callback = call[3] as Callback;
  return {
    // The button was rendered apart from the screen, so leaving has to unmount both trees.
    leave: () => {
      view.unmount();
      toolbar.unmount();
    },
    answer: (error: unknown, result?: unknown) => act(() => callback(error, result)),
  };
}

describe('a stamp scan', () => {
  it('tells the owner about a failed stamp while the screen is shown', () => {
    const { answer } = scan();
    answer({ error: 'used-code' });
    expect(alerts).toEqual([expect.objectContaining({ title: 'Oops!' })]);
  });

  it('drops the answer when the owner has left the screen', () => {
    const { leave, answer } = scan();
    leave();
    // Sends a failure and then a success after leaving. The first would otherwise open an alert,
    // the second count as a tracked scan.
    answer({ error: 'not-authorized' });
    answer(undefined, { stamps: 1 });
    expect(alerts).toEqual([]);
    expect(MixpanelUtil.trackAction).not.toHaveBeenCalled();
  });
});
