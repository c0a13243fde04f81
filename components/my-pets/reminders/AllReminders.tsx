import { IonButton } from '@ionic/react';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { EmptyScreenImage } from 'components/common/EmptyScreenImage';
import { Loader } from 'components/common/Loader';
import type { PetDocument } from 'pets/mobile-myPets/client/MyPetsUtil';
import { Icon } from 'platform/kit';
import { openReminderForm } from './reminderFormPage';
import { ReminderCards } from './ReminderCards';
import './Reminders.css';

export interface AllRemindersProps {
  reminders: readonly ReminderDocument[];
  loadingReminders?: boolean;
  loadingRemindersSuccess?: boolean;
  /** The owner's pets; the tab shows the store's list as it is. */
  pets?: readonly PetDocument[];
  showPetImage?: boolean;
  /** How many cards the first drawing holds; default a screenful. */
  firstCards?: number;
}

/** The reminders tab of My Pets: every reminder of the owner, or the loading, failure or empty view. */
export function AllReminders({
  reminders,
  loadingReminders = false,
  loadingRemindersSuccess = false,
  showPetImage = true,
  firstCards,
}: AllRemindersProps) {
  if (loadingReminders) {
    return (
      <div className="all-reminders all-reminders-loading">
        <Loader text="Loading reminders..." />
      </div>
    );
  }
  if (!loadingRemindersSuccess) {
    return (
      <div className="all-reminders all-reminders-failed">
        <Icon name="icon-alert-circle-outline" />
        <p>Oops, we have failed to fetch reminders...</p>
      </div>
    );
  }
  if (reminders.length === 0) {
    return (
      <div className="all-reminders all-reminders-empty">
        <EmptyScreenImage screen="reminders" />
        <p className="empty-screen-text">
          No reminders yet. <br /> Add a new reminder now!
        </p>
        <IonButton className="add-new-reminder" onClick={() => openReminderForm()}>
          Add New Reminder
        </IonButton>
      </div>
    );
  }
  return (
    <ReminderCards
      reminders={reminders}
      showPetImage={showPetImage}
      className="all-reminders"
      firstCards={firstCards}
    />
  );
}
