export interface ClinicHoursProps {
  workingHoursText: string;
}

/** The practice's business hours, as the practice wrote them. */
export function ClinicHours({ workingHoursText }: ClinicHoursProps) {
  return (
    <div className="clinic-hours">
      <h2>Business Hours</h2>
      <p className="clinic-hours-text">{workingHoursText}</p>
    </div>
  );
}
