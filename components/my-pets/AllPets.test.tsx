import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPublicSettings } from 'calyxo-common/config/publicSettings';
import { practiceTypeInitialState } from 'common/client/state/reducers/practiceTypeReducer';
import { makeFakeDependencies, makeTestStore } from 'common/client/state/testing/storeFixtures';
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import { AllPets } from './AllPets';
import * as rules from './petScreenRules';

vi.mock('./petScreenRules', async (original) => {
  const actual = await original<typeof import('./petScreenRules')>();
  return { ...actual, petTileName: vi.fn(actual.petTileName) };
});

beforeEach(() => setPublicSettings({ imgIX: { host: 'https://img.example.com' } }));
afterEach(() => {
  setPublicSettings({});
  vi.restoreAllMocks();
});

const pet = (name: string, extra: Partial<PetDocument> = {}): PetDocument => ({
  _id: name,
  name,
  imageUrl: '',
  species: 'canine',
  gender: 'M',
  ...extra,
});

function renderList(
  props: { pets: PetDocument[]; arePetsFetched?: boolean; hideInactivePets?: boolean },
  practiceType = 'DEFAULT',
) {
  const store = makeTestStore(makeFakeDependencies(), {
    practiceTypeState: { ...practiceTypeInitialState, practiceType },
    themeModeConfigurationState: {
      themeModeConfiguration: { emptyScreensImages: { pets: 'theme-mode/default/empty-pets.svg' } },
    },
  });
  render(
    <Provider store={store}>
      <AllPets arePetsFetched hideInactivePets {...props} />
    </Provider>,
  );
}

const tiles = () => [...document.querySelectorAll('.pet-tile-name')].map((tile) => tile.textContent);

describe('AllPets', () => {
  it('shows the loader until the pets were fetched, then the empty screen for an empty cache', () => {
    renderList({ pets: [], arePetsFetched: false });
    expect(screen.getByText('Loading pets...')).toBeTruthy();
    document.body.innerHTML = '';
    renderList({ pets: [] });
    expect(screen.getByText('No pets yet. Add a new pet now!')).toBeTruthy();
    expect(screen.queryByText('Loading pets...')).toBeNull();
  });

  it('shows the empty screen when every pet is hidden, and the pets once hidden ones are shown', () => {
    const pets = [pet('Pip', { inactive: true })];
    renderList({ pets });
    expect(screen.getByText('No pets yet. Add a new pet now!')).toBeTruthy();
    expect(document.querySelector<HTMLImageElement>('.empty-screen-image')!.src).toContain(
      'https://img.example.com/theme-mode/default/empty-pets.svg?w=',
    );
    document.body.innerHTML = '';
    renderList({ pets, hideInactivePets: false });
    expect(tiles()).toEqual(['Pip (inactive)']);
  });

  it('words the empty screen for horses and opens the form titled for a horse', () => {
    const push = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
    renderList({ pets: [] }, 'HORSES_ONLY');
    expect(screen.getByText('No horses yet. Add a new horse now!')).toBeTruthy();
    fireEvent.click(screen.getByText('Add New Horses'));
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ key: 'addNewPet', title: 'Add New Horse' }));
  });

  it('stands one or two pets in a column and more two per row; a tap opens the profile', () => {
    const push = vi.spyOn(AppNavigator, 'pushPage').mockResolvedValue(undefined);
    renderList({ pets: [pet('Alfie'), pet('bella')] });
    expect(document.querySelector('.all-pets-column')).not.toBeNull();
    expect(tiles()).toEqual(['Alfie', 'Bella']);
    fireEvent.click(screen.getByText('Bella'));
    expect(push).toHaveBeenCalledWith(
      expect.objectContaining({ key: 'petProfile', componentProps: { petId: 'bella' } }),
    );
    document.body.innerHTML = '';
    renderList({ pets: [pet('A'), pet('B'), pet('C')] });
    expect(document.querySelector('.all-pets-grid')).not.toBeNull();
  });

  it('draws a tile again only when what it shows of its pet changes, not for a reload of copies', () => {
    const store = makeTestStore(makeFakeDependencies());
    const view = (pets: PetDocument[]) => (
      <Provider store={store}>
        <AllPets arePetsFetched hideInactivePets pets={pets} />
      </Provider>
    );
    const pets = [pet('Alfie'), pet('Bella'), pet('Coco')];
    const { rerender } = render(view(pets));
    const drawn = vi.mocked(rules.petTileName);
    drawn.mockClear();
    rerender(view(pets.map((each) => ({ ...each }))));
    expect(drawn).not.toHaveBeenCalled();
    rerender(view([pets[0]!, { ...pets[1]!, name: 'Belle' }, pets[2]!]));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual(['Alfie', 'Belle', 'Coco']);
  });
});
