// The owner's settings: profile, special offers, the home slideshow's selfies, the pet-sync e-mail
// with its verification link, and where the account-deletion form is. Every write to the account
// goes through the account schema, so a broken value is refused with its labelled message.

import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { usersOf } from 'server/accounts';
import { expiresAt, hashToken, newToken } from 'server/accounts/tokens';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import { sendText } from 'server/http';
import type { Logger } from 'server/log';
import { escapeHtml, mailerFor, mailRootUrl, type Mailer } from 'server/mail';
import type { ServerModule } from 'server/module';
import { updateRecord } from 'server/records/recordWrites';
import type { Settings } from 'server/settings';
import type { DocumentStore, Modifier } from 'server/storage/DocumentStore';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { ACCOUNT_DELETION_PATH, issueDeletionToken } from 'server/methods/accountDeletion';

const VETS = 'vets';
const SELFIES = 'selfies';
/**
 * Holds at most one entry per user and practice, because setting an address removes the earlier
 * entries before inserting a new one.
 */
const PET_SYNC_TOKENS = 'petSyncEmailTokens';

export const PET_SYNC_VERIFY_PATH = '/pet-sync/verify';
/**
 * Seven days, or 604,800,000 milliseconds.
 */
const PET_SYNC_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const selfieIdsArg = check.array(check.string({ minLength: 1, maxLength: 64 }), { maxLength: 500 });
/**
 * Bounds the length only. The address format is tested in `updateRavOvivEmail`, so that a typing
 * mistake gets a readable message instead of a failed argument match.
 */
const emailArg = check.string({ maxLength: 254 });

/**
 * Access rule for methods whose first argument is the practice id; a method with another argument
 * order needs its own rule. It refuses a null user, which is what lets the `run` functions below
 * use `userId!`.
 */
const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

interface SettingsServices {
  settings: Settings;
  mailer: Mailer;
  log: Logger;
}

/**
 * The methods are module-level constants that receive the store through their context, so the
 * services are looked up by store. Several servers in one process thereby keep their own settings
 * and mailer.
 */
const running = new WeakMap<DocumentStore, SettingsServices>();

/**
 * Throws when called before the module's `setup` or after its teardown, since the entry exists
 * only between the two.
 */
function servicesOf(store: DocumentStore): SettingsServices {
  const services = running.get(store);
  if (!services) throw new Error('The settings module is not set up on this server');
  return services;
}

/** The caller's account written through the account schema (with the e-mail uniqueness lookup). */
function updateOwnAccount(store: DocumentStore, userId: string, modifier: Modifier): void {
  const users = usersOf(store);
  // Built for each write because the e-mail lookup has to query the store of the current call. The
  // lookup returns the ids of the accounts that hold the address.
  const schema = Users.createSchema({
    emailLookup: (address) =>
      users.find({ 'emails.address': address }, { fields: { _id: 1 } }).map((u) => u._id),
  });
  updateRecord(
    store,
    { collectionName: Users.collectionName, schema },
    userId,
    modifier,
    new Date(),
    'User not found',
  );
}

/** A refusal the forms show as their message; nothing has been written. */
function invalid(name: string, type: string, message: string): ServerError {
  // Only builds the error; the caller has to throw it. The third argument names the field, so that
  // a form can place the message.
  return new ServerError('validation-error', message, [{ name, type, message }]);
}

// ---- Profile and preferences -------------------------------------------------------------------

const profileArg = check.object({
  firstName: check.string({ maxLength: 100 }),
  lastName: check.string({ maxLength: 100 }),
  phone: check.string({ maxLength: 40 }),
});

/** First and last name are both needed, at sign-up as in the profile; blanks alone are no name. */
export function refuseBlankNames(firstName: string, lastName: string): void {
  // `trim` serves the test only and the caller's value is left as it was. When both names are
  // blank, the first name is the one reported.
  if (firstName.trim() === '') throw invalid('profile.firstName', 'required', 'First Name is required');
  if (lastName.trim() === '') throw invalid('profile.lastName', 'required', 'Last Name is required');
}

export const editUser = defineMethod({
  name: 'editUser',
  args: [vetIdArg, profileArg],
  access: linkedToFirstArg,
  run: ([, { firstName, lastName, phone }], { store, userId }) => {
    refuseBlankNames(firstName, lastName);
    // Names are kept as typed; the phone also as digits, which the practice's systems match on.
    const strippedPhone = phone.replace(/\D/g, '');
    // Dotted keys replace single profile fields and leave the rest of the profile alone.
    const $set: Record<string, unknown> = { 'profile.firstName': firstName, 'profile.lastName': lastName };
    const $unset: Record<string, unknown> = {};
    // A blank phone removes both fields, so no digits remain from a number the owner has deleted.
    if (phone.trim() === '') {
      $unset['profile.phone'] = '';
      $unset['profile.strippedPhone'] = '';
    } else {
      $set['profile.phone'] = phone;
      // A phone without a digit, such as 'ask me', is stored as typed while the old digits are
      // removed; otherwise they would still describe the previous number.
      if (strippedPhone) $set['profile.strippedPhone'] = strippedPhone;
      else $unset['profile.strippedPhone'] = '';
    }
    // `$unset` is left out when it has no keys, as with '+1 (555) 0199', where both phone fields
    // are set.
    updateOwnAccount(store, userId!, Object.keys($unset).length > 0 ? { $set, $unset } : { $set });
    return true;
  },
});

export const changeSpecialOffersPref = defineMethod({
  name: 'changeSpecialOffersPref',
  args: [vetIdArg, check.boolean()],
  access: linkedToFirstArg,
  run: ([vetId, receive], { store, userId }) => {
    // Stored under the practice id, so one practice's choice does not overwrite another's.
    updateOwnAccount(store, userId!, { $set: { [`receiveSpecialOffers.${vetId}`]: receive } });
    return true;
  },
});

export const updateUserSlideshowOption = defineMethod({
  name: 'updateUserSlideshowOption',
  args: [
    vetIdArg,
    check.oneOf(
      Users.HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES,
      Users.HOME_SLIDESHOW_SELFIES_SOURCE.EVERYONE_SELFIES,
    ),
  ],
  access: linkedToFirstArg,
  run: ([vetId, source], { store, userId }) => {
    updateOwnAccount(store, userId!, {
      $set: { [`mobileConfig.homeSlideshowSelfiesSource.${vetId}`]: source },
    });
    return true;
  },
});

export const changeUserSelfiesArray = defineMethod({
  name: 'changeUserSelfiesArray',
  args: [vetIdArg, selfieIdsArg, selfieIdsArg],
  access: linkedToFirstArg,
  run: ([vetId, toAdd, toRemove], { store, userId }) => {
    // Only the owner's own selfies at this practice may go on the home slideshow.
    const selfies = store.collection(SELFIES);
    // Every added id is checked before anything is written, so one that is unknown or belongs to
    // another owner or practice refuses the whole call. Removed ids need no check, because an id
    // that is not in the list changes nothing.
    const foreign = toAdd.find((id) => selfies.count({ _id: id, userId: userId!, vetId }) === 0);
    if (foreign !== undefined) throw new ServerError(404, 'Selfie not found');
    const user = usersOf(store).findOne({ _id: userId! }, { fields: { selfies: 1 } });
    const current = (user?.selfies as Record<string, unknown> | undefined)?.[vetId];
    // A missing or malformed stored value counts as an empty list, and entries that are not
    // strings are dropped on the way.
    const kept = (Array.isArray(current) ? current : []).filter(
      (id): id is string => typeof id === 'string' && !toRemove.includes(id),
    );
    // Kept ids come first, then new ones in the order given, each once. With ['s1', 's2'] stored,
    // adding ['s3', 's1', 's3'] and removing ['s1'] keeps ['s2'] and results in ['s2', 's3',
    // 's1']: an id in both lists ends up added, at the end.
    const next = [...kept, ...toAdd.filter((id, index) => !kept.includes(id) && toAdd.indexOf(id) === index)];
    updateOwnAccount(store, userId!, { $set: { [`selfies.${vetId}`]: next } });
    return true;
  },
});

// ---- Account deletion ---------------------------------------------------------------------------

/**
 * The deletion form's address for a practice: the setting `accountDeletion.formUrl` with
 * "{appIdentifier}" filled in, or this server's own form. Paths get the app's address; this
 * server's own form gets a one-time link that confirms the logged-in owner.
 */
export function accountDeletionFormUrl(
  settings: Settings,
  appIdentifier: string,
  hostHeader?: string,
  ownLinkToken?: string,
): string {
  const section = settings.accountDeletion as { formUrl?: unknown } | undefined;
  const configured = typeof section?.formUrl === 'string' && section.formUrl !== '' ? section.formUrl : null;
  const template = configured ?? `${ACCOUNT_DELETION_PATH}?app={appIdentifier}`;
  // The identifier is encoded because it lands inside a URL: 'a b' becomes 'a%20b'. The global
  // flag fills in repeated placeholders too.
  let url = template.replace(/\{appIdentifier\}/g, encodeURIComponent(appIdentifier));
  // Appending with '&' works because the built-in template already carries the `app` query;
  // changing that template means changing this as well.
  if (!configured && ownLinkToken) url += `&token=${encodeURIComponent(ownLinkToken)}`;
  // A configured path is completed in the same way as the built-in one:
  // '/delete?app={appIdentifier}' becomes the root address followed by '/delete?app=demo'. An
  // absolute address is returned unchanged.
  return url.startsWith('/') ? `${mailRootUrl(settings, hostHeader)}${url}` : url;
}

const practiceByAppIdentifier = (store: DocumentStore, appIdentifier: string) =>
  store.collection(VETS).findOne({ appIdentifier }, { fields: { _id: 1 } });

export const getDeleteAccountFormUrl = defineMethod({
  name: 'getDeleteAccountFormUrl',
  args: [check.string({ minLength: 1, maxLength: 64 })],
  // The argument is an app identifier, so the practice is looked up first and the link checked by
  // its id. An unknown identifier is refused in the same way as a practice the caller is not
  // linked to.
  access: (ctx, [appIdentifier]) => {
    if (ctx.userId === null) return false;
    const practice = practiceByAppIdentifier(ctx.store, appIdentifier);
    return practice !== undefined && isLinkedToPractice(ctx.store, ctx.userId, practice._id);
  },
  run: ([appIdentifier], { store, connection, userId }) => {
    const { settings } = servicesOf(store);
    // A link token only for this server's own form: never handed to another site.
    const own = !(settings.accountDeletion as { formUrl?: unknown } | undefined)?.formUrl;
    // Each call that points at the built-in form issues a token, tied to the caller and the
    // practice.
    const token = own
      ? issueDeletionToken(store, userId!, practiceByAppIdentifier(store, appIdentifier)?._id ?? null)
      : undefined;
    return accountDeletionFormUrl(settings, appIdentifier, connection.httpHeaders.host, token);
  },
});

// ---- Pet-sync e-mail ----------------------------------------------------------------------------

interface PetSyncToken {
  /**
   * The index signature lets the interface serve as a stored document type next to its named
   * fields.
   */
  [key: string]: unknown;
  _id: string;
  userId: string;
  vetId: string;
  /**
   * The address as it was when the link was issued; verification compares it with the account's
   * current one.
   */
  address: string;
  /**
   * The hash of the token. The raw value goes into the mailed link and is not stored here, so
   * lookups must hash first.
   */
  token: string;
  expiresAt: Date;
}

/**
 * Refuses an unknown practice just like one without a data provider. A missing name becomes an
 * empty string, which the mail replaces with a general phrase.
 */
function syncingPractice(store: DocumentStore, vetId: string): { name: string } {
  const practice = store.collection(VETS).findOne({ _id: vetId }, { fields: { name: 1, dataProviderId: 1 } });
  if (!practice?.dataProviderId) throw new ServerError(400, 'The practice does not sync pet data');
  return { name: typeof practice.name === 'string' ? practice.name : '' };
}

function petSyncMail(to: string, url: string, practiceName: string) {
  // The text must end in a colon, a space and the URL: the HTML version cuts off exactly
  // `url.length + 2` characters to get the sentence without the bare link, then closes it with a
  // full stop. Rewording the end breaks that cut.
  const text =
    `Please confirm that ${to} is your e-mail address at ${practiceName || 'your veterinary practice'}, ` +
    `so that your pets' information can reach your app: ${url}`;
  return {
    to,
    subject: 'Verify your Pet Sync email',
    text,
    html:
      `<p>${escapeHtml(text.slice(0, text.length - url.length - 2))}.</p>` +
      `<p><a href="${escapeHtml(url)}">Verify my email</a></p>`,
    links: [{ label: 'Verify my email', url }],
  };
}

export const updateRavOvivEmail = defineMethod({
  name: 'updateRavOvivEmail',
  args: [emailArg, vetIdArg],
  // The practice is the second argument here, so `linkedToFirstArg` would test the e-mail address
  // instead.
  access: (ctx, [, vetId]) => ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId),
  // The address and the practice are checked first, then the account and token are written, and
  // the mail goes out last. If sending fails the call fails too, but the new address and token are
  // already stored; calling again replaces the token.
  run: async ([email, vetId], { store, userId, connection }) => {
    const address = email.trim();
    if (!SchemaUtil.EMAIL_REGEX.test(address))
      throw invalid('email', 'regEx', 'Email must be a valid e-mail address');
    const practice = syncingPractice(store, vetId);
    // Read before the write below, which would otherwise overwrite the address to compare with.
    // The comparison is exact, so a change in capitals counts as a new address and starts
    // unverified.
    const user = usersOf(store).findOne({ _id: userId! }, { fields: { ravOvivEmail: 1 } });
    const stored = (
      user?.ravOvivEmail as Record<string, { address?: unknown; verified?: unknown }> | undefined
    )?.[vetId];
    // Sending the same address again (a resend) keeps a verification that already happened.
    const verified = stored?.address === address && stored.verified === true;
    updateOwnAccount(store, userId!, { $set: { [`ravOvivEmail.${vetId}`]: { address, verified } } });

    const token = newToken();
    const tokens = store.collection<PetSyncToken>(PET_SYNC_TOKENS);
    // Removing the earlier entry first makes older links for this practice stop working, including
    // after a plain resend.
    tokens.remove({ userId: userId!, vetId });
    tokens.insert({
      userId: userId!,
      vetId,
      address,
      token: hashToken(token),
      expiresAt: expiresAt(new Date(), PET_SYNC_TOKEN_LIFETIME_MS),
    });
    const { settings, mailer } = servicesOf(store);
    // The link carries the raw token, whereas the entry above holds its hash.
    const url = `${mailRootUrl(settings, connection.httpHeaders.host)}${PET_SYNC_VERIFY_PATH}?token=${encodeURIComponent(token)}`;
    await mailer.send(petSyncMail(address, url, practice.name));
    return true;
  },
});

export const deleteRavOvivEmail = defineMethod({
  name: 'deleteRavOvivEmail',
  args: [vetIdArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    updateOwnAccount(store, userId!, { $unset: { [`ravOvivEmail.${vetId}`]: '' } });
    // Without this the entry for the removed address would stay behind, although its link would
    // already fail the address comparison.
    store.collection(PET_SYNC_TOKENS).remove({ userId: userId!, vetId });
    return true;
  },
});

/**
 * Follows a verification link: marks the pet-sync address verified when the link is current and
 * the address is still the one set for that practice. Answers the page to show.
 */
export function verifyPetSyncEmail(
  store: DocumentStore,
  token: string,
  now = new Date(),
): { ok: boolean; message: string } {
  const tokens = store.collection<PetSyncToken>(PET_SYNC_TOKENS);
  // An empty token skips the lookup and is treated as an unknown one.
  const entry = token ? tokens.findOne({ token: hashToken(token) }) : undefined;
  // Shared by all failures, so the page does not reveal whether the link was unknown, expired or
  // overtaken by another address.
  const expired = { ok: false, message: 'This verification link has expired or was already used.' };
  if (!entry) return expired;
  // Removed before the remaining checks, so a link is used up by its first visit even when that
  // visit fails.
  tokens.remove({ _id: entry._id });
  // A link opened at the exact moment of expiry already counts as expired.
  if (entry.expiresAt.getTime() <= now.getTime()) return expired;
  const user = usersOf(store).findOne({ _id: entry.userId }, { fields: { ravOvivEmail: 1 } });
  const stored = (user?.ravOvivEmail as Record<string, { address?: unknown }> | undefined)?.[entry.vetId];
  // Also covers an account or practice entry that no longer exists, since `undefined` never equals
  // the stored address.
  if (stored?.address !== entry.address) return expired;
  // Sets just the flag and leaves the address beside it untouched.
  updateOwnAccount(store, entry.userId, { $set: { [`ravOvivEmail.${entry.vetId}.verified`]: true } });
  return { ok: true, message: `Thank you! ${entry.address} is now verified as your Pet Sync email.` };
}

/**
 * Title and body are escaped here, so callers pass plain text; the success message contains an
 * address the user typed.
 */
function simplePage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">` +
    `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></body></html>`
  );
}

/**
 * The policy blocks all content but inline styles, which the page's `style` attribute needs.
 * `no-referrer` keeps the page address, with its token, out of the Referer header, and `no-store`
 * keeps the answer out of caches.
 */
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  'Referrer-Policy': 'no-referrer',
};

export const settingsModule: ServerModule = {
  name: 'settings',
  methods: [
    editUser,
    changeSpecialOffersPref,
    updateUserSlideshowOption,
    changeUserSelfiesArray,
    getDeleteAccountFormUrl,
    updateRavOvivEmail,
    deleteRavOvivEmail,
  ],
  setup: (services) => {
    const { store, settings, log, http } = services;
    // Verification finds its entry by the hashed token, so that field is indexed.
    store.collection(PET_SYNC_TOKENS).ensureIndex('token');
    // Has to happen before the first call to a method that uses `servicesOf`, which would throw
    // without this entry.
    running.set(store, { settings, log, mailer: mailerFor(services) });
    http.addRoute('GET', PET_SYNC_VERIFY_PATH, (_req, res, url) => {
      // Any other path is answered with 404 before a token is looked up or used up.
      if (url.pathname !== PET_SYNC_VERIFY_PATH) {
        sendText(res, 404, 'Not found');
        return;
      }
      // A missing `token` parameter becomes an empty string, so the visitor gets the expired
      // message with status 400 instead of an exception.
      const { ok, message } = verifyPetSyncEmail(store, url.searchParams.get('token') ?? '');
      res.writeHead(ok ? 200 : 400, PAGE_HEADERS);
      res.end(simplePage(ok ? 'Pet Sync email verified' : 'Pet Sync email not verified', message));
    });
    // The returned teardown drops the services for this store; later calls that need the mailer or
    // settings then fail with the set-up error.
    return () => {
      running.delete(store);
    };
  },
};
