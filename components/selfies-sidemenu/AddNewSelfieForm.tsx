/*
 * Collects a photo, a pet and a few short answers, and posts them as a selfie. The observer
 * wrapper reads the pets and the practice type and passes them as props; the screen class keeps
 * the form data in state, fills in a pet when none is chosen, and opens the pet form when the
 * owner has none or asks for a new one. Submitting validates, sends a converted copy, then either
 * shows an error and allows another try or stores the selfie, waits briefly and pops the page.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Component, createRef } from 'react';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { addNewUserSelfie } from 'common/client/state/actions/selfiesActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import type { SelfieDocument } from 'common/client/state/store/storeTypes';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormDataMap } from 'components/common/FormValidation';
import { FullWidthImagePreview } from 'components/common/FullWidthImagePreview';
import { ToastUtil } from 'common/client/utils/ToastUtil';
import { openPetForm } from 'components/my-pets/petPages';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { Session } from 'platform/reactive/Session';
import { lowerFirst } from './selfieImages';
import './Selfies.css';

/** What "saveSelfie" receives. */
export interface NewSelfieData {
  /**
   * Empty until the upload field reports a photo, and again after deletePhoto; the required rule
   * blocks submission meanwhile.
   */
  selfieUrl: string;
  /**
   * The _id of the chosen pet, or empty when none is chosen; ADD_NEW_PET_OPTION is swapped out in
   * onFormChange and does not reach state.
   */
  petId: string;
  nickname: string;
  favoriteActivity: string;
  weirdThing: string;
  facebookPermission: boolean;
  setAsProfilePic: boolean;
}

export interface AddNewSelfieFormProps {
  /** Preselected; only its `_id` is read. */
  pet?: Pick<PetDocument, '_id'>;
}

interface AddNewSelfieFormInputs extends AddNewSelfieFormProps {
  activePets: PetDocument[];
  /**
   * Tells an owner without pets from a list that is still loading; the pet form opens by itself
   * only in the first case.
   */
  arePetsFetched: boolean;
  horsesOnly: boolean;
}

const PAGE_KEY = NavigatorPageKeys.ADD_NEW_SELFIE;
export const ADD_NEW_PET_OPTION = 'add_new_pet';
export const SELFIE_SUCCESS_DELAY_MS = 500;
const SAVE_ERROR_TEXT = 'There was an error while trying to add selfie.';

const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

export function initialSelfieData(pet?: Pick<PetDocument, '_id'>): NewSelfieData {
  return {
    selfieUrl: '',
    petId: pet?._id ?? '',
    nickname: '',
    favoriteActivity: '',
    weirdThing: '',
    facebookPermission: true,
    setAsProfilePic: false,
  };
}

/** The data as sent: the activity and the weird thing read on from "My … is". */
export function selfieDataToSend(data: NewSelfieData): NewSelfieData {
  // Works on a copy, so the fields keep what was typed: 'Playing fetch' is sent as 'playing fetch'
  // and the other values go unchanged.
  return {
    ...data,
    favoriteActivity: lowerFirst(data.favoriteActivity),
    weirdThing: lowerFirst(data.weirdThing),
  };
}

const petFormTitle = (horsesOnly: boolean) => (horsesOnly ? 'Add New Horse' : 'Add New Pet');

/**
 * Posts a selfie of one of the owner's pets. The save is a plain call: the progress bar blocks the
 * back button until it answers, and the page pops with the new selfie's id.
 */
export class AddNewSelfieFormScreen extends Component<AddNewSelfieFormInputs, { formData: NewSelfieData }> {
  private readonly form = createRef<Form>();
  /**
   * This and saving are plain fields, not state: both are guards that must read true at once,
   * before a re-render, and neither affects what is drawn.
   */
  private petFormOpened = false;
  private saving = false;

  constructor(props: AddNewSelfieFormInputs) {
    super(props);
    this.state = { formData: initialSelfieData(props.pet) };
    void MyPetsUtil.loadPets();
  }

  override componentDidMount(): void {
    this.onInputs();
  }

  override componentDidUpdate(previous: AddNewSelfieFormInputs): void {
    // The screen's own setState leaves these props alone, so an emptied pet is not refilled by the
    // edit itself, just by a later change of inputs.
    if (
      previous.activePets !== this.props.activePets ||
      previous.arePetsFetched !== this.props.arePetsFetched ||
      previous.horsesOnly !== this.props.horsesOnly
    )
      this.onInputs();
  }

  /**
   * May run many times, so both steps are guarded: the pet form by petFormOpened, the preselection
   * by an empty petId. With Bella and Milo loaded and no pet given, petId becomes Bella's; a pet
   * given in props stays.
   */
  private onInputs(): void {
    const { arePetsFetched, activePets, horsesOnly } = this.props;
    if (arePetsFetched && activePets.length === 0 && !this.petFormOpened) {
      this.petFormOpened = true;
      AppNavigator.runCallbackWhenNavigatorIsNotRunning(() =>
        openPetForm(petFormTitle(horsesOnly), { addingFirstPet: true }, (newPetId) => {
          this.petFormOpened = false;
          // Without a pet there is nothing to post a selfie for, so closing the pet form
          // empty-handed leaves this page too.
          if (!newPetId) void AppNavigator.popPage().catch(() => undefined);
        }),
      );
    }
    const first = activePets[0];
    if (this.state.formData.petId === '' && first)
      this.setState((state) => ({ formData: { ...state.formData, petId: first._id } }));
  }

  private readonly onFormChange = (next: FormDataMap) => {
    const formData = next as unknown as NewSelfieData;
    if (formData.petId !== ADD_NEW_PET_OPTION) {
      this.setState({ formData });
      return;
    }
    // The other fields are kept while petId is emptied, so if the pet form closes without a new id
    // the required rule asks for a pet.
    this.setState({ formData: { ...formData, petId: '' } });
    openPetForm(petFormTitle(this.props.horsesOnly), {}, (newPetId) => {
      // The updater reads state when the pet form answers, which may be long after formData was
      // captured above.
      if (typeof newPetId === 'string' && newPetId)
        this.setState((state) => ({ formData: { ...state.formData, petId: newPetId } }));
    });
  };

  private readonly deletePhoto = () =>
    this.setState((state) => ({ formData: { ...state.formData, selfieUrl: '' } }));

  readonly submit = () => {
    // The saving flag stops a second tap from posting twice. It is cleared on failure but stays
    // true on success, because the form remains on screen through the delay.
    if (this.saving || !this.form.current?.isFormValid()) return;
    this.saving = true;
    // Taken once, so the callback's check of setAsProfilePic uses what was sent even if the form
    // is edited meanwhile.
    const data = selfieDataToSend(this.state.formData);
    setProgressBar(true);
    ServerCallUtil.call<SelfieDocument>(
      'saveSelfie',
      [Session.get<string>('currentVetId'), data],
      (error, selfie) => {
        // An answer without an _id counts as a failure too, since the pop below hands that id back
        // to the opener.
        if (error || !selfie?._id) {
          this.saving = false;
          setProgressBar(false);
          void AppDialogUtil.openAlertDialog({
            title: 'Error!',
            body: SAVE_ERROR_TEXT,
            btnText: 'OK',
            closeOnClickOutside: false,
          });
          return;
        }
        MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'create' });
        store.dispatch(addNewUserSelfie(selfie));
        // The pet's picture may now be the selfie, so the pets are loaded again.
        if (data.setAsProfilePic) void MyPetsUtil.loadPets();
        setTimeout(() => {
          setProgressBar(false);
          void ToastUtil.showToast('You have successfully posted selfie shot!');
          void AppNavigator.popPage(selfie._id).catch(() => undefined);
        }, SELFIE_SUCCESS_DELAY_MS);
      },
    );
  };

  override render() {
    const { activePets, horsesOnly } = this.props;
    const { formData } = this.state;
    return (
      <div className="add-new-selfie-form">
        <Form ref={this.form} formData={formData as unknown as FormDataMap} onFormChange={this.onFormChange}>
          <FormInput
            inputType="imageUpload"
            name="selfieUrl"
            imageCollection="selfies"
            imageRecord="selfieUrl"
            validation={{ required: 'Photo is required' }}
          >
            <FullWidthImagePreview
              imageUrl={formData.selfieUrl}
              description="This is your pet selfie preview."
              onDelete={this.deletePhoto}
            />
          </FormInput>
          <FormInput
            inputType="select"
            name="petId"
            placeholder={horsesOnly ? 'Horse' : 'Pet'}
            validation={{ required: true }}
          >
            {activePets.map((pet) => (
              <option key={pet._id} value={pet._id}>
                {pet.name}
              </option>
            ))}
            <option value={ADD_NEW_PET_OPTION}>{`+ ${horsesOnly ? 'Add new horse' : 'Add new pet'}`}</option>
          </FormInput>
          <FormInput
            inputType="input"
            name="nickname"
            placeholder="My nickname is"
            validation={{ maxLength: 50 }}
          />
          <FormInput
            inputType="input"
            name="favoriteActivity"
            placeholder="My favorite activity is"
            validation={{ maxLength: 140 }}
          />
          <FormInput
            inputType="input"
            name="weirdThing"
            placeholder="The weirdest thing I like to do is"
            validation={{ maxLength: 140 }}
          />
          <FormInput
            inputType="checkbox"
            name="facebookPermission"
            label="Authorize use of your photo on our public sites/pages"
          />
          <FormInput
            inputType="checkbox"
            name="setAsProfilePic"
            label={horsesOnly ? 'Set as profile picture for my horse' : 'Set as profile picture for my pet'}
          />
        </Form>
        <IonButton
          className="form-submit-button add-new-selfie-submit"
          expand="block"
          size="large"
          onClick={this.submit}
        >
          Submit my selfie
        </IonButton>
      </div>
    );
  }
}

/** The add-selfie page ("addNewSelfie"); pops with the new selfie's id. */
export const AddNewSelfieForm = observer(function AddNewSelfieForm(props: AddNewSelfieFormProps) {
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  const pets = MyPetsUtil.getPets();
  const arePetsFetched = MyPetsUtil.arePetsFetched();
  // A pet counts as active unless inactive is exactly true. filter returns a new array on each
  // render, so the screen's onInputs runs after every render of this wrapper.
  return (
    <AddNewSelfieFormScreen
      {...props}
      activePets={pets.filter((pet) => pet.inactive !== true)}
      arePetsFetched={arePetsFetched}
      horsesOnly={horsesOnly}
    />
  );
});
