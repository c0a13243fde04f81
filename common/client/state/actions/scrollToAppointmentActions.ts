import { createAction } from '@reduxjs/toolkit';
import {
  SCROLL_TO_APPOINTMENT,
  SCROLL_TO_APPOINTMENT_DONE_SCROLLING,
  SCROLL_TO_APPOINTMENT_START_SCROLLING,
} from 'common/client/state/constants/actionTypes';

/** Asks the appointments screen to open the tab and show the appointment. */
export const scrollToAppointment = createAction(
  SCROLL_TO_APPOINTMENT,
  (appointmentId: string, tabIndex: number) => ({ payload: { appointmentId, tabIndex } }),
);

/** The requested tab is in place: the card may scroll into view. */
export const showAppointment = createAction(SCROLL_TO_APPOINTMENT_START_SCROLLING);

/** The card is in view: the request is done. */
export const appointmentShown = createAction(SCROLL_TO_APPOINTMENT_DONE_SCROLLING);

export const scrollToAppointmentActions = { scrollToAppointment, showAppointment, appointmentShown };
