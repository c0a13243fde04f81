import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { openReminderInfoDialog } from './openReminderInfoDialog';
import { reminderKey } from './reminderDates';
import { ReminderCardWrapper } from './ReminderCardWrapper';

/** The cards of a reminder list, in the list's order; a tap opens the reminder's details. */
export function ReminderCards({
  reminders,
  showPetImage,
  className,
}: {
  reminders: readonly ReminderDocument[];
  showPetImage: boolean;
  className: string;
}) {
  return (
    <div className={className}>
      {reminders.map((reminder) => (
        <ReminderCardWrapper
          key={reminderKey(reminder)}
          reminder={reminder}
          showPetImage={showPetImage}
          onClick={openReminderInfoDialog}
        />
      ))}
    </div>
  );
}
