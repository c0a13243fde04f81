/*
 * Renders the pieces shared by both hours dialogs: a heading with an icon, and the opening hours
 * as text lines.
 */
import type { ChatWorkingHours } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { Icon } from 'platform/kit';
import { workingHoursText } from './workingHoursText';

/** The hours lines and the not-available line of the hours dialogs. */
export function WorkingHoursLines({ workingHours }: { workingHours: ChatWorkingHours }) {
  // Each line starts with its day, as in "Mon: 8:00 AM - 5:00 PM", so it can serve as a unique
  // key. notAvailable is null when every day is open, and its line is then left out.
  const { lines, notAvailable } = workingHoursText(workingHours);
  return (
    <>
      {lines.map((line) => (
        <span key={line} className="working-hours-line">
          {line}
          <br />
        </span>
      ))}
      {notAvailable ? <span className="working-hours-line">{notAvailable}</span> : null}
    </>
  );
}

export function WorkingHoursHeading({ text }: { text: string }) {
  return (
    <div className="working-hours-dialog-heading">
      <Icon name="icon-working-hours" />
      <span>{text}</span>
    </div>
  );
}
