// How the conversation page groups a chat's messages: runs under one avatar, with date lines,
// all days judged in the practice's zone.

import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import type { ChatDocument } from 'calyxo-common/appChat/collectionConfig/lib/chats';
import { dayInZone, formatInZone, offsetMinutesAt, wallClockOf } from 'calyxo-common/util/zonedTimeUtil';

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

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Reads the days of messages in their order with a few readings of the zone's clock per day, not
 * one per message: a message from the last one read up to the next midnight is on the same day,
 * when the zone's offset stays the same till then.
 */
function dayReader(timeZone: string): (date: Date | undefined) => string {
  let from = 0;
  let until = 0;
  let day = '';
  return (date) => {
    const millis = date?.getTime() ?? 0;
    if (millis >= from && millis < until) return day;
    day = dayOf(date, timeZone);
    from = millis;
    until = millis;
    if (Number.isFinite(millis)) {
      const wall = wallClockOf(millis, timeZone);
      const sinceMidnight = ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000 + wall.millisecond;
      const midnight = millis - sinceMidnight + DAY_MS;
      if (offsetMinutesAt(millis, timeZone) === offsetMinutesAt(midnight - 1, timeZone)) until = midnight;
    }
    return day;
  };
}

export function formatSectionDate(date: Date | undefined, timeZone: string): string {
  return formatInZone(date ?? 0, timeZone, SECTION_DATE_FORMAT);
}

// The cache's document behind a section's first message, which the section holds as a copy.
const sourceOf = new WeakMap<SectionMessage, ChatMessageDocument>();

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
  // The zone's clock is the costly part of a long chat: a day is read once for all its messages.
  const dayOfMessage = dayReader(timeZone);
  let day = '';
  const dateLine = (message: ChatMessageDocument) =>
    day === today ? TODAY : formatSectionDate(message.createdAt, timeZone);

  const sections: ChatSection[] = [];
  let current: ChatSection | null = null;
  let currentDay = '';
  const open = (message: ChatMessageDocument, showIcon: boolean, sectionBorderDate: string | null) => {
    const first: SectionMessage = { ...message, showIcon, sectionBorderDate };
    sourceOf.set(first, message);
    const section: ChatSection = {
      messages: [first],
      isPaymentSection: message.isPaymentMessage === true,
      isUserSection: message.messageSource === 'user',
      showIcon,
      sectionBorderDate,
    };
    sections.push(section);
    return section;
  };

  for (const message of messages) {
    day = dayOfMessage(message.createdAt);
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

function sameSection(a: ChatSection, b: ChatSection): boolean {
  if (
    a.messages.length !== b.messages.length ||
    a.isPaymentSection !== b.isPaymentSection ||
    a.isUserSection !== b.isUserSection ||
    a.showIcon !== b.showIcon ||
    a.sectionBorderDate !== b.sectionBorderDate
  )
    return false;
  const source = (message: SectionMessage) => sourceOf.get(message) ?? message;
  return a.messages.every((message, index) => source(message) === source(b.messages[index]!));
}

/**
 * The rebuilt sections, where each one with the same messages and lines as before is the section
 * of before: a new message or a changed one leaves the views of all other sections as they are.
 */
export function keepUnchangedSections(previous: readonly ChatSection[], next: ChatSection[]): ChatSection[] {
  if (previous.length === 0) return next;
  const byFirst = new Map(previous.map((section) => [section.messages[0]!._id, section]));
  return next.map((section) => {
    const before = byFirst.get(section.messages[0]!._id);
    return before && sameSection(before, section) ? before : section;
  });
}

/**
 * A read time of the practice as the marks of one section depend on it: any time before the
 * section's first message reads alike (none), and so does any time after its last, so that the
 * section draws again only when one of its own marks changes. Only the owner's sections have marks.
 */
export function readTimeWithin(section: ChatSection, date: Date | null | undefined): number | null {
  if (!date || !section.isUserSection) return null;
  const times = section.messages.map((message) => message.createdAt?.getTime() ?? 0);
  const time = date.getTime();
  if (time < Math.min(...times)) return null;
  return Math.min(time, Math.max(...times));
}

/** The header's urgency word, also the style of its status icon. */
export function urgencyWord(urgencyStatus: number | undefined): 'high' | 'medium' | 'low' {
  if (urgencyStatus === 30) return 'high';
  if (urgencyStatus === 20) return 'medium';
  return 'low';
}
