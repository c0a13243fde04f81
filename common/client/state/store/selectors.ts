import { PRACTICE_TYPES } from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import { createInitialDialogEntry, type DialogEntry } from 'common/client/state/reducers/appDialogReducer';
import type {
  FixedContentEntry,
  ProgressBarEntry,
} from 'common/client/state/reducers/appPageFixedContentReducer';
import type { PageToolbarEntry } from 'common/client/state/reducers/appToolbarReducer';
import type { RootState } from 'common/client/state/reducers/rootReducer';

// One shared value for "nothing shown", so bound readers see no change between renders.
const NO_DIALOG: DialogEntry = Object.freeze(createInitialDialogEntry());

export const selectPageToolbar = (state: RootState, pageKey: string): PageToolbarEntry | undefined =>
  state.appToolbarState.pagesToolbar[pageKey];

export const selectPageFixedContent = (state: RootState, pageKey: string): FixedContentEntry | undefined =>
  state.appPageFixedContentState.pagesFixedContent[pageKey];

export const selectPageProgressBar = (state: RootState, pageKey: string): ProgressBarEntry | undefined =>
  state.appPageFixedContentState.pagesFixedContentForProgressBar[pageKey];

/** A page's form call runs while its progress bar is stored. */
export const selectIsPageMethodRunning = (state: RootState, pageKey: string): boolean =>
  Boolean(selectPageProgressBar(state, pageKey)?.elementToRender);

export const selectDialogEntry = (state: RootState, dialogInstanceId: string): DialogEntry =>
  state.appDialogState[dialogInstanceId] ?? NO_DIALOG;

/** The chat badge: all unread messages of all chats. */
export const selectTotalUnreadChatMessages = (state: RootState): number =>
  Object.values(state.sideMenuBadgeState.chatMessagesCounts).reduce((sum, count) => sum + count, 0);

/** The appointments badge: newly declined requests and those waiting for the user. */
export const selectAppointmentsBadgeCount = (state: Pick<RootState, 'sideMenuBadgeState'>): number =>
  state.sideMenuBadgeState.declinedAppointmentsCount +
  state.sideMenuBadgeState.pendingUserActionAppointmentsCount;

/** A carousel without a flag has nothing more to load. */
export const selectSelfiesCarouselHasMore = (state: RootState, selfieCarouselId: string): boolean =>
  state.selfiesState.selfiesCarouselHasMore[selfieCarouselId] ?? false;

/** Horse practices get horse wording, icons and horseshoes. */
export const selectIsHorsesOnlyPractice = (state: RootState): boolean =>
  state.practiceTypeState.practiceType === PRACTICE_TYPES.HORSES_ONLY;
