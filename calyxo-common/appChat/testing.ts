/*
 * Supplies chat settings for tests, with chat on and Monday to Friday open from 8:00 AM to 5:00
 * PM; a test passes only the fields in which it differs.
 */
import type {
  ChatSettingsDocument,
  ChatWorkingHours,
} from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { mergeDeep, type DeepPartial } from 'calyxo-common/vets/testing';

/** Test fixtures: chat settings of a practice with chat on during weekday office hours. */

export const officeHours = (): ChatWorkingHours => ({
  monday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' },
  tuesday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' },
  wednesday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' },
  thursday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' },
  friday: { isActive: true, startAt: '8:00 AM', endAt: '5:00 PM' },
  saturday: { isActive: false },
  sunday: { isActive: false },
});

/**
 * Builds a new base on each call, including its hours, so tests don't share state through it.
 */
export function makeChatSettings(overrides: DeepPartial<ChatSettingsDocument> = {}): ChatSettingsDocument {
  // Chat is on here, which the schema's rule accepts because `officeHours` has active days.
  const base: ChatSettingsDocument = {
    _id: 'chatSettings00001',
    vetId: 'testPracticeId0001',
    chatEnabled: true,
    twoWayTextingEnabled: false,
    chatEnabledForAllUsers: true,
    enableDesktopNotifications: true,
    sendEmailNotifications: false,
    sendTextMessageNotifications: false,
    enableDepartments: false,
    isDefaultDepartmentUpdated: false,
    workingHours: officeHours(),
  };
  // Overrides are merged in depth, so changing Monday keeps the other days.
  return mergeDeep(base, overrides);
}
