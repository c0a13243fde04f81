/*
 * Drives the pet form through clicks and Ionic events and checks what reaches the server, the
 * navigator and the alert dialog. The fake server caller and the fake store dependencies append to
 * one `calls` list, so assertions need not care which route a call took. Replies are looked up by
 * call name in `answers`, which a test may change before it saves. Tests that follow a save to its
 * end wait in real time, because the form holds back its pop by PET_FORM_SUCCESS_DELAY_MS.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { resetStoreDependencies, setStoreDependencies } from 'common/client/state/store/dependencies';
import { store } from 'common/client/state/store/store';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { ActionSheetUploadUtil } from 'components/common/ActionSheetUploadUtil';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { genderOptions, initialPetFormData, PetFormScreen } from './PetForm';

/**
 * The two fields become the first two arguments of the server callback. With neither set the form
 * sees a success that carries no value, since it only tests whether `error` is truthy.
 */
type Answer = { error?: { error: string; reason?: string }; result?: unknown };

/**
 * Entries are [name, ...args], so index 0 is the call name and the server arguments start at index
 * 1.
 */
let calls: unknown[][];
let answers: Record<string, Answer>;
let popPage: ReturnType<typeof vi.spyOn>;
let alert: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  calls = [];
  // "newPet1" is the id the form must hand on to popPage after an add.
  answers = { addNewPet: { result: 'newPet1' }, updatePet: { result: true }, getMyPets: { result: [] } };
  ServerCallUtil.setServerCaller((name, args, callback) => {
    // Recorded when the call is made, not when it is answered, so a test can also prove that a
    // call has not gone out yet.
    calls.push([name, ...args]);
    const answer = answers[name] ?? {};
    // The timer keeps the reply asynchronous, so the callback cannot run inside the form's own
    // call. The answer itself was already picked when the call came in.
    setTimeout(() => callback(answer.error as never, answer.result), 0);
  });
  setStoreDependencies({
    callServer: (name, ...args) => {
      calls.push([name, ...args]);
      return Promise.resolve([]);
    },
  });
  Session.set('currentVetId', 'vet1');
  // The spy must return a promise, because the form chains `.catch` onto the result of popPage.
  popPage = vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  alert = vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
});

// The caller, the store dependencies, the device and the settings are replaced through setters,
// which vi.restoreAllMocks knows nothing about, so they are put back by hand.
afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  resetStoreDependencies();
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

/**
 * Midnight UTC makes the expected day independent of the machine's time zone. Formatted in local
 * time west of UTC, the same instant would read 2019-04-11.
 */
const bella: PetDocument = {
  _id: 'bella',
  name: 'Bella',
  imageUrl: 'uploads/bella.jpg',
  species: 'canine',
  gender: 'S',
  dob: new Date('2019-04-12T00:00:00Z'),
};

/**
 * `props` is spread after the default, so a test can turn `horsesOnly` on. The returned ref
 * exposes the component instance for tests that set its state directly.
 */
function renderForm(props: { pet?: PetDocument; horsesOnly?: boolean; addingFirstPet?: boolean } = {}) {
  const ref = createRef<PetFormScreen>();
  render(<PetFormScreen ref={ref} horsesOnly={false} {...props} />);
  return ref;
}

// Ionic's fields carry their name as a property; selects as an attribute.
const field = (name: string) =>
  [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input, ion-checkbox, select')].find(
    (element) => element.name === name,
  ) ?? null;
const typeName = (value: string) =>
  fireEvent(field('name')!, new CustomEvent('ionInput', { detail: { value } }));
const choose = (name: string, value: string) => fireEvent.change(field(name)!, { target: { value } });
const save = () => fireEvent.click(screen.getByText('Save'));
const serverCalls = (name: string) => calls.filter(([called]) => called === name);

describe('PetForm', () => {
  it('opens with the pet, its UTC birth day and "equine" in a horse practice whatever was stored', () => {
    expect(initialPetFormData(bella, false)).toEqual({
      imageUrl: 'uploads/bella.jpg',
      name: 'Bella',
      species: 'canine',
      birthDate: '2019-04-12',
      gender: 'S',
      markedAsInactive: false,
    });
    // The stored species is "canine"; the horse practice setting wins over it.
    expect(initialPetFormData(bella, true).species).toBe('equine');
    expect(initialPetFormData(undefined, false)).toEqual({
      imageUrl: '',
      name: '',
      species: '',
      birthDate: '',
      gender: '',
      markedAsInactive: false,
    });
  });

  it('offers horse genders for horses and the five genders otherwise', () => {
    expect(genderOptions(false, 'equine').map((o) => o.label)).toEqual([
      'Stallion',
      'Gelding',
      'Mare',
      'Colt',
      'Filly',
    ]);
    // Values repeat: "M" serves Stallion and Colt, "F" serves Mare and Filly. Only the labels are
    // unique, which is why the form uses them as React keys. The empty species shows that
    // `horsesOnly` alone is enough.
    expect(genderOptions(true, '').map((o) => o.value)).toEqual(['M', 'N', 'F', 'M', 'F']);
    expect(genderOptions(false, 'canine').map((o) => o.label)).toEqual([
      'Male',
      'Male Neutered',
      'Female',
      'Female Spayed',
      'Unknown',
    ]);
  });

  it('stops an empty save at the required fields and sends nothing', () => {
    renderForm();
    save();
    // Name, birth date, species and gender. The photo is optional.
    expect(screen.getAllByText('This field is required')).toHaveLength(4);
    expect(calls).toEqual([]);
    expect(screen.queryByText('Hide pet')).toBeNull();
  });

  it('a horse practice has no species field and requires the other three', () => {
    renderForm({ horsesOnly: true, addingFirstPet: true });
    expect(field('species')).toBeNull();
    expect(
      screen.getByText("You have no horses in our system. Let's add one before moving forward."),
    ).toBeTruthy();
    save();
    expect(screen.getAllByText('This field is required')).toHaveLength(3);
  });

  it('waits for a photo still uploading and saves the new one', async () => {
    type SheetOptions = Parameters<typeof ActionSheetUploadUtil.openActionSheetForUploadingImage>[0];
    let sheet: SheetOptions | undefined;
    // Keeps the options instead of opening a sheet, so the test can play the uploader by calling
    // the callbacks itself.
    vi.spyOn(ActionSheetUploadUtil, 'openActionSheetForUploadingImage').mockImplementation((options) => {
      sheet = options;
    });
    // The field's progress bar is themed through the store.
    render(
      <Provider store={store}>
        <PetFormScreen horsesOnly={false} pet={bella} />
      </Provider>,
    );
    fireEvent.click(document.querySelector('.upload-photo-form-input-tile')!);
    act(() => sheet!.onUploadStarting!());
    save();
    // Longer than the zero-delay timers on the way to the server, so a save that did not wait for
    // the upload would have been recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(serverCalls('updatePet')).toEqual([]);
    act(() => sheet!.onUploadFinished!(null, { linkWithoutHostname: 'files/new.jpg' } as never));
    await waitFor(() => expect(serverCalls('updatePet')).toHaveLength(1));
    // Index 2 is the form data, after the call name and the pet id.
    expect(serverCalls('updatePet')[0]![2]).toMatchObject({ imageUrl: 'files/new.jpg' });
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it('after an add pops once with the new id, then says so', async () => {
    const form = renderForm();
    typeName('Rex');
    choose('species', 'canine');
    choose('gender', 'M');
    // The updater form keeps the values entered above, and `act` gets the new date rendered before
    // the save validates the form.
    act(() =>
      form.current!.setState((state) => ({ formData: { ...state.formData, birthDate: '2020-05-17' } })),
    );
    // A second tap while the first save runs sends nothing more.
    save();
    save();
    await waitFor(() => expect(popPage).toHaveBeenCalledWith('newPet1'), { timeout: 2000 });
    expect(popPage).toHaveBeenCalledTimes(1);
    expect(serverCalls('addNewPet')).toEqual([
      [
        'addNewPet',
        'vet1',
        {
          imageUrl: '',
          name: 'Rex',
          species: 'canine',
          birthDate: '2020-05-17',
          gender: 'M',
          markedAsInactive: false,
        },
      ],
    ]);
    expect(serverCalls('getMyPets')).toHaveLength(1);
    // No extra wait is needed: the form calls popPage and then opens the alert within the same
    // timer callback.
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Success!',
        body: 'Pet successfully added.',
        closeOnClickOutside: false,
      }),
    );
  });

  // `refetch` is true when the inactive flag differs from its value at opening: false to false
  // leaves the reminders alone, false to true and true to false reload them. Only hiding has its
  // own message; showing a pet again reads as a plain update.
  it.each([
    { name: 'an unchanged edit', hide: false, pet: bella, text: 'Pet successfully updated.', refetch: false },
    {
      name: 'hiding the pet',
      hide: true,
      pet: bella,
      text: 'You have marked pet as inactive!',
      refetch: true,
    },
    {
      name: 'showing a hidden pet again',
      hide: false,
      pet: { ...bella, inactive: true },
      text: 'Pet successfully updated.',
      refetch: true,
    },
  ])('after $name pops with no value', async ({ hide, pet, text, refetch }) => {
    renderForm({ pet });
    const box = field('markedAsInactive')!;
    // The plain edit leaves the checkbox untouched. In the other two cases the new value equals
    // `hide`, so the pet that opens as inactive is unchecked.
    if (hide || pet.inactive) fireEvent(box, new CustomEvent('ionChange', { detail: { checked: hide } }));
    save();
    await waitFor(() => expect(popPage).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(popPage.mock.calls[0]![0]).toBeUndefined();
    expect(serverCalls('updatePet')[0]).toEqual([
      'updatePet',
      'bella',
      expect.objectContaining({ name: 'Bella', birthDate: '2019-04-12', markedAsInactive: hide }),
    ]);
    expect(serverCalls('getRemindersForUser')).toHaveLength(refetch ? 1 : 0);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ title: 'Success!', body: text }));
  });

  it('a failed save stays on the page with the error alert and the typed data', async () => {
    // The alert is expected to carry the form's own wording, not this reason from the server.
    answers.updatePet = { error: { error: 'validation-error', reason: 'Pet Name is required' } };
    renderForm({ pet: bella });
    typeName('Bellissima');
    save();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Error!', body: 'There was an error while trying to update pet.' }),
    );
    // Outlasts the 500 ms delay before a successful pop, otherwise the missing pop would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(popPage).not.toHaveBeenCalled();
    expect(serverCalls('getMyPets')).toHaveLength(0);
  });
});
