// How the conversation page groups a chat's messages: runs under one avatar, with date lines,
// all days judged in the practice's zone.

import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { dayInZone, formatInZone } from 'calyxo-common/util/zonedTimeUtil';

export const SECTION_DATE_FORMAT = 'dddd, lll';
export const TODAY = 'Today';

/** A message as the page hands it to its card: the first of a section carries the section's flags. */
export type SectionMessage = ChatMessageDocument & {
  showIcon?: boolean;
  sectionBorderDate?: string | null;
};

export interface ChatSection {
  messages: SectionMessage[];
  isPaymentSection: boolean;
  /** the first message is the owner's */
  isUserSection: boolean;
  showIcon: boolean;
  sectionBorderDate: string | null;
}

export type SectionChat = Pick<ChatDocument, 'userId'>;

function dayOf(date: Date | undefined, timeZone: string): string {
  return dayInZone(date ?? 0, timeZone);
}

export function formatSectionDate(date: Date | undefined, timeZone: string): string {
  return formatInZone(date ?? 0, timeZone, SECTION_DATE_FORMAT);
}

function senderId(message: ChatMessageDocument, chat: SectionChat): string | undefined {
  return message.messageSource === 'user' ? chat.userId : message.employeeData?.userId;
}

/**
 * Splits the messages, in their order, into sections. A payment request always stands alone;
 * a new section starts with another department, sender, side, staff name or a later day.
 */
export function buildChatSections(
  messages: readonly ChatMessageDocument[],
  chat: SectionChat,
  timeZone: string,
  now: Date = new Date(),
): ChatSection[] {
  const today = dayOf(now, timeZone);
  // Each message's day is read once: the zone's clock is the costly part of a long chat.
  let day = '';
  const dateLine = (message: ChatMessageDocument) =>
    day === today ? TODAY : formatSectionDate(message.createdAt, timeZone);

  const sections: ChatSection[] = [];
  let current: ChatSection | null = null;
  let currentDay = '';
  const open = (message: ChatMessageDocument, showIcon: boolean, sectionBorderDate: string | null) => {
    const section: ChatSection = {
      messages: [{ ...message, showIcon, sectionBorderDate }],
      isPaymentSection: message.isPaymentMessage === true,
      isUserSection: message.messageSource === 'user',
      showIcon,
      sectionBorderDate,
    };
    sections.push(section);
    return section;
  };

  for (const message of messages) {
    day = dayOf(message.createdAt, timeZone);
    if (message.isPaymentMessage) {
      if (current) open(message, false, null);
      else open(message, true, dateLine(message));
      current = null;
      continue;
    }
    if (!current) {
      current = open(message, true, dateLine(message));
      currentDay = day;
      continue;
    }
    const first = current.messages[0]!;
    const laterDay = currentDay < day;
    const otherDepartment = first.departmentName !== message.departmentName;
    const otherSource = first.messageSource !== message.messageSource;
    const startsNew =
      otherDepartment ||
      senderId(first, chat) !== senderId(message, chat) ||
      otherSource ||
      (Boolean(first.currentStaffMemberName) &&
        first.currentStaffMemberName !== message.currentStaffMemberName) ||
      laterDay;
    if (!startsNew) {
      current.messages.push(message);
      continue;
    }
    const showIcon =
      otherDepartment ||
      first.currentStaffMemberName !== message.currentStaffMemberName ||
      otherSource ||
      first.userId !== message.userId;
    current = open(message, showIcon, laterDay ? dateLine(message) : null);
    currentDay = day;
  }
  return sections;
}

/** The header's urgency word, also the style of its status icon. */
export function urgencyWord(urgencyStatus: number | undefined): 'high' | 'medium' | 'low' {
  if (urgencyStatus === 30) return 'high';
  if (urgencyStatus === 20) return 'medium';
  return 'low';
}
