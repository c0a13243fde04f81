import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { Loader } from 'components/common/Loader';
import { AppointmentCard } from './AppointmentCard';
import { entryKey, type AppointmentType } from './appointmentRules';
import { NoAppointments, type NoAppointmentsProps } from './NoAppointments';

export interface AppointmentsListProps extends NoAppointmentsProps {
  type: AppointmentType;
  list: AppointmentDocument[];
  fetching: boolean;
  /** While a tab change runs the list does not scroll. */
  disableScroll: boolean;
  updateAppointmentsList: (callback?: () => void) => void;
}

/** One list of the appointments screen: the loader while fetching, its cards, or the empty view. */
export function AppointmentsList({
  type,
  list,
  fetching,
  disableScroll,
  updateAppointmentsList,
  ...empty
}: AppointmentsListProps) {
  if (fetching) return <Loader />;
  if (list.length === 0) return <NoAppointments {...empty} />;
  return (
    <div className={`appointments-list${disableScroll ? ' no-scroll' : ''}`} data-list={type}>
      {list.map((entry) => (
        <AppointmentCard
          key={entryKey(entry)}
          appointment={entry}
          appointmentType={type}
          updateAppointmentsList={updateAppointmentsList}
        />
      ))}
      <div className="appointments-list-fab-room" />
    </div>
  );
}
