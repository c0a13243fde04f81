import { Fragment } from 'react';
import { Icon } from 'platform/kit';
import { ActionSheetUtil } from 'components/common/ActionSheetUtil';
import './PracticeInfo.css';
import 'components/common/ionicElements';

export interface ClinicHoursProps {
  workingHoursText?: string;
}

/** One row per line of the practice's text, empty lines included, in the order written. */
export function clinicHoursRows(workingHoursText: string): string[] {
  return workingHoursText.split(/\r?\n/);
}

/** The practice's business hours as the app-wide action sheet's content. */
export function ClinicHours({ workingHoursText = '' }: ClinicHoursProps) {
  return (
    <div className="clinic-hours">
      <ion-button
        fill="clear"
        className="clinic-hours-close"
        aria-label="Close"
        onClick={() => ActionSheetUtil.closeActionSheet()}
      >
        <Icon name="icon-close" />
      </ion-button>
      <h2 className="clinic-hours-title">
        <Icon name="icon-working-hours" /> Business Hours
      </h2>
      <div className="clinic-hours-text">
        {clinicHoursRows(workingHoursText).map((row, index) => (
          // Rows have no identity beyond their place; the text never reorders.
          <Fragment key={index}>
            <span className="clinic-hours-row">{row}</span>
            <br />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
