/*
 * Lets an owner add or edit a personal reminder, holding the day and time as separate texts on the
 * practice's clock until saving turns them into one instant. The form state starts from the given
 * reminder or from defaults, then changes through the inputs, the icon dialog and an effect that
 * fills in the first active pet. Saving validates, shows a progress bar, calls the server and puts
 * the stored answer into the store before the page closes. When the fetched pets include no active
 * one, the owner is sent to the pet form first, and leaving that without a new pet closes this
 * page as well.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { ReminderMappings } from 'calyxo-common/reminders/collectionConfig/lib/reminderMappings';
import { currentPractice } from 'calyxo-common/vets/utils/both/currentPracticeOptions';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { addNewReminder, editPetReminder } from 'common/client/state/actions/myPetsActions';
import { useAppDispatch, useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { openPetForm } from 'components/my-pets/petPages';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { DdpError } from 'platform/ddp';
import { Icon } from 'platform/kit';
import { NewReminderIconDialog } from './NewReminderIconDialog';
import { formDayAndTime, instantOnPracticeClock, practiceTodayText } from './reminderDates';
import { ReminderTypeIcon } from './ReminderTypeIcon';
import './Reminders.css';

/**
 * Serves twice: it names the page whose fixed content shows the progress bar, and it is the form
 * name sent to Mixpanel.
 */
const PAGE_KEY = NavigatorPageKeys.REMINDER_FORM;
/**
 * How long the page stays, with its progress bar, after a successful save.
 */
const SUCCESS_DELAY_MS = 500;
const REQUIRED = { required: true } as const;

export interface ReminderFormProps {
  /** The personal reminder to edit; without one the form adds a reminder. */
  reminder?: ReminderDocument;
  /**
   * The pet to preselect. When editing it counts only if the reminder carries no petId of its own.
   */
  petId?: string;
}

/** What "saveUserReminder" and "updateUserReminder" receive. */
export interface PersonalReminderData {
  petId: string;
  description: string;
  type: string;
  /**
   * A real instant, already converted from the practice's clock, and not a local day and time.
   */
  reminderDate: Date;
}

/**
 * What the inputs edit. The date and time are display texts such as "Jun 05, 2024" and "09:30 AM",
 * and both must be filled before they can be combined.
 */
interface ReminderFormData extends FormDataMap {
  petId: string;
  description: string;
  type: string;
  date: string;
  time: string;
}

/**
 * Runs once, as the lazy initial state, so a practice or reminder that changes later does not
 * overwrite what the owner has typed. An empty petId is allowed here; the effect in the form fills
 * it once pets are known.
 */
function initialFormData(
  reminder: ReminderDocument | undefined,
  petId: string | undefined,
): ReminderFormData {
  const timezone = currentPractice()?.timezone;
  if (!reminder) {
    // The date starts as today at the practice, which may be another day on the device. The time
    // is left empty so that the required check makes the owner choose one.
    return {
      petId: petId ?? '',
      description: '',
      type: ReminderMappings.REMINDER_TYPES.DEFAULT,
      date: practiceTodayText(timezone),
      time: '',
    };
  }
  return {
    petId: reminder.petId ?? petId ?? '',
    description: reminder.description ?? '',
    type: reminder.type ?? ReminderMappings.REMINDER_TYPES.DEFAULT,
    ...formDayAndTime(reminder.reminderDate, timezone),
  };
}

/** The owner's own reminder for a pet, on the practice's clock: added, or edited. */
export const ReminderForm = observer(function ReminderForm({ reminder, petId }: ReminderFormProps) {
  const dispatch = useAppDispatch();
  const isHorsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const practice = currentPractice();
  // The select offers just these, and the default pet is the first of them, in the order the cache
  // gives.
  const activePets = MyPetsUtil.getPets().filter((pet) => !pet.inactive);
  const petsFetched = MyPetsUtil.arePetsFetched();
  const [formData, setFormData] = useState<ReminderFormData>(() => initialFormData(reminder, petId));
  const [serverErrors, setServerErrors] = useState<FormServerErrors>();
  const formRef = useRef<Form>(null);
  // A ref and not state: it has to survive re-renders and re-runs of the effect without causing a
  // render itself.
  const petFormOpened = useRef(false);

  const firstActivePetId = activePets[0]?._id ?? '';
  // The fetched flag matters: before the pets arrive the list is empty too, and an owner with pets
  // would be sent to add one.
  const noActivePet = petsFetched && activePets.length === 0;

  // Without an active pet there is nothing to remind of: the owner adds one first.
  useEffect(() => {
    // The effect runs again when isHorsesOnly changes; without the flag a second pet form would
    // open on top of the first.
    if (!noActivePet || petFormOpened.current) return;
    petFormOpened.current = true;
    // Waits for the navigator to finish what it is doing before another page is opened.
    AppNavigator.runCallbackWhenNavigatorIsNotRunning(() =>
      openPetForm(isHorsesOnly ? 'Add New Horse' : 'Add New Pet', { addingFirstPet: true }, (newPetId) => {
        petFormOpened.current = false;
        // No id means that no pet was added, so this form has nothing to offer and closes too.
        // With an id it stays open.
        if (!newPetId) void AppNavigator.popPage().catch(() => undefined);
      }),
    );
  }, [noActivePet, isHorsesOnly]);

  // Fills the pet when the pets arrive after the first render, and again if the choice becomes
  // empty. The updater tests petId once more because the state may have changed since this render,
  // and a pet chosen meanwhile must win.
  useEffect(() => {
    if (formData.petId === '' && firstActivePetId !== '') {
      setFormData((data) => (data.petId === '' ? { ...data, petId: firstActivePetId } : data));
    }
  }, [formData.petId, firstActivePetId]);

  // The dialog answers with the chosen type as a string; anything else, such as false on closing,
  // keeps the current one. The type is merged into the latest state, not into the copy from when
  // the dialog opened.
  const chooseIcon = async () => {
    const chosen = await AppDialogUtil.openAppDialog(
      NewReminderIconDialog,
      { selectedIcon: formData.type },
      { title: 'Select emoji for your reminder' },
    );
    if (typeof chosen === 'string') setFormData((data) => ({ ...data, type: chosen }));
  };

  const save = () => {
    // Has to come first: the conversion below needs a filled date and time, and an invalid form
    // must not start the progress bar.
    if (!formRef.current?.isFormValid()) return;
    // From here on each way out must clear the bar again, which the failure branch and the timer
    // below both do.
    dispatch(changePageFixedContentForProgressBar(PAGE_KEY, FormProgressBar));
    // With the practice in Chicago, "Jun 05, 2024" and "09:30 AM" become 2024-06-05T14:30:00Z,
    // whatever zone the device is in.
    const data: PersonalReminderData = {
      petId: formData.petId,
      description: formData.description,
      type: formData.type,
      reminderDate: instantOnPracticeClock(formData.date, formData.time, practice?.timezone),
    };
    const vetId = getCurrentVetId();
    // The arguments are positional: an update carries the reminder's id between the practice id
    // and the data, a new reminder has none to send.
    const [method, args] = reminder
      ? ['updateUserReminder', [vetId, reminder._id, data]]
      : ['saveUserReminder', [vetId, data]];
    // A plain call: the answer enters the store even when the page has gone meanwhile.
    ServerCallUtil.call<ReminderDocument>(method, args, (error: DdpError | undefined, stored) => {
      // An answer without a stored reminder counts as a failure too, since the store needs the
      // document. The page and the entered values stay, so the owner can try again.
      if (error || !stored) {
        dispatch(changePageFixedContentForProgressBar(PAGE_KEY, ''));
        setServerErrors(error);
        return;
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: reminder ? 'edit' : 'create' });
      // The server's document goes into the store, not the form's data, so fields the form doesn't
      // hold come along.
      dispatch(reminder ? editPetReminder(stored) : addNewReminder(stored));
      setTimeout(() => {
        dispatch(changePageFixedContentForProgressBar(PAGE_KEY, ''));
        void AppNavigator.popPage().catch(() => undefined);
      }, SUCCESS_DELAY_MS);
    });
  };

  // The icon row is not a form input: its type is set by chooseIcon and is not validated. The
  // form's change handler replaces the whole state, so the data it passes must be complete,
  // including the type.
  return (
    <div className="reminder-form">
      <Form
        ref={formRef}
        formData={formData}
        onFormChange={(next) => setFormData(next as ReminderFormData)}
        serverErrors={serverErrors}
      >
        <FormInput
          inputType="select"
          name="petId"
          placeholder={isHorsesOnly ? 'Horse' : 'Pet'}
          validation={REQUIRED}
        >
          {activePets.map((pet) => (
            <option key={pet._id} value={pet._id}>
              {pet.name}
            </option>
          ))}
        </FormInput>
        <FormInput
          inputType="input"
          name="description"
          placeholder="Reminder Description"
          validation={REQUIRED}
        />
        <div className="reminder-form-icon-row" role="button" tabIndex={0} onClick={() => void chooseIcon()}>
          <span>Add icon:</span>
          <ReminderTypeIcon type={formData.type} />
          <Icon name="icon-drop-down" />
        </div>
        <div className="reminder-form-date-time">
          <FormInput
            inputType="datePicker"
            name="date"
            placeholder="Remind me on"
            disablePast
            validation={REQUIRED}
          />
          <FormInput inputType="timePicker" name="time" placeholder="At" validation={REQUIRED} />
        </div>
      </Form>
      <IonButton className="save-reminder" expand="block" size="large" onClick={save}>
        Save Reminder
      </IonButton>
    </div>
  );
});
