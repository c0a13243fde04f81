import { createReducer } from '@reduxjs/toolkit';
import {
  appointmentShown,
  scrollToAppointment,
  showAppointment,
} from 'common/client/state/actions/scrollToAppointmentActions';

/** A request, from push handling to the appointments screen, to show one appointment. */
export interface ScrollToAppointmentState {
  appointmentIdToScrollTo: string | null;
  /** The tab is in place; the card may scroll into view. */
  showAppointment: boolean;
  /** Index of the appointments tab to open; -1 for none. */
  scrollToApptTab: number;
}

export const scrollToAppointmentInitialState: ScrollToAppointmentState = {
  appointmentIdToScrollTo: null,
  showAppointment: false,
  scrollToApptTab: -1,
};

export const scrollToAppointmentReducer = createReducer(scrollToAppointmentInitialState, (builder) =>
  builder
    .addCase(scrollToAppointment, (state, { payload }) => {
      state.appointmentIdToScrollTo = payload.appointmentId;
      state.scrollToApptTab = payload.tabIndex;
    })
    .addCase(showAppointment, (state) => {
      state.showAppointment = true;
    })
    .addCase(appointmentShown, () => scrollToAppointmentInitialState),
);
