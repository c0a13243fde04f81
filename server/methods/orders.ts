// The owner's pick-up orders: the pending list page by page, the purchase history, cancelling
// and requesting. Every write goes through the orders schema, so a broken request is refused
// with its labelled message and nothing is stored.

import { locationOptions } from 'calyxo-common/config/formOptions';
import type { OrderRequestData } from 'calyxo-common/orders/both/orderRequestData';
import { Orders, type OrderDocument } from 'calyxo-common/orders/collectionConfig/lib/orders';
import { OrderTimeUtil } from 'calyxo-common/orders/both/orderTimeUtil';
import { Pets } from 'calyxo-common/pets/collectionConfig/lib/pets';
import type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';
import { startOfDay, zoneOrFallback } from 'calyxo-common/vets/utils/both/calendarDays';
import { earliestDayMessage } from 'calyxo-common/vets/utils/both/AvailableDaysUtil';
import { check } from 'server/ddp/check';
import { ServerError } from 'server/ddp/errors';
import { defineMethod, type MethodContext } from 'server/ddp/registry';
import type { ServerModule } from 'server/module';
import { createRecord, updateRecord } from 'server/records/recordWrites';
import { isLinkedToPractice, markTime, practiceMark, setPracticeMark } from 'server/methods/practiceLink';
import type { DocumentStore } from 'server/storage/DocumentStore';

/** Orders per page of "getUserOrders". */
export const ORDERS_PAGE_SIZE = 10;

export const ORDER_CLOSED_MESSAGE = 'This order can no longer be cancelled';

const idArg = check.string({ minLength: 1, maxLength: 64 });
const text = (maxLength: number) => check.string({ maxLength });

// A stored upload path; a scheme would let the card load anything.
const imagePathArg = check.where<string>(
  (value) => typeof value === 'string' && value.length <= 1000 && !/^[a-z][a-z0-9+.-]*:/i.test(value),
  'an uploaded image path',
);

/** What the order form sends: every value a text, as the form holds it. */
const orderRequestDataArg = check.object({
  petId: text(64),
  phone: text(40),
  // Empty is the schema's to refuse with its labelled message.
  request: check.string({ pattern: /^(food|medication|other)?$/ }),
  productName: text(300),
  quantity: text(40),
  pickupDate: check.string({ maxLength: 10, pattern: /^(\d{4}-\d{2}-\d{2})?$/ }),
  pickupTime: text(40),
  desc: text(2000),
  imageUrl: imagePathArg,
  preferredLocation: text(200),
});

export type OrderRequestPayload = OrderRequestData;

// What the owner's cards read; staff notes and assignments stay on the server.
const ORDER_FIELDS = {
  _id: 1,
  petId: 1,
  phone: 1,
  request: 1,
  productName: 1,
  imageUrl: 1,
  quantity: 1,
  pickupDate: 1,
  pickupTime: 1,
  preferredLocation: 1,
  desc: 1,
  status: 1,
  completed: 1,
  canceledByUser: 1,
  createdAt: 1,
} as const;

interface PetFields {
  _id: string;
  name?: string;
  imageUrl?: string;
  species?: string;
}

const linkedToFirstArg = (ctx: MethodContext, args: readonly unknown[]) =>
  ctx.userId !== null && typeof args[0] === 'string' && isLinkedToPractice(ctx.store, ctx.userId, args[0]);

function petsById(store: DocumentStore, userId: string, petIds: string[]): Map<string, PetFields> {
  const pets = store
    .collection(Pets.collectionName)
    .find({ _id: { $in: petIds }, userId }, { fields: { name: 1, imageUrl: 1, species: 1 } }) as PetFields[];
  return new Map(pets.map((pet) => [pet._id, pet]));
}

/** The owner's orders at the practice that they have not cancelled, newest first. */
function ownOrders(
  store: DocumentStore,
  userId: string,
  vetId: string,
  selector: Record<string, unknown> = {},
  fields: Record<string, 1> = ORDER_FIELDS,
) {
  return store
    .collection(Orders.collectionName)
    .find(
      { userId, vetId, canceledByUser: { $ne: true }, ...selector },
      { fields, sort: { createdAt: -1 } },
    ) as unknown as OrderDocument[];
}

const LAST_SEEN_ORDERS = 'lastSeenOrdersDate';

/**
 * The orders badge: the owner's open orders that the practice changed (its status, say) since
 * the owner last opened the orders list. A new order has no change yet; cancelled ones are gone.
 */
export function updatedOrdersCount(store: DocumentStore, userId: string, vetId: string): number {
  const seen = markTime(practiceMark(store, userId, LAST_SEEN_ORDERS, vetId));
  return ownOrders(store, userId, vetId, {}, { updatedAt: 1 }).filter(
    (order) => order.updatedAt instanceof Date && order.updatedAt.getTime() > seen,
  ).length;
}

export const getUserOrders = defineMethod({
  name: 'getUserOrders',
  // The practice's zone and delivery link are sent by the app; the list does not depend on them.
  args: [idArg, check.maybe(text(64)), check.integer({ min: 0, max: 10_000 }), check.maybe(text(2000))],
  access: linkedToFirstArg,
  run: ([vetId, , pageIndex], { store, userId }) => {
    // The first page is the owner looking at their orders: what changed before is seen.
    if (pageIndex === 0) setPracticeMark(store, userId!, LAST_SEEN_ORDERS, vetId, new Date());
    const orders = ownOrders(store, userId!, vetId).slice(
      pageIndex * ORDERS_PAGE_SIZE,
      (pageIndex + 1) * ORDERS_PAGE_SIZE,
    );
    const pets = petsById(store, userId!, [...new Set(orders.map((order) => order.petId))]);
    return orders.map((order) => {
      const pet = pets.get(order.petId);
      return {
        ...order,
        petName: pet?.name ?? '',
        petImageUrl: pet?.imageUrl ?? '',
        petSpecies: pet?.species ?? '',
      };
    });
  },
});

/** The practice's own sales are its completed pick-up orders; partner purchases are not connected here. */
export const PRACTICE_PURCHASE_SOURCE = 'Practice';

export const getPurchaseHistory = defineMethod({
  name: 'getPurchaseHistory',
  args: [idArg],
  access: linkedToFirstArg,
  run: ([vetId], { store, userId }) => {
    const orders = ownOrders(store, userId!, vetId, { completed: true });
    const pets = petsById(store, userId!, [...new Set(orders.map((order) => order.petId))]);
    return orders.map((order) => {
      const pet = pets.get(order.petId);
      const quantity = Number.parseInt(order.quantity ?? '', 10);
      return {
        transactionId: order._id,
        petId: order.petId,
        petName: pet?.name ?? '',
        petImageUrl: pet?.imageUrl ?? '',
        petSpecies: pet?.species ?? '',
        phone: order.phone,
        request: order.request,
        productName: order.productName ?? '',
        quantity: Number.isFinite(quantity) && quantity > 0 ? quantity : 1,
        imageUrl: order.imageUrl ?? '',
        purchaseDate: new Date(order.pickupDate).toISOString(),
        source: PRACTICE_PURCHASE_SOURCE,
        vetsourceCatalogId: '',
      };
    });
  },
});

function ownedOrder(ctx: MethodContext, orderId: unknown): OrderDocument | undefined {
  if (ctx.userId === null || typeof orderId !== 'string') return undefined;
  return ctx.store.collection(Orders.collectionName).findOne({ _id: orderId, userId: ctx.userId }) as
    OrderDocument | undefined;
}

export const cancelOrder = defineMethod({
  name: 'cancelOrder',
  args: [idArg],
  access: (ctx, [orderId]) => ownedOrder(ctx, orderId) !== undefined,
  run: ([orderId], ctx) => {
    const order = ownedOrder(ctx, orderId)!;
    // A completed order is ready at the practice; a cancelled one is already gone.
    if (order.completed === true || order.canceledByUser === true) {
      throw new ServerError('order-closed', ORDER_CLOSED_MESSAGE);
    }
    updateRecord(ctx.store, Orders, orderId, { $set: { canceledByUser: true } });
    return true;
  },
});

/** A refusal the form shows under the field that the reason names. */
function fieldError(field: keyof OrderRequestData, message: string): ServerError {
  return new ServerError('validation-error', field, message);
}

function pickupDayError(message: string): ServerError {
  return fieldError('pickupDate', message);
}

/**
 * The rules of the order form, applied again: requests must be on at the practice, the pet must
 * be shown, the time one the chosen day offers and the location one of the practice's. Answers
 * the location to store.
 */
function checkOrderAgainstPractice(
  store: DocumentStore,
  practice: PracticeDocument,
  form: OrderRequestPayload,
) {
  if (!practice.featureToggles?.foodRequest)
    throw new ServerError(403, 'This practice takes no food or prescription requests in the app');
  const pet = store.collection(Pets.collectionName).findOne({ _id: form.petId }, { fields: { inactive: 1 } });
  if (pet?.inactive === true) throw fieldError('petId', 'This pet is hidden; show it again to order for it');
  if (!OrderTimeUtil.getPickupTimes(form.pickupDate, practice).includes(form.pickupTime))
    throw fieldError('pickupTime', 'Choose one of the times offered for this day');
  const locations = locationOptions(practice).map((option) => option.value);
  const known = locations.includes(form.preferredLocation);
  if (practice.multiLocation) {
    if (!known) throw fieldError('preferredLocation', 'This field is required');
    return form.preferredLocation;
  }
  // Without locations to choose from the form shows none; a stale one copied from an older order goes.
  return known ? form.preferredLocation : '';
}

export const requestOrder = defineMethod({
  name: 'requestOrder',
  args: [idArg, orderRequestDataArg],
  access: (ctx, [vetId, data]) => {
    if (!linkedToFirstArg(ctx, [vetId])) return false;
    const petId = (data as { petId?: unknown } | undefined)?.petId;
    // An empty pet is the form's to refuse; a named one must be the caller's, at this practice.
    return (
      petId === '' ||
      ctx.store.collection(Pets.collectionName).count({ _id: petId, userId: ctx.userId, vetId }) > 0
    );
  },
  run: ([vetId, data], { store, userId }) => {
    const form: OrderRequestPayload = data;
    const practice = store.collection('vets').findOne({ _id: vetId }) as PracticeDocument | undefined;
    if (!practice) throw new ServerError(404, 'Practice not found');
    if (form.pickupDate === '') throw pickupDayError('This field is required');
    const timeZone = zoneOrFallback(practice.timezone);
    const { isValid, minDate } = OrderTimeUtil.isOrderPickupDateValid(practice, form.pickupDate);
    if (!isValid) {
      throw pickupDayError(earliestDayMessage(minDate, timeZone));
    }
    const preferredLocation = checkOrderAgainstPractice(store, practice, form);
    const record = {
      userId: userId!,
      vetId,
      petId: form.petId,
      phone: form.phone,
      request: form.request,
      productName: form.productName,
      quantity: form.quantity,
      pickupDate: startOfDay(form.pickupDate, timeZone),
      pickupTime: form.pickupTime,
      desc: form.desc,
      imageUrl: form.imageUrl,
      preferredLocation,
      status: Orders.STATUS.NEW,
      completed: false,
    };
    return createRecord(store, Orders, record);
  },
});

export const ordersModule: ServerModule = {
  name: 'orders',
  methods: [getUserOrders, getPurchaseHistory, cancelOrder, requestOrder],
  setup: ({ store }) => {
    store.collection(Orders.collectionName).ensureIndex('userId');
  },
};
