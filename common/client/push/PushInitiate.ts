// Push set-up for the run, and what each notification does: a tapped one leads to its screen, one
// that arrives while the app is open shows a dialog, a toast or a calendar offer.

import dayjs from 'calyxo-common/config/dayjs';
import { FcmTopics } from 'calyxo-common/config/FcmTopics';
import { PushNotificationUtil } from 'calyxo-common/config/PushNotificationUtil';
import { ErrorUtil } from 'calyxo-common/util/errorUtil';
import { formatInZone } from 'calyxo-common/util/zonedTimeUtil';
import { getAccounts, getServerConnection } from 'common/client/connection';
import { MixpanelUtil } from 'common/client/mixpanel/MixpanelUtil';
import { MIXPANEL_ACTION_TYPE } from 'common/client/mixpanel/mixpanelTypes';
import { withAppEffects, SIDE_MENU_LAYOUT_KEY, type AppEffects } from 'common/client/navigation/AppEffects';
import { RaygunClientSide } from 'common/client/raygun/RaygunClientSide';
import { DIALOG_INSTANCE_IDS } from 'common/client/state/constants/dialogInstanceIds';
import { getDevice, type PushChannel } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import {
  Push,
  PUSH_PLUGIN_ERROR,
  type PushClient,
  type PushConfigureOptions,
  type PushNotificationPayload,
} from './Push';

const { PAYLOAD_TYPES, REQUEST_APPOINTMENT_TYPE } = PushNotificationUtil;

/** The plug-in's tag and two older ones of the same kind (Apple's and Google's earlier services). */
export const PUSH_ERROR_TAGS = [PUSH_PLUGIN_ERROR, 'apn.cordova', 'gcm.cordova'];
/**
 * Put into the error text when the event's type is one of PUSH_ERROR_TAGS, so a report from the
 * plug-in can be told from other push errors by its message alone.
 */
export const PUSH_ERROR_MARKER = 'device push plug-in';
export const CHAT_TOAST_MAX = 45;

export const PUSH_TEXTS = {
  CALENDAR_ERROR: 'Error occurred while adding appointment to calendar. Please try again.',
  CALENDAR_DENIED: "We could not add appointment to your calendar. App doesn't have access to calendar.",
} as const;

/**
 * The ids are fixed names created once in init, and only on Android. On any other platform this
 * list goes unread.
 */
export const ANDROID_CHANNELS: PushChannel[] = [
  { id: 'PushPluginChannel', description: 'App notifications', importance: 3, vibration: true },
  {
    id: 'chime',
    description: 'Default notification channel',
    importance: 3,
    vibration: true,
    sound: 'chime',
  },
  { id: 'dog', description: 'Dog owners notification channel', importance: 3, vibration: true, sound: 'dog' },
  { id: 'cat', description: 'Cat owners notification channel', importance: 3, vibration: true, sound: 'cat' },
];

export type AdditionalData = PushNotificationPayload['additionalData'];

export interface PushInitiateDeps {
  push: PushClient;
  /**
   * Null means nobody is logged in. Both notification handlers ask this first and then stop before
   * tracking, navigation or badge updates.
   */
  userId: () => string | null;
  /** The current practice's name and app name, for the calendar event. */
  currentPractice: () => { name?: string; appName?: string } | undefined;
  /** Shows the appointment confirmation dialog of a reminder notification. */
  confirmAppointment: (additionalData: AdditionalData) => void;
}

// The app shell sets it: the confirmation belongs to the appointment screens.
let appointmentConfirmation: (additionalData: AdditionalData) => void = () =>
  console.error('No appointment confirmation is set');

/** The appointment confirmation screen registers how a reminder notification opens it. */
export function setAppointmentConfirmationHandler(handler: (additionalData: AdditionalData) => void): void {
  // Replaces the handler instead of adding one, so the last registration wins. Until the first
  // one, a confirmation only leaves a line in the console.
  appointmentConfirmation = handler;
}

function defaultDeps(): PushInitiateDeps {
  return {
    push: Push,
    userId: () => getAccounts().userId(),
    // Looked up when called, so a practice switched after init is the one named in the event. With
    // no current practice the result is undefined, and calendarOffer then writes empty names.
    currentPractice: () => {
      const vetId = Session.get<string>('currentVetId');
      return vetId
        ? getServerConnection()
            .collection<{ _id: string; name?: string; appName?: string }>('vets')
            .findOne(vetId)
        : undefined;
    },
    // The arrow matters: it reads the variable at the moment of the call. Passing
    // appointmentConfirmation itself would keep the console placeholder for the whole run whenever
    // init ran before the handler was set.
    confirmAppointment: (data) => appointmentConfirmation(data),
  };
}

/** The push client options for the device's platform. */
export function pushOptions(appIdentifier: string, platformName: string): PushConfigureOptions {
  // Both spellings count as Android, and init makes the same test before it creates channels, so
  // the two conditions must change together. Every other platform name falls through to the iOS
  // options.
  if (platformName === 'android' || platformName === 'Android') {
    return {
      appName: appIdentifier,
      android: {
        icon: 'notification_icon',
        iconColor: '#a7cd45',
        clearNotifications: false,
        sound: true,
        vibrate: true,
        topics: [FcmTopics.ANDROID_USERS],
      },
    };
  }
  return {
    appName: appIdentifier,
    ios: { sound: true, badge: true, alert: true, clearBadge: true, topics: [FcmTopics.IOS_USERS] },
  };
}

/** A side-menu screen to open for a tapped notification, with what follows once it shows. */
export interface SideMenuTarget {
  props: Record<string, unknown>;
  pageKey: string;
  title: string;
  /** Runs at once, without waiting for the switch. */
  now?: { scrollToAppointment: [string, number] };
  /** Pushed once the switch is done and the navigator is idle. */
  then?: { pageKey: string; componentProps: Record<string, unknown>; title?: string };
}

/**
 * Only describes what to do: tappedAction picks the value from the data without side effects and
 * onTapped carries it out. A new kind needs a branch in onTapped too, or it is silently dropped.
 */
export type TappedAction =
  | { kind: 'sideMenu'; target: SideMenuTarget }
  | { kind: 'appointmentConfirmation' }
  | { kind: 'calendarOffer' }
  | { kind: 'nothing' };

// The types a tap acts on by name keep their name in analytics; every other type (orders,
// personal and visit-tracker notifications among them) counts as a plain "message".
const TRACKED_TYPES = new Set<string>([
  PAYLOAD_TYPES.LOYALTY,
  PAYLOAD_TYPES.REQUEST_APPOINTMENT,
  PAYLOAD_TYPES.PET_REMINDER,
  PAYLOAD_TYPES.APPOINTMENT_CONFIRMATION,
  PAYLOAD_TYPES.APPOINTMENT_REMINDER_WITHOUT_CONFIRMATION,
  PAYLOAD_TYPES.CHAT_NOTIFICATION,
]);

/**
 * Affects analytics only, not where the tap leads. A loyalty notification is counted under its own
 * type, while a missing or unlisted type is counted as "message".
 */
export function payloadTypeOf(type: string | undefined): string {
  return type !== undefined && TRACKED_TYPES.has(type) ? type : 'message';
}

/**
 * Any action other than the two named, a missing one included, gives the first tab, index 0.
 */
function appointmentsTab(action: string | undefined): number {
  if (action === REQUEST_APPOINTMENT_TYPE.TIME_PROPOSED) return 1;
  if (action === REQUEST_APPOINTMENT_TYPE.CANCELLED) return 2;
  return 0;
}

/** What a tapped notification leads to. */
export function tappedAction(data: AdditionalData): TappedAction {
  switch (data.type) {
    case PAYLOAD_TYPES.LOYALTY:
      return {
        kind: 'sideMenu',
        target: { props: {}, pageKey: 'loyalty', title: 'Loyalty' },
      };
    case PAYLOAD_TYPES.REQUEST_APPOINTMENT: {
      // One index serves both the tab to activate and the scroll call. If they differed, the list
      // would be scrolled on a tab that is not the one shown.
      const index = appointmentsTab(data.action);
      return {
        kind: 'sideMenu',
        target: {
          props: { activeTab: { index } },
          pageKey: 'appointments',
          title: 'Appointments',
          now: { scrollToAppointment: [String(data.appointmentId ?? ''), index] },
        },
      };
    }
    // Without a pet id there is no follow-up page, and the tap ends on the pet list.
    case PAYLOAD_TYPES.PET_REMINDER:
      return {
        kind: 'sideMenu',
        target: {
          props: {},
          pageKey: 'myPets',
          title: 'My Pets',
          ...(data.petId ? { then: { pageKey: 'petProfile', componentProps: { petId: data.petId } } } : {}),
        },
      };
    case PAYLOAD_TYPES.APPOINTMENT_CONFIRMATION:
      // Both fields are needed for the confirmation. If either is missing the tap opens nothing,
      // though onTapped has already counted it.
      return data.pmsAppointmentPmsDataId && data.petName
        ? { kind: 'appointmentConfirmation' }
        : { kind: 'nothing' };
    // Needs no field check here, because calendarOffer does its own and returns quietly when
    // something is missing.
    case PAYLOAD_TYPES.APPOINTMENT_REMINDER_WITHOUT_CONFIRMATION:
      return { kind: 'calendarOffer' };
    case PAYLOAD_TYPES.CHAT_NOTIFICATION:
      return {
        kind: 'sideMenu',
        target: {
          props: {},
          pageKey: 'chatComponent',
          title: 'My Chat',
          // Without a chat id there is no conversation to open: the chat list is where it ends.
          ...(typeof data.chatId === 'string' && data.chatId
            ? {
                then: {
                  pageKey: 'chatMessages',
                  componentProps: { chatId: data.chatId },
                  title: 'Active Chats',
                },
              }
            : {}),
        },
      };
    // Also taken when the type is undefined, so a notification with no known type still leads
    // somewhere: the message list.
    default:
      return {
        kind: 'sideMenu',
        target: { props: {}, pageKey: 'messages', title: 'Messages' },
      };
  }
}

/** The chat toast's text: "title: message" (or the one present), cut to 45 characters and "...". */
export function chatToastText(title: string | undefined, message: string | undefined): string {
  // The limit applies to the joined text, before the dots are added. A text of 45 characters stays
  // whole; one of 50 keeps its first 45 and becomes 48 long with "...".
  const text = title && message ? `${title}: ${message}` : (title ?? message ?? '');
  return text.length > CHAT_TOAST_MAX ? `${text.slice(0, CHAT_TOAST_MAX)}...` : text;
}

/** Title and body of a foreground alert: the title, else the message; the message as body only when both exist. */
export function alertTexts(notification: PushNotificationPayload): { title?: string; body?: string } {
  // An empty title counts as missing, so the message moves up into the title and no body is set.
  // With neither, the title is undefined.
  if (notification.title)
    return { title: notification.title, ...(notification.message ? { body: notification.message } : {}) };
  return { title: notification.message };
}

/** "You have an appointment on …" in the practice's zone. */
export function calendarQuestion(isoDate: string, zone: string): string | null {
  // Null means "ask nothing", and calendarOffer relies on it: an unreadable date ends here, and a
  // zone the formatter throws on ends in the catch below. The instant is passed on as
  // milliseconds, so the hour shown depends on the practice's zone and not the device's: 15:00 UTC
  // reads 10:00 AM in a zone five hours behind.
  const when = dayjs(isoDate);
  if (!when.isValid()) return null;
  let text;
  try {
    text = formatInZone(when.valueOf(), zone, 'MMMM D, YYYY [at] h:mm A');
  } catch {
    return null;
  }
  return `You have an appointment on ${text}. Do you want to add it to your calendar?`;
}

/**
 * Works in strict order: wait until the navigator is idle, bring the side-menu layout to the top,
 * wait again, change its content, then push the follow-up page if there is one. Each step relies
 * on the page stack the previous one left.
 */
function openSideMenuScreen(effects: AppEffects, target: SideMenuTarget): void {
  effects.whenNavigatorIdle(() => {
    const bottom = effects.pages()[0]?.pageKey;
    // When the side menu is already the bottom page it is enough to pop down to it. Any other
    // bottom page, or an empty stack, needs a reset to build it.
    const reorganised =
      bottom === SIDE_MENU_LAYOUT_KEY ? effects.popToSideMenuLayout() : effects.resetToSideMenuLayout();
    // The inner promise resolves inside the idle callback, which makes the chain wait for the
    // content change. Without it the next step could push the follow-up page before the menu shows
    // its screen.
    void reorganised
      .then(
        () =>
          new Promise<void>((resolve) =>
            effects.whenNavigatorIdle(() => {
              effects.changeSideMenuContent(target.pageKey, target.props, target.title);
              resolve();
            }),
          ),
      )
      .then(() => {
        const next = target.then;
        if (!next) return;
        effects.whenNavigatorIdle(() => {
          // This promise is not returned to the chain, so the outer catch would not see its
          // failure. It needs a handler of its own.
          effects
            .pushPage(next)
            .catch((error: unknown) => RaygunClientSide.send('Push notification page change failed', error));
        });
      })
      .catch((error: unknown) => RaygunClientSide.send('Push notification page change failed', error));
  });
  if (target.now) effects.scrollToAppointment(...target.now.scrollToAppointment);
}

/**
 * Shared by tapped and foreground reminders. Returns without a word to the user when the
 * appointment id, the pet's name, a readable date or a usable zone is missing.
 */
function calendarOffer(effects: AppEffects, data: AdditionalData, deps: PushInitiateDeps): void {
  if (!data.pmsAppointmentPmsDataId || !data.petName) return;
  // A missing date is turned into text that does not parse, so the question comes back null and no
  // dialog opens.
  const question = calendarQuestion(
    String(data.pmsAppointmentScheduledDateISOString ?? ''),
    String(data.vetTimezone ?? ''),
  );
  if (!question) return;
  const start = new Date(String(data.pmsAppointmentScheduledDateISOString));
  const petName = data.petName;
  void effects
    .openConfirmation(DIALOG_INSTANCE_IDS.DEFAULT, { body: question, closeOnClickOutside: true })
    .then((yes) => {
      const device = getDevice();
      // Covers a declined dialog as well as a run outside a device, where no calendar call is
      // made.
      if (!yes || !device.isDevice) return;
      const practice = deps.currentPractice();
      // The end is the start plus 60 * 60 * 1000 = 3,600,000 ms, so an appointment at 10:00 is
      // entered as lasting until 11:00.
      const event = {
        title: `${petName} has an appointment at ${practice?.name ?? ''}!`,
        notes: `Reminder from ${practice?.appName ?? ''}`,
        start,
        end: new Date(start.getTime() + 60 * 60 * 1000),
      };
      // Three outcomes show a toast: permission refused, the permission request failing, and the
      // event creation failing. The creation has its own catch because its promise is not
      // returned, so nothing further out would handle a rejection.
      device.calendar.requestPermission().then(
        (granted) => {
          if (!granted) {
            effects.showToast(PUSH_TEXTS.CALENDAR_DENIED);
            return;
          }
          device.calendar
            .createEventInteractively(event)
            .catch(() => effects.showToast(PUSH_TEXTS.CALENDAR_ERROR));
        },
        () => effects.showToast(PUSH_TEXTS.CALENDAR_ERROR),
      );
    });
}

function track(payloadType: string): void {
  MixpanelUtil.trackAction(MIXPANEL_ACTION_TYPE.PUSH_NOTIFICATION_CLICK, { payloadType });
}

export function onTapped(
  notification: PushNotificationPayload,
  deps: PushInitiateDeps,
  effects: AppEffects,
): void {
  if (!deps.userId()) {
    console.log('notification startup event: user not logged in');
    return;
  }
  const data = notification.additionalData;
  // Counted before the action is chosen, so taps that end in "nothing" are included in the
  // figures.
  track(payloadTypeOf(data.type));
  const action = tappedAction(data);
  if (action.kind === 'sideMenu') openSideMenuScreen(effects, action.target);
  else if (action.kind === 'appointmentConfirmation') deps.confirmAppointment(data);
  else if (action.kind === 'calendarOffer') calendarOffer(effects, data, deps);
}

/**
 * The branch order matters: the last one takes whatever the earlier ones did not match. Dialogs
 * are not awaited, so the badge update at the end runs while they are still open.
 */
export function onForeground(
  notification: PushNotificationPayload,
  deps: PushInitiateDeps,
  effects: AppEffects,
): void {
  if (!deps.userId()) {
    console.log('notification message event: user not logged in');
    return;
  }
  const data = notification.additionalData;
  if (data.type === PAYLOAD_TYPES.APPOINTMENT_CONFIRMATION) {
    track(data.type);
    // Tracking comes first and does not depend on these fields. Without them the notification is
    // counted but no dialog appears.
    if (data.pmsAppointmentPmsDataId && data.petName) deps.confirmAppointment(data);
  } else if (data.type === PAYLOAD_TYPES.APPOINTMENT_REMINDER_WITHOUT_CONFIRMATION) {
    track(data.type);
    calendarOffer(effects, data, deps);
  } else if (
    data.type === PAYLOAD_TYPES.REQUEST_APPOINTMENT &&
    data.action === REQUEST_APPOINTMENT_TYPE.TIME_PROPOSED
  ) {
    track(data.type);
    void effects
      .openConfirmation(DIALOG_INSTANCE_IDS.PUSH_NOTIFICATION, {
        ...alertTexts(notification),
        confirmBtnText: 'View',
        cancelBtnText: 'Close',
        closeOnClickOutside: false,
      })
      .then((view) => {
        // Runs a second time once the dialog is closed, and before the answer is looked at, so
        // "Close" refreshes the badges just as "View" does.
        effects.updateBadgeNumbers();
        if (!view) return;
        effects.whenNavigatorIdle(() => {
          const bottom = effects.pages()[0]?.pageKey;
          const reorganised =
            bottom !== SIDE_MENU_LAYOUT_KEY ? effects.resetToSideMenuLayout() : effects.popToSideMenuLayout();
          reorganised.catch((error: unknown) =>
            RaygunClientSide.send('Push notification page change failed', error),
          );
          // Index 1 is what appointmentsTab gives for a proposed time. The tab here and the scroll
          // call below have to name the same one.
          effects.changeSideMenuContent('appointments', { activeTab: { index: 1 } }, 'Appointments');
          effects.scrollToAppointment(String(data.appointmentId ?? ''), 1);
        });
      });
  } else if (data.type === PAYLOAD_TYPES.CHAT_NOTIFICATION) {
    track(data.type);
    // The last page is the one on top; an empty stack gives undefined and therefore a toast. The
    // toast is left out only when the open conversation has the same chat id, since the user is
    // already looking at it; another chat's page still gets one.
    const top = effects.pages().at(-1);
    const onConversation = top?.pageKey === 'chatMessages' && top.componentProps.chatId === data.chatId;
    if (!onConversation) {
      effects.showToast(chatToastText(notification.title, notification.message), {
        chatNotification: true,
        button: 'Dismiss',
      });
    }
  } else {
    console.log('notification received: ', JSON.stringify(notification));
    // Loyalty, pet reminders and appointment requests other than a proposed time also end up here
    // and are counted as "message", while a tap on the same notification keeps its type name.
    track('message');
    void effects.openAlert(DIALOG_INSTANCE_IDS.PUSH_NOTIFICATION, {
      ...alertTexts(notification),
      closeOnClickOutside: false,
    });
  }
  effects.updateBadgeNumbers();
}

export function onPushError(event: unknown): void {
  // The event can be null or undefined, and destructuring either would throw, hence the empty
  // object.
  const { type, error } = (event ?? {}) as { type?: unknown; error?: unknown };
  // For a tagged type only the error field is written out, after "Push error: device push plug-in:
  // ". For anything else the whole event is, because its shape is unknown.
  const text =
    typeof type === 'string' && PUSH_ERROR_TAGS.includes(type)
      ? `Push error: ${PUSH_ERROR_MARKER}: ${String(ErrorUtil.stringifyError(error))}`
      : `Push error: ${String(ErrorUtil.stringifyError(event))}`;
  console.error(text);
  // A record with an error field and no second argument is read by RaygunClientSide.send as report
  // options, which is how the tag reaches the report. With a second argument the tags would be
  // dropped.
  RaygunClientSide.send({ error: new Error(text), tags: ['push'] });
}

/** Configures push for the run and installs the listeners; once per run, on a device only. */
function init(appIdentifier: string, deps: PushInitiateDeps = defaultDeps()): void {
  const platformName = getDevice().info.platform;
  deps.push.Configure(pushOptions(appIdentifier, platformName));
  if (platformName === 'android' || platformName === 'Android') {
    // Each channel reports on its own, and a failure is only logged, so one that cannot be created
    // does not hold back the others or the listeners.
    for (const channel of ANDROID_CHANNELS) {
      deps.push.createChannel(
        () => console.log('Push channel created: ', channel.id),
        (error) => console.log('Push channel failed: ', channel.id, error),
        channel,
      );
    }
  }
  deps.push.addListener('error', onPushError);
  // The dependencies are fixed when init runs, but the effects are asked for at each event.
  deps.push.addListener('startup', (notification) =>
    withAppEffects((effects) => onTapped(notification as PushNotificationPayload, deps, effects)),
  );
  deps.push.addListener('message', (notification) =>
    withAppEffects((effects) => onForeground(notification as PushNotificationPayload, deps, effects)),
  );
}

export const PushInitiate = { init };
