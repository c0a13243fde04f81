/*
 * Exercises the order methods through a connected client against a started test server, so
 * argument checks, access rules and storage all take part. Each test calls `setup` for its own
 * seeded server, then `connect` for a caller who is Ann, Bob or nobody, and reads `result` or
 * `error` from the answer. Tests of writes also look in the `orders` collection directly, so a
 * refusal must leave the stored data unchanged as well as return an error. Pick-up days are worked
 * out from the practice's own rules at run time, because a fixed date would fall before the
 * earliest allowed day.
 */
import { methodTestServers } from 'server/testing/methodTestServer';
import { describe, expect, it } from 'vitest';
import { OrderTimeUtil, type OrderRulesPractice } from 'calyxo-common/orders/both/orderTimeUtil';
import { addDays } from 'calyxo-common/vets/utils/both/calendarDays';
import { ORDER_CLOSED_MESSAGE, ORDERS_PAGE_SIZE } from './orders';

const testServers = methodTestServers();
/**
 * Derived from what `setup` returns, so the `prepare` callbacks in the refusal table stay typed as
 * the store the tests really use.
 */
type Store = Awaited<ReturnType<typeof setup>>['store'];

const ZONE = 'America/New_York';

/**
 * Ann and Bob are both linked to the same practice, so a refusal between them comes from ownership
 * of the pet or order and not from a missing link to the practice.
 */
async function setup() {
  const server = await testServers.start();
  const { store } = server;
  store.collection('users').insert({ _id: 'ann', vetId: ['demoPractice'] });
  store.collection('users').insert({ _id: 'bob', vetId: ['demoPractice'] });
  const pets = store.collection('pets');
  pets.insert({ _id: 'annDog', userId: 'ann', vetId: 'demoPractice', name: 'Bella', species: 'canine' });
  pets.insert({ _id: 'bobCat', userId: 'bob', vetId: 'demoPractice', name: 'Tom', species: 'feline' });
  const orders = store.collection('orders');
  // `extra` is spread last, so a row can override any default, as `bobs` does with its owner and
  // pet. The `note` default is there to prove that staff fields stay out of the answers.
  const order = (id: string, extra: Record<string, unknown>) =>
    orders.insert({
      _id: id,
      userId: 'ann',
      vetId: 'demoPractice',
      petId: 'annDog',
      phone: '555-0100',
      request: 'food',
      productName: 'Kibble',
      quantity: '2',
      pickupDate: new Date('2024-05-16T04:00:00Z'),
      pickupTime: 'No Preference',
      status: 'new',
      completed: false,
      note: 'staff only',
      ...extra,
    });
  // The dates are deliberately not in insertion order. Ann's cancelled order (4 May) and Bob's (5
  // May) are both newer than `open` (3 May), so either one would head the list if it leaked
  // through the filter.
  order('open', { createdAt: new Date('2024-05-03') });
  order('done', { status: 'completed', completed: true, createdAt: new Date('2024-05-02') });
  order('dropped', { canceledByUser: true, createdAt: new Date('2024-05-04') });
  order('bobs', { userId: 'bob', petId: 'bobCat', createdAt: new Date('2024-05-05') });
  // Leaving out `userId` gives a caller who is not logged in. The returned function unwraps one
  // level, and what remains carries the method's own `result` or `error`, so a refused call can be
  // inspected without a try/catch.
  const connect = async (userId?: string) => {
    const client = await testServers.client(server, userId);
    return async (name: string, ...params: unknown[]) => (await client.call(name, ...params)).result;
  };
  // The practice record is not inserted above; it is expected in the store once the server has
  // started. The `en-CA` locale writes the day as YYYY-MM-DD, and the explicit zone keeps the
  // machine's own zone from shifting it to a neighbouring day.
  const practice = store.collection('vets').findOne({ _id: 'demoPractice' }) as OrderRulesPractice;
  const earliest = OrderTimeUtil.getOrderPickupMinDate(practice).toLocaleDateString('en-CA', {
    timeZone: ZONE,
  });
  return { store, connect, orders, earliest };
}

/**
 * A complete medication request except for `pickupDate`, which is left empty because the earliest
 * day is known only after `setup`. Tests that expect success must pass one.
 */
const request = (overrides: Record<string, unknown> = {}) => ({
  petId: 'annDog',
  phone: '555-0100',
  request: 'medication',
  productName: 'Carprofen',
  quantity: '',
  pickupDate: '',
  pickupTime: 'No Preference',
  desc: '',
  imageUrl: '',
  preferredLocation: '',
  ...overrides,
});

describe('getUserOrders and getPurchaseHistory', () => {
  it("answers the caller's open and completed orders, newest first, with their pet and without staff fields", async () => {
    const { connect } = await setup();
    const call = await connect('ann');
    const { result } = await call('getUserOrders', 'demoPractice', ZONE, 0, '');
    const orders = result as Array<Record<string, unknown>>;
    expect(orders.map((order) => order._id)).toEqual(['open', 'done']);
    expect(orders[0]).toMatchObject({ petName: 'Bella', petSpecies: 'canine', status: 'new', quantity: '2' });
    expect(orders[0]).not.toHaveProperty('note');
    expect(orders[0]).not.toHaveProperty('userId');
    expect((await call('getUserOrders', 'demoPractice', ZONE, 1, '')).result).toEqual([]);
  });

  it('pages the list', async () => {
    const { connect, orders } = await setup();
    // Adds one full page to Ann's two visible seeded orders, which makes the total the page size
    // plus 2: page 0 is full, page 1 holds 2 and page 2 is empty.
    for (let i = 0; i < ORDERS_PAGE_SIZE; i += 1) {
      orders.insert({
        userId: 'ann',
        vetId: 'demoPractice',
        petId: 'annDog',
        createdAt: new Date(2024, 0, i + 1),
      });
    }
    const call = await connect('ann');
    const page = async (index: number) =>
      ((await call('getUserOrders', 'demoPractice', ZONE, index, '')).result as unknown[]).length;
    expect([await page(0), await page(1), await page(2)]).toEqual([ORDERS_PAGE_SIZE, 2, 0]);
  });

  it('gives the completed orders as purchases', async () => {
    const { connect } = await setup();
    const call = await connect('ann');
    const { result } = await call('getPurchaseHistory', 'demoPractice');
    // The exact one-element array also proves that the open and cancelled orders are left out.
    // Quantity is stored as the string '2' and must come back as the number 2.
    expect(result).toEqual([
      expect.objectContaining({ transactionId: 'done', petId: 'annDog', petName: 'Bella', quantity: 2 }),
    ]);
  });

  it.each([
    { name: 'a caller who is not logged in', user: undefined, vetId: 'demoPractice' },
    { name: 'a practice the caller is not linked to', user: 'ann', vetId: 'demoHorsePractice' },
  ])('refuses $name', async ({ user, vetId }) => {
    const { connect } = await setup();
    const call = await connect(user);
    expect((await call('getUserOrders', vetId, ZONE, 0, '')).error).toMatchObject({ error: 403 });
    expect((await call('getPurchaseHistory', vetId)).error).toMatchObject({ error: 403 });
  });
});

describe('cancelOrder', () => {
  it('marks an open order cancelled, after which it leaves the list', async () => {
    const { connect, orders } = await setup();
    const call = await connect('ann');
    expect((await call('cancelOrder', 'open')).result).toBe(true);
    expect(orders.findOne({ _id: 'open' })).toMatchObject({ canceledByUser: true });
    const { result } = await call('getUserOrders', 'demoPractice', ZONE, 0, '');
    // Only `done` remains: cancelling sets a flag and keeps the record, and the list has to filter
    // on that flag.
    expect((result as Array<{ _id: string }>).map((order) => order._id)).toEqual(['done']);
  });

  // Bob gets a plain 403 for an order that is still open, while Ann is told that her own order is
  // closed.
  it.each([
    { name: 'a caller who is not logged in', user: undefined, id: 'open', error: { error: 403 } },
    { name: "another user's order", user: 'bob', id: 'open', error: { error: 403 } },
    { name: 'a completed order', user: 'ann', id: 'done', error: { reason: ORDER_CLOSED_MESSAGE } },
    {
      name: 'an order already cancelled',
      user: 'ann',
      id: 'dropped',
      error: { reason: ORDER_CLOSED_MESSAGE },
    },
  ])('refuses $name and changes nothing', async ({ user, id, error }) => {
    const { connect, orders } = await setup();
    const before = orders.findOne({ _id: id });
    const call = await connect(user);
    expect((await call('cancelOrder', id)).error).toMatchObject(error);
    expect(orders.findOne({ _id: id })).toEqual(before);
  });
});

describe('requestOrder', () => {
  it('stores a new order for the caller, its day as the start of that day in the practice zone', async () => {
    const { connect, orders, earliest } = await setup();
    const call = await connect('ann');
    const { result } = await call(
      'requestOrder',
      'demoPractice',
      request({ pickupDate: earliest, quantity: '3' }),
    );
    expect(result).toEqual(expect.any(String));
    const stored = orders.findOne({ _id: result as string });
    expect(stored).toMatchObject({
      userId: 'ann',
      vetId: 'demoPractice',
      petId: 'annDog',
      request: 'medication',
      productName: 'Carprofen',
      quantity: '3',
      status: 'new',
      completed: false,
    });
    // With `hour12: false`, `en-US` writes midnight as hour 24. An order for 16 May 2024 stored as
    // 04:00 UTC reads "5/16/2024, 24:00:00" in New York, whereas UTC midnight would show 20:00:00
    // on the day before.
    expect((stored!.pickupDate as Date).toLocaleString('en-US', { timeZone: ZONE, hour12: false })).toContain(
      ', 24:00:00',
    );
  });

  it('accepts a photo in place of the product name', async () => {
    const { connect, earliest } = await setup();
    const call = await connect('ann');
    const { result, error } = await call(
      'requestOrder',
      'demoPractice',
      request({ pickupDate: earliest, productName: '', imageUrl: 'uploads/rx.jpg' }),
    );
    expect(error).toBeUndefined();
    expect(result).toEqual(expect.any(String));
  });

  // Each row spoils one thing in an otherwise acceptable request, so the expected error can be
  // traced to it. For Bob that is the default `petId`, which belongs to Ann.
  it.each([
    { name: 'a caller who is not logged in', user: undefined, data: {}, error: { error: 403 } },
    { name: "another user's pet", user: 'bob', data: {}, error: { error: 403 } },
    {
      name: 'an image with a scheme',
      user: 'ann',
      data: { imageUrl: 'javascript:alert(1)' },
      error: { error: 400 },
    },
    {
      name: 'neither product nor photo',
      user: 'ann',
      data: { productName: '' },
      error: { error: 'validation-error' },
    },
    { name: 'no phone', user: 'ann', data: { phone: '' }, error: { error: 'validation-error' } },
    { name: 'no pet', user: 'ann', data: { petId: '' }, error: { error: 'validation-error' } },
    {
      name: 'no pick-up day',
      user: 'ann',
      data: { pickupDate: null },
      error: { reason: 'pickupDate', details: 'This field is required' },
    },
    {
      name: 'a day before the earliest',
      user: 'ann',
      data: { pickupDate: 'yesterday' },
      error: {
        reason: 'pickupDate',
        details: expect.stringMatching(/^Must be [A-Z][a-z]{2} \d{1,2} or later$/),
      },
    },
    {
      name: 'a hidden pet',
      user: 'ann',
      data: {},
      prepare: (store: Store) =>
        store.collection('pets').update({ _id: 'annDog' }, { $set: { inactive: true } }),
      error: { reason: 'petId' },
    },
    {
      name: 'a time the day does not offer',
      user: 'ann',
      data: { pickupTime: 'Midnight' },
      error: { reason: 'pickupTime', details: 'Choose one of the times offered for this day' },
    },
    {
      name: 'a location the practice does not have',
      user: 'ann',
      data: { preferredLocation: 'Nowhere' },
      // Locations are switched on with one known name, so that 'Nowhere' has something to be
      // compared with.
      prepare: (store: Store) =>
        store
          .collection('vets')
          .update({ _id: 'demoPractice' }, { $set: { multiLocation: true, locationPrimary: 'Main Street' } }),
      error: { reason: 'preferredLocation' },
    },
    {
      name: 'an order while the practice takes no requests',
      user: 'ann',
      data: {},
      // The dotted path changes this one toggle and leaves the practice's other toggles as they
      // were.
      prepare: (store: Store) =>
        store
          .collection('vets')
          .update({ _id: 'demoPractice' }, { $set: { 'featureToggles.foodRequest': false } }),
      error: { error: 403 },
    },
  ])('refuses $name and stores nothing', async ({ user, data, error, ...rest }) => {
    const { connect, orders, earliest, store } = await setup();
    // Only some rows have `prepare`; the `in` test narrows the row type before the call. It runs
    // before the client connects, so the method sees the altered data.
    if ('prepare' in rest) rest.prepare?.(store);
    const before = orders.count();
    // The table is built before any server exists, so its rows carry markers that are resolved
    // here: null becomes an empty day, and 'yesterday' becomes the day before the earliest one,
    // not before today. If the earliest is 2024-05-16, that row sends 2024-05-15. Every other row
    // gets the earliest day, so the date cannot be what fails.
    const pickupDate =
      data.pickupDate === null ? '' : data.pickupDate === 'yesterday' ? addDays(earliest, -1) : earliest;
    const call = await connect(user);
    const { error: answer } = await call('requestOrder', 'demoPractice', request({ ...data, pickupDate }));
    expect(answer).toMatchObject(error);
    // Rows expecting a validation error name only the code, so this also checks that the message
    // is about a required value and not some other failed check.
    if (error.error === 'validation-error') expect((answer as { reason: string }).reason).toMatch(/required/);
    expect(orders.count()).toBe(before);
  });
});
