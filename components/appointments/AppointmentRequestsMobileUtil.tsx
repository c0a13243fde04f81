// The confirmation a practice asks for with an appointment-reminder notification.

import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { HtmlStringToElement } from 'components/common/HtmlStringToElement';
import { ToastUtil } from 'common/client/utils/ToastUtil';

export const CONFIRM_FAILED_TOAST = 'Some error happened while trying to confirm appointment.';

export interface AppointmentConfirmationData {
  pmsAppointmentPmsDataId?: string;
  petName?: string;
  appointmentDay?: string;
  appointmentTime?: string;
  specialInstructions?: string;
}

/** "Max has an appointment tomorrow at 10:30 AM." — without a time, no "at" and no full stop. */
export function confirmationMessage(data: AppointmentConfirmationData): string {
  let day = data.appointmentDay;
  if (!day) {
    console.error('appointmentDay not available');
    day = '';
  }
  const base = `${data.petName ?? ''} has an appointment ${day}`;
  return data.appointmentTime ? `${base} at ${data.appointmentTime}.` : base;
}

function handleConfirmAppointmentViaPushNotification(data: AppointmentConfirmationData): void {
  const message = confirmationMessage(data);
  const body = data.specialInstructions ? (
    <div className="appointment-confirmation-body">
      {message}
      <br />
      <br />
      <div style={{ whiteSpace: 'pre-line' }}>
        <HtmlStringToElement htmlString={UrlUtil.findUrlsAndCreateAElements(data.specialInstructions)} />
      </div>
    </div>
  ) : (
    message
  );
  void AppDialogUtil.openConfirmationDialog({
    title: 'Confirm scheduled appointment',
    body,
    confirmBtnText: 'Confirm',
    cancelBtnText: 'Close',
    closeOnClickOutside: false,
  }).then((confirmed) => {
    if (confirmed !== true) return;
    ServerCallUtil.call(
      'confirmAppointmentOnPushNotification',
      [getCurrentVetId(), data.pmsAppointmentPmsDataId],
      (error) => {
        if (error) void ToastUtil.showToast(CONFIRM_FAILED_TOAST);
      },
    );
  });
}

export const AppointmentRequestsMobileUtil = { handleConfirmAppointmentViaPushNotification };
