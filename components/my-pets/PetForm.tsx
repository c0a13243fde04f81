import { IonButton } from '@ionic/react';
import { Component, createRef } from 'react';
import { PetUtils } from 'calyxo-common/pets/both/petUtils';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { myPetsActions } from 'common/client/state/actions/myPetsActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { CircleImagePreview } from 'components/common/CircleImagePreview';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap } from 'components/common/FormValidation';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Session } from 'platform/reactive/Session';
import { petWording, type PetWording } from './petWording';
import './MyPets.css';
import { when } from 'mobx';
import { UploadPhotoFormInput } from 'components/common/UploadPhotoFormInput';

/** What "addNewPet" and "updatePet" receive. */
export interface PetFormData {
  imageUrl: string;
  name: string;
  species: string;
  /** "YYYY-MM-DD", or "" when not chosen. */
  birthDate: string;
  gender: string;
  markedAsInactive: boolean;
}

export interface PetFormProps {
  /** The pet being edited; without one the page adds a pet. */
  pet?: PetDocument;
  /** Opened by a form that cannot go on without an active pet. */
  addingFirstPet?: boolean;
}

const PAGE_KEY = NavigatorPageKeys.PET_FORM;
// Long enough for the progress bar to be seen finishing before the page goes.
export const PET_FORM_SUCCESS_DELAY_MS = 500;

const REQUIRED = { required: true };

/** The pet's birth day as stored (a UTC calendar date) in the form's "YYYY-MM-DD". */
function birthDateOf(dob: PetDocument['dob']): string {
  if (dob === undefined || dob === null) return '';
  const date = new Date(dob);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** The form's values when the page opens. */
export function initialPetFormData(pet: PetDocument | undefined, horsesOnly: boolean): PetFormData {
  return {
    imageUrl: pet?.imageUrl ?? '',
    name: pet?.name ?? '',
    species: horsesOnly ? PetUtils.SPECIES.EQUINE : (pet?.species ?? ''),
    birthDate: birthDateOf(pet?.dob),
    gender: pet?.gender ?? '',
    markedAsInactive: pet?.inactive === true,
  };
}

/** The gender options for the species in the form: horse names for horses, the five codes otherwise. */
export function genderOptions(horsesOnly: boolean, species: string): Array<{ label: string; value: string }> {
  if (horsesOnly || species === PetUtils.SPECIES.EQUINE) {
    return PetUtils.HORSE_GENDERS.map(({ option, value }) => ({ label: option, value }));
  }
  return Object.values(PetUtils.GENDERS).map((value) => ({ label: PetUtils.genderFormatted(value), value }));
}

interface PetFormScreenProps extends PetFormProps {
  horsesOnly: boolean;
}

interface PetFormState {
  formData: PetFormData;
}

function showResult(title: string, body: string): void {
  void AppDialogUtil.openAlertDialog({ title, body, btnText: 'OK', closeOnClickOutside: false });
}

const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/**
 * Adds or edits a pet. Its server calls are not bound to the page: the progress bar blocks the
 * back button until they answer, and the page pops itself afterwards.
 */
export class PetFormScreen extends Component<PetFormScreenProps, PetFormState> {
  private readonly form = createRef<Form>();
  // Hiding or showing the pet again changes which reminders exist.
  private readonly inactiveAtOpen: boolean;

  constructor(props: PetFormScreenProps) {
    super(props);
    const formData = initialPetFormData(props.pet, props.horsesOnly);
    this.inactiveAtOpen = formData.markedAsInactive;
    this.state = { formData };
  }

  private get wording(): PetWording {
    return petWording(this.props.horsesOnly);
  }

  private readonly onFormChange = (formData: FormDataMap) => {
    this.setState({ formData: formData as unknown as PetFormData });
  };

  // A second tap while the first save runs would add the pet twice.
  private saving = false;

  readonly save = () => {
    if (this.saving || !this.form.current?.isFormValid()) return;
    this.saving = true;
    setProgressBar(true);
    // A photo still uploading belongs to what the owner saves: wait for it and for its path to
    // reach the form, instead of sending the previous photo.
    void when(() => !UploadPhotoFormInput.uploadingInProgress).then(() => setTimeout(this.send, 0));
  };

  private readonly send = () => {
    const { pet } = this.props;
    const formData = { ...this.state.formData };
    if (pet) this.update(pet._id, formData);
    else this.add(formData);
  };

  private update(petId: string, formData: PetFormData): void {
    const wording = this.wording;
    ServerCallUtil.call('updatePet', [petId, formData], (error) => {
      if (error) {
        this.saving = false;
        setProgressBar(false);
        showResult('Error!', wording.updateError);
        return;
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'edit' });
      void MyPetsUtil.loadPets();
      const inactiveChanged = formData.markedAsInactive !== this.inactiveAtOpen;
      if (inactiveChanged) void store.dispatch(myPetsActions.fetchReminders());
      setTimeout(() => {
        setProgressBar(false);
        void AppNavigator.popPage().catch(() => undefined);
        showResult(
          'Success!',
          inactiveChanged && formData.markedAsInactive ? wording.markedInactive : wording.updated,
        );
      }, PET_FORM_SUCCESS_DELAY_MS);
    });
  }

  private add(formData: PetFormData): void {
    const wording = this.wording;
    const vetId = Session.get<string>('currentVetId');
    // Only an edit can hide a pet.
    const data: PetFormData = { ...formData, markedAsInactive: false };
    ServerCallUtil.call<string>('addNewPet', [vetId, data], (error, newPetId) => {
      if (error) {
        this.saving = false;
        setProgressBar(false);
        showResult('Error!', wording.addError);
        return;
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'create' });
      void MyPetsUtil.loadPets();
      setTimeout(() => {
        setProgressBar(false);
        void AppNavigator.popPage(newPetId).catch(() => undefined);
        showResult('Success!', wording.added);
      }, PET_FORM_SUCCESS_DELAY_MS);
    });
  }

  override render() {
    const { pet, addingFirstPet = false, horsesOnly } = this.props;
    const { formData } = this.state;
    const wording = this.wording;
    return (
      <div className="pet-form">
        {addingFirstPet ? (
          <p className="pet-form-notice">
            {`You have no ${wording.petsWord} in our system. Let's add one before moving forward.`}
          </p>
        ) : null}
        <Form ref={this.form} formData={formData as unknown as FormDataMap} onFormChange={this.onFormChange}>
          <FormInput inputType="imageUpload" name="imageUrl" imageCollection="pets" imageRecord="imageUrl">
            <CircleImagePreview imageUrl={formData.imageUrl} />
          </FormInput>
          <FormInput
            inputType="input"
            name="name"
            placeholder={wording.petNamePlaceholder}
            validation={REQUIRED}
          />
          <FormInput
            inputType="datePicker"
            name="birthDate"
            placeholder="Date of birth"
            disableFuture
            validation={REQUIRED}
          />
          {horsesOnly ? null : (
            <FormInput inputType="select" name="species" placeholder="Species" validation={REQUIRED}>
              {Object.values(PetUtils.SPECIES).map((species) => (
                <option key={species} value={species}>
                  {PetUtils.petSpeciesFormatted(species)}
                </option>
              ))}
            </FormInput>
          )}
          <FormInput inputType="select" name="gender" placeholder="Gender" validation={REQUIRED}>
            {genderOptions(horsesOnly, formData.species).map(({ label, value }) => (
              <option key={label} value={value}>
                {label}
              </option>
            ))}
          </FormInput>
          {pet ? <FormInput inputType="checkbox" name="markedAsInactive" label={wording.hidePet} /> : null}
        </Form>
        <IonButton
          className="pet-form-save form-submit-button"
          expand="block"
          size="large"
          onClick={this.save}
        >
          Save
        </IonButton>
      </div>
    );
  }
}

/** The pet form page ("addNewPet"): pops with the new pet's id after an add, with nothing otherwise. */
export function PetForm(props: PetFormProps) {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  return <PetFormScreen {...props} horsesOnly={horsesOnly} />;
}
