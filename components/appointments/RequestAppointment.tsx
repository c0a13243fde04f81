/*
 * Collects and sends the owner's request for an appointment. The observer function at the end
 * supplies practice, profile and pets; the class holds the form data and what follows from it,
 * namely the times of the chosen day and the past-due services of the chosen pet. Submitting
 * checks the form, sends the data and then takes one of two ways: a normal request hands over to
 * PastDueRemindersUtil, which may offer another pet, while a request opened from such an offer
 * closes with its result, and the opener continues from there.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import type { AppointmentDocument } from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { AppointmentUtils } from 'calyxo-common/appointments/both/appointmentUtils';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import { locationOptions } from 'calyxo-common/config/formOptions';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { MIXPANEL_ACTION_TYPE, MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import type { ReminderDocument } from 'common/client/state/store/storeTypes';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Checkbox } from 'components/common/Checkbox';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { openPetForm } from 'components/my-pets/petPages';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { PastDueRemindersUtil, type RequestAppointmentResult } from './PastDueRemindersUtil';
import {
  buildRequestData,
  doctorsFor,
  earliestDay,
  initialFormData,
  isDayDisabled,
  pastDueServiceNames,
  preferredTimesFor,
  validateAppointmentDay,
  validateRequestName,
  validateServiceType,
  type AppointmentRequestFormData,
} from './requestFormRules';
import './Appointments.css';
import { phoneValidation } from 'components/common/phoneValidation';

const REQUIRED_PHONE = phoneValidation({ required: true });

/**
 * Showing and hiding the progress bar must use the same key, or the bar would stay on the page.
 */
const PAGE_KEY = NavigatorPageKeys.REQUEST_APPOINTMENT;
const SUCCESS_DELAY_MS = 500;
const REQUIRED = { required: true } as const;

export interface RequestAppointmentProps {
  pet?: PetDocument;
  onAppointmentCreatedHandler?: (appointment: AppointmentDocument) => void;
  /**
   * This and the next property mark a follow-up booking when both are given; see isFollowUpFlow.
   */
  appointmentsForPastDueRemindersFlow?: AppointmentDocument[];
  remindersForPastDueRemindersFlow?: ReminderDocument[];
}

/**
 * The public props plus what the wrapper reads from its sources. arePetsFetched tells an owner
 * without pets from a list that has not arrived yet.
 */
interface FormInputs extends RequestAppointmentProps {
  practice: PracticeDocument;
  profile: { firstName?: string; lastName?: string; phone?: string } | undefined;
  activePets: PetDocument[];
  arePetsFetched: boolean;
  horsesOnly: boolean;
}

/**
 * preferredTimes follows from the day in formData, and the past-due fields and selectedPet follow
 * from its petId. Code that changes the day or the pet must renew them too, as onFormChange does.
 */
interface FormState {
  formData: AppointmentRequestFormData;
  preferredTimes: string[];
  pastDueServices: string[];
  pastDueServicesSelect: Record<string, boolean>;
  fetchingPetsPastDueServices: boolean;
  selectedPet: PetDocument | undefined;
  serverErrors: FormServerErrors | undefined;
}

/** The owner's request for an appointment at the practice, on the practice's days and times. */
export class RequestAppointmentForm extends MountAwareComponent<FormInputs, FormState> {
  private readonly formRef = createRef<Form>();
  /**
   * Keeps later input changes from opening a second pet form over the first one.
   */
  private petFormOpened = false;
  /**
   * A field rather than state, because it has to hold at once: a second tap could come before a
   * state update is applied.
   */
  private submitting = false;

  constructor(props: FormInputs) {
    super(props);
    this.state = {
      formData: initialFormData(props.profile, props.pet?._id),
      preferredTimes: [],
      pastDueServices: [],
      pastDueServicesSelect: {},
      fetchingPetsPastDueServices: false,
      selectedPet: props.pet,
      serverErrors: undefined,
    };
  }

  /**
   * Checks that both props are present, not that they have entries: empty arrays still count as
   * the follow-up flow.
   */
  private get isFollowUpFlow(): boolean {
    return Boolean(
      this.props.appointmentsForPastDueRemindersFlow && this.props.remindersForPastDueRemindersFlow,
    );
  }

  /**
   * The services of a preset pet are fetched here because onInputs fetches only when it picks a
   * pet itself. onInputs is called as well, since pets that are already loaded may bring no later
   * change of props.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    void MyPetsUtil.loadPets();
    if (this.props.pet) this.fetchPetReminders(this.props.pet._id);
    this.onInputs();
  }

  override componentDidUpdate(previous: FormInputs): void {
    // The wrapper filters the pets into a new array each time it renders, so this is true after
    // each of its renders. The component's own state updates keep the same props and do not get
    // here, which prevents a loop.
    if (
      previous.activePets !== this.props.activePets ||
      previous.arePetsFetched !== this.props.arePetsFetched
    ) {
      this.onInputs();
    }
  }

  /**
   * Can run many times without harm: the pet form is guarded by its flag, and a pet is chosen only
   * while petId is still empty, so the owner's own choice is not replaced.
   */
  private onInputs(): void {
    this.checkAndOpenPetForm();
    const first = this.props.activePets[0];
    if (this.state.formData.petId === '' && first) {
      // Setting petId here bypasses onFormChange, so selectedPet and the reminders have to be
      // brought along by hand.
      this.setState((state) => ({ formData: { ...state.formData, petId: first._id }, selectedPet: first }));
      this.fetchPetReminders(first._id);
    }
  }

  private checkAndOpenPetForm(): void {
    const { arePetsFetched, activePets, horsesOnly } = this.props;
    // An empty list means "no pets" only after the fetch is done; before that, opening the pet
    // form would be premature.
    if (!arePetsFetched || activePets.length > 0 || this.petFormOpened) return;
    console.log('Request Appointment: no active pets, opening pet form');
    this.petFormOpened = true;
    // This may run while the page is still being mounted, so the opening is left to the navigator
    // to time instead of being called directly.
    AppNavigator.runCallbackWhenNavigatorIsNotRunning(() =>
      openPetForm(horsesOnly ? 'Add New Horse' : 'Add New Pet', { addingFirstPet: true }, (newPetId) => {
        // Clearing the flag lets a later change of inputs open the form again if there is still no
        // active pet. Leaving without a new pet also closes the request page, as a request needs
        // one.
        this.petFormOpened = false;
        if (!newPetId) void AppNavigator.popPage().catch(() => undefined);
      }),
    );
  }

  private fetchPetReminders(petId: string): void {
    // The old pet's services are emptied before the call, so they can be neither shown nor sent
    // with the new pet while its answer is pending.
    this.setState({ fetchingPetsPastDueServices: true, pastDueServices: [], pastDueServicesSelect: {} });
    this.serverCall<ReminderDocument[]>(
      'getRemindersForPet',
      getCurrentVetId(),
      petId,
      true,
      (error, reminders) => {
        // A failed look-up is treated like a pet with nothing due: the spinner ends, and the owner
        // can still send the request.
        const names = error ? [] : pastDueServiceNames(reminders);
        this.setState({
          fetchingPetsPastDueServices: false,
          pastDueServices: names,
          pastDueServicesSelect: Object.fromEntries(names.map((name) => [name, true])),
        });
      },
    );
  }

  /**
   * Receives the form's complete new data and compares it with the state to find what changed. A
   * new day or pet updates what depends on it; any other edit is only stored.
   */
  private readonly onFormChange = (next: FormDataMap) => {
    const previous = this.state.formData;
    let formData = next as unknown as AppointmentRequestFormData;
    const changes: Partial<FormState> = {};
    if (formData.appointmentDate !== previous.appointmentDate && formData.appointmentDate) {
      // The times belong to the weekday and practice rules of the chosen day, so they are worked
      // out again for each new date.
      changes.preferredTimes = preferredTimesFor(this.props.practice, formData.appointmentDate);
      // A time of the old day means nothing on the new one.
      formData = { ...formData, preferredTime: '' };
    }
    if (formData.petId !== previous.petId && formData.petId) {
      changes.selectedPet = MyPetsUtil.getPet(formData.petId);
      this.fetchPetReminders(formData.petId);
    }
    // Times, pet and form data go in together, so no render pairs a new day with old times. The
    // past-due fields are not among these changes, so the reset made by fetchPetReminders stands.
    this.setState({ ...changes, formData } as FormState);
  };

  private hideProgressBar(): void {
    store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, ''));
  }

  private popWith(result: RequestAppointmentResult | undefined): void {
    // The result of the pop is not needed here; the catch keeps a refused pop from becoming an
    // unhandled rejection.
    void AppNavigator.popPage(result).catch(() => undefined);
  }

  private readonly submit = () => {
    // Stops on a second tap, on a form that is not mounted and on invalid input, all before the
    // lock is set, so that a corrected form can be sent.
    if (this.submitting || !this.formRef.current?.isFormValid()) return;
    this.submitting = true;
    store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, FormProgressBar));
    const { formData, pastDueServices, pastDueServicesSelect } = this.state;
    const data = buildRequestData(formData, pastDueServices, pastDueServicesSelect);
    const vetId = getCurrentVetId();
    this.serverCall<AppointmentDocument>('requestAppointment', vetId, data, (error, created) => {
      if (error || !created) {
        // Only a failure opens the lock again, for another try with the errors shown in the form.
        // After success it stays closed, so no second request can go out while the page is still
        // waiting to close.
        this.submitting = false;
        this.hideProgressBar();
        this.setState({ serverErrors: error });
        return;
      }
      const result: RequestAppointmentResult = { success: true, appt: created };
      // The follow-up flow does not call onAppointmentCreatedHandler itself. The result it pops
      // with reaches the opener in PastDueRemindersUtil, which reports the booking and moves on to
      // the next pet.
      if (this.isFollowUpFlow) {
        this.serverCall(
          'saveUserAction',
          vetId,
          'booked-additional-appointment',
          { petId: formData.petId },
          () => undefined,
        );
        MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.REQUEST_ADDITIONAL_APPOINTMENT);
        // The progress bar stays for another 500 ms and is taken away just before the page closes.
        setTimeout(() => {
          this.hideProgressBar();
          this.popWith(result);
        }, SUCCESS_DELAY_MS);
      } else {
        this.afterNormalRequest(vetId, created, result);
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'create' });
    });
  };

  private afterNormalRequest(
    vetId: string | undefined,
    created: AppointmentDocument,
    result: RequestAppointmentResult,
  ) {
    const { onAppointmentCreatedHandler, practice, activePets } = this.props;
    // The opener learns of the request before the past-due look-ups begin, so its list is up to
    // date even if they fail.
    onAppointmentCreatedHandler?.(created);
    PastDueRemindersUtil.confirmAppointmentRequest({
      vetId,
      vetTimezone: practice.timezone,
      activePets,
      created,
      onAppointmentCreatedHandler,
      // Handed over as a function because the right moment is known only there: after the look-ups
      // and before the alert or the offer opens.
      popPage: () => {
        this.hideProgressBar();
        this.popWith(result);
      },
    });
  }

  /**
   * The section appears only for a pet with pmsData. It then shows a spinner, the checkboxes or
   * the "none" text, in that order of precedence.
   */
  private renderPastDue() {
    const { selectedPet, fetchingPetsPastDueServices, pastDueServices, pastDueServicesSelect } = this.state;
    if (!selectedPet?.pmsData) return null;
    let content;
    if (fetchingPetsPastDueServices) content = <IonSpinner className="centered" name="crescent" />;
    else if (pastDueServices.length > 0) {
      content = pastDueServices.map((name) => (
        <Checkbox
          key={name}
          label={name}
          name={name}
          checked={pastDueServicesSelect[name] === true}
          onChange={(ticked) =>
            this.setState((state) => ({
              pastDueServicesSelect: { ...state.pastDueServicesSelect, [name]: ticked },
            }))
          }
        />
      ));
    } else
      content = <p>There are no past due services for selected {this.props.horsesOnly ? 'horse' : 'pet'}.</p>;
    return (
      <div className="request-appointment-past-due">
        <div className="label">Past due services:</div>
        {content}
      </div>
    );
  }

  override render() {
    const { practice, activePets, horsesOnly } = this.props;
    const { formData, preferredTimes, pastDueServices, pastDueServicesSelect, serverErrors } = this.state;
    // Worked out on each render from the chosen location, so a change of location changes the
    // doctors offered, and the field disappears when there are none.
    const doctors = doctorsFor(practice, formData.preferredLocation);
    const services = AppointmentUtils.serviceTypeOptions(practice);
    const minDay = earliestDay(practice);
    return (
      <div className="request-appointment-form" data-page="requestAppointment">
        <Form
          ref={this.formRef}
          formData={formData}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          <FormInput
            inputType="datePicker"
            name="appointmentDate"
            placeholder="Date"
            initialValue={formData.appointmentDate || minDay}
            markTodaysDay
            weekStartsWith={0}
            shouldDisableDate={(day: string) => isDayDisabled(practice, day)}
            validation={{
              required: true,
              // Checks the value the form holds, besides the days greyed out in the picker.
              // Anything other than a string is checked as an empty day.
              custom: (value) => validateAppointmentDay(practice, typeof value === 'string' ? value : ''),
            }}
          />
          <FormInput
            inputType="select"
            name="preferredTime"
            placeholder="Preferred time"
            disabled={preferredTimes.length === 0}
            validation={REQUIRED}
          >
            {preferredTimes.map((time) => (
              <option key={time} value={time}>
                {time}
              </option>
            ))}
          </FormInput>
          <FormInput
            inputType="select"
            name="petId"
            placeholder={horsesOnly ? 'Horse' : 'Pet'}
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
            name="name"
            placeholder="My name"
            validation={{ custom: validateRequestName }}
          />
          <FormInput
            inputType="input"
            name="phone"
            type="tel"
            placeholder="My phone number"
            validation={REQUIRED_PHONE}
          />
          {this.renderPastDue()}
          {practice.multiLocation ? (
            <FormInput
              inputType="select"
              name="preferredLocation"
              placeholder="Location"
              validation={REQUIRED}
            >
              {locationOptions(practice).map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </FormInput>
          ) : null}
          {doctors.length > 0 ? (
            <FormInput inputType="select" name="doctor" placeholder="Preferred Doctor">
              {['Any', ...doctors].map((doctor) => (
                <option key={doctor} value={doctor}>
                  {doctor}
                </option>
              ))}
            </FormInput>
          ) : null}
          {services.length > 0 ? (
            <FormInput
              inputType="select"
              name="serviceType"
              placeholder="Other Services"
              validation={{
                // The rule also sees the past-due services and their ticks, so its verdict on this
                // field can depend on what is ticked above. The closure is rebuilt on each render
                // and so reads the current ticks.
                custom: (value) =>
                  validateServiceType(
                    typeof value === 'string' ? value : '',
                    pastDueServices,
                    pastDueServicesSelect,
                  ),
              }}
            >
              {services.map(({ label, value }) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </FormInput>
          ) : null}
          <FormInput inputType="textarea" name="additionalComment" rows={3} placeholder="Add a Comment" />
        </Form>
        <IonButton className="request-appointment-submit" expand="block" size="large" onClick={this.submit}>
          Request Appointment
        </IonButton>
      </div>
    );
  }
}

/** The request form page ("requestAppointment") with its reactive inputs. */
export const RequestAppointment = observer(function RequestAppointment(props: RequestAppointmentProps) {
  const practice: PracticeDocument | undefined = Vets.findOne();
  // There may be no user or no profile, hence the wide cast; the form then gets an undefined
  // profile for its starting data.
  const user = getAccounts().user() as { profile?: FormInputs['profile'] } | null | undefined;
  // Inactive pets are left out before the form counts them, so an owner with only inactive pets is
  // sent to the pet form.
  const activePets = MyPetsUtil.getPets().filter((pet) => !pet.inactive);
  const arePetsFetched = MyPetsUtil.arePetsFetched();
  // Placed before the early return so that React meets the same hooks on each render, also while
  // there is no practice.
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  if (!practice) return null;
  return (
    <RequestAppointmentForm
      {...props}
      practice={practice}
      profile={user?.profile}
      activePets={activePets}
      arePetsFetched={arePetsFetched}
      horsesOnly={horsesOnly}
    />
  );
});
