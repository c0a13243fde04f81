import dayjs from 'calyxo-common/config/dayjs';
import { HOME_SLIDESHOW_SELFIES_SOURCE } from 'calyxo-common/accounts/collectionConfig/lib/userConstants';
import type {
  HomeSlideshowSelfiesSource,
  UserDocument,
} from 'calyxo-common/accounts/collectionConfig/lib/userDocument';

// Readers of the per-practice values of an account. Every value is read under one practice's
// id, so nothing of another practice ever shows; an absent map or entry reads as the default.

type User = UserDocument | null | undefined;

function getStampsCount(user: User, vetId: string): number {
  const count = user?.stampsCountByVetId?.[vetId];
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

function hasSelfies(user: User, vetId: string): boolean {
  return user?.hasSelfiesByVetId?.[vetId] === true;
}

/** The owner's own selfies chosen for the home slideshow. */
function getSlideshowSelfies(user: User, vetId: string): string[] {
  const selfies = user?.selfies?.[vetId];
  return Array.isArray(selfies) ? selfies : [];
}

function getHomeSlideshowSelfiesSource(user: User, vetId: string): HomeSlideshowSelfiesSource {
  const source = user?.mobileConfig?.homeSlideshowSelfiesSource?.[vetId];
  return source === HOME_SLIDESHOW_SELFIES_SOURCE.MY_SELFIES
    ? source
    : HOME_SLIDESHOW_SELFIES_SOURCE.EVERYONE_SELFIES;
}

function receivesSpecialOffers(user: User, vetId: string): boolean {
  return user?.receiveSpecialOffers?.[vetId] === true;
}

/** The account is connected to the owner's practice-management record at the practice. */
function hasPmsData(user: User, vetId: string): boolean {
  return user?.pmsData?.[vetId] != null;
}

function isDeletedForPractice(user: User, vetId: string): boolean {
  return user?.accountDeletedDatePerUserRequest?.[vetId] != null;
}

function isDisabledForPractice(user: User, vetId: string): boolean {
  return user?.accountDisabledPerVet?.[vetId] === true;
}

function isLinkedToPractice(user: User, vetId: string): boolean {
  return user?.vetId?.includes(vetId) === true;
}

/** The change that links the account to a practice at log-in; none when it already is. */
function practiceLinkModifier(user: User, vetId: string): { $addToSet: { vetId: string } } | null {
  return isLinkedToPractice(user, vetId) ? null : { $addToSet: { vetId } };
}

function isLoginEmailVerified(user: User): boolean {
  return user?.emails?.[0]?.verified === true;
}

const EARLIEST_ISO_TIME = Date.parse('0000-01-01T00:00:00.000Z');
const LATEST_ISO_TIME = Date.parse('9999-12-31T23:59:59.999Z');

/**
 * The key under which an acceptance of an agreement version is stored: its creation time in
 * UTC, to the second, ending in "Z".
 */
function eulaAcceptanceKey(createdAt: Date | string | number): string {
  // A time needs no date library: its ISO form cut to the second is the key (years 0 to 9999,
  // where that form has four digits). Text keeps the library's reading of it.
  const time = typeof createdAt === 'string' ? Number.NaN : new Date(createdAt).getTime();
  if (time >= EARLIEST_ISO_TIME && time <= LATEST_ISO_TIME)
    return `${new Date(time).toISOString().slice(0, 19)}Z`;
  return dayjs.utc(createdAt).format('YYYY-MM-DDTHH:mm:ss[Z]');
}

interface EulaHolder {
  _id: string;
  eula?: ReadonlyArray<{ createdAt?: Date | string | null }> | null;
}

function toTime(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

/**
 * Whether the owner accepted the practice's latest agreement: an acceptance is stored under
 * its version key and lies strictly after the version's creation. A practice without any
 * agreement gives false; what that means is the caller's decision.
 */
function hasAcceptedLatestEula(user: User, practice: EulaHolder | null | undefined): boolean {
  const latest = practice?.eula?.at(-1);
  if (!user || !practice || latest?.createdAt == null) return false;
  const created = toTime(latest.createdAt);
  if (Number.isNaN(created)) return false;
  const accepted = toTime(user.agreements?.userDates?.[practice._id]?.[eulaAcceptanceKey(created)]);
  return !Number.isNaN(accepted) && created < accepted;
}

export const UserUtils = {
  getStampsCount,
  hasSelfies,
  getSlideshowSelfies,
  getHomeSlideshowSelfiesSource,
  receivesSpecialOffers,
  hasPmsData,
  isDeletedForPractice,
  isDisabledForPractice,
  isLinkedToPractice,
  practiceLinkModifier,
  isLoginEmailVerified,
  eulaAcceptanceKey,
  hasAcceptedLatestEula,
};
