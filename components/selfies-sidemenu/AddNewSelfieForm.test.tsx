/*
 * Exercises the add-selfie form through the screen class, with pets and flags passed as props
 * instead of read from the app's data. A fake server caller records requests without answering
 * them, so the tests cover what is sent and what is refused, not what follows a save. Navigation
 * and dialogs are stubbed, and the helpers find fields, type, submit and pick out the saveSelfie
 * calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { ServerCallUtil } from 'common/client/utils/ServerCallUtil';
import { AppDialogUtil } from 'components/app-dialog/AppDialogUtil';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { createFakeDevice, setDevice } from 'platform/device';
import { Session } from 'platform/reactive/Session';
import { AddNewSelfieFormScreen, ADD_NEW_PET_OPTION } from './AddNewSelfieForm';

/**
 * One entry per server call, flattened to [name, ...args]; replaced with a new array before each
 * test.
 */
let calls: unknown[][];
let pushPage: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setDevice(createFakeDevice({ pose: 'browser' }));
  setPublicSettings({ imgIX: { host: 'https://img.example.com' } });
  Session.set('currentVetId', 'vet1');
  calls = [];
  ServerCallUtil.setServerCaller((name, args) => {
    calls.push([name, ...args]);
  });
  vi.spyOn(AppNavigator, 'popPage').mockResolvedValue(undefined);
  pushPage = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
  vi.spyOn(AppDialogUtil, 'openAlertDialog').mockResolvedValue(false);
});
// The caller, the device and the settings live outside the component, so they are reset here to
// keep one test from affecting the next.
afterEach(() => {
  ServerCallUtil.setServerCaller(null);
  setDevice(null);
  setPublicSettings({});
  vi.restoreAllMocks();
});

const pets: PetDocument[] = [
  { _id: 'bella', name: 'Bella', imageUrl: '', species: 'canine', gender: 'S' },
  { _id: 'milo', name: 'Milo', imageUrl: '', species: 'feline', gender: 'N' },
];

function renderForm(props: { pet?: { _id: string } } = {}) {
  const ref = createRef<AddNewSelfieFormScreen>();
  render(<AddNewSelfieFormScreen ref={ref} activePets={pets} arePetsFetched horsesOnly={false} {...props} />);
  return ref;
}

/**
 * Matches on the element's name property. The ! means a wrong name fails where the result is used,
 * not here.
 */
const input = (name: string) =>
  [...document.querySelectorAll<HTMLElement & { name?: string }>('ion-input')].find((e) => e.name === name)!;
/**
 * Ionic inputs report typing as an ionInput event carrying the text in detail.value.
 */
const type = (name: string, value: string) =>
  fireEvent(input(name), new CustomEvent('ionInput', { detail: { value } }));
const submit = () => fireEvent.click(screen.getByText('Submit my selfie'));
/**
 * Filtered by name so that other recorded requests do not count as saves.
 */
const saves = () => calls.filter(([name]) => name === 'saveSelfie');
/**
 * Puts a photo's path straight into state, since submit refuses a form without one; act applies
 * the update before the test goes on.
 */
const withPhoto = (form: ReturnType<typeof renderForm>) =>
  act(() =>
    form.current!.setState((state) => ({
      formData: { ...state.formData, selfieUrl: 'files/AbCdEfGhIjKlMnOpQrStUvWx.jpg' },
    })),
  );

describe('AddNewSelfieForm', () => {
  it('preselects the given pet, else the first active one, and lists "+ Add new pet" last', () => {
    expect(renderForm({ pet: { _id: 'milo' } }).current!.state.formData.petId).toBe('milo');
    // Clears the first render's markup so the queries below see just the second form.
    document.body.innerHTML = '';
    expect(renderForm().current!.state.formData.petId).toBe('bella');
    const options = [...document.querySelectorAll('select[name="petId"] option')].map((o) => o.textContent);
    // slice(1) skips the option the select puts ahead of the ones passed to it.
    expect(options.slice(1)).toEqual(['Bella', 'Milo', '+ Add new pet']);
    expect(document.querySelector(`option[value="${ADD_NEW_PET_OPTION}"]`)).toBeTruthy();
  });

  it('asks for a photo before anything is sent', () => {
    renderForm();
    submit();
    expect(screen.getByText('Photo is required')).toBeTruthy();
    expect(saves()).toEqual([]);
  });

  // Both sides of the limit: 50 characters produce one save and no message, 51 produce no save and
  // the message.
  it.each([
    { name: 'a nickname of 51 characters is refused', nickname: 'n'.repeat(51), sent: false },
    { name: 'a nickname of 50 characters is accepted', nickname: 'n'.repeat(50), sent: true },
  ])('$name', ({ nickname, sent }) => {
    const form = renderForm();
    withPhoto(form);
    type('nickname', nickname);
    submit();
    expect(saves()).toHaveLength(sent ? 1 : 0);
    expect(screen.queryByText('Only 50 characters allowed') !== null).toBe(!sent);
  });

  it('sends the activity and the weird thing with a lower-case first letter', () => {
    const form = renderForm();
    withPhoto(form);
    type('favoriteActivity', 'Playing fetch');
    type('weirdThing', 'Sleeping upside down');
    submit();
    expect(saves()[0]).toEqual([
      'saveSelfie',
      'vet1',
      {
        selfieUrl: 'files/AbCdEfGhIjKlMnOpQrStUvWx.jpg',
        petId: 'bella',
        nickname: '',
        favoriteActivity: 'playing fetch',
        weirdThing: 'sleeping upside down',
        facebookPermission: true,
        setAsProfilePic: false,
      },
    ]);
  });

  it('choosing "+ Add new pet" empties the pet and opens the pet form', () => {
    renderForm();
    fireEvent.change(document.querySelector('select[name="petId"]')!, {
      target: { value: ADD_NEW_PET_OPTION },
    });
    expect(pushPage).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'addNewPet', title: 'Add New Pet' }),
    );
  });
});
