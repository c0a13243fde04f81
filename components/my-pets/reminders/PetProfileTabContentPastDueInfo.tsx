/*
 * Turns a list of past-due reminder types into a sentence with their number and a row of icons, or
 * into a picture and an all-clear text when the list is empty. The list keeps its duplicates
 * because its length is the count; they are removed only for the icons. The practice type from the
 * store decides whether the text says "horse" or "pet".
 */
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { Icon } from 'platform/kit';
import { ReminderTypeIcon } from './ReminderTypeIcon';
import './Reminders.css';

export interface PetProfileTabContentPastDueInfoProps {
  /** One entry per past-due reminder of the pet. */
  reminderTypes?: readonly string[];
}

export const NO_PAST_DUE_REMINDERS_IMAGE = '/images/no-past-due-reminders.png';

/**
 * One shared empty list serves as the default, so a missing prop does not create a new array on
 * each drawing.
 */
const NONE: readonly string[] = [];

/** The pet profile's count of past-due reminders with one icon per type, or the all-clear. */
export function PetProfileTabContentPastDueInfo({
  reminderTypes = NONE,
}: PetProfileTabContentPastDueInfoProps) {
  const animal = useAppSelector(selectIsHorsesOnlyPractice) ? 'horse' : 'pet';
  // A set keeps the order of first appearance: vaccine, dental, vaccine counts as three reminders
  // but gives two icons, vaccine first. It also keeps the icon keys unique.
  const distinctTypes = [...new Set(reminderTypes)];
  return (
    <div className="pet-profile-past-due-info">
      {reminderTypes.length > 0 ? (
        <>
          <p className="past-due-count">
            <Icon name="icon-reminders" />
            <span>
              You have {reminderTypes.length} past due reminders for this {animal}!
            </span>
          </p>
          <div className="past-due-types">
            {distinctTypes.map((type) => (
              <ReminderTypeIcon key={type} type={type} />
            ))}
          </div>
        </>
      ) : (
        <>
          <img className="no-past-due-image" src={NO_PAST_DUE_REMINDERS_IMAGE} alt="" />
          <p className="no-past-due-text">No past due reminders for this {animal}!</p>
        </>
      )}
      <Icon name="icon-arrow-down" />
      <div className="past-due-divider" />
    </div>
  );
}
