// What a chat message card shows besides its content: the sender's name, the time and the read
// mark, and the web addresses of a text.

import type { ChatMessageDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatMessages';
import { UrlUtil } from 'calyxo-common/util/urlUtil';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';

export const MESSAGE_TIME_FORMAT = 'ddd, hh:mm A';
const HOUR_MS = 60 * 60 * 1000;

export interface SenderNameInputs {
  message: Pick<ChatMessageDocument, 'employeeData' | 'messageSource'>;
  currentStaffMemberName?: string;
  vetName: string;
  userFirstName: string;
}

export function senderName({
  message,
  currentStaffMemberName,
  vetName,
  userFirstName,
}: SenderNameInputs): string {
  if (currentStaffMemberName) return currentStaffMemberName;
  const { firstName, lastName } = message.employeeData ?? {};
  if (firstName) return lastName ? `${firstName} ${lastName}` : firstName;
  return message.messageSource === 'vet' ? vetName : userFirstName;
}

/** The time shows under the last message of a section, and under one followed an hour or more apart. */
export function showsTime(
  message: ChatMessageDocument,
  messages: readonly ChatMessageDocument[],
  isLastMessageInSection: boolean,
): boolean {
  if (isLastMessageInSection) return true;
  const index = messages.findIndex((entry) => entry._id === message._id);
  const next = index < 0 ? undefined : messages[index + 1];
  if (!next) return false;
  const gap = Math.abs((next.createdAt?.getTime() ?? 0) - (message.createdAt?.getTime() ?? 0));
  return gap >= HOUR_MS;
}

/** A message's time on the practice's clock, as every time of a conversation is shown. */
export function formatMessageTime(date: Date | undefined, timeZone: string): string {
  return formatInZone(date ?? 0, timeZone, MESSAGE_TIME_FORMAT);
}

export type ReadMark = 'sent' | 'fetched' | 'seen';

/** How far the practice got with one of the owner's messages. */
export function readMark(
  createdAt: Date | undefined,
  lastFetchedDateByPractice?: Date | null,
  lastSeenDateByPractice?: Date | null,
): ReadMark {
  const time = createdAt?.getTime() ?? 0;
  let mark: ReadMark = 'sent';
  if (lastFetchedDateByPractice && time <= lastFetchedDateByPractice.getTime()) mark = 'fetched';
  if (lastSeenDateByPractice && time <= lastSeenDateByPractice.getTime()) mark = 'seen';
  return mark;
}

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/** The text cut into plain runs and web addresses, left to right. */
export function splitTextLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of UrlUtil.findWebAddresses(text)) {
    if (match.index > last) parts.push({ kind: 'text', text: text.slice(last, match.index) });
    const { address } = match;
    parts.push({
      kind: 'link',
      text: match.text,
      url: /^http/i.test(address) ? address : `https://${address}`,
    });
    last = match.index + match.text.length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
