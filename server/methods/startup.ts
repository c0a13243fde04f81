// What the app asks at start-up: device information, the theme mode's pictures, the first loyalty
// stamp, practice-management data, the side-menu badges and the chat counters and settings.

import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { publishCount } from 'server/ddp/publish';
import { defineMethod, definePublication, type MethodContext } from 'server/ddp/registry';
import { appointmentBadgeCounts } from 'server/methods/appointments';
import { unreadAppMessagesCount, unreadChatMessagesCounts } from 'server/methods/chats';
import { updatedOrdersCount } from 'server/methods/orders';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { newSelfieLikesCount } from 'server/methods/selfies';
import type { ServerModule } from 'server/module';
import { THEME_MODES, type ThemeMode, type ThemePictureName } from 'server/seed/artwork/pictures';
import type { Fields } from 'server/storage/DocumentStore';

const VETS = 'vets';
const USERS = 'users';
const CHAT_MESSAGES = 'chatMessages';
const CHAT_SETTINGS = 'chatSettings';
const DEVICE_INFO = 'userDeviceInfo';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const shortText = check.maybe(check.string({ maxLength: 200 }));

// Methods whose first argument is the practice id: the caller must be logged in and linked to it.
const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

// ---- Theme-mode configuration ---------------------------------------------------------------

function imagePath(mode: ThemeMode, name: string): string {
  // Relative to the image host (the server's /img), so the app builds them like any image.
  return `theme-mode/${mode}/${name}.svg`;
}

/** The configuration the app gets for a practice's `themeMode`: an unknown or absent one is "default". */
export function themeModeConfigurationFor(themeMode: string | null | undefined) {
  const mode: ThemeMode = THEME_MODES.includes(themeMode as ThemeMode) ? (themeMode as ThemeMode) : 'default';
  return themeModeConfiguration(mode);
}

/** The built-in pictures of a theme mode; the values are ours, the app only shows them. */
export function themeModeConfiguration(mode: ThemeMode) {
  const path = (name: ThemePictureName) => imagePath(mode, name);
  const slide = (name: ThemePictureName, icon: string, text: string) => {
    const className = `intro-image-${name}`;
    return { image: path(name), css: `.${className} { object-fit: cover; }`, class: className, icon, text };
  };
  return {
    mode,
    promo: [
      slide('intro-1', 'icon-paw', 'Keep your pets’ profiles and reminders in one place'),
      slide('intro-2', 'icon-appointments', 'Request appointments and order food and prescriptions'),
      slide('intro-3', 'icon-chat', 'Chat with your practice'),
      slide('intro-loyalty', 'icon-loyalty', 'Collect stamps and earn rewards'),
    ],
    emptyScreensImages: {
      pets: path('empty-pets'),
      reminders: path('empty-reminders'),
      appointments: path('empty-appointments'),
      orders: path('empty-orders'),
      curbside: path('empty-curbside'),
      chat: path('empty-chat'),
      messages: path('empty-messages'),
      selfies: path('empty-selfies'),
    },
    endOfCarousel: { carAnimation: path('end-car'), slideUpAnimation: path('end-slide-up') },
    loyalty: [path('loyalty-1'), path('loyalty-2'), path('loyalty-3')],
  };
}

// ---- Methods ----------------------------------------------------------------------------------

export const logUserDeviceInfoAndVersions = defineMethod({
  name: 'logUserDeviceInfoAndVersions',
  args: [
    check.string({ minLength: 1, maxLength: 100 }),
    // The user-agent parser's result as the app has it: browser, engine, os, device, cpu, ua.
    check.object({}, { allowExtra: true }),
    check.maybe(check.string({ maxLength: 500 })),
    shortText,
    shortText,
    shortText,
  ],
  access: 'loggedIn',
  run: (
    [appIdentifier, userAgent, rootUrl, hcpVersion, frameworkVersion, buildVersion],
    { store, userId },
  ) => {
    const practice = store.collection(VETS).findOne({ appIdentifier }, { fields: { _id: 1 } });
    if (!practice) throw new ServerError(404, 'Practice not found');
    // Bounded: the parser's result is small; anything bigger is not what the app sends.
    if (JSON.stringify(userAgent).length > 4000) throw new ServerError(400, 'Match failed');
    store.collection(DEVICE_INFO).upsert(
      { userId, vetId: practice._id },
      {
        $set: {
          userId,
          vetId: practice._id,
          appIdentifier,
          userAgent,
          rootUrl: rootUrl ?? null,
          hcpVersion: hcpVersion ?? null,
          frameworkVersion: frameworkVersion ?? null,
          buildVersion: buildVersion ?? null,
          updatedAt: new Date(),
        },
      },
    );
    return true;
  },
});

export const getThemeModeConfiguration = defineMethod({
  name: 'getThemeModeConfiguration',
  // Asked before anyone logs in: the intro and the loading page need it.
  args: [check.maybe(check.string({ maxLength: 40 })), vetIdArg],
  access: 'anyone',
  run: ([themeMode, vetId], { store }) => {
    if (store.collection(VETS).count({ _id: vetId }) === 0) throw new ServerError(404, 'Practice not found');
    return themeModeConfigurationFor(themeMode);
  },
});

export const processAddingFirstStamp = defineMethod({
  name: 'processAddingFirstStamp',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    const users = store.collection(USERS);
    const user = users.findOne({ _id: userId! }) as
      { emails?: { verified?: boolean }[]; stampsCountByVetId?: Record<string, unknown> } | undefined;
    if (!user?.emails?.[0]?.verified) return { added: false };
    const practice = store.collection(VETS).findOne({ _id: vetId }, { fields: { featureToggles: 1 } }) as
      { featureToggles?: { loyalty?: boolean } } | undefined;
    if (!practice?.featureToggles?.loyalty) return { added: false };
    // Only the very first stamp: a user who has any for this practice gets none.
    const changed = users.update(
      { _id: userId!, [`stampsCountByVetId.${vetId}`]: { $exists: false } },
      { $set: { [`stampsCountByVetId.${vetId}`]: 1 } },
    );
    return { added: changed > 0 };
  },
});

export const userGetPMSClientData = defineMethod({
  name: 'userGetPMSClientData',
  args: [check.string({ minLength: 1, maxLength: 64 }), vetIdArg],
  access: (ctx, [userId, vetId]) =>
    // Only one's own data: the user id the app sends is checked, not trusted.
    ctx.userId !== null && userId === ctx.userId && isLinkedToPractice(ctx.store, ctx.userId, vetId),
  run: ([userId, vetId], { store }) => {
    const user = store.collection(USERS).findOne({ _id: userId }, { fields: { pmsData: 1 } }) as
      { pmsData?: Record<string, unknown> } | undefined;
    // No practice-management system is connected here: what the practice stored, or nothing.
    return user?.pmsData?.[vetId] ?? null;
  },
});

export const getSideMenuBadgeNumbers = defineMethod({
  name: 'getSideMenuBadgeNumbers',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    const now = new Date();
    const appointments = appointmentBadgeCounts(store, userId!, vetId, now);
    return {
      messagesCount: unreadAppMessagesCount(store, userId!, vetId, now),
      ordersCount: updatedOrdersCount(store, userId!, vetId),
      selfieLikesCount: newSelfieLikesCount(store, userId!, vetId),
      declinedAppointmentsCount: appointments.declined,
      pendingUserActionAppointmentsCount: appointments.pendingUserAction,
    };
  },
});

export const getSideMenuChatBadgeNumber = defineMethod({
  name: 'getSideMenuChatBadgeNumber',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => ({
    chatMessagesCounts: unreadChatMessagesCounts(store, userId!, vetId),
  }),
});

// ---- Publications -----------------------------------------------------------------------------

/** The number of chat messages of the caller with the practice, as the counter of the same name. */
export const totalChatMessagesCount = definePublication({
  name: 'totalChatMessagesCount',
  args: [vetIdArg],
  access: 'anyone',
  run: ([vetId], ctx) => {
    // Logged out or not linked: nothing, and ready, so the app's subscription is quiet.
    if (!ctx.userId || !isLinkedToPractice(ctx.store, ctx.userId, vetId)) return;
    publishCount(ctx, 'totalChatMessagesCount', {
      collection: CHAT_MESSAGES,
      selector: { vetId, userId: ctx.userId },
    });
  },
});

const USER_LIST_FIELDS = ['individualUsersWithChatEnabled', 'individualUsersWithChatDisabled'] as const;

/** The per-user lists name other owners: each caller sees only whether it is listed itself. */
function ownEntriesOnly(fields: Fields, userId: string | null): Fields {
  const out: Fields = { ...fields };
  for (const key of USER_LIST_FIELDS) {
    if (!(key in out)) continue;
    const list = out[key];
    out[key] = Array.isArray(list) ? list.filter((entry) => entry === userId) : list;
  }
  return out;
}

/** The practice's chat settings document, or nothing. */
export const chatSettings = definePublication({
  name: 'chatSettings',
  args: [vetIdArg],
  access: 'anyone',
  run: ([vetId], ctx) => {
    if (ctx.store.collection(VETS).count({ _id: vetId }) === 0) return;
    const handle = ctx.store
      .collection(CHAT_SETTINGS)
      .cursor({ vetId })
      .observeChanges({
        added: (id, fields) => ctx.added(CHAT_SETTINGS, id, ownEntriesOnly(fields, ctx.userId)),
        changed: (id, fields) => ctx.changed(CHAT_SETTINGS, id, ownEntriesOnly(fields, ctx.userId)),
        removed: (id) => ctx.removed(CHAT_SETTINGS, id),
      });
    ctx.onStop(() => handle.stop());
    ctx.ready();
  },
});

export const startupModule: ServerModule = {
  name: 'startup',
  methods: [
    logUserDeviceInfoAndVersions,
    getThemeModeConfiguration,
    processAddingFirstStamp,
    userGetPMSClientData,
    getSideMenuBadgeNumbers,
    getSideMenuChatBadgeNumber,
  ],
  publications: [totalChatMessagesCount, chatSettings],
  setup: ({ store }) => {
    store.collection(CHAT_SETTINGS).ensureIndex('vetId');
    store.collection(DEVICE_INFO).ensureIndex('userId');
  },
};
