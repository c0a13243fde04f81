import { IonButton } from '@ionic/react';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';

export interface NoAppointmentsProps {
  practice: PracticeDocument;
  emptyText: string;
  /** The theme mode's picture of empty appointment lists. */
  emptyImage: string | undefined;
  /** Horse-only practices put text and button above the picture. */
  horseMode: boolean;
  onRequestAppointment: () => void;
}

/** An empty appointments list: the picture, the list's text and, with an appointment feature, the request button. */
export function NoAppointments({
  practice,
  emptyText,
  emptyImage,
  horseMode,
  onRequestAppointment,
}: NoAppointmentsProps) {
  const width = window.innerWidth >= 768 ? window.innerWidth * 0.8 : window.innerWidth;
  const picture = emptyImage ? (
    <img className="empty-screen-image" src={ImgIX.buildURL(emptyImage, { w: width })} alt="" />
  ) : null;
  const texts = (
    <div className="no-appointments-text">
      <p>{emptyText}</p>
      {VetClientUtils.hasAppointmentFeature(practice) ? (
        <IonButton onClick={onRequestAppointment}>Request Appointment</IonButton>
      ) : null}
    </div>
  );
  return (
    <div className="no-appointments">
      {horseMode ? texts : picture}
      {horseMode ? picture : texts}
    </div>
  );
}
