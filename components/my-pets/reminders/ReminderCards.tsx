import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { useDrawnInSteps } from 'components/common/useDrawnInSteps';
import { openReminderInfoDialog } from './openReminderInfoDialog';
import { reminderKey } from './reminderDates';
import { ReminderCardWrapper } from './ReminderCardWrapper';

/**
 * The cards of a reminder list, in the list's order; a tap opens the reminder's details. A long
 * list draws its first cards at once and the rest over the next idle moments.
 */
export function ReminderCards({
  reminders,
  showPetImage,
  className,
  firstCards,
}: {
  reminders: readonly ReminderDocument[];
  showPetImage: boolean;
  className: string;
  /** How many cards the first drawing holds; default a screenful. */
  firstCards?: number;
}) {
  const drawn = useDrawnInSteps(reminders.length, firstCards);
  return (
    <div className={className}>
      {reminders.slice(0, drawn).map((reminder) => (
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
