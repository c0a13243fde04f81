// The owner's appointments at a practice: the three lists of the appointments screen, the
// owner's answers to a proposed time, cancellations, new requests, confirmations from a
// notification or an e-mail link, and the record of what the owner did after a booking offer.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mayCancelInApp } from 'calyxo-common/appointments/both/cancellation';
import path from 'node:path';
import {
  Appointments,
  PmsAppointments,
  type AppointmentDocument,
} from 'calyxo-common/appointments/collectionConfig/lib/appointments';
import { AppointmentTimeUtil } from 'calyxo-common/appointments/both/appointmentTimeUtil';
import { NO_PREFERENCE, locationOptions } from 'calyxo-common/config/formOptions';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { AvailableDaysUtil, earliestDayMessage } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import {
  startOfDay,
  zonedStartOfDay,
  zoneOrFallback,
  type ClockOptions,
} from 'calyxo-common/vets/utils/both/calendarDays';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { isLinkedToPractice, markTime, practiceMark } from 'server/methods/practiceLink';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import type { Doc, DocumentStore } from 'server/storage/DocumentStore';
import { loadSigningKey } from 'server/uploads/signing';

/**
 * Every status in this module is read through this alias of the collection's own constants, so the
 * strings compared here are the same ones the records store.
 */
const STATUS = Appointments.STATUS;
const USER_ACTIONS = 'userActions';
const HOUR = 3_600_000;
/** Closer than this, a booked appointment is cancelled by calling the practice. */

const idArg = check.string({ minLength: 1, maxLength: 64 });
/**
 * Sets only an upper length. Blank values are dealt with later: checkRequestAgainstPractice
 * refuses a blank phone, and requestAppointment drops blank optional fields.
 */
const text = (maxLength: number) => check.string({ maxLength });

/** What the request form sends; the schema and the practice's rules judge the values. */
const requestDataArg = check.object({
  appointmentDate: check.string({ maxLength: 10 }),
  preferredTime: text(40),
  petId: idArg,
  name: text(200),
  phone: text(40),
  doctor: check.optional(text(200)),
  serviceType: check.optional(text(200)),
  preferredLocation: check.optional(text(200)),
  additionalComment: check.optional(text(4000)),
  pastDueServices: check.optional(check.array(text(200), { maxLength: 50 })),
});

/**
 * Must stay in step with requestDataArg, since requestAppointment passes the checked argument on
 * as this type. appointmentDate is a calendar day in text form; it becomes an instant only once
 * the practice's time zone is known.
 */
type RequestData = {
  appointmentDate: string;
  preferredTime: string;
  petId: string;
  name: string;
  phone: string;
  doctor?: string;
  serviceType?: string;
  preferredLocation?: string;
  additionalComment?: string;
  pastDueServices?: string[];
};

// ---- Lists ------------------------------------------------------------------------------------

export type AppointmentList = 'upcoming' | 'requested' | 'declined';

/**
 * A status missing from this table puts an entry in no list and in no badge, so a new status needs
 * a line here before owners can see such entries.
 */
const LIST_OF_STATUS: Readonly<Record<string, AppointmentList>> = {
  [STATUS.REQUESTED]: 'requested',
  [STATUS.USER_RESPONSE_PENDING]: 'requested',
  [STATUS.CONFIRMED]: 'upcoming',
  [STATUS.SCHEDULED]: 'upcoming',
  [STATUS.CANCELLED_BY_USER]: 'declined',
  [STATUS.DECLINED_BY_USER]: 'declined',
  [STATUS.CANCELLED_BY_PRACTICE]: 'declined',
};

/**
 * Anything that is not a Date becomes NaN, and both < and > against NaN are false. In the badge
 * count, a request without a usable date is therefore not taken for newer than the owner's mark.
 */
const time = (value: unknown): number => (value instanceof Date ? value.getTime() : Number.NaN);

/** When the entry takes place: the scheduled time, else the day sorted by, else the requested day. */
function whenOf(entry: Doc): number {
  // The first Date in this order wins. A request made for 3 May with a proposed time of 5 May
  // 10:00 is placed at 5 May 10:00, even before the owner accepts it.
  for (const value of [entry.scheduledDate, entry.sortDate, entry.appointmentDate]) {
    if (value instanceof Date) return value.getTime();
  }
  // NaN marks an entry without a date, and listOfEntry leaves such an entry out of the lists.
  return Number.NaN;
}

/**
 * The list an entry belongs in: by its status, while its day has not passed. An entry whose
 * day is over is history and is in none (so is an entry of no known status).
 */
export function listOfEntry(status: string | undefined, when: number, now: number): AppointmentList | null {
  const list = status ? LIST_OF_STATUS[status] : undefined;
  // The NaN test has to come first: NaN is never smaller than the limit below, so an undated entry
  // would otherwise stay listed for good.
  if (!list || Number.isNaN(when)) return null;
  // The value of when can be the start of a day, so a full 24 hours pass before the entry drops
  // out. A request dated 10 May 00:00 is still listed at 23:59 that day and goes after 11 May
  // 00:00; a visit at 15:00 stays until 15:00 the next day.
  return when < now - 24 * HOUR ? null : list;
}

/**
 * The part of a pet record this module reads; store results are cast to it without a check.
 * pmsData.id is the patient id that booked appointments refer to in their own pmsData.patientId.
 */
interface PetFields {
  _id: string;
  name?: string;
  imageUrl?: string;
  inactive?: boolean;
  pmsData?: { id?: string };
  userId?: string;
  vetId?: string;
}

/**
 * This is an allow-list: a field newly stored on a request stays out of the app's answers until it
 * is named here.
 */
const REQUEST_ANSWER_FIELDS = [
  'status',
  'petId',
  'appointmentDate',
  'preferredTime',
  'scheduledDate',
  'sortDate',
  'name',
  'phone',
  'doctor',
  'preferredLocation',
  'additionalComment',
  'serviceType',
  'serviceTypeIcon',
  'pastDueServices',
  'practiceMessage',
  'reminders',
] as const;

/** A request as the app's lists show it: the owner and practice keys stay on the server. */
function requestAnswer(request: Doc, pet: PetFields | undefined): AppointmentDocument {
  // apptMergeType tells requests from booked appointments once both sit in one list. Requests are
  // identified by _id, booked ones by id.
  const answer: Record<string, unknown> = { _id: request._id, apptMergeType: 'appt-request' };
  // Only undefined is skipped; null and empty strings are copied as stored.
  for (const key of REQUEST_ANSWER_FIELDS) if (request[key] !== undefined) answer[key] = request[key];
  answer.petName = pet?.name ?? '';
  answer.petImageUrl = pet?.imageUrl ?? '';
  return answer;
}

/** An appointment the practice booked in its own system; the app knows it by the system's id. */
function pmsAnswer(appointment: Doc, pet: PetFields | undefined): AppointmentDocument {
  // The empty object lets the property reads below give undefined instead of throwing when an
  // appointment has no pmsData.
  const pmsData = (appointment.pmsData ?? {}) as Record<string, unknown>;
  // The status sent to the app comes from canceledAt alone, not from a stored status. A Date there
  // leads to the declined list, anything else to the upcoming one.
  const cancelled = appointment.canceledAt instanceof Date;
  // The pet's name comes from the matched pet, then from the patient data of the practice's
  // system, then falls back to an empty string. pmsData is rebuilt field by field, so patientId
  // and the patient data themselves are not sent.
  return {
    id: typeof pmsData.id === 'string' ? pmsData.id : appointment._id,
    apptMergeType: 'pms-appt',
    status: cancelled ? STATUS.CANCELLED_BY_USER : STATUS.SCHEDULED,
    petId: pet?._id ?? (appointment.petId as string | undefined),
    petName: pet?.name ?? (pmsData.patient as { name?: string } | undefined)?.name ?? '',
    petImageUrl: pet?.imageUrl ?? '',
    scheduledDate: appointment.scheduledDate as Date | undefined,
    sortDate: (appointment.sortDate ?? appointment.scheduledDate) as Date | undefined,
    timeDue: pmsData.timeDue as string | undefined,
    reminders: appointment.reminders as AppointmentDocument['reminders'],
    pmsData: {
      id: pmsData.id as string | undefined,
      timeDue: pmsData.timeDue as string | undefined,
      type: pmsData.type as string | undefined,
      reason: pmsData.reason as string | undefined,
      notes: pmsData.notes as string | undefined,
    },
  };
}

/**
 * A record names its owner either in userId or among several in userIds, so one appointment can
 * belong to more than one account.
 */
const ownedBy = (doc: Doc, userId: string): boolean =>
  doc.userId === userId || (Array.isArray(doc.userIds) && doc.userIds.includes(userId));

/**
 * The store query narrows by practice and the ownership test runs in memory, because ownership can
 * sit in either of two fields. Cancelled appointments stay in the result, since the declined list
 * shows them; callers that change an appointment must look at canceledAt themselves.
 */
function ownPmsAppointments(store: DocumentStore, userId: string, vetId: string): Doc[] {
  return store
    .collection(PmsAppointments.collectionName)
    .find({ vetId })
    .filter((doc) => ownedBy(doc, userId) && doc.deleted !== true && doc.deletedFromPms !== true);
}

/** The owner's three lists, each earliest first. */
export function listUserAppointments(
  store: DocumentStore,
  userId: string,
  vetId: string,
  now: Date = new Date(),
): Required<Record<`${AppointmentList}Appointments`, AppointmentDocument[]>> {
  // Hidden pets are not filtered out, so their existing appointments keep a name and a picture.
  const pets = store.collection(Pets.collectionName).find({ userId, vetId }) as PetFields[];
  const petById = new Map(pets.map((pet) => [pet._id, pet]));
  // Pets without a patient id are left out, so the map holds no undefined key. Should two pets
  // share an id, the later one wins.
  const petByPatientId = new Map(pets.filter((pet) => pet.pmsData?.id).map((pet) => [pet.pmsData!.id!, pet]));
  // The time is kept beside each entry because the sort needs the value whenOf chose, which the
  // answer sent to the app does not carry as such.
  const lists: Record<AppointmentList, Array<{ when: number; entry: AppointmentDocument }>> = {
    upcoming: [],
    requested: [],
    declined: [],
  };
  for (const request of store.collection(Appointments.collectionName).find({ userId, vetId })) {
    if (request.deleted === true) continue;
    const when = whenOf(request);
    const list = listOfEntry(request.status as string, when, now.getTime());
    if (list) lists[list].push({ when, entry: requestAnswer(request, petById.get(request.petId as string)) });
  }
  for (const appointment of ownPmsAppointments(store, userId, vetId)) {
    const patientId = (appointment.pmsData as { patientId?: string } | undefined)?.patientId;
    // The direct petId is tried first. The patient id helps where the appointment knows the pet
    // only by the practice system's number.
    const pet =
      petById.get(appointment.petId as string) ?? (patientId ? petByPatientId.get(patientId) : undefined);
    const entry = pmsAnswer(appointment, pet);
    const when = whenOf(appointment);
    // Uses the status pmsAnswer worked out, not the stored one, so a booked appointment with
    // canceledAt lands in the declined list.
    const list = listOfEntry(entry.status, when, now.getTime());
    if (list) lists[list].push({ when, entry });
  }
  // listOfEntry has already dropped NaN times, so the subtraction gives a consistent order. The
  // sort is stable: at equal times, requests come before booked appointments because they were
  // pushed first.
  const sorted = (list: AppointmentList) =>
    lists[list].sort((a, b) => a.when - b.when).map(({ entry }) => entry);
  return {
    upcomingAppointments: sorted('upcoming'),
    requestedAppointments: sorted('requested'),
    declinedAppointments: sorted('declined'),
  };
}

/**
 * The appointments badges: requests the practice declined since the owner last opened the
 * Declined tab (the owner's own cancellations and refusals are no news to them), and requests
 * whose proposed time waits for the owner's answer. Only entries still on the screen's lists.
 */
export function appointmentBadgeCounts(
  store: DocumentStore,
  userId: string,
  vetId: string,
  now: Date = new Date(),
): { declined: number; pendingUserAction: number } {
  // Reads the mark that setLastSeenDeclinedAppointmentsDate writes for this practice.
  const seen = markTime(practiceMark(store, userId, 'lastSeenDeclinedAppointmentsDate', vetId));
  let declined = 0;
  let pendingUserAction = 0;
  // Booked appointments need no loop here, because pmsAnswer gives them neither of the two
  // statuses counted below.
  for (const request of store.collection(Appointments.collectionName).find({ userId, vetId })) {
    if (request.deleted === true) continue;
    const status = request.status as string;
    // Applies the same test as the lists, so a badge does not point to an entry the owner cannot
    // find on the screen.
    if (!listOfEntry(status, whenOf(request), now.getTime())) continue;
    if (status === STATUS.USER_RESPONSE_PENDING) pendingUserAction += 1;
    // A request may lack canceledAt, so the last update and then the creation date step in. The
    // comparison is strict: a cancellation at the very instant of the mark counts as seen.
    if (
      status === STATUS.CANCELLED_BY_PRACTICE &&
      time(request.canceledAt ?? request.updatedAt ?? request.createdAt) > seen
    ) {
      declined += 1;
    }
  }
  return { declined, pendingUserAction };
}

// ---- Access -------------------------------------------------------------------------------------

const linked = (ctx: MethodContext, vetId: string): boolean =>
  ctx.userId !== null && isLinkedToPractice(ctx.store, ctx.userId, vetId);

/**
 * Finds the request by id, then checks owner, practice and deletion. A request of someone else
 * gives undefined just as an unknown id does, so callers cannot reveal that it exists.
 */
function findOwnRequest(store: DocumentStore, userId: string, vetId: string, id: string): Doc | undefined {
  const request = store.collection(Appointments.collectionName).findOne({ _id: id });
  return request && request.userId === userId && request.vetId === vetId && request.deleted !== true
    ? request
    : undefined;
}

// Linked to the practice and the owner of the request named by the second argument.
const ownsRequest = (ctx: MethodContext, [vetId, id]: readonly [string, string, ...unknown[]]) =>
  linked(ctx, vetId) && findOwnRequest(ctx.store, ctx.userId!, vetId, id) !== undefined;

/**
 * Throws rather than returning undefined, so callers can use the practice without a check of their
 * own.
 */
function practiceOf(store: DocumentStore, vetId: string): PracticeDocument {
  const practice = store.collection('vets').findOne({ _id: vetId }) as PracticeDocument | undefined;
  if (!practice) throw new ServerError(404, 'Practice not found');
  return practice;
}

// ---- Status changes -----------------------------------------------------------------------------

export const STATUS_CHANGE_ERROR = 'invalid-status';

/**
 * Must run before the write it guards. After one approval the status is SCHEDULED, so a second
 * approval is refused here instead of being written again.
 */
function requireStatus(request: Doc, allowed: readonly string[], reason: string): void {
  if (!allowed.includes(request.status as string)) throw new ServerError(STATUS_CHANGE_ERROR, reason);
}

export const approveAppointment = defineMethod({
  name: 'approveAppointment',
  args: [idArg, idArg],
  access: ownsRequest,
  // The non-null assertion rests on ownsRequest, which looks up the same request with the same
  // arguments. If the request has no scheduledDate, sortDate keeps its old value.
  run: ([vetId, id], { store, userId }) => {
    const request = findOwnRequest(store, userId!, vetId, id)!;
    requireStatus(request, [STATUS.USER_RESPONSE_PENDING], 'There is no proposed time to accept');
    // The proposed time becomes the appointment's time.
    updateRecord(store, Appointments, id, {
      $set: { status: STATUS.SCHEDULED, sortDate: request.scheduledDate ?? request.sortDate },
    });
    return true;
  },
});

export const rejectAppointmentProposedTime = defineMethod({
  name: 'rejectAppointmentProposedTime',
  args: [idArg, idArg],
  access: ownsRequest,
  // Only a pending proposal can be refused. The entry then moves to the declined list but raises
  // no badge, since appointmentBadgeCounts looks for cancellations by the practice.
  run: ([vetId, id], { store, userId }) => {
    const request = findOwnRequest(store, userId!, vetId, id)!;
    requireStatus(request, [STATUS.USER_RESPONSE_PENDING], 'There is no proposed time to decline');
    updateRecord(store, Appointments, id, {
      $set: { status: STATUS.DECLINED_BY_USER, rejectedAt: new Date() },
    });
    return true;
  },
});

/**
 * The three statuses of the declined list are absent, so cancelling twice fails and the first
 * canceledAt is kept. This list governs requests; booked appointments are judged by canceledAt
 * instead.
 */
const CANCELLABLE: readonly string[] = [
  STATUS.REQUESTED,
  STATUS.USER_RESPONSE_PENDING,
  STATUS.CONFIRMED,
  STATUS.SCHEDULED,
];

/**
 * Cancels either a request, named by the second argument, or a booked appointment, named by the
 * third. When both are given the request wins, and access and run must keep choosing in the same
 * order or the check would cover a different record from the one changed.
 */
export const cancelAppointmentByUser = defineMethod({
  name: 'cancelAppointmentByUser',
  args: [idArg, check.maybe(idArg), check.maybe(idArg)],
  access: (ctx, [vetId, id, pmsId]) => {
    if (!linked(ctx, vetId)) return false;
    if (id) return findOwnRequest(ctx.store, ctx.userId!, vetId, id) !== undefined;
    // With neither id the call is denied, so run can count on pmsId whenever id is missing.
    if (!pmsId) return false;
    const appointment = ownPmsAppointments(ctx.store, ctx.userId!, vetId).find(
      (doc) => (doc.pmsData as { id?: string } | undefined)?.id === pmsId,
    );
    return appointment !== undefined;
  },
  run: ([vetId, id, pmsId], { store, userId }) => {
    const practice = practiceOf(store, vetId);
    // One reading of the clock serves both the cancellation rule and the stored date.
    const now = Date.now();
    if (id) {
      const request = findOwnRequest(store, userId!, vetId, id)!;
      // The status comes before the time rule, so an already cancelled request is reported as such
      // and the owner is not told to phone about it.
      requireStatus(request, CANCELLABLE, 'This appointment can no longer be cancelled');
      if (!mayCancelInApp(practice, request as { status?: string }, now)) {
        throw new ServerError('cancel-by-phone', 'Please call the practice to cancel this appointment');
      }
      updateRecord(store, Appointments, id, {
        $set: { status: STATUS.CANCELLED_BY_USER, canceledAt: new Date(now) },
      });
      return true;
    }
    // Repeats the search access made with the same arguments, which is what the assertion at its
    // end relies on.
    const appointment = ownPmsAppointments(store, userId!, vetId).find(
      (doc) => (doc.pmsData as { id?: string } | undefined)?.id === pmsId,
    )!;
    // A booked appointment records its cancellation only in this date, and writing again would
    // replace the first one.
    if (appointment.canceledAt instanceof Date) {
      throw new ServerError(STATUS_CHANGE_ERROR, 'This appointment can no longer be cancelled');
    }
    // SCHEDULED stands before the spread, so it fills in when the appointment has no status key
    // and gives way when it has one.
    if (!mayCancelInApp(practice, { status: STATUS.SCHEDULED, ...appointment }, now)) {
      throw new ServerError('cancel-by-phone', 'Please call the practice to cancel this appointment');
    }
    // No status is written: pmsAnswer derives the cancelled status from this date the next time
    // the lists are built.
    updateRecord(store, PmsAppointments, appointment._id, { $set: { canceledAt: new Date(now) } });
    return true;
  },
});

// ---- Requests -----------------------------------------------------------------------------------

function fieldError(name: string, message: string): never {
  // The details name the field, so the form can show the message beside it. The throw ends the
  // check, so the owner hears of one field at a time.
  throw new ServerError('validation-error', message, [{ name, type: 'invalid', message }]);
}

/** Checks a request against the practice's days, times, services and locations. */
export function checkRequestAgainstPractice(
  practice: PracticeDocument,
  data: RequestData,
  clock: ClockOptions = {},
): void {
  if (!practice.featureToggles?.apptRequest)
    throw new ServerError(403, 'This practice takes no appointment requests in the app');
  // The requested day means a day on the practice's calendar, not on the server's, so the zone is
  // settled before any date is judged.
  const timeZone = zoneOrFallback(practice.timezone);
  const day = data.appointmentDate;
  // The clock is passed to this check alone. minDate comes back with the verdict and feeds the
  // message that names the earliest possible day.
  const { isValid, minDate } = AppointmentTimeUtil.isAppointmentRequestDateValid(practice, day, clock);
  if (!isValid) fieldError('appointmentDate', earliestDayMessage(minDate, timeZone));
  // The times offered depend on the day, so this lookup follows the date check and starts from the
  // beginning of that day in the practice's zone.
  const times = AvailableDaysUtil.getAvailablePreferredTimes(
    zonedStartOfDay(day, timeZone),
    practice.appointmentsConfig?.availableDays,
  );
  // NO_PREFERENCE is accepted even though it need not be among the day's times.
  if (data.preferredTime !== NO_PREFERENCE && !times.includes(data.preferredTime)) {
    fieldError('preferredTime', 'Choose one of the times offered for this day');
  }
  const services = (practice.typesOfService ?? []).map((entry) => entry.type);
  const serviceType = data.serviceType ?? '';
  // An empty service passes here; whether one is needed is decided by the next check.
  if (serviceType !== '' && !services.includes(serviceType)) {
    fieldError('serviceType', 'Choose one of the services offered');
  }
  // With services ['Exam'], an empty serviceType passes if pastDueServices is ['Rabies'] and fails
  // if it is empty. A practice that lists no services requires neither.
  if (services.length > 0 && serviceType === '' && (data.pastDueServices ?? []).length === 0) {
    fieldError('serviceType', 'This field or one past due service is required');
  }
  const location = data.preferredLocation ?? '';
  // The location must match one of the offered option values, and this is asked only of a practice
  // marked multiLocation.
  if (practice.multiLocation) {
    const names = locationOptions(practice).map((option) => option.value);
    if (!names.includes(location)) fieldError('preferredLocation', 'This field is required');
  }
  // Trimmed before the test, so a phone number of spaces alone is refused too.
  if (data.phone.trim() === '') fieldError('phone', 'This field is required');
}

/**
 * A missing pet and a pet of another owner or practice give the same 404. A hidden pet gets a
 * field error instead, because the owner can put that right.
 */
function activeOwnPet(store: DocumentStore, userId: string, vetId: string, petId: string): PetFields {
  const pet = store.collection(Pets.collectionName).findOne({ _id: petId }) as PetFields | undefined;
  if (!pet || pet.userId !== userId || pet.vetId !== vetId) throw new ServerError(404, 'Pet not found');
  if (pet.inactive) fieldError('petId', 'This pet is hidden; show it again to request appointments');
  return pet;
}

export const requestAppointment = defineMethod({
  name: 'requestAppointment',
  args: [idArg, requestDataArg],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  // The practice, the pet and the practice's rules are all checked before createRecord, so a
  // refused request leaves nothing behind.
  run: ([vetId, data], { store, userId }) => {
    const practice = practiceOf(store, vetId);
    const pet = activeOwnPet(store, userId!, vetId, data.petId);
    checkRequestAgainstPractice(practice, data);
    const timeZone = zoneOrFallback(practice.timezone);
    // Turns the day into the instant it begins at the practice. In a zone five hours behind UTC,
    // that is 05:00 UTC of the same date.
    const appointmentDate = startOfDay(data.appointmentDate, timeZone);
    const serviceType = data.serviceType ?? '';
    // The icon is copied into the request, so a later change to the practice's services does not
    // alter it. Without a matching service it is undefined.
    const icon = practice.typesOfService?.find((entry) => entry.type === serviceType)?.icon;
    // Trimming serves the test alone; a value that is not blank is returned with its spaces.
    const optional = (value: string | undefined) => (value && value.trim() !== '' ? value : undefined);
    // sortDate starts equal to the requested day, and approveAppointment later moves it to the
    // proposed time. The owner comes from the session and not from the form data.
    const id = createRecord(store, Appointments, {
      userId,
      vetId,
      status: STATUS.REQUESTED,
      appointmentDate,
      sortDate: appointmentDate,
      preferredTime: data.preferredTime,
      petId: pet._id,
      name: data.name.trim(),
      phone: data.phone.trim(),
      doctor: optional(data.doctor),
      serviceType: optional(serviceType),
      serviceTypeIcon: icon,
      preferredLocation: optional(data.preferredLocation),
      additionalComment: optional(data.additionalComment),
      pastDueServices: data.pastDueServices ?? [],
    });
    // Builds the answer from the stored record, through the same function as the lists, so the app
    // gets one shape from both.
    return requestAnswer(store.collection(Appointments.collectionName).findOne({ _id: id })!, pet);
  },
});

/**
 * Resets the declined badge: appointmentBadgeCounts then counts only cancellations later than this
 * moment.
 */
export const setLastSeenDeclinedAppointmentsDate = defineMethod({
  name: 'setLastSeenDeclinedAppointmentsDate',
  // The id becomes part of a field path, so only plain id characters.
  args: [check.string({ minLength: 1, maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ })],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId], { store, userId }) => {
    // The dotted path sets the mark of this practice alone and leaves the owner's marks for other
    // practices in place.
    store
      .collection('users')
      .update({ _id: userId! }, { $set: { [`lastSeenDeclinedAppointmentsDate.${vetId}`]: new Date() } });
    return true;
  },
});

export const userAppointments = defineMethod({
  name: 'userAppointments',
  args: [idArg],
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId], { store, userId }) => listUserAppointments(store, userId!, vetId),
});

export const saveUserAction = defineMethod({
  name: 'saveUserAction',
  args: [
    idArg,
    check.string({ minLength: 1, maxLength: 64, pattern: /^[a-z][a-z-]*$/ }),
    check.object({ petId: check.maybe(idArg) }),
  ],
  // A pet named must be the caller's own at this practice.
  access: (ctx, [vetId, , { petId }]) =>
    linked(ctx, vetId) &&
    (petId == null ||
      ctx.store.collection(Pets.collectionName).count({ _id: petId, userId: ctx.userId, vetId }) > 0),
  run: ([vetId, action, data], { store, userId }) => {
    // Each call adds a record, and repeats are not merged. A missing pet is stored as null, so the
    // field is present on every record.
    store.collection(USER_ACTIONS).insert({
      userId,
      vetId,
      action,
      petId: data.petId ?? null,
      createdAt: new Date(),
    });
    return true;
  },
});

// ---- Confirmations --------------------------------------------------------------------------------

export const CONFIRM_ERRORS = {
  IN_THE_PAST: 'appt-in-the-past',
  INVALID_ID: 'invalid-id',
  RESCHEDULED: 'rescheduled-appointment',
} as const;

/**
 * Shared by the push and e-mail confirmations; the caller must already have established the right
 * to this appointment. The dotted path touches one channel and leaves the other's state alone, and
 * confirming twice writes the same value again.
 */
function confirmPmsAppointment(
  store: DocumentStore,
  appointment: Doc,
  channel: 'email' | 'pushNotification',
  now: number,
): void {
  // An appointment starting at exactly this moment can still be confirmed.
  if (time(appointment.scheduledDate) < now) {
    throw new ServerError(CONFIRM_ERRORS.IN_THE_PAST, 'This appointment has already taken place.');
  }
  updateRecord(store, PmsAppointments, appointment._id, {
    $set: {
      [`reminders.${channel}`]:
        channel === 'email'
          ? Appointments.REMINDERS.EMAIL.CONFIRMED
          : Appointments.REMINDERS.PUSH_NOTIFICATION.CONFIRMED,
    },
  });
}

export const confirmAppointmentOnPushNotification = defineMethod({
  name: 'confirmAppointmentOnPushNotification',
  args: [idArg, idArg],
  // Checks only the link to the practice. Ownership is left to run, so an unknown id gets the
  // INVALID_ID error rather than an access refusal.
  access: (ctx, [vetId]) => linked(ctx, vetId),
  run: ([vetId, pmsDataId], { store, userId }) => {
    const appointment = ownPmsAppointments(store, userId!, vetId).find(
      (doc) => (doc.pmsData as { id?: string } | undefined)?.id === pmsDataId,
    );
    // Someone else's appointment reads as no appointment at all.
    if (!appointment) throw new ServerError(CONFIRM_ERRORS.INVALID_ID, 'Appointment not found.');
    confirmPmsAppointment(store, appointment, 'pushNotification', Date.now());
    return true;
  },
});

// E-mail links carry the appointment's store id and the time the e-mail asked about, signed
// with a key of this server; a link stays valid for 30 days.
const LINK_VALIDITY_MS = 30 * 24 * HOUR;
/**
 * Keyed by store, so several servers in one process each keep their own key, and an entry can be
 * collected together with its store.
 */
const linkKeys = new WeakMap<DocumentStore, Buffer>();

/**
 * Here a is the appointment's store id, s its scheduled time as ISO text, and e the moment the
 * link expires, in milliseconds.
 */
interface ConfirmClaims {
  a: string;
  s: string;
  e: number;
}

/**
 * The base64url alphabet has no dot, which lets a dot separate body and signature without any
 * escaping.
 */
const sign = (key: Buffer, body: string) => createHmac('sha256', key).update(body).digest('base64url');

/** The `encryptedConfirmData` of a confirmation e-mail for this appointment. */
export function createAppointmentConfirmData(
  key: Buffer,
  appointment: { _id: string; scheduledDate: Date },
  now: number = Date.now(),
): string {
  // toISOString keeps milliseconds, so parsing s later gives exactly the time that was signed. An
  // appointment moved since then no longer matches it.
  const claims: ConfirmClaims = {
    a: appointment._id,
    s: appointment.scheduledDate.toISOString(),
    e: now + LINK_VALIDITY_MS,
  };
  // The signature covers the encoded text, so the reader can verify the string it received before
  // decoding any of it.
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${body}.${sign(key, body)}`;
}

/**
 * Each failure gives null without a reason, so the caller answers a malformed, forged or expired
 * link in the same way.
 */
function readConfirmData(key: Buffer, data: string, now: number): ConfirmClaims | null {
  // A string without a dot leaves signature undefined, and a second dot fills extra; both are
  // refused.
  const [body, signature, extra] = data.split('.');
  if (!body || !signature || extra !== undefined) return null;
  const expected = Buffer.from(sign(key, body));
  const given = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Partial<ConfirmClaims>;
    // Parsed JSON can have any shape, so the types are checked before the cast below.
    if (typeof claims.a !== 'string' || typeof claims.s !== 'string' || typeof claims.e !== 'number')
      return null;
    // A link is still accepted at the exact millisecond it expires.
    return claims.e < now ? null : (claims as ConfirmClaims);
  } catch {
    return null;
  }
}

/** The key of this server's confirmation links (tests sign their own links with it). */
export function appointmentLinkKey(store: DocumentStore): Buffer {
  const key = linkKeys.get(store);
  // A plain Error, since this means setup has not run for the store and is nothing the owner did.
  if (!key) throw new Error('The appointments module has not been set up');
  return key;
}

export const confirmAppointmentViaEmail = defineMethod({
  name: 'confirmAppointmentViaEmail',
  args: [check.string({ minLength: 1, maxLength: 2000 })],
  // The link is the owner's authority: it may be opened before logging in.
  access: 'anyone',
  secretArgs: true,
  run: ([data], { store }) => {
    const now = Date.now();
    // One message serves a bad link and a deleted or cancelled appointment alike.
    const invalid = () => new ServerError(CONFIRM_ERRORS.INVALID_ID, 'This confirmation link is not valid.');
    const claims = readConfirmData(appointmentLinkKey(store), data, now);
    if (!claims) throw invalid();
    const appointment = store.collection(PmsAppointments.collectionName).findOne({ _id: claims.a });
    if (!appointment || appointment.deleted === true || appointment.canceledAt instanceof Date)
      throw invalid();
    // Compares milliseconds, because two Date objects are equal only when they are the same
    // object. If the visit moved from 10:00 to 11:00 after the e-mail, the old link ends here and
    // does not confirm the new time.
    if (time(appointment.scheduledDate) !== new Date(claims.s).getTime()) {
      throw new ServerError(
        CONFIRM_ERRORS.RESCHEDULED,
        'This appointment has been rescheduled; please confirm it from the newest message.',
      );
    }
    confirmPmsAppointment(store, appointment, 'email', now);
    return true;
  },
});

export const appointmentsModule: ServerModule = {
  name: 'appointments',
  methods: [
    userAppointments,
    setLastSeenDeclinedAppointmentsDate,
    approveAppointment,
    rejectAppointmentProposedTime,
    cancelAppointmentByUser,
    requestAppointment,
    saveUserAction,
    confirmAppointmentOnPushNotification,
    confirmAppointmentViaEmail,
  ],
  // Has to run before confirmation links are made or read, because appointmentLinkKey throws until
  // the key is stored.
  setup: ({ store, dataDir }) => {
    // These indexes match the main queries: requests are searched by owner, booked appointments by
    // practice, with ownership tested afterwards.
    store.collection(Appointments.collectionName).ensureIndex('userId');
    store.collection(PmsAppointments.collectionName).ensureIndex('vetId');
    // Kept beside the database so links in sent e-mails survive a restart; an in-memory
    // database gets a key of its own.
    const key =
      dataDir === ':memory:' ? randomBytes(32) : loadSigningKey('', path.join(dataDir, 'appointment-links'));
    linkKeys.set(store, key);
  },
};
