import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { currentPractice } from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { Icon } from 'platform/kit';
import { isPastDueDay, reminderDateAndTime, toInstant } from './reminderDates';
import { reminderPetImageUrl } from './reminderPetImage';
import { ReminderTypeIcon } from './ReminderTypeIcon';
import './Reminders.css';

export interface ReminderCardProps {
  reminder: ReminderDocument;
  showPetImage?: boolean;
}

interface CardDates {
  /** What the values were taken from: the reminder's time and the practice's zone. */
  source: string;
  date: string;
  time: string;
  isPastDue: boolean;
}

// A personal reminder's time is its date; a practice reminder's is the time the practice keeps.
function timeSource(reminder: ReminderDocument, timezone: string | undefined): string {
  const changed = reminder.isPersonalReminder
    ? reminder.reminderDate
    : reminder.pmsReminderPracticeTimezoneDateTime;
  return `${toInstant(changed)?.getTime() ?? ''}|${timezone ?? ''}`;
}

function cardDates(reminder: ReminderDocument, timezone: string | undefined): CardDates {
  return {
    source: timeSource(reminder, timezone),
    ...reminderDateAndTime(reminder.reminderDate, timezone),
    isPastDue: isPastDueDay(reminder.reminderDate, timezone),
  };
}

/**
 * The card's date and mark, taken when it is created and again only when the reminder's time
 * changes, so a card left on screen keeps its mark over midnight.
 */
function useCardDates(reminder: ReminderDocument, timezone: string | undefined): CardDates {
  const [dates, setDates] = useState(() => cardDates(reminder, timezone));
  if (dates.source !== timeSource(reminder, timezone)) {
    const next = cardDates(reminder, timezone);
    setDates(next);
    return next;
  }
  return dates;
}

/** One reminder: pet, type and description, who created it, and its date or "past due". */
export const ReminderCard = observer(function ReminderCard({
  reminder,
  showPetImage = true,
}: ReminderCardProps) {
  const timezone = currentPractice()?.timezone;
  const isHorsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const { date, time, isPastDue } = useCardDates(reminder, timezone);
  const personal = reminder.isPersonalReminder === true;
  return (
    <div className={isPastDue ? 'reminder-card past-due' : 'reminder-card'}>
      {showPetImage ? (
        <div className="reminder-card-pet">
          <img
            className="reminder-pet-image"
            src={reminderPetImageUrl(reminder.petImageUrl, isHorsesOnly)}
            alt=""
          />
          <span className="reminder-pet-name">{reminder.petName}</span>
        </div>
      ) : null}
      <div className="reminder-card-description">
        <ReminderTypeIcon type={reminder.type} />
        <span>{reminder.description}</span>
      </div>
      <div className="reminder-card-created-by">Created by {personal ? 'User' : 'Practice'}</div>
      <div className="reminder-card-date">
        {isPastDue ? (
          <span className="reminder-past-due">
            <Icon name="icon-appointments" />
            <span>past due</span>
          </span>
        ) : (
          <span>{personal ? `${date}, ${time}` : date}</span>
        )}
      </div>
    </div>
  );
});
