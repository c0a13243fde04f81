/*
 * Keeps the chat settings and the user's eligibility as one unit: the single case builds a new
 * slice from the payload, so both fields are replaced together and nothing of the earlier settings
 * is merged in.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { ChatSettingsDocument } from 'calyxo-common/appChat/collectionConfig/lib/chatSettings';
import { updateChatSettings } from 'common/client/state/actions/chatSettingsActions';

export interface ChatSettingsState {
  /** The practice's chat settings; an empty record until they arrive. */
  chatSettings: Partial<ChatSettingsDocument>;
  isUserEligibleForChat: boolean;
}

export const chatSettingsInitialState: ChatSettingsState = { chatSettings: {}, isUserEligibleForChat: false };

export const chatSettingsReducer = createReducer(chatSettingsInitialState, (builder) =>
  builder.addCase(updateChatSettings, (_state, { payload }) => ({
    chatSettings: payload.chatSettings,
    isUserEligibleForChat: payload.isUserEligibleForChat,
  })),
);
