/*
 * Lets an owner write and send the first details of a new chat. ChatForm gathers live data and
 * hands it to ChatFormScreen, which keeps the entries in its state. A submit first asks
 * chatFormSubmitStep whether the owner may start a chat at this moment, which can lead back, to a
 * dialog or onward. Only then are the fields validated, the document built and the server called.
 * The progress bar is shown through the store for the length of that call, and a created chat is
 * passed on to ChatsUtil.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createRef } from 'react';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { ImgIX } from 'calyxo-common/config/ImgIX';
import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { Vets } from 'calyxo-common/vets/collectionConfig/lib/vetsCollection';
import { getAccounts } from 'common/client/connection';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { changePageFixedContentForProgressBar } from 'common/client/state/actions/appLayoutActions';
import { useAppSelector } from 'common/client/state/store/hooks';
import { store } from 'common/client/state/store/store';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { FormProgressBar } from 'components/common/FormProgressBar';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import { ChatsUtil } from 'components/common/ChatsUtil';
import { Form } from 'components/common/Form';
import { FormInput } from 'components/common/FormInput';
import type { FormServerErrors } from 'components/common/FormServerErrorsUtil';
import type { FormDataMap } from 'components/common/FormValidation';
import { MountAwareComponent } from 'components/common/MountAwareComponent';
import { RadioButtonsGroup } from 'components/common/RadioButtonsGroup';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import { Icon } from 'platform/kit';
import {
  buildNewChatDocument,
  chatFormPetImage,
  chatFormSubmitStep,
  initialChatFormData,
  offeredDepartments,
  REQUIRED_RULES,
  showsDepartmentField,
  TITLE_RULES,
  URGENCY_REQUIRED,
  type ChatFormData,
  isUrgencyRequired,
  type ChatFormPet,
  type ChatType,
} from './chatFormRules';
import { openOutOfWorkingHoursDialog, openSendChatOutOfWorkingHoursDialog } from './workingHoursDialogs';
import './Chat.css';

/**
 * True when the opener has already asked the owner about leaving a message outside working hours,
 * which spares them the same question at submit.
 */
export interface ChatFormProps {
  wasSendChatOutOfWorkingHoursDialogShown?: boolean;
}

export interface ChatFormInputs extends ChatFormProps {
  vet: Pick<PracticeDocument, '_id' | 'name' | 'timezone'> | undefined;
  user: Pick<UserDocument, '_id' | 'profile' | 'emails'> | undefined;
  activePets: ChatFormPet[];
  arePetsFetched: boolean;
  chatSettings: Partial<ChatSettingsDocument>;
  isUserEligibleForChat: boolean;
  practiceType: string;
  now?: () => Date;
}

/**
 * chatType and the urgency error live beside formData because neither belongs to an input inside
 * Form, which knows only the fields it is given.
 */
interface ChatFormState {
  formData: ChatFormData;
  serverErrors: FormServerErrors;
  chatType: ChatType;
  urgencyStatusError: boolean;
}

/**
 * The values are what the server receives. 0 must stay out of this list, since validateAndCreate
 * reads an urgencyStatus of 0 as nothing chosen.
 */
const URGENCY_CHOICES = [
  { label: 'Low', value: 10 },
  { label: 'Medium', value: 20 },
  { label: 'High', value: 30 },
] as const;

const PAGE_KEY = NavigatorPageKeys.CHAT_FORM;

/**
 * The bar belongs to the page layout and not to this component, so it is switched on and off by
 * page key; an empty string takes it away.
 */
const setProgressBar = (shown: boolean) =>
  store.dispatch(changePageFixedContentForProgressBar(PAGE_KEY, shown ? FormProgressBar : ''));

/** The new chat form ("chatForm"); on success it gives way to the new chat's conversation. */
export class ChatFormScreen extends MountAwareComponent<ChatFormInputs, ChatFormState> {
  override state: ChatFormState = {
    formData: initialChatFormData(),
    serverErrors: undefined,
    chatType: 'none',
    urgencyStatusError: false,
  };
  /**
   * Gives validateAndCreate access to the validation inside Form; its current value is null while
   * the form is not mounted.
   */
  private readonly form = createRef<Form>();

  constructor(props: ChatFormInputs) {
    super(props);
    // The load is started but not awaited, so the form renders at once; the pets come in through
    // the activePets prop.
    if (!props.arePetsFetched) void MyPetsUtil.loadPets();
  }

  /**
   * The id is looked up in the current active pets on each read. With no id, or with a pet that is
   * no longer in that list, the result is undefined, and the preview is left out.
   */
  private get chosenPet(): ChatFormPet | undefined {
    const { petId } = this.state.formData;
    return petId ? this.props.activePets.find((pet) => pet._id === petId) : undefined;
  }

  /**
   * Whether a chat may be started is settled before the fields are checked. An owner with an empty
   * title outside working hours therefore meets the dialog first, and sees the title error only
   * after agreeing to leave a message.
   */
  readonly submit = async (): Promise<void> => {
    const { isUserEligibleForChat, chatSettings, vet, wasSendChatOutOfWorkingHoursDialogShown } = this.props;
    const step = chatFormSubmitStep({
      isUserEligibleForChat,
      chatSettings,
      department: this.state.formData.department,
      vet,
      wasSendChatOutOfWorkingHoursDialogShown: wasSendChatOutOfWorkingHoursDialogShown === true,
      now: (this.props.now ?? (() => new Date()))(),
    });
    switch (step.kind) {
      case 'pop':
        await AppNavigator.popPage();
        return;
      case 'create':
        this.validateAndCreate();
        return;
      // A refusal leaves the form as it was and is not recorded, so the next submit asks again.
      // After agreement validateAndCreate reads props and state afresh, which matters because time
      // has passed while the dialog was open.
      case 'askLeaveMessage':
        if (
          await openSendChatOutOfWorkingHoursDialog({
            buttonTxt: 'Got it!',
            workingHours: step.workingHours,
            vetOrDepartmentName: step.vetOrDepartmentName,
          })
        ) {
          this.validateAndCreate();
        }
        return;
      // There is no way on from here: the answer to this dialog is ignored and the entries stay in
      // the form.
      case 'closed':
        await openOutOfWorkingHoursDialog({ workingHours: step.workingHours, vetName: step.vetName });
        return;
    }
  };

  private validateAndCreate(): void {
    const { chatSettings, vet, user } = this.props;
    const { formData, chatType } = this.state;
    // Comparing with true also makes an unmounted form count as invalid. This check and the
    // urgency check both run before the return below, so a bad title does not hide a missing
    // urgency.
    const valid = this.form.current?.isFormValid() === true;
    const urgencyMissing = isUrgencyRequired(chatSettings) && formData.urgencyStatus === 0;
    if (urgencyMissing) this.setState({ urgencyStatusError: true });
    // A practice or user that has not loaded yet also ends here, before the progress bar is shown;
    // the document needs both of them.
    if (!valid || urgencyMissing || !vet || !user) return;
    setProgressBar(true);
    // The pet is passed along whatever the chat type is, because buildNewChatDocument itself
    // leaves it out for "none".
    const document = buildNewChatDocument(formData, chatType, {
      user,
      vet,
      chatSettings,
      pet: this.chosenPet,
    });
    // The practice's timezone travels as a separate argument and is not part of the document.
    this.serverCall<ChatDocument>('insertAndGetNewChat', document, vet.timezone, (error, result) => {
      // Comes before the branches so that the bar goes away on failure, on an empty answer and on
      // success alike.
      setProgressBar(false);
      if (error) {
        // The error goes back into Form through its serverErrors prop, and the entries are kept
        // for another try.
        this.setState({ serverErrors: error });
        return;
      }
      // An answer without a chat gives nothing to open, so neither the tracking nor the hand-over
      // takes place.
      if (!result) return;
      MixpanelUtil.trackFormSubmit(PAGE_KEY, { formType: 'create' });
      ChatsUtil.onNewChatCreatedCallback(result);
    });
  }

  /**
   * The map replaces formData as a whole, so it has to carry urgencyStatus as well, although no
   * input in the form is bound to that key.
   */
  private readonly onFormChange = (formData: FormDataMap) =>
    this.setState({ formData: formData as unknown as ChatFormData });

  /**
   * Uses the updater form of setState so that the choice is merged into the newest formData; a
   * title change queued in the same batch is not lost.
   */
  private readonly chooseUrgency = (urgencyStatus: number) =>
    this.setState(({ formData }) => ({
      formData: { ...formData, urgencyStatus },
      urgencyStatusError: false,
    }));

  override render() {
    const { chatSettings, activePets, practiceType } = this.props;
    const { formData, serverErrors, chatType, urgencyStatusError } = this.state;
    // Changes the wording only: the radio value stays "pet" for a horse, so the chat type and the
    // document keep the same shape.
    const horses = practiceType === 'HORSES_ONLY';
    const petWord = horses ? 'Horse' : 'Pet';
    const pet = this.chosenPet;
    // Department and petId carry a required rule, so each is mounted only when it applies; with
    // "None" chosen, an empty petId does not block the submit. The preview also checks chatType,
    // because petId stays in formData after a switch back to "None". The urgency buttons stand
    // outside Form, which is why validateAndCreate checks them itself.
    return (
      <div className="chat-form">
        <Form
          ref={this.form}
          formData={formData as unknown as FormDataMap}
          onFormChange={this.onFormChange}
          serverErrors={serverErrors}
        >
          <FormInput inputType="input" name="title" placeholder="Title" validation={TITLE_RULES} />
          {showsDepartmentField(chatSettings) ? (
            <FormInput
              inputType="select"
              name="department"
              placeholder="Department/Provider"
              validation={REQUIRED_RULES}
            >
              {offeredDepartments(chatSettings).map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </FormInput>
          ) : null}
          <div className="chat-form-pet-choice">
            <p>{horses ? 'Choose a horse:' : 'Choose a pet:'}</p>
            <RadioButtonsGroup
              groupName="chatType"
              checkedValue={chatType}
              items={[
                { label: 'None', value: 'none' },
                { label: petWord, value: 'pet' },
              ]}
              onChange={(value) => this.setState({ chatType: value as ChatType })}
            />
          </div>
          {chatType === 'pet' ? (
            <FormInput inputType="select" name="petId" placeholder={petWord} validation={REQUIRED_RULES}>
              {activePets.map((item) => (
                <option key={item._id} value={item._id}>
                  {item.name}
                </option>
              ))}
            </FormInput>
          ) : null}
        </Form>
        {chatType === 'pet' && pet ? (
          <div className="chat-form-pet-preview">
            <img src={chatFormPetImage(pet, (path) => ImgIX.buildURL(path, { w: 70 }))} alt="" />
            <span>{pet.name}</span>
          </div>
        ) : null}
        {chatSettings.displayUrgencyStatus === true ? (
          <div className="chat-form-urgency-block">
            <p>Chat urgency status:</p>
            <div className="chat-form-urgency">
              {URGENCY_CHOICES.map(({ label, value }) => (
                <button
                  key={value}
                  type="button"
                  className={formData.urgencyStatus === value ? 'active' : ''}
                  aria-pressed={formData.urgencyStatus === value}
                  onClick={() => this.chooseUrgency(value)}
                >
                  <Icon name="icon-status" /> {label}
                </button>
              ))}
            </div>
            {urgencyStatusError && isUrgencyRequired(chatSettings) ? (
              <p className="chat-form-error">{URGENCY_REQUIRED}</p>
            ) : null}
          </div>
        ) : null}
        <IonButton
          expand="block"
          size="large"
          className="form-submit-button"
          onClick={() => void this.submit()}
        >
          Start a new chat
        </IonButton>
        <IonButton fill="clear" expand="block" onClick={() => void AppNavigator.popPage()}>
          Cancel
        </IonButton>
      </div>
    );
  }
}

/** The new chat form page; reads the practice, the user, the pets and the chat settings. */
export const ChatForm = observer(function ChatForm(props: ChatFormProps) {
  // Undefined until a practice document is in the cache. The form renders all the same, but
  // nothing can be created before it arrives.
  const vet = Vets.findOne();
  const user = getAccounts().user() as unknown as UserDocument | undefined;
  // Compares with true so that a pet without an inactive field counts as active.
  const activePets = MyPetsUtil.getPets().filter((pet) => pet.inactive !== true);
  // The screen looks at this only in its constructor, so a later change to true does not trigger
  // anything there.
  const arePetsFetched = MyPetsUtil.arePetsFetched();
  const { chatSettings, isUserEligibleForChat } = useAppSelector((state) => state.chatSettingsState);
  const practiceType = useAppSelector((state) => state.practiceTypeState.practiceType);
  return (
    <ChatFormScreen
      {...props}
      vet={vet}
      user={user}
      activePets={activePets}
      arePetsFetched={arePetsFetched}
      chatSettings={chatSettings}
      isUserEligibleForChat={isUserEligibleForChat}
      practiceType={practiceType}
    />
  );
});
