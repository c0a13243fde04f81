import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePractice } from 'calyxo-common/vets/testing';
import {
  appointmentShown,
  scrollToAppointment,
} from 'common/client/state/actions/scrollToAppointmentActions';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import type { BetterTabbarProps } from 'components/common/BetterTabbar';
import { AppointmentsScreen } from './AppointmentsComponent';

setupIonicReact({ mode: 'md' });

const practice = makePractice({ featureToggles: { apptRequest: true } });
function appointment(id: string, status: string) {
  return { _id: id, apptMergeType: 'appt-request', status, petName: 'Max', sortDate: new Date() };
}

type Answer = (error: undefined, result: unknown) => void;
const answerFor = (name: string): unknown =>
  name === 'userAppointments'
    ? {
        upcomingAppointments: [appointment('up1', 'confirmed')],
        requestedAppointments: [appointment('req1', 'requested')],
      }
    : [];
// The tab bar's own events are its tests' concern; here the screen's answers to them are.
const tabbar = vi.hoisted(() => ({ props: null as null | BetterTabbarProps }));
vi.mock('components/common/BetterTabbar', () => ({
  BetterTabbar: (props: BetterTabbarProps) => {
    tabbar.props = props;
    return (
      <div>
        {props.renderTabs().map((tab) => (
          <div key={tab.tab.pageKey}>{tab.content}</div>
        ))}
      </div>
    );
  },
}));
vi.mock('common/client/connection', () => ({
  getServerConnection: () => ({
    call: (name: string, ...rest: unknown[]) => {
      const callback = rest.at(-1);
      if (typeof callback === 'function') (callback as Answer)(undefined, answerFor(name));
    },
  }),
  getAccounts: () => ({ userId: () => 'u1' }),
}));

beforeEach(() => {
  ServerCallUtil.setServerCaller((name, _args, callback) => callback(undefined, answerFor(name)));
});
afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  store.dispatch(appointmentShown());
});

function renderScreen(scroll = store.getState().scrollToAppointmentState) {
  const element = (request: typeof scroll) => (
    <Provider store={store}>
      <AppointmentsScreen
        practice={practice}
        declinedAppointmentsCount={0}
        pendingUserActionAppointmentsCount={0}
        appointmentIdToScrollTo={request.appointmentIdToScrollTo}
        showAppointmentFlag={request.showAppointment}
        scrollToApptTab={request.scrollToApptTab}
        emptyImage={undefined}
        horseMode={false}
      />
    </Provider>
  );
  const view = render(element(scroll));
  return { rerender: () => view.rerender(element(store.getState().scrollToAppointmentState)) };
}

const requestOf = () => store.getState().scrollToAppointmentState;
const fabHidden = () => document.querySelector('.fab-single-hidden') !== null;

describe('the appointments screen', () => {
  it('serves a scroll request that was in the store before it opened, and a later one for the same tab', async () => {
    const dispatch = vi.spyOn(store, 'dispatch');
    store.dispatch(scrollToAppointment('up1', 0));
    const { rerender } = renderScreen();
    const shown = () =>
      dispatch.mock.calls.filter(([action]) => (action as { type: string }).type === appointmentShown.type)
        .length;
    // The card of the notified appointment scrolled into view and cleared the request.
    await vi.waitFor(() => expect(shown()).toBe(1));
    expect(requestOf().appointmentIdToScrollTo).toBeNull();
    act(() => rerender());

    act(() => {
      store.dispatch(scrollToAppointment('up1', 0));
      rerender();
    });
    await vi.waitFor(() => expect(shown()).toBe(2));
  });

  it('hides NEW and stops the lists scrolling as soon as a swipe starts', async () => {
    renderScreen();
    await screen.findAllByText('Max', { exact: false });
    expect(fabHidden()).toBe(false);
    // A swipe reports its fractional position first.
    act(() => tabbar.props!.onTabChangeStarted!(0.2));
    expect(fabHidden()).toBe(true);
    expect(tabbar.props!.index).toBe(0);
    act(() => tabbar.props!.onTabChangeFinished!(0));
    expect(fabHidden()).toBe(false);
  });
});
