/*
 * Builds the action that carries the practice's chat settings, possibly only some of their fields,
 * together with whether the user is eligible for the chat.
 */
import { createAction } from '@reduxjs/toolkit';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { CHAT_SETTINGS } from 'common/client/state/constants/actionTypes';

export const updateChatSettings = createAction(
  CHAT_SETTINGS,
  (chatSettings: Partial<ChatSettingsDocument>, isUserEligibleForChat: boolean) => ({
    payload: { chatSettings, isUserEligibleForChat },
  }),
);

export const chatSettingsActions = { updateChatSettings };
