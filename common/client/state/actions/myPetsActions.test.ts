/*
 * Runs the `fetchReminders` thunk in a test store with a scripted server answer and checks the
 * reminders state it leaves. It covers the stored list, the failure outcomes, the wait for a given
 * promise and a repeated fetch.
 */
import { describe, expect, it } from 'vitest';
import { fetchReminders } from 'common/client/state/actions/myPetsActions';
import { makeFakeDependencies, makeReminder, makeTestStore } from 'common/client/state/testing/storeFixtures';

/**
 * The later reminder comes first in the answer, so a thunk or reducer that sorted by date would
 * break the expected order.
 */
const later = makeReminder({ _id: 'later', reminderDate: new Date('2031-01-01T00:00:00Z') });
const sooner = makeReminder({ _id: 'sooner', reminderDate: new Date('2030-01-01T00:00:00Z') });

describe('fetchReminders', () => {
  it("stores the server's list in its order and marks the fetch as succeeded", async () => {
    const deps = makeFakeDependencies({ answer: async () => [later, sooner], vetId: 'vetA' });
    const store = makeTestStore(deps);
    await store.dispatch(fetchReminders());
    expect(deps.calls).toEqual([['getRemindersForUser', 'vetA']]);
    expect(store.getState().myPetsState).toEqual({
      allReminders: [later, sooner],
      loadingReminders: false,
      loadingRemindersSuccess: true,
    });
  });

  // A rejected call and a fulfilled one without an array end the same way, because the thunk
  // accepts only arrays.
  it.each([
    { name: 'a server error', answer: () => Promise.reject(new Error('boom')) },
    { name: 'an answer that is not a list', answer: async () => ({ reminders: [] }) },
    { name: 'no answer', answer: async () => undefined },
  ])('$name empties the list and marks the fetch as failed', async ({ answer }) => {
    const deps = makeFakeDependencies({ answer });
    // Starting from a filled, successful state shows that a failure really clears both.
    const store = makeTestStore(deps, {
      myPetsState: { allReminders: [sooner], loadingReminders: false, loadingRemindersSuccess: true },
    });
    await store.dispatch(fetchReminders());
    expect(store.getState().myPetsState).toEqual({
      allReminders: [],
      loadingReminders: false,
      loadingRemindersSuccess: false,
    });
  });

  it('keeps the answer out of the store until the promise it is given settles', async () => {
    const store = makeTestStore(makeFakeDependencies({ answer: async () => [sooner] }));
    let mounted = () => {};
    const fetched = store.dispatch(fetchReminders(new Promise<void>((resolve) => (mounted = resolve))));
    // A timer turn lets the answer arrive, so the list is empty only because the thunk still waits
    // for `mounted`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().myPetsState.allReminders).toEqual([]);
    mounted();
    await fetched;
    expect(store.getState().myPetsState.allReminders).toEqual([sooner]);
  });

  it('never shows the loading state again after the first fetch', async () => {
    let answer: () => Promise<unknown> = async () => [sooner];
    const store = makeTestStore(makeFakeDependencies({ answer: () => answer() }));
    await store.dispatch(fetchReminders());
    // This answer never settles, so the state read below is the one during the second fetch;
    // awaiting the dispatch would hang.
    answer = () => new Promise(() => undefined);
    void store.dispatch(fetchReminders());
    expect(store.getState().myPetsState.loadingReminders).toBe(false);
  });
});
