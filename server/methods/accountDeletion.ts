// The account-deletion form of this server: the owner confirms who they are (with the link the app
// opens while logged in, or with e-mail and password), the request is recorded, the account's data
// is deleted at once — payments keep only what the practice's accounting needs — and a mail
// confirms it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { accountsOf, findUserByEmail, usersOf, verifyDigest } from 'server/accounts/index';
import { digestPassword } from 'server/accounts/passwords';
import { expiresAt, hashToken, newToken } from 'server/accounts/tokens';
import { readBoundedBody, RequestError } from 'server/devRecorders/recorders';
import { sendText } from 'server/http';
import type { Logger } from 'server/log';
import { escapeHtml, mailerFor, type Mailer } from 'server/mail';
import type { ServerModule } from 'server/module';
import type { DocumentStore } from 'server/storage/DocumentStore';
import { removeUploadsOf } from 'server/uploads/index';

export const ACCOUNT_DELETION_PATH = '/account-deletion';
export const DELETION_REQUESTS = 'accountDeletionRequests';
const DELETION_TOKENS = 'accountDeletionTokens';
const DELETION_LINK_LIFETIME_MS = 60 * 60 * 1000;
const MAX_FORM_BYTES = 8 * 1024;

export const DELETION_CREDENTIALS_REFUSED = 'The e-mail address or the password is not right.';
export const DELETION_LINK_EXPIRED =
  'This link has expired or was already used. Confirm with your e-mail address and password instead.';
export const ACCOUNT_DELETED_TEXT =
  'Your account and its data have been deleted. A confirmation has been sent to your e-mail address.';

/**
 * `token` holds the hash of the link's token, not the token itself. `vetId` may be null; the
 * practice named in the form is used then.
 */
interface DeletionToken {
  [key: string]: unknown;
  _id: string;
  token: string;
  userId: string;
  vetId: string | null;
  expiresAt: Date;
}

export interface DeletionRequest {
  [key: string]: unknown;
  _id: string;
  /** The id the account had; nothing else of the owner is kept. */
  userId: string;
  vetId: string | null;
  confirmedBy: 'link' | 'password';
  requestedAt: Date;
  /**
   * Null until the records and uploads are gone and the owner's connections are ended; it stays
   * null if one of those steps throws.
   */
  completedAt: Date | null;
}

/** A one-time link token for the logged-in owner; the form then only asks to confirm. */
export function issueDeletionToken(
  store: DocumentStore,
  userId: string,
  vetId: string | null,
  now = new Date(),
): string {
  const token = newToken();
  const tokens = store.collection<DeletionToken>(DELETION_TOKENS);
  // Expired entries are cleared whenever a new link is issued; links that are still current, the
  // same owner's too, stay usable.
  tokens.remove({ expiresAt: { $lt: now } });
  // Only the hash is stored, so the return value is the one chance to put the token into a link.
  tokens.insert({
    token: hashToken(token),
    userId,
    vetId,
    expiresAt: expiresAt(now, DELETION_LINK_LIFETIME_MS),
  });
  return token;
}

/** The owner a link token names while it is current. */
function tokenOwner(store: DocumentStore, token: string, now: Date): DeletionToken | undefined {
  if (!token) return undefined;
  const entry = store.collection<DeletionToken>(DELETION_TOKENS).findOne({ token: hashToken(token) });
  // The moment of expiry already counts as expired: a link issued at 10:00:00.000 is refused at
  // 11:00:00.000.
  if (!entry || entry.expiresAt.getTime() <= now.getTime()) return undefined;
  return usersOf(store).count({ _id: entry.userId }) > 0 ? entry : undefined;
}

// Where an owner's data lives, by the field that names the owner. Removed whole.
const OWNED_BY_USER_ID = [
  'pets',
  'userReminders',
  'reminders',
  'appointments',
  'pmsAppointments',
  'records',
  'orders',
  'userActions',
  'chats',
  'chatMessages',
  'selfies',
  'rewardsRequests',
  'referrals',
  'reviews',
  'appMessageReads',
  'userDeviceInfo',
  'petSyncEmailTokens',
  'pushInstallations',
  DELETION_TOKENS,
];

/**
 * Deletes the account's data in one transaction: the documents it owns, the conversations' messages
 * (the practice's answers too), its likes, its place in practice messages; payments lose the payer
 * and the billing details but keep amount, service, status and the processor's transaction id.
 */
export function deleteAccountRecords(store: DocumentStore, userId: string, requestId: string): void {
  // All or nothing: an error in any step leaves the records as they were, so no account stays half
  // deleted. The order inside matters: the ids of chats and installations must be read before the
  // loop below removes those documents.
  store.transaction(() => {
    const chatIds = store
      .collection('chats')
      .find({ userId }, { fields: { _id: 1 } })
      .map((chat) => chat._id);
    // Matching by `chatId` also reaches messages that do not carry the owner's `userId`, such as
    // the practice's answers.
    if (chatIds.length > 0) store.collection('chatMessages').remove({ chatId: { $in: chatIds } });
    const installationIds = store
      .collection('pushInstallations')
      .find({ userId }, { fields: { _id: 1 } })
      .map((installation) => installation._id);
    // Queued pushes are matched by installation, since they need not name the user. Without this
    // step they would outlive the account.
    if (installationIds.length > 0)
      store.collection('pushOutbox').remove({ installationId: { $in: installationIds } });
    // The list includes the deletion tokens, so every link issued for this account stops working;
    // this is what limits a link to one use.
    for (const name of OWNED_BY_USER_ID) store.collection(name).remove({ userId });

    const selfies = store.collection('selfies');
    for (const liked of selfies.find({ likedBy: userId }, { fields: { likedBy: 1 } })) {
      // The count comes from the filtered list: `['u1', 'u2']` without `u1` gives `['u2']` and
      // `likesCount` 1. The owner's own selfies are already gone here.
      const likedBy = (liked.likedBy as string[]).filter((id) => id !== userId);
      selfies.update({ _id: liked._id }, { $set: { likedBy, likesCount: likedBy.length } });
    }
    // The message stays for its other guests; `multi` covers every message that lists the owner.
    store
      .collection('messages')
      .update({ guestUsersIds: userId }, { $pull: { guestUsersIds: userId } }, { multi: true });
    // The pseudonym is made from the request's id: request `r1` gives `deleted-account-r1`. All
    // payments of the account share it, so they can still be recognised as one payer's.
    store.collection('payments').update(
      { userId },
      {
        $set: { userId: `deleted-account-${requestId}` },
        $unset: {
          'transaction.billingName': '',
          'transaction.billingAddress': '',
          'transaction.billingPostalCode': '',
        },
      },
      { multi: true },
    );
    usersOf(store).remove({ _id: userId });
  });
}

interface DeletionServices {
  store: DocumentStore;
  mailer: Mailer;
  log: Logger;
  now: () => Date;
}

/**
 * An empty practice name gives `your veterinary practice`. The text is escaped for the HTML part
 * only.
 */
function confirmationMail(to: string, practiceName: string) {
  const text =
    `The account of ${to} in the app of ${practiceName || 'your veterinary practice'} has been deleted ` +
    'with its pets, reminders, conversations, selfies, orders and appointments. ' +
    'Records of payments are kept without your name and address, as accounting requires.';
  return { to, subject: 'Your account has been deleted', text, html: `<p>${escapeHtml(text)}</p>` };
}

/** Records the request, deletes the account and mails the confirmation; answers the request's id. */
export async function deleteAccount(
  { store, mailer, log, now }: DeletionServices,
  userId: string,
  vetId: string | null,
  confirmedBy: DeletionRequest['confirmedBy'],
): Promise<string> {
  // Read before the deletion, because the address for the confirmation goes with the user
  // document.
  const user = usersOf(store).findOne({ _id: userId });
  if (!user) throw new Error('No such account');
  const address = user.emails[0]?.address;
  const requests = store.collection<DeletionRequest>(DELETION_REQUESTS);
  // Inserted outside the deletion's transaction, so the request stays on record if deleting fails.
  // Its id is also needed for the payments' pseudonym.
  const requestId = requests.insert({ userId, vetId, confirmedBy, requestedAt: now(), completedAt: null });
  deleteAccountRecords(store, userId, requestId);
  // Runs after the transaction has finished, so no uploads are removed for records that were
  // rolled back.
  await removeUploadsOf(store, userId);
  accountsOf(store).endConnectionsWithoutToken(userId);
  // Set before mailing, so a failed mail does not make the deletion look unfinished.
  requests.update({ _id: requestId }, { $set: { completedAt: now() } });
  const practice = vetId
    ? store.collection('vets').findOne({ _id: vetId }, { fields: { name: 1 } })
    : undefined;
  if (address) {
    try {
      await mailer.send(confirmationMail(address, typeof practice?.name === 'string' ? practice.name : ''));
    } catch (error) {
      // The account is gone either way; the practice sees the failed mail in its log.
      log.error('Mailing the account deletion confirmation failed', {
        requestId,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }
  return requestId;
}

// ---- The form ----------------------------------------------------------------------------------

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  'Referrer-Policy': 'no-referrer',
};

/**
 * Escapes the title but inserts `body` as it is, so callers must pass finished HTML with its
 * values already escaped.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
    `<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em">` +
    `<h1>${escapeHtml(title)}</h1>${body}</body></html>`
  );
}

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

const WARNING =
  '<p>Deleting your account removes it and its data for good: your pets, reminders, notes, ' +
  'conversations, selfies, orders and appointments. Records of payments are kept without your name ' +
  'and address, as accounting requires.</p>';

/**
 * The token travels on in a hidden field, because the post checks it again; showing the form does
 * not use it up.
 */
function confirmForm(appIdentifier: string, token: string, address: string): string {
  return (
    WARNING +
    `<form method="post" action="${ACCOUNT_DELETION_PATH}">${hidden('app', appIdentifier)}${hidden('token', token)}` +
    `<p>Account: <strong>${escapeHtml(address)}</strong></p>` +
    `<button type="submit">Delete my account</button></form>`
  );
}

/**
 * Has no token field, so its post takes the password branch of `submitForm`, even when it is shown
 * after an expired link.
 */
function passwordForm(appIdentifier: string, message?: string): string {
  return (
    WARNING +
    (message ? `<p role="alert" style="color: #b00020">${escapeHtml(message)}</p>` : '') +
    `<form method="post" action="${ACCOUNT_DELETION_PATH}">${hidden('app', appIdentifier)}` +
    `<p><label>E-mail address<br><input type="email" name="email" autocomplete="username" required></label></p>` +
    `<p><label>Password<br><input type="password" name="password" autocomplete="current-password" required></label></p>` +
    `<button type="submit">Delete my account</button></form>`
  );
}

/**
 * Null for an empty or unknown identifier; that does not stop the deletion.
 */
function practiceIdOf(store: DocumentStore, appIdentifier: string): string | null {
  if (!appIdentifier) return null;
  return store.collection('vets').findOne({ appIdentifier }, { fields: { _id: 1 } })?._id ?? null;
}

function answer(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, PAGE_HEADERS);
  res.end(page('Account deletion request', body));
}

function showForm(services: DeletionServices, res: ServerResponse, url: URL): void {
  const appIdentifier = url.searchParams.get('app') ?? '';
  const token = url.searchParams.get('token') ?? '';
  const owner = tokenOwner(services.store, token, services.now());
  if (owner) {
    const address = usersOf(services.store).findOne({ _id: owner.userId })?.emails[0]?.address ?? '';
    answer(res, 200, confirmForm(appIdentifier, token, address));
    return;
  }
  // The notice appears only if a token was given; opening the form without one shows no error.
  answer(res, 200, passwordForm(appIdentifier, token ? DELETION_LINK_EXPIRED : undefined));
}

async function submitForm(services: DeletionServices, req: IncomingMessage, res: ServerResponse) {
  const { store, now } = services;
  // A rejection here passes to the `catch` of the POST route, which answers a `RequestError` with
  // its own status.
  const form = new URLSearchParams(await readBoundedBody(req, MAX_FORM_BYTES));
  const appIdentifier = form.get('app') ?? '';
  const token = form.get('token') ?? '';
  let userId: string | undefined;
  let vetId = practiceIdOf(store, appIdentifier);
  let confirmedBy: DeletionRequest['confirmedBy'] = 'password';
  // A token decides alone: if it is not current, the post ends with 400 even when address and
  // password came along.
  if (token) {
    const owner = tokenOwner(store, token, now());
    if (!owner) {
      answer(res, 400, passwordForm(appIdentifier, DELETION_LINK_EXPIRED));
      return;
    }
    userId = owner.userId;
    // The practice stored with the token goes before the one named in the form, which the client
    // can change.
    vetId = owner.vetId ?? vetId;
    confirmedBy = 'link';
  } else {
    const user = findUserByEmail(usersOf(store), (form.get('email') ?? '').trim());
    // For an unknown address this is undefined and `verifyDigest` still runs; the check below then
    // refuses with the same message as for a wrong password.
    const stored = user?.services?.password;
    // Typed as at log-in: the password is digested exactly as entered.
    const accepted = await verifyDigest(
      digestPassword(form.get('password') ?? '').digest,
      stored?.bcrypt ?? stored?.argon2,
    );
    if (!user || !accepted) {
      answer(res, 401, passwordForm(appIdentifier, DELETION_CREDENTIALS_REFUSED));
      return;
    }
    userId = user._id;
  }
  // Awaited before answering, so the success page is sent only once the deletion has finished; an
  // error becomes a 500 instead.
  await deleteAccount(services, userId, vetId, confirmedBy);
  answer(res, 200, `<p>${escapeHtml(ACCOUNT_DELETED_TEXT)}</p>`);
}

/**
 * `now` supplies the time for expiry checks and request dates, so a caller can pass a fixed clock.
 */
export function createAccountDeletionModule(now: () => Date = () => new Date()): ServerModule {
  return {
    name: 'accountDeletion',
    setup: (serverServices) => {
      const { store, http, log } = serverServices;
      store.collection(DELETION_TOKENS).ensureIndex('token');
      store.collection(DELETION_REQUESTS).ensureIndex('userId');
      const services: DeletionServices = { store, log, now, mailer: mailerFor(serverServices) };
      // Answers 404 itself and returns false for any other path that reaches these handlers, so
      // the caller must stop then.
      const ownPath = (res: ServerResponse, url: URL) => {
        if (url.pathname === ACCOUNT_DELETION_PATH) return true;
        sendText(res, 404, 'Not found');
        return false;
      };
      http.addRoute('GET', ACCOUNT_DELETION_PATH, (_req, res, url) => {
        if (ownPath(res, url)) showForm(services, res, url);
      });
      http.addRoute('POST', ACCOUNT_DELETION_PATH, (req, res, url) => {
        if (!ownPath(res, url)) return;
        // The route handler does not wait for this promise, so errors must be caught here or they
        // would become unhandled rejections.
        submitForm(services, req, res).catch((error: unknown) => {
          if (error instanceof RequestError) {
            sendText(res, error.status, error.message);
            return;
          }
          log.error('The account deletion failed', {
            error: error instanceof Error ? error.stack : String(error),
          });
          // Once the headers are out, a second response cannot be started.
          if (!res.headersSent) sendText(res, 500, 'Internal server error');
        });
      });
    },
  };
}

export const accountDeletionModule = createAccountDeletionModule();
