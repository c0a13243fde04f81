import { WorkingHoursUtil } from 'calyxo-common/appChat/both/WorkingHoursUtil';
import type {
  ChatSettingsDocument,
  ChatWorkingHours,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';

export interface ChatPracticeInfo {
  name?: string;
  timezone?: string;
}

/** What the start gating needs of the app; the screen wires it to the dialogs and the navigator. */
export interface ChatGatingEffects {
  /** The notifications check ("Continue to Chat"); true to go on. */
  confirmNotifications(): Promise<boolean>;
  /** The leave-a-message hours dialog; true to leave one. */
  offerLeavingMessage(props: {
    buttonTxt: string;
    workingHours: ChatWorkingHours;
    vetOrDepartmentName: string;
  }): Promise<boolean>;
  showClosed(props: { workingHours: ChatWorkingHours; vetName: string }): Promise<unknown>;
  openChatForm(wasSendChatOutOfWorkingHoursDialogShown: boolean): void;
}

export interface ChatGatingInput {
  isUserEligibleForChat: boolean;
  chatSettings: Partial<ChatSettingsDocument>;
  practice: ChatPracticeInfo | null | undefined;
  now: Date;
}

/** The practice's time zone, or UTC for a practice that has none. */
export const practiceZone = (practice: ChatPracticeInfo | null | undefined): string =>
  practice?.timezone || 'UTC';

export function isChatOpenNow(
  now: Date,
  practice: ChatPracticeInfo | null | undefined,
  hours: Parameters<typeof WorkingHoursUtil.isChatAvailable>[1],
): boolean {
  return WorkingHoursUtil.isChatAvailable({ instant: now, timeZone: practiceZone(practice) }, hours);
}

/**
 * The chat screen's checks before the new chat form: eligibility, then departments (whose hours
 * the form checks), then the practice's hours, leaving a message, or the closed dialog.
 * Resolves with what happened, for the screen's tests.
 */
export async function startChatGating(
  { isUserEligibleForChat, chatSettings, practice, now }: ChatGatingInput,
  effects: ChatGatingEffects,
): Promise<'ineligible' | 'form' | 'cancelled' | 'closed'> {
  if (!isUserEligibleForChat) return 'ineligible';
  const openAfterCheck = async (hoursDialogShown: boolean) => {
    if (!(await effects.confirmNotifications())) return 'cancelled' as const;
    effects.openChatForm(hoursDialogShown);
    return 'form' as const;
  };
  if (chatSettings.enableDepartments === true) return openAfterCheck(false);
  if (isChatOpenNow(now, practice, chatSettings)) return openAfterCheck(false);
  const workingHours = chatSettings.workingHours ?? {};
  const name = practice?.name ?? '';
  if (chatSettings.enableChatOutsideOfWorkingHours === true) {
    const leave = await effects.offerLeavingMessage({
      buttonTxt: 'Leave message',
      workingHours,
      vetOrDepartmentName: name,
    });
    return leave ? openAfterCheck(true) : 'cancelled';
  }
  await effects.showClosed({ workingHours, vetName: name });
  return 'closed';
}
