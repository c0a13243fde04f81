// What the app's account pages ask of the server beyond the accounts system's own methods:
// sign-up bound to a practice, the verification and reset e-mails sent again from the practice's
// app, the acceptance of the practice's agreement and the password check before fingerprint login.

import { Users, normalizeEmail } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { UserUtils } from 'calyxo-common/accounts/both/userUtils';
import { SchemaUtil } from 'calyxo-common/config/SchemaUtil';
import { accountsOf, createUser, findUserByEmail, usersOf } from 'server/accounts/index';
import { passwordDigest, verifyDigest } from 'server/accounts/passwords';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import { mailRootUrl } from 'server/mail';
import type { ServerModule } from 'server/module';
import { refuseBlankNames } from 'server/methods/settings';
import { isLinkedToPractice } from 'server/methods/practiceLink';
import { updateRecord } from 'server/records/recordWrites';
import type { Settings } from 'server/settings';
import type { DocumentStore } from 'server/storage/DocumentStore';

const VETS = 'vets';

export const INVALID_EMAIL = 'Enter valid email';
export const PRACTICE_NOT_FOUND = 'Practice not found';
export const INCORRECT_PASSWORD = 'Incorrect password';

const vetIdArg = check.string({ minLength: 1, maxLength: 64 });
const emailArg = check.string({ maxLength: 320 });
const nameArg = check.string({ maxLength: 100 });

const signUpRequest = check.object({
  email: emailArg,
  password: passwordDigest,
  profile: check.object({ firstName: nameArg, lastName: nameArg, phone: check.maybe(nameArg) }),
  vetId: vetIdArg,
  specialOffers: check.boolean(),
});

interface PracticeLinkFields {
  _id: string;
  appIdentifier?: string;
  eula?: Array<{ createdAt?: Date | string | null }> | null;
}

function practiceOf(store: DocumentStore, vetId: string): PracticeLinkFields {
  const practice = store
    .collection(VETS)
    .findOne({ _id: vetId }, { fields: { appIdentifier: 1, eula: 1 } }) as PracticeLinkFields | undefined;
  if (!practice) throw new ServerError('not-found', PRACTICE_NOT_FOUND);
  return practice;
}

/** The address as the account pages send it; a malformed one shows under the form's e-mail field. */
function checkedEmail(email: string): string {
  const address = normalizeEmail(email);
  if (!SchemaUtil.EMAIL_REGEX.test(address)) throw new ServerError('invalid-email', 'email', INVALID_EMAIL);
  return address;
}

const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

/** Links in the mails open the app of the practice the request came from. */
function linkOptions(settings: Settings, ctx: MethodContext, practice: PracticeLinkFields) {
  return {
    ...(practice.appIdentifier ? { appIdentifier: practice.appIdentifier } : {}),
    rootUrl: mailRootUrl(settings, ctx.connection.httpHeaders.host),
  };
}

/** The module; its methods need the server's settings for the address that mail links start with. */
export function createAccountPagesModule(now: () => Date = () => new Date()): ServerModule {
  // Per store, as several servers may run in one process (tests).
  const settingsByStore = new WeakMap<DocumentStore, Settings>();
  const settingsOf = (store: DocumentStore) => {
    const settings = settingsByStore.get(store);
    if (!settings) throw new Error('The account pages module is not set up on this server');
    return settings;
  };

  const userSignUp = defineMethod({
    name: 'userSignUp',
    args: [signUpRequest],
    access: 'anyone',
    secretArgs: true,
    run: async ([request], ctx) => {
      const email = checkedEmail(request.email);
      const practice = practiceOf(ctx.store, request.vetId);
      const { firstName, lastName, phone } = request.profile;
      refuseBlankNames(firstName, lastName);
      const userId = await createUser(
        ctx.store,
        {
          email,
          password: request.password,
          profile: { firstName, lastName, phone: phone ?? '' },
          vetId: [practice._id],
        },
        now(),
      );
      updateRecord(
        ctx.store,
        Users,
        userId,
        { $set: { [`receiveSpecialOffers.${practice._id}`]: request.specialOffers } },
        now(),
      );
      await accountsOf(ctx.store).sendVerificationEmail(
        userId,
        linkOptions(settingsOf(ctx.store), ctx, practice),
      );
      return { userId };
    },
  });

  const validateProfile = defineMethod({
    name: 'validateProfile',
    args: [vetIdArg],
    access: linkedToFirstArg,
    run: async ([vetId], ctx) => {
      const user = usersOf(ctx.store).findOne({ _id: ctx.userId! });
      const first = user?.emails[0];
      // A verified address needs no mail; the app moves on by itself once it sees the flag.
      if (!user || !first || first.verified) return { sent: false };
      const practice = practiceOf(ctx.store, vetId);
      await accountsOf(ctx.store).sendVerificationEmail(user._id, {
        address: first.address,
        ...linkOptions(settingsOf(ctx.store), ctx, practice),
      });
      return { sent: true };
    },
  });

  const myForgotPassword = defineMethod({
    name: 'myForgotPassword',
    args: [check.object({ email: emailArg }), vetIdArg],
    access: 'anyone',
    run: async ([{ email }, vetId], ctx) => {
      const address = checkedEmail(email);
      const practice = practiceOf(ctx.store, vetId);
      const user = findUserByEmail(usersOf(ctx.store), address);
      // The same answer whether or not the address has an account.
      if (!user) return { sent: true };
      const own = user.emails.find((entry) => normalizeEmail(entry.address) === address)?.address;
      await accountsOf(ctx.store).sendResetPasswordEmail(user._id, {
        ...(own ? { address: own } : {}),
        ...linkOptions(settingsOf(ctx.store), ctx, practice),
      });
      return { sent: true };
    },
  });

  const userLicenseAgree = defineMethod({
    name: 'userLicenseAgree',
    args: [vetIdArg],
    access: linkedToFirstArg,
    run: ([vetId], ctx) => {
      const practice = practiceOf(ctx.store, vetId);
      const latest = practice.eula?.at(-1)?.createdAt;
      if (latest == null) return { accepted: false };
      const key = UserUtils.eulaAcceptanceKey(latest);
      const when = now();
      updateRecord(
        ctx.store,
        Users,
        ctx.userId!,
        { $set: { [`agreements.userDates.${vetId}.${key}`]: when } },
        when,
      );
      return { accepted: true };
    },
  });

  // The app hashes the password before it sends it, as the login does: passwords never travel as typed.
  const checkPassword = defineMethod({
    name: 'checkPassword',
    args: [passwordDigest],
    access: 'loggedIn',
    secretArgs: true,
    run: async ([password], ctx) => {
      const stored = usersOf(ctx.store).findOne({ _id: ctx.userId! })?.services?.password;
      const accepted = await verifyDigest(password.digest, stored?.bcrypt ?? stored?.argon2);
      return accepted ? { success: true } : { error: { password: INCORRECT_PASSWORD } };
    },
  });

  return {
    name: 'accountPages',
    methods: [userSignUp, validateProfile, myForgotPassword, userLicenseAgree, checkPassword],
    setup: ({ store, settings }) => {
      settingsByStore.set(store, settings);
      return () => {
        settingsByStore.delete(store);
      };
    },
  };
}

export const accountPagesModule = createAccountPagesModule();
