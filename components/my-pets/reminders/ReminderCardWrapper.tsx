/*
 * Makes a reminder card tappable: the whole reminder goes back to the caller's onClick, so the
 * caller decides what a tap opens, while showPetImage is handed on to the card and counts as true
 * when left out.
 */
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ReminderCard } from './ReminderCard';

export interface ReminderCardWrapperProps {
  reminder: ReminderDocument;
  showPetImage?: boolean;
  onClick: (reminder: ReminderDocument) => void;
}

/** A tappable card followed by the theme's divider. */
export function ReminderCardWrapper({ reminder, showPetImage = true, onClick }: ReminderCardWrapperProps) {
  return (
    <div className="reminder-card-wrapper" role="button" tabIndex={0} onClick={() => onClick(reminder)}>
      <ReminderCard reminder={reminder} showPetImage={showPetImage} />
      <div className="reminder-card-divider cyx-theme-divider" />
    </div>
  );
}
