// The confirmation of an appointment request: the "Success!" alert, or the offer to book
// another pet that is past due for a practice service, one pet after the other.

import { IonButton } from '@ionic/react';
import type {
  AppointmentDocument,
  UserAppointmentLists,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import { PetUtils } from 'calyxo-common/pets/both/petUtils';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { pastDueOffers, pastDueReminders } from './pastDueOffers';

export const REQUEST_SUBMITTED_TEXT =
  'Your request was successfully submitted. We will contact you within a day with available dates and times.';

export const BOOK_APPOINTMENT = 'book-appointment';

export interface PastDueBookingDialogProps {
  pet: Pick<PetDocument, 'name' | 'imageUrl' | 'gender'>;
}

function petPicture(imageUrl: string): string {
  return imageUrl.startsWith('http')
    ? imageUrl
    : ImgIX.buildURL(imageUrl, { h: 90, w: 90, fit: 'crop', crop: 'faces' });
}

/** Offers to book the pet too; closes with "book-appointment" or false. */
export function PastDueBookingDialog({ pet }: PastDueBookingDialogProps) {
  return (
    <div className="past-due-booking-dialog">
      <p>{REQUEST_SUBMITTED_TEXT}</p>
      {pet.imageUrl ? (
        <img className="past-due-booking-pet" src={petPicture(pet.imageUrl)} alt="" width={90} height={90} />
      ) : null}
      <p>
        {pet.name} also has past due services! Would you like to book an appointment for{' '}
        {PetUtils.getGenderHisHerWord(pet)}, too?
      </p>
      <IonButton expand="block" onClick={() => AppDialogUtil.closeAppDialog(BOOK_APPOINTMENT)}>
        Book Appointment
      </IonButton>
      <button
        type="button"
        className="cyx-theme-link-button cyx-theme-cancel-button"
        onClick={() => AppDialogUtil.closeAppDialog(false)}
      >
        No Thanks
      </button>
    </div>
  );
}

export interface RequestAppointmentResult {
  success: boolean;
  appt?: AppointmentDocument;
}

function showRequestSubmitted(): void {
  void AppDialogUtil.openAlertDialog({
    title: 'Success!',
    body: REQUEST_SUBMITTED_TEXT,
    closeOnClickOutside: false,
  });
}

function processPastDueReminders(
  vetTimezone: string | undefined,
  activePets: readonly PetDocument[],
  reminders: readonly ReminderDocument[],
  appointments: AppointmentDocument[],
  onAppointmentCreatedHandler?: (appointment: AppointmentDocument) => void,
): void {
  const now = Date.now();
  const pastDue = pastDueReminders(reminders, now);
  const offers = pastDueOffers(activePets, pastDue, appointments, now);
  const offer = offers[offers.length - 1];
  if (!offer) {
    showRequestSubmitted();
    return;
  }
  void AppDialogUtil.openAppDialog(
    PastDueBookingDialog,
    { pet: offer.pet },
    { title: 'Success!', closeOnClickOutside: false },
  ).then((answer) => {
    if (answer !== BOOK_APPOINTMENT) return;
    void AppNavigator.pushPage({
      key: NavigatorPageKeys.REQUEST_APPOINTMENT,
      title: 'Request appointment',
      componentProps: {
        pet: offer.pet,
        appointmentsForPastDueRemindersFlow: appointments,
        remindersForPastDueRemindersFlow: pastDue,
      },
      onPagePoppedCallback: (result: unknown) => {
        const outcome = result as RequestAppointmentResult | undefined;
        if (!outcome?.success) return;
        if (outcome.appt) {
          onAppointmentCreatedHandler?.(outcome.appt);
          appointments.push(outcome.appt);
        }
        processPastDueReminders(vetTimezone, activePets, pastDue, appointments, onAppointmentCreatedHandler);
      },
    });
  });
}

export interface RequestConfirmation {
  vetId: string | undefined;
  vetTimezone: string | undefined;
  activePets: readonly PetDocument[];
  created: AppointmentDocument;
  onAppointmentCreatedHandler?: (appointment: AppointmentDocument) => void;
  /** Hides the form's progress and pops it with the result. */
  popPage: () => void;
}

/**
 * After a request in the normal flow: looks for other pets past due for a service, pops the form
 * and confirms the request — with the offer to book one of them, or with the plain "Success!"
 * alert, also when there is no past-due reminder or the look-up failed.
 */
function confirmAppointmentRequest(request: RequestConfirmation): void {
  const { vetId, vetTimezone, activePets, created, onAppointmentCreatedHandler, popPage } = request;
  // Plain calls: the form pops inside this chain.
  ServerCallUtil.call<ReminderDocument[]>('getRemindersForUser', [vetId, true], (error, reminders) => {
    if (error || !reminders || reminders.length === 0) {
      popPage();
      showRequestSubmitted();
      return;
    }
    ServerCallUtil.call<UserAppointmentLists>('userAppointments', [vetId], (listError, lists) => {
      popPage();
      if (listError) {
        showRequestSubmitted();
        return;
      }
      processPastDueReminders(
        vetTimezone,
        activePets,
        reminders,
        [created, ...(lists?.requestedAppointments ?? []), ...(lists?.upcomingAppointments ?? [])],
        onAppointmentCreatedHandler,
      );
    });
  });
}

export const PastDueRemindersUtil = { processPastDueReminders, confirmAppointmentRequest };
