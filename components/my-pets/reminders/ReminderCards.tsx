import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { useDrawnInSteps } from 'components/common/useDrawnInSteps';
import { openReminderInfoDialog } from './openReminderInfoDialog';
import { reminderKey } from './reminderDates';
import { ReminderCardWrapper } from './ReminderCardWrapper';

// A card takes a few milliseconds to build on a slow phone (its dates on the practice's clock,
// its images and icons): four per idle moment keep each step well inside a frame.
const CARDS_PER_STEP = 4;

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
  const drawn = useDrawnInSteps(reminders.length, firstCards, CARDS_PER_STEP);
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
