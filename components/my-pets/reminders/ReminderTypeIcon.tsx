import './ReminderIcons.css';

/** The picture of a reminder type: classes "reminder-icon" and "reminder-icon-" plus the type. */
export function ReminderTypeIcon({
  type,
  className,
}: {
  type: string | null | undefined;
  className?: string;
}) {
  return (
    <i className={['reminder-icon', `reminder-icon-${type ?? ''}`, className].filter(Boolean).join(' ')} />
  );
}
