/*
 * Collects a pick-up order, checks it and sends it to the practice. The observer component at the
 * end gathers the practice, the pets and the owner's phone and passes them as props to the screen
 * class, which holds the form data in state. Rules and option lists come from orderRequestRules;
 * the class fills in a pet as soon as one is known and sends the owner to the pet form when there
 * is no active one. Submitting runs validation, shows the progress bar and calls the server;
 * success closes the page after a short delay, while an error goes back into the form.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import { getCurrentVetId } from 'calyxo-common/config/currentVet';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { selectIsHorsesOnlyPractice } from 'common/client/state/store/selectors';
import { store } from 'common/client/state/store/store';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { FullWidthImagePreview } from 'components/common/FullWidthImagePreview';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { CurrentUserUtil } from 'components/home-page/CurrentUserUtil';
import { PetForm } from 'components/my-pets/PetForm';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import type { OrderToRepeat } from './orderRules';
import {
  earliestPickupDay,
  firstActivePetId,
  initialOrderRequestData,
  isPickupDayDisabled,
  locationOptions,
  pickupDayRule,
  preferredTimeOptions,
  productOrPhotoRule,
  requestTypeOptions,
  withDayChange,
  type OrderRequestData,
  type Option,
} from './orderRequestRules';
import './Orders.css';
import { phoneValidation } from 'components/common/phoneValidation';

/**
 * Built once for the module, so each render hands the phone field the same rule object.
 */
const REQUIRED_PHONE = phoneValidation({ required: true });

export interface OrderRequestProps {
  /** An earlier order or purchase whose details fill the form. */
  order?: OrderToRepeat;
  /** The pet to preselect. */
  petId?: string;
}

const PAGE_KEY = NavigatorPageKeys.REQUEST_ORDER;
// Long enough for the progress bar to be seen finishing before the page goes.
export const ORDER_SUCCESS_DELAY_MS = 500;
/**
 * Exported so that the logged text can be matched from elsewhere without copying it.
 */
export const NO_ACTIVE_PETS_LOG = 'Request Order: no active pets, opening pet form';

const REQUIRED = { required: true };
/**
 * The photo and the product name share one rule maker, each called with its own field name.
 * Neither field carries the plain required rule that the pet and the request type have.
 */
const PHOTO_RULE = { custom: productOrPhotoRule('imageUrl') };
const PRODUCT_NAME_RULE = { custom: productOrPhotoRule('productName') };

interface OrderRequestScreenProps extends OrderRequestProps {
  vet: PracticeDocument;
  pets: PetDocument[];
  /**
   * Tells an owner without pets from a list that has not arrived yet; both look like an empty pets
   * array.
   */
  arePetsFetched: boolean;
  horsesOnly: boolean;
  userPhone?: string;
}

interface OrderRequestState {
  formData: OrderRequestData;
  /**
   * Null until a submit fails; then it holds the server's error as received, for the Form to show.
   */
  serverErrors: FormServerErrors;
}

/**
 * The bar lives in the app layout store under this page's key, not in this component, so whoever
 * turns it on must also turn it off, on failure as on success.
 */
const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/** The pick-up order form ("requestOrder"); pops with { success: true } once the order is sent. */
export class OrderRequestScreen extends MountAwareComponent<OrderRequestScreenProps, OrderRequestState> {
  /**
   * Gives submit access to the Form's own isFormValid.
   */
  private readonly form = createRef<Form>();
  // Taken once, when the form is built.
  private readonly locations: Option[];
  private readonly requestTypes = requestTypeOptions();
  /**
   * Set once and never reset, so the pet form opens at most once for each mounted order form,
   * however many updates follow.
   */
  private petFormOpened = false;
  /**
   * A field and not state, because it must block a second tap at once, before any new render.
   */
  private sending = false;

  constructor(props: OrderRequestScreenProps) {
    super(props);
    this.locations = locationOptions(props.vet);
    // The order to repeat, the wished pet and the phone are read here only; later changes of these
    // props do not overwrite what the owner has typed.
    const formData = initialOrderRequestData(props.order, props.petId, props.userPhone);
    this.state = { formData: this.withPreselectedPet(formData, props.pets), serverErrors: null };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // The result is not awaited: pets arrive through the props, and componentDidUpdate reacts to
    // them.
    void MyPetsUtil.loadPets();
    this.openPetFormWhenNoActivePet();
  }

  override componentDidUpdate(previous: OrderRequestScreenProps): void {
    const { pets, vet, horsesOnly } = this.props;
    // Without this test the preselection would run again after each keystroke, since typing also
    // updates the component.
    if (pets !== previous.pets || vet !== previous.vet || horsesOnly !== previous.horsesOnly) {
      const formData = this.withPreselectedPet(this.state.formData, pets);
      // withPreselectedPet returns the very same object when it has nothing to fill in, so
      // comparing identity is enough to avoid a needless setState and an endless round of updates.
      if (formData !== this.state.formData) this.setState({ formData });
    }
    // Runs after every update, because the pets may finish loading long after mounting;
    // petFormOpened keeps it from opening the form repeatedly.
    this.openPetFormWhenNoActivePet();
  }

  private withPreselectedPet(formData: OrderRequestData, pets: PetDocument[]): OrderRequestData {
    // A pet that is already set wins, whether it came from the props, the repeated order or the
    // owner's choice.
    if (formData.petId !== '') return formData;
    const petId = firstActivePetId(pets);
    return petId === '' ? formData : { ...formData, petId };
  }

  private activePets(): PetDocument[] {
    // A pet without an inactive field counts as active; only an explicit true removes it.
    return this.props.pets.filter((pet) => pet.inactive !== true);
  }

  private openPetFormWhenNoActivePet(): void {
    // All three conditions matter. Dropping the fetched check, for instance, would send owners to
    // the pet form while their pets are still loading.
    if (this.petFormOpened || !this.props.arePetsFetched || this.activePets().length > 0) return;
    // Set before the navigation is queued, so an update that comes while the navigator is busy
    // does not queue a second pet form.
    this.petFormOpened = true;
    console.log(NO_ACTIVE_PETS_LOG);
    const title = this.props.horsesOnly ? 'Add New Horse' : 'Add New Pet';
    // The order page may itself still be sliding in at this moment, so the push waits until the
    // navigator has finished.
    AppNavigator.runCallbackWhenNavigatorIsNotRunning(() => {
      AppNavigator.pushPage({
        key: NavigatorPageKeys.PET_FORM,
        component: PetForm,
        componentProps: { addingFirstPet: true },
        title,
        // Runs when the pet form closes. With a new pet id the order form stays; without one, a
        // second pop removes the order form too.
        onPagePoppedCallback: (newPetId) => {
          // Left without adding a pet: there is nobody to order for.
          if (!newPetId) void AppNavigator.popPage().catch(() => undefined);
        },
      }).catch(() => undefined);
    });
  }

  private readonly onFormChange = (data: FormDataMap) => {
    // Compares the old data with the new so that a change of the pick-up day can affect the rest
    // of the form; the times on offer depend on that day.
    const formData = withDayChange(this.state.formData, data as unknown as OrderRequestData);
    this.setState({ formData });
  };

  private readonly deletePhoto = () => {
    // Clearing the field also removes the preview, which is drawn only while there is an image
    // URL.
    this.setState(({ formData }) => ({ formData: { ...formData, imageUrl: '' } }));
  };

  readonly submit = () => {
    // Stops while a request is under way, when the form is not mounted, and when validation fails.
    // Nothing is marked as sending in these cases, so the owner can correct the fields and tap
    // again.
    if (this.sending || !this.form.current?.isFormValid()) return;
    this.sending = true;
    setProgressBar(true);
    // A copy, so the object sent is not the one held in state.
    const data: OrderRequestData = { ...this.state.formData };
    this.serverCall<string>('requestOrder', getCurrentVetId() ?? null, data, (error) => {
      if (error) {
        // Released on failure only. After a success it stays true through the 500 ms delay, so a
        // tap in that time cannot send the order twice.
        this.sending = false;
        setProgressBar(false);
        this.setState({ serverErrors: error });
        return;
      }
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'create' });
      setTimeout(() => {
        setProgressBar(false);
        // Popping hands the result to whoever opened the page. The success dialog is opened right
        // after, without waiting for the pop to finish, and so appears over the page beneath.
        void AppNavigator.popPage({ success: true }).catch(() => undefined);
        void AppDialogUtil.openAlertDialog({
          title: 'Success!',
          body: 'Your order was successfully submitted.',
          btnText: 'OK',
          closeOnClickOutside: false,
        });
      }, ORDER_SUCCESS_DELAY_MS);
    });
  };

  override render() {
    const { vet, horsesOnly } = this.props;
    const { formData, serverErrors } = this.state;
    // Worked out at each render from the chosen day. A day without times gives an empty list,
    // which disables the time field below.
    const times = preferredTimeOptions(formData.pickupDate, vet);
    return (
      <div className="order-request">
        <Form
          ref={this.form}
          formData={formData as unknown as FormDataMap}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          <FormInput
            inputType="imageUpload"
            name="imageUrl"
            imageCollection="orders"
            imageRecord="imageUrl"
            icon="icon-shopping-cart"
            text="Take a photo of RX"
            validation={PHOTO_RULE}
          >
            {formData.imageUrl ? (
              <FullWidthImagePreview
                imageUrl={formData.imageUrl}
                description="This is your order preview."
                onDelete={this.deletePhoto}
              />
            ) : null}
          </FormInput>
          <FormInput
            inputType="select"
            name="petId"
            placeholder={horsesOnly ? 'Horse' : 'Pet'}
            validation={REQUIRED}
          >
            {this.activePets().map((pet) => (
              <option key={pet._id} value={pet._id}>
                {pet.name}
              </option>
            ))}
          </FormInput>
          <FormInput
            inputType="input"
            type="tel"
            name="phone"
            placeholder="My Phone Number"
            validation={REQUIRED_PHONE}
          />
          <FormInput inputType="select" name="request" placeholder="Request type" validation={REQUIRED}>
            {this.requestTypes.map(({ label, value }) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </FormInput>
          <FormInput
            inputType="input"
            name="productName"
            placeholder="Product name"
            validation={PRODUCT_NAME_RULE}
          />
          <FormInput inputType="input" name="quantity" placeholder="Quantity (optional)" />
          <FormInput
            inputType="datePicker"
            name="pickupDate"
            placeholder="Pick Up Date"
            initialValue={earliestPickupDay(vet)}
            shouldDisableDate={isPickupDayDisabled(vet)}
            validation={{ required: true, custom: pickupDayRule(vet) }}
          />
          <FormInput
            inputType="select"
            name="pickupTime"
            placeholder="Preferred Time"
            disabled={times.length === 0}
            validation={REQUIRED}
          >
            {times.map((time) => (
              <option key={time} value={time}>
                {time}
              </option>
            ))}
          </FormInput>
          {vet.multiLocation === true ? (
            <FormInput
              inputType="select"
              name="preferredLocation"
              placeholder="Location"
              validation={REQUIRED}
            >
              {this.locations.map(({ label, value }) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </FormInput>
          ) : null}
          <FormInput inputType="textarea" name="desc" placeholder="Add a Comment" rows={4} />
        </Form>
        <IonButton
          className="order-request-submit form-submit-button"
          expand="block"
          size="large"
          onClick={this.submit}
        >
          Request Order
        </IonButton>
      </div>
    );
  }
}

/** The order form page; reads the practice, the pets cache and the practice type itself. */
export const OrderRequest = observer(function OrderRequest(props: OrderRequestProps) {
  // These reads happen inside the observed render, so a change in any observable among them draws
  // the form again with fresh props.
  const vet: PracticeDocument | undefined = Vets.findOne();
  const pets = MyPetsUtil.getPets();
  const arePetsFetched = MyPetsUtil.arePetsFetched();
  const horsesOnly = useAppSelector(selectIsHorsesOnlyPractice);
  // Undefined when there is no user, no profile or no phone; the form then starts without that
  // number.
  const userPhone = CurrentUserUtil.currentUser()?.profile?.phone;
  // The screen's constructor builds the location options from the practice, so it cannot be
  // created before one is found.
  if (!vet) return null;
  return (
    <OrderRequestScreen
      {...props}
      vet={vet}
      pets={pets}
      arePetsFetched={arePetsFetched}
      horsesOnly={horsesOnly}
      userPhone={userPhone}
    />
  );
});
