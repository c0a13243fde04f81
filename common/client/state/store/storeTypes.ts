import type { ComponentType, ReactNode } from 'react';

/**
 * A screen or dialog body kept in the store together with the properties it is drawn with. Screens
 * of every shape go in here, so its props cannot be narrowed; the props stored beside it fit it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any screen, whatever its props
export type ScreenComponent = ComponentType<any>;

/** Properties of a stored screen or dialog body. */
export type ComponentProps = Record<string, unknown>;

/** A component drawn without properties in a page's fixed layer. */
export type FixedContentComponent = ComponentType;

/** The form progress bar a page shows while its form's server call runs. */
export type ProgressBarComponent = ComponentType<{ progressBarValue?: number }>;

/** An element (or text) the store keeps for a toolbar, a title or a sheet. */
export type StoredElement = ReactNode;

/** One page of the navigator as the store keeps it; the navigator's route records carry more. */
export interface StoredPageRoute {
  key: string;
  title?: string;
}

type DateValue = Date | string | number;

/**
 * One reminder of "getRemindersForUser": either a practice reminder (keyed by `id`) or one of the
 * owner's personal reminders (keyed by `_id`, with `isPersonalReminder`).
 */
export interface ReminderDocument {
  _id?: string;
  id?: string;
  isPersonalReminder?: boolean;
  petId?: string;
  patientId?: string;
  description?: string;
  type?: string;
  dateDue?: string;
  timeDue?: string;
  reminderDate: DateValue;
  pmsReminderPracticeTimezoneDateTime?: DateValue;
  petName?: string;
  petImageUrl?: string;
  calendarId?: string;
}

/** A selfie as the server returns it. */
export interface SelfieDocument {
  _id: string;
  petId?: string;
  petName?: string;
  nickname?: string;
  favoriteActivity?: string;
  weirdThing?: string;
  selfieUrl?: string;
  likesCount?: number;
  isSelfieLiked?: boolean;
  leaderBoardPosition?: number;
}

/** One slide of the intro carousel. */
export interface ThemeModePromoSlide {
  image: string;
  css: string;
  class: string;
  icon: string;
  text: string;
}

export type EmptyScreenImageKey =
  'appointments' | 'chat' | 'curbside' | 'messages' | 'orders' | 'pets' | 'reminders' | 'selfies';

/** The pictures of a practice's theme mode, from "getThemeModeConfiguration"; empty until it arrives. */
export interface ThemeModeConfiguration {
  mode?: string;
  promo?: ThemeModePromoSlide[];
  emptyScreensImages?: Partial<Record<EmptyScreenImageKey, string>>;
  endOfCarousel?: { carAnimation?: string; slideUpAnimation?: string };
  loyalty?: string[];
}

/** Map from chat id to the number of unread messages in that chat. */
export type ChatMessagesCounts = Record<string, number>;

/** The answer of "getSideMenuBadgeNumbers"; a count the server leaves out keeps its old value. */
export interface SideMenuBadgeNumbers {
  messagesCount?: number;
  ordersCount?: number;
  selfieLikesCount?: number;
  declinedAppointmentsCount?: number;
  pendingUserActionAppointmentsCount?: number;
}

/** The answer of "getSideMenuChatBadgeNumber". */
export interface SideMenuChatBadgeNumber {
  chatMessagesCounts: ChatMessagesCounts;
}
