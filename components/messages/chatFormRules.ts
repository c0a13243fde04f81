/*
 * Holds the new chat form's rules as plain functions, apart from any rendering. The settings
 * decide which fields are offered or required, and chatFormSubmitStep decides from eligibility and
 * opening hours what pressing the button leads to. When the way is clear, buildNewChatDocument
 * turns the form's data and its context into the document sent to the server. Nothing here keeps
 * state, and the current time is passed in.
 */
import { ChatUtils } from 'calyxo-common/appChat/both/chatUtils';
import { Chats, type UrgencyType } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import type {
  ChatSettingsDocument,
  ChatWorkingHours,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import type { FormValidationRules } from 'components/common/FormValidation';
import { isChatOpenNow, type ChatPracticeInfo } from './chatGating';

export const TITLE_RULES: FormValidationRules = { required: true, maxLength: 140 };
export const REQUIRED_RULES: FormValidationRules = { required: true };
export const URGENCY_REQUIRED = 'Urgency status is required';

export type ChatType = 'none' | 'pet';

export interface ChatFormData {
  title: string;
  petId: string;
  department: string;
  /** 0 while none is chosen. */
  urgencyStatus: number;
}

/**
 * A function rather than a constant, so each form starts with an object of its own.
 */
export const initialChatFormData = (): ChatFormData => ({
  title: '',
  petId: '',
  department: '',
  urgencyStatus: 0,
});

export interface ChatFormPet {
  _id: string;
  name: string;
  imageUrl?: string;
  species?: string;
}

export interface NewChatDocument {
  title: string;
  userId: string;
  userProfile: { firstName?: string; lastName?: string; email?: string };
  vetId: string;
  urgencyStatus: UrgencyType;
  /**
   * Present only for a chat about a pet; it carries the pet's name and picture along with the id.
   */
  petData?: { petId: string; petName: string; petImageUrl?: string };
  department?: string;
}

export interface NewChatContext {
  user: { _id: string; profile?: { firstName?: string; lastName?: string }; emails?: { address?: string }[] };
  vet: { _id: string };
  chatSettings: Partial<ChatSettingsDocument>;
  pet: ChatFormPet | undefined;
}

/** An urgency must be chosen only where the form offers the choice: a hidden one can never be given. */
export function isUrgencyRequired(
  chatSettings: Pick<Partial<ChatSettingsDocument>, 'displayUrgencyStatus' | 'requireUrgencyStatus'>,
): boolean {
  // Both settings must be exactly true. With requireUrgencyStatus on and displayUrgencyStatus off,
  // the result is false and the form can still be sent.
  return chatSettings.requireUrgencyStatus === true && chatSettings.displayUrgencyStatus === true;
}

/** The first argument of "insertAndGetNewChat". */
export function buildNewChatDocument(
  formData: ChatFormData,
  chatType: ChatType,
  { user, vet, chatSettings, pet }: NewChatContext,
): NewChatDocument {
  // The form holds a plain number in which 0 means no choice. That 0 never reaches the document:
  // it becomes MEDIUM below.
  const chosen = formData.urgencyStatus as UrgencyType | 0;
  const document: NewChatDocument = {
    title: formData.title,
    userId: user._id,
    userProfile: {
      firstName: user.profile?.firstName,
      lastName: user.profile?.lastName,
      email: user.emails?.[0]?.address,
    },
    vetId: vet._id,
    urgencyStatus: chosen === 0 ? Chats.URGENCY_TYPES.MEDIUM : chosen,
  };
  // A pet chat whose pet was not found is built without petData rather than with empty fields.
  if (chatType === 'pet' && pet) {
    document.petData = { petId: pet._id, petName: pet.name, petImageUrl: pet.imageUrl };
  }
  // With departments off the key is left out altogether, so a department still held in the form
  // data is not sent.
  if (chatSettings.enableDepartments === true && Array.isArray(chatSettings.departments)) {
    document.department = formData.department;
  }
  return document;
}

/** The departments the select offers. */
export function offeredDepartments(chatSettings: Partial<ChatSettingsDocument>): string[] {
  if (chatSettings.enableDepartments !== true) return [];
  return ChatUtils.departmentsForMobileApp(chatSettings).map((department) => department.name);
}

/**
 * A missing department list counts as empty, so the field stays hidden even when departments are
 * enabled.
 */
export const showsDepartmentField = (chatSettings: Partial<ChatSettingsDocument>): boolean =>
  chatSettings.enableDepartments === true && (chatSettings.departments?.length ?? 0) > 0;

/**
 * The kind tells the caller what to do next, and the dialog kinds carry the props their dialog
 * needs. "create" means going on to validation, not that the form is already valid.
 */
export type SubmitStep =
  | { kind: 'pop' }
  | { kind: 'create' }
  | { kind: 'askLeaveMessage'; workingHours: ChatWorkingHours; vetOrDepartmentName: string }
  | { kind: 'closed'; workingHours: ChatWorkingHours; vetName: string };

export interface SubmitInput {
  isUserEligibleForChat: boolean;
  chatSettings: Partial<ChatSettingsDocument>;
  department: string;
  vet: ChatPracticeInfo | undefined;
  /**
   * True once the owner has agreed to leave a message, so the same question is not asked a second
   * time on submit.
   */
  wasSendChatOutOfWorkingHoursDialogShown: boolean;
  now: Date;
}

/** What "Start a new chat" does before validating: eligibility and hours, checked again here. */
export function chatFormSubmitStep({
  isUserEligibleForChat,
  chatSettings,
  department,
  vet,
  wasSendChatOutOfWorkingHoursDialogShown,
  now,
}: SubmitInput): SubmitStep {
  if (!isUserEligibleForChat) return { kind: 'pop' };
  // Starts as the practice's own settings and is swapped for the chosen department's when
  // departments are enabled. The hours check and the leave-a-message choice below both read from
  // it.
  let source: Pick<
    ChatSettingsDocument,
    'workingHours' | 'specificDates' | 'disabledDateRanges' | 'enableChatOutsideOfWorkingHours'
  > = chatSettings;
  let label = vet?.name ?? '';
  if (chatSettings.enableDepartments === true) {
    // No department yet: the validation reports the field.
    if (!department) return { kind: 'create' };
    const entry = chatSettings.departments?.find((item) => item.name === department);
    // A name missing from the settings gives an empty record. Its enableChatOutsideOfWorkingHours
    // is unset, so that case can never end in askLeaveMessage.
    source = entry ?? {};
    label = `${department} Department`;
  }
  // The time zone comes from the practice even when the hours are a department's.
  if (isChatOpenNow(now, vet, source)) return { kind: 'create' };
  const workingHours = source.workingHours ?? {};
  // Closed, with messages taken and "Surgery" chosen: the first submit gives askLeaveMessage
  // labelled "Surgery Department"; with the dialog already shown it gives create.
  if (source.enableChatOutsideOfWorkingHours === true) {
    return wasSendChatOutOfWorkingHoursDialogShown
      ? { kind: 'create' }
      : { kind: 'askLeaveMessage', workingHours, vetOrDepartmentName: label };
  }
  return { kind: 'closed', workingHours, vetName: vet?.name ?? '' };
}

/** A pet's picture for the form: its own, else the species' default. */
export function chatFormPetImage(pet: ChatFormPet, buildUrl: (path: string) => string): string {
  // Only the pet's own picture goes through buildUrl; the default pictures are returned as ready
  // paths. Any species other than these two, or none, gets the general one.
  if (pet.imageUrl) return buildUrl(pet.imageUrl);
  if (pet.species === 'canine') return '/default-photo-dog.png';
  if (pet.species === 'feline') return '/default-photo-cat.png';
  return '/default-photo-other.png';
}
