/*
 * Renders the About tab of a pet profile in two layers. The inner view draws from its props alone:
 * an optional record-request button, the detail rows and the notes. The observer wrapper looks up
 * the pet, the practice and the horses-only flag, turns them into those props, and renders nothing
 * while no pet is found. Taps lead to other pages through one shared helper that hands the pet, or
 * just its id, to the page being opened.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { VetClientUtils } from 'common/client/vets/VetClientUtils';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Icon } from 'platform/kit';
import { AddNewNote } from './AddNewNote';
import { noteDateText, petDetailRows } from './petAboutRules';
import { RequestRecord } from './RequestRecord';
import './PetAbout.css';

/**
 * Click handlers don't wait for the navigation, so a rejected push is swallowed here instead of
 * surfacing as an unhandled promise rejection.
 */
const push = (route: Parameters<typeof AppNavigator.pushPage>[0]) =>
  void AppNavigator.pushPage(route).catch(() => undefined);

export interface PetProfileAboutMeViewProps {
  pet: PetDocument;
  /**
   * Picks the heading of the details section and is also passed to petDetailRows, so the heading
   * and the rows follow the same flag.
   */
  horsesOnly: boolean;
  /** The practice's zone, in which note dates are written. */
  timeZone: string | undefined;
  offersRecordRequests: boolean;
}

/** The About tab's content: the record-request button, the pet's details and its notes. */
export function PetProfileAboutMeView({
  pet,
  horsesOnly,
  timeZone,
  offersRecordRequests,
}: PetProfileAboutMeViewProps) {
  // A pet without a notes field is treated like one with an empty list, so both get the "no notes"
  // line and the length check below never meets undefined.
  const notes = pet.notes ?? [];
  return (
    <div className="cyx-theme-pet-profile-tab-content-about-me pet-profile-about-me">
      {offersRecordRequests ? (
        <IonButton
          className="pet-about-request-record"
          fill="outline"
          expand="block"
          onClick={() =>
            push({
              key: NavigatorPageKeys.REQUEST_RECORD,
              component: RequestRecord,
              componentProps: { pet },
              title: 'Request a Record',
            })
          }
        >
          Request Record
        </IonButton>
      ) : null}
      <div className="pet-about-divider">
        <span>{horsesOnly ? 'Horse Details' : 'Pet Details'}</span>
      </div>
      <ul className="pet-about-details">
        {petDetailRows(pet, horsesOnly).map((row) => (
          <li key={row.key} className={`pet-about-detail pet-about-detail-${row.key}`}>
            <Icon name={row.icon} />
            <span>{row.text}</span>
          </li>
        ))}
      </ul>
      <div className="pet-about-divider">
        <span>Notes</span>
        <button
          type="button"
          className="cyx-theme-link-button pet-about-link"
          onClick={() =>
            push({
              key: NavigatorPageKeys.ADD_NOTE,
              component: AddNewNote,
              componentProps: { petId: pet._id },
              title: 'Add Note',
            })
          }
        >
          +Add new note
        </button>
      </div>
      {notes.length === 0 ? (
        <p className="pet-about-no-notes">You don&apos;t have any notes</p>
      ) : (
        <ul className="pet-about-notes">
          {notes.map((note, index) => (
            // Notes made in the same instant share a creation time.
            <li key={`${new Date(note.createdAt).getTime()}-${index}`} className="pet-about-note">
              <p className="pet-about-note-text">{note.text}</p>
              <p className="pet-about-note-date">{noteDateText(note, timeZone)}</p>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The About tab's content for the pet with `petId`; it follows the pets cache and the practice. */
export const PetProfileAboutMe = observer(function PetProfileAboutMe({ petId }: { petId: string }) {
  const pet = MyPetsUtil.getPet(petId);
  // May be undefined. The view then gets an undefined time zone, and hasRequestRecordFeature is
  // asked with undefined too.
  const practice: PracticeDocument | undefined = Vets.findOne();
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  // This return has to stay below useAppSelector: hooks must run in the same order on every
  // render, and the pet can appear or vanish between renders.
  if (!pet) return null;
  return (
    <PetProfileAboutMeView
      pet={pet}
      horsesOnly={horsesOnly}
      timeZone={practice?.timezone}
      offersRecordRequests={VetClientUtils.hasRequestRecordFeature(practice)}
    />
  );
});
