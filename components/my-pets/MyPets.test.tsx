/*
 * Tests the pets screen at two levels: the inner screen with hand-made inputs, and the connected
 * one that reads the pet cache. A fake server caller records the names of the calls and answers at
 * once, which makes the order of loading, mounting and storing observable. The toolbar is checked
 * through the store, because the screen dispatches its icons there and does not draw them itself.
 * Device, session, caller and practice are shared globals, so they are set before each test and
 * reset after it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { autorun } from 'mobx';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { MyPetsUtil } from 'pets/mobile-myPets/client/MyPetsUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { MyPets, MyPetsScreen, type MyPetsInputs } from './MyPets';
import { resetReminderTestWorld, usePractice } from './reminders/reminderTesting';

/**
 * Inactive, so the screen's initial setting hides it and the list counts as empty.
 */
const pip: PetDocument = {
  _id: 'pip',
  name: 'Pip',
  imageUrl: '',
  species: 'other',
  gender: '?',
  inactive: true,
};

let calls: string[];

beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  usePractice();
  Session.set('currentVetId', 'vet1');
  calls = [];
  // Calls back before returning, so an answer can arrive while the screen is still being
  // constructed.
  ServerCallUtil.setServerCaller((name, _args, callback) => {
    calls.push(name);
    callback(undefined, []);
  });
});

afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  resetReminderTestWorld();
  Session.set('currentVetId', undefined);
  setDevice(null);
  vi.restoreAllMocks();
});

/**
 * A fully loaded screen by default; the pets come from here and not from the server's answer.
 */
const inputs = (overrides: Partial<MyPetsInputs> = {}): MyPetsInputs => ({
  pets: [pip],
  arePetsFetched: true,
  allReminders: [],
  loadingReminders: false,
  loadingRemindersSuccess: true,
  horsesOnly: false,
  ...overrides,
});

const rightIconKeys = () =>
  (store.getState().sideMenuLayoutState.toolbarRightComponents as Array<{ key: string }>).map(
    (icon) => icon.key,
  );
const newButton = () => document.querySelector('.fab-single')!;

describe('MyPets', () => {
  it('reloads the pets on opening; with only hidden pets the list is empty and "NEW" is hidden', () => {
    render(
      <Provider store={store}>
        <MyPetsScreen {...inputs()} />
      </Provider>,
    );
    expect(calls).toContain('getMyPets');
    expect(screen.getByText('No pets yet. Add a new pet now!')).toBeTruthy();
    expect(newButton().classList.contains('fab-single-hidden')).toBe(true);
  });

  it('asks for the pets before it is drawn, and stores the answer once it is mounted', async () => {
    const rex = { ...pip, _id: 'rex', name: 'Rex', inactive: false };
    // The server answers at once, while the screen is still being drawn.
    ServerCallUtil.setServerCaller((name, _args, callback) => {
      calls.push(name);
      callback(undefined, name === 'getMyPets' ? [rex] : []);
    });
    const storedWhileMounted: boolean[] = [];
    // Runs once now and again whenever the cached pets change, noting whether the screen was in
    // the document at that moment.
    const stop = autorun(() => {
      if (MyPetsUtil.getPets().length > 0)
        storedWhileMounted.push(document.querySelector('.my-pets') !== null);
    });
    render(
      <Provider store={store}>
        <MyPets />
      </Provider>,
    );
    await waitFor(() => expect(screen.getByText('Rex')).toBeTruthy());
    stop();
    expect(calls).toEqual(['getMyPets']);
    // Needed because every() is true for an empty array: without a recorded store the next check
    // would pass unproved.
    expect(storedWhileMounted.length).toBeGreaterThan(0);
    expect(storedWhileMounted.every(Boolean)).toBe(true);
    // The cache outlives the rendered screen, so Rex would otherwise still be there for a later
    // test.
    MyPetsUtil.clearLoadedPets();
  });

  it('shows the overflow button on the pets tab only', async () => {
    render(
      <Provider store={store}>
        <MyPetsScreen {...inputs({ horsesOnly: true, pets: [{ ...pip, inactive: false }] })} />
      </Provider>,
    );
    expect(rightIconKeys()).toEqual(['chat', 'messages', 'more']);
    expect(screen.getByText('All Horses')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /All Reminders/ }));
    // Awaited, since the icons change when the tabbar reports the new tab, which may come after
    // the click.
    await waitFor(() => expect(rightIconKeys()).toEqual(['chat', 'messages']));
    fireEvent.click(screen.getByRole('tab', { name: /All Horses/ }));
    await waitFor(() => expect(rightIconKeys()).toEqual(['chat', 'messages', 'more']));
  });
});
