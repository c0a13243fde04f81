/*
 * Shows a form that asks for a pet's records and sends the request to the practice. The observer
 * wrapper reads the practice and the pets and hands them as props to the class, which keeps the
 * typed values in its own state. A tap on the button checks the form, builds the payload from that
 * state and the current props, and passes it to submitPetAboutPage. The saving flag lets one
 * request run at a time and is cleared only when a request fails.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, createRef } from 'react';
import { locationOptions } from 'calyxo-common/config/formOptions';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import type { AdminChoice } from 'calyxo-common/config/schemaSetup';
import { OTHER_TEXT_MAX_LENGTH } from 'calyxo-common/records/collectionConfig/lib/records';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap, FormValidationRules } from 'components/common/FormValidation';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Session } from 'platform/reactive/Session';
import {
  initialRecordRequestData,
  recordRequestPayload,
  recordRequestSuccessText,
  type RecordRequestFormData,
} from './petAboutRules';
import { submitPetAboutPage } from './petAboutSubmit';
import './PetAbout.css';

export interface RequestRecordProps {
  /** Preselected in the pet choice. */
  pet: Pick<PetDocument, '_id'>;
}

interface RequestRecordScreenProps extends RequestRecordProps {
  practice: PracticeDocument | undefined;
  pets: PetDocument[];
}

interface RequestRecordState {
  formData: RecordRequestFormData;
}

const PAGE_KEY = NavigatorPageKeys.REQUEST_RECORD;
const REQUIRED: FormValidationRules = { required: true };
const EMAIL: FormValidationRules = {
  required: true,
  regex: { value: SchemaUtil.EMAIL_REGEX, message: 'Enter valid email' },
};
const OTHER_TEXT: FormValidationRules = { required: true, maxLength: OTHER_TEXT_MAX_LENGTH };
/**
 * Passes values that are not strings through unchanged. It serves the e-mail input;
 * recordRequestPayload trims the address once more when sending.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);

/** Asks the practice for a pet's records; the answer comes by e-mail from the practice. */
export class RequestRecordScreen extends Component<RequestRecordScreenProps, RequestRecordState> {
  private readonly form = createRef<Form>();
  // The record request's location choices, taken once when the page opens.
  private readonly locations: AdminChoice[];
  /**
   * A plain field rather than state: it changes at once, so a second tap sees it before any
   * re-render.
   */
  private saving = false;

  constructor(props: RequestRecordScreenProps) {
    super(props);
    this.locations = locationOptions(props.practice);
    // The props seed the values once; a later change of pet or practice does not overwrite what
    // the owner has entered.
    this.state = { formData: initialRecordRequestData(props.pet, props.practice) };
  }

  /**
   * Replaces formData as a whole, so the map handed in must hold every field and not just the
   * changed one. The cast checks nothing at run time.
   */
  private readonly onFormChange = (formData: FormDataMap) =>
    this.setState({ formData: formData as unknown as RecordRequestFormData });

  readonly submit = () => {
    // A form that is not mounted counts as invalid. Returning before saving is set keeps the
    // button usable after a failed check.
    if (this.saving || !this.form.current?.isFormValid()) return;
    this.saving = true;
    // Read at tap time, so the payload gets the current pets and practice. The pets supply the
    // chosen pet's pmsData, and the practice decides the location: without multiLocation, its
    // locationPrimary is sent whatever formData holds.
    const { practice, pets } = this.props;
    const payload = recordRequestPayload(this.state.formData, practice, pets);
    submitPetAboutPage({
      pageKey: PAGE_KEY,
      method: 'addPetRequestRecord',
      args: [Session.get<string>('currentVetId'), payload],
      formType: 'create',
      errorText: 'There was a problem with your request, please try again later.',
      successText: recordRequestSuccessText(payload.vaccinations, payload.other),
      // Only a failure opens the button again. After a success saving stays true, so this instance
      // cannot send the request twice.
      onFailed: () => {
        this.saving = false;
      },
    });
  };

  override render() {
    const { practice, pets } = this.props;
    // Unticking Other takes away the text box together with its required and length rules, but the
    // payload still carries whatever otherText formData holds.
    const { formData } = this.state;
    return (
      <div className="pet-about-page request-record">
        <Form ref={this.form} formData={formData as unknown as FormDataMap} onFormChange={this.onFormChange}>
          <FormInput inputType="select" name="petId" placeholder="Pet Name" validation={REQUIRED}>
            {pets.map((pet) => (
              <option key={pet._id} value={pet._id}>
                {pet.name}
              </option>
            ))}
          </FormInput>
          <FormInput
            inputType="input"
            type="email"
            name="email"
            placeholder="Send Record to Email"
            autoComplete="email"
            validation={EMAIL}
            onFormInputBeforeChange={trimmed}
          />
          <p className="request-record-label">Record type:</p>
          <FormInput
            inputType="checkbox"
            name="vaccinations"
            label="Vaccination Summary (Pet information & service reminders)"
          />
          <FormInput inputType="checkbox" name="other" label="Other" />
          {formData.other ? (
            <FormInput
              inputType="textarea"
              name="otherText"
              rows={10}
              placeholder="Type your request here"
              validation={OTHER_TEXT}
            />
          ) : null}
          {practice?.multiLocation ? (
            <FormInput
              inputType="select"
              name="preferredLocation"
              placeholder="Location"
              validation={REQUIRED}
            >
              {this.locations.map(({ label, value }) => (
                <option key={String(value)} value={String(value)}>
                  {label}
                </option>
              ))}
            </FormInput>
          ) : null}
        </Form>
        <IonButton className="form-submit-button" expand="block" size="large" onClick={this.submit}>
          Request Record
        </IonButton>
      </div>
    );
  }
}

/** The record-request page ("requestRecord"), pushed with `pet`; it follows the practice and the pets cache. */
export const RequestRecord = observer(function RequestRecord({ pet }: RequestRecordProps) {
  // May be undefined; the screen then shows no location choice and the payload's preferredLocation
  // is empty.
  const practice: PracticeDocument | undefined = Vets.findOne();
  const pets = MyPetsUtil.getPets();
  return <RequestRecordScreen pet={pet} practice={practice} pets={pets} />;
});
