import { Users } from 'calyxo-common/accounts/collectionConfig/lib/users';
import { assertValidRecord, RecordValidationError } from 'calyxo-common/config/validateRecord';
import { ServerError } from 'server/ddp/errors';
import { USERS } from 'server/publications/users';
import type { Collection, DocumentStore, Modifier } from 'server/storage/DocumentStore';
import { digestPassword, hashDigest, type PasswordDigest } from './passwords';

export { USERS };

export interface UserEmail {
  address: string;
  verified: boolean;
}

export interface UserProfile {
  firstName?: string;
  lastName?: string;
  phone?: string;
  [key: string]: unknown;
}

export interface LoginToken {
  when: Date;
  /** base64 SHA-256 of the token */
  hashedToken: string;
}

/** An e-mail verification link's token, stored hashed. */
export interface VerificationToken {
  token: string;
  address: string;
  when: Date;
}

/** A password reset or enrolment link's token, stored hashed. */
export interface PasswordToken {
  token: string;
  email: string;
  when: Date;
  reason: 'reset' | 'enroll';
}

export interface UserServices {
  password?: { bcrypt?: string; argon2?: string; reset?: PasswordToken };
  resume?: { loginTokens?: LoginToken[] };
  email?: { verificationTokens?: VerificationToken[] };
}

export interface UserDocument {
  _id: string;
  createdAt: Date;
  updatedAt?: Date;
  username?: string;
  emails: UserEmail[];
  profile?: UserProfile;
  vetId?: string[];
  firstNameLowercase?: string;
  lastNameLowercase?: string;
  services?: UserServices;
  [key: string]: unknown;
}

export const EMAIL_EXISTS_MESSAGE = 'User with provided email already exists!';

export function usersOf(store: DocumentStore): Collection<UserDocument> {
  return store.collection<UserDocument>(USERS);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function addressPattern(address: string) {
  return { $regex: `^${escapeRegExp(address)}$`, $options: 'i' };
}

/** The exact address first; otherwise a case-insensitive match, when exactly one user has it. */
export function findUserByEmail(users: Collection<UserDocument>, email: string): UserDocument | undefined {
  const exact = users.findOne({ 'emails.address': email });
  if (exact) return exact;
  const loose = users.find({ 'emails.address': addressPattern(email) }, { limit: 2 });
  return loose.length === 1 ? loose[0] : undefined;
}

/** Whether another account has the address, compared trimmed and without regard to case. */
export function emailInUse(users: Collection<UserDocument>, address: string, exceptUserId?: string): boolean {
  return accountsWithAddress(users, address.trim().toLowerCase()).some((id) => id !== exceptUserId);
}

/** An update of a user document; every update stamps `updatedAt`. */
export function updateUser(
  users: Collection<UserDocument>,
  selector: string | Record<string, unknown>,
  modifier: Modifier,
  now: Date,
): number {
  const $set = { ...((modifier.$set as Record<string, unknown> | undefined) ?? {}), updatedAt: now };
  return users.update(selector, { ...modifier, $set });
}

export interface NewUser {
  email: string;
  /** the plain password, or the digest a client sent; none: the user sets one through an e-mail link */
  password?: string | PasswordDigest;
  profile?: UserProfile;
  vetId?: string[];
  /** the address is known to be the user's */
  verified?: boolean;
}

/**
 * Creates a pet owner's account and returns its id. The account schema refuses an address that
 * is not one, or that another account already has ("User with provided email already exists!").
 */
export async function createUser(store: DocumentStore, user: NewUser, now = new Date()): Promise<string> {
  const digest =
    user.password === undefined
      ? undefined
      : typeof user.password === 'string'
        ? digestPassword(user.password).digest
        : user.password.digest;
  const bcrypt = digest === undefined ? undefined : await hashDigest(digest);

  const users = usersOf(store);
  const schema = Users.createSchema({ emailLookup: (address) => accountsWithAddress(users, address) });
  // Checked after the slow hash, inside the write, so two sign-ups cannot both pass.
  return store.transaction(() => {
    const doc = {
      emails: [{ address: user.email.trim(), verified: user.verified ?? false }],
      profile: user.profile ?? {},
      ...(user.vetId ? { vetId: [...user.vetId] } : {}),
      services: bcrypt === undefined ? {} : { password: { bcrypt } },
    };
    try {
      return users.insert(assertValidRecord<UserDocument>(schema, { kind: 'insert', doc }, { now }));
    } catch (error) {
      if (error instanceof RecordValidationError)
        throw new ServerError(error.error, error.reason, error.details);
      throw error;
    }
  });
}

function accountsWithAddress(users: Collection<UserDocument>, address: string): string[] {
  return users
    .find({ 'emails.address': addressPattern(address) }, { fields: { _id: 1 } })
    .map((found) => found._id);
}
