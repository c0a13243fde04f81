/*
 * Offers a fixed set of reminder types as a grid of icon buttons and reports the choice by closing
 * the dialog with the tapped type. The type is the value passed on, while the label is only for
 * display, so the injection type appears as "Medication". The dialog keeps no state: the current
 * choice comes in as a prop and merely marks a button.
 */
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { ReminderTypeIcon } from './ReminderTypeIcon';
import './Reminders.css';

const T = ReminderMappings.REMINDER_TYPES;

/** The types an owner may choose, with the label under each icon; "unknown" and "ignore" are never offered. */
export const REMINDER_ICON_CHOICES: ReadonlyArray<{ type: string; label: string }> = [
  { type: T.DENTAL, label: 'dental' },
  { type: T.XRAY, label: 'xray' },
  { type: T.FECAL, label: 'fecal' },
  { type: T.VACCINE, label: 'vaccination' },
  { type: T.DEFAULT, label: 'default' },
  { type: T.PARASITE, label: 'parasite' },
  { type: T.SURGERY, label: 'surgery' },
  { type: T.BLOODWORK, label: 'bloodwork' },
  { type: T.EXAM, label: 'exam' },
  { type: T.INJECTION, label: 'medication' },
];

/**
 * Raises the first character only, so "xray" becomes "Xray"; an empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The icon picker: a tap closes it with the icon's type. */
export function NewReminderIconDialog({ selectedIcon }: { selectedIcon?: string }) {
  // With no selected icon, or one that is not among the choices, no button is marked active.
  return (
    <div className="new-reminder-icon-dialog">
      {REMINDER_ICON_CHOICES.map(({ type, label }) => (
        <button
          key={type}
          type="button"
          className={type === selectedIcon ? 'reminder-icon-choice active' : 'reminder-icon-choice'}
          aria-pressed={type === selectedIcon}
          onClick={() => AppDialogUtil.closeAppDialog(type)}
        >
          <ReminderTypeIcon type={type} />
          <span className="reminder-icon-label">{capitalised(label)}</span>
        </button>
      ))}
    </div>
  );
}
