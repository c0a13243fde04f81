// How the pet screens open each other; every opener of the pet form and the profile goes here.
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';
import type { PetFormProps } from './PetForm';

/** Pushes the pet form; `onPopped` gets the new pet's id after an add, nothing otherwise. */
export function openPetForm(
  title: string,
  props: Omit<PetFormProps, 'pet'> & { pet?: PetDocument } = {},
  onPopped?: (value: unknown) => void,
): void {
  AppNavigator.pushPage({
    key: NavigatorPageKeys.PET_FORM,
    componentProps: props,
    title,
    onPagePoppedCallback: onPopped,
  }).catch(() => undefined);
}

/** Pushes the pet's profile; it sets its own title. */
export function openPetProfile(petId: string): void {
  AppNavigator.pushPage({
    key: NavigatorPageKeys.PET_PROFILE,
    componentProps: { petId },
  }).catch(() => undefined);
}
