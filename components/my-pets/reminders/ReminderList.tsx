/*
 * Shows a list of reminders or, when there are none, an invitation whose button opens the reminder
 * form with the pet's id. Filled lists go straight to ReminderCards, and nothing is kept in state
 * here.
 */
import { IonButton } from '@ionic/react';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import type { PetDocument } from 'pets/mobile-myPets/client/MyPetsUtil';
import { Icon } from 'platform/kit';
import { openReminderForm } from './reminderFormPage';
import { ReminderCards } from './ReminderCards';
import './Reminders.css';

export interface ReminderListProps {
  reminders?: readonly ReminderDocument[];
  pet?: Partial<PetDocument>;
  showPetImage?: boolean;
}

const NO_REMINDERS: readonly ReminderDocument[] = [];

/** One pet's reminders, as the pet profile chose them, or the offer to add the first. */
export function ReminderList({ reminders = NO_REMINDERS, pet = {}, showPetImage = true }: ReminderListProps) {
  // The default replaces undefined, so a missing list and an empty one both end here. With no pet
  // given, pet._id is undefined and the form opens without a pet id.
  if (reminders.length === 0) {
    return (
      <div className="reminder-list reminder-list-empty">
        <Icon name="icon-reminders" />
        <p>No reminders yet. Add a new reminder now!</p>
        <IonButton
          size="large"
          className="add-new-reminder"
          onClick={() => openReminderForm({ petId: pet._id })}
        >
          Add New Reminder
        </IonButton>
      </div>
    );
  }
  return <ReminderCards reminders={reminders} showPetImage={showPetImage} className="reminder-list" />;
}
