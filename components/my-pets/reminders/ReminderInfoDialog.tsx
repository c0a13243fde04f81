/*
 * Shows one reminder in a dialog and offers what can be done with it: a personal one can be edited
 * or deleted, while a practice one that has come due turns into a notice with a booking button or
 * a request to call. Which of these appears follows from the reminder's kind, its day on the
 * practice's clock and whether the practice has the appointment feature. Booking and editing close
 * the dialog before they lead elsewhere; deleting asks first, then calls the server and changes
 * the store only on success.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { currentPractice } from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import { deleteReminder } from 'common/client/state/actions/myPetsActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import { Icon } from 'platform/kit';
import { isDueDay, reminderDateAndTime } from './reminderDates';
import { openReminderForm } from './reminderFormPage';
import { reminderPetImageUrl } from './reminderPetImage';
import { ReminderTypeIcon } from './ReminderTypeIcon';
import './Reminders.css';

export const DELETE_FAILED_TOAST = "Oops, we couldn't delete your reminder. Please try again.";

/** A tapped reminder: its details, or for a practice service that has come due, the offer to book. */
export const ReminderInfoDialog = observer(function ReminderInfoDialog({
  reminder,
}: {
  reminder: ReminderDocument;
}) {
  const practice = currentPractice();
  const isHorsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const dispatch = useAppDispatch();
  // A reminder without the flag counts as a practice reminder, and so gets neither edit nor
  // delete.
  const personal = reminder.isPersonalReminder === true;
  // The due day itself already counts: when it is 4 June at the practice, a reminder for the 4th
  // shows the notice and one for the 5th still shows its due date. A personal reminder keeps its
  // details even when its day has passed, so it can still be edited or deleted.
  const showPastDue = !personal && isDueDay(reminder.reminderDate, practice?.timezone);
  // Both are on the practice's clock, so an owner in another zone reads the same day and time as
  // the practice. The time is shown for personal reminders only.
  const { date, time } = reminderDateAndTime(reminder.reminderDate, practice?.timezone);

  const schedule = () => {
    AppDialogUtil.closeAppDialog();
    // Only a pet the practice knows by this patient id; none when the cache has no such pet.
    const pet = reminder.patientId
      ? MyPetsUtil.getPets().find((candidate) => candidate.pmsData?.id === reminder.patientId)
      : undefined;
    // Booking goes ahead with an undefined pet as well; a missing match must not be replaced by
    // some other pet.
    VetClientUtils.scheduleAppointment(practice, { pet });
  };

  // The dialog is closed first, so that it does not stay over the form page. The form receives the
  // reminder itself and starts from its values.
  const edit = () => {
    AppDialogUtil.closeAppDialog();
    openReminderForm({ reminder, petId: reminder.petId });
  };

  const remove = async () => {
    const confirmed = await AppDialogUtil.openConfirmationDialog({
      body: 'Are you sure you want to delete this reminder?',
      cancelBtnText: 'No',
      confirmBtnText: 'Yes',
    });
    // Anything other than true, such as "No", ends here, before a server call is made.
    if (confirmed !== true) return;
    // The answer reaches the store even after the dialog has gone.
    ServerCallUtil.call('deleteUserReminder', [getCurrentVetId(), reminder._id], (error) => {
      // The store is touched only once the server has agreed, so after a failure the reminder is
      // still in the list and nothing has to be put back.
      if (error) void ToastUtil.showToast(DELETE_FAILED_TOAST, 2000);
      else dispatch(deleteReminder(reminder));
    });
  };

  // The past-due branch is reached by practice reminders alone. In it hasAppointmentFeature is
  // asked twice, for the sentence and for the button, and the two must agree: "click below" makes
  // sense only when the button is there. The literal spaces between the spans keep label and value
  // apart in the text.
  return (
    <div className="reminder-info-dialog">
      <div className="reminder-info-kind">
        <Icon name="icon-reminders" />
        <span>{personal ? 'Personal Reminder' : 'Practice Reminder'}</span>
      </div>
      <div className="reminder-info-pet">
        <img
          className="reminder-pet-image circle"
          src={reminderPetImageUrl(reminder.petImageUrl, isHorsesOnly)}
          alt=""
        />
        <span className="reminder-pet-name">{reminder.petName}</span>
      </div>
      <div className="reminder-info-description">
        <ReminderTypeIcon type={reminder.type} />
        <span>{reminder.description}</span>
      </div>
      {showPastDue ? (
        <div className="reminder-info-past-due">
          <p>
            {reminder.petName} is past due for {reminder.description}
            <br />
            {VetClientUtils.hasAppointmentFeature(practice)
              ? 'Please click below to schedule an appointment!'
              : 'Please call practice to schedule an appointment'}
          </p>
          {VetClientUtils.hasAppointmentFeature(practice) ? (
            <IonButton className="schedule-appointment" onClick={schedule}>
              Schedule Appointment
            </IonButton>
          ) : null}
        </div>
      ) : (
        <div className="reminder-info-details">
          <p className="reminder-info-created-by">Created by {personal ? 'User' : 'Practice'}</p>
          <p className="reminder-info-date">
            <span>{personal ? 'Remind me on:' : 'Due date:'}</span> <span>{date}</span>
          </p>
          {personal ? (
            <>
              <p className="reminder-info-time">
                <span>At:</span> <span>{time}</span>
              </p>
              <div className="reminder-info-actions">
                <button
                  type="button"
                  className="circle-button"
                  aria-label="Delete reminder"
                  onClick={() => void remove()}
                >
                  <Icon name="icon-delete" />
                </button>
                <button type="button" className="circle-button" aria-label="Edit reminder" onClick={edit}>
                  <Icon name="icon-edit" />
                </button>
              </div>
            </>
          ) : null}
        </div>
      )}
    </div>
  );
});
