// How the selfie screens open the add-selfie form and the owner's carousel.
import { AppNavigator } from 'common/client/navigation/AppNavigator';
import { NavigatorPageKeys } from 'common/client/navigation/NavigatorPageKeys';
import type { PetDocument } from 'pets/mobile-myPets/client/PetDocument';

/** A list asks for its next page when it rests this many positions before the end of what it has. */
export const PREFETCH_DISTANCE = 4;

/** The form page's title in the practice's wording. */
export const addSelfieTitle = (horsesOnly: boolean) =>
  horsesOnly ? 'Add new horse selfie' : 'Add new pet selfie';

/** Pushes the add-selfie form; `onPopped` gets the new selfie's id, or nothing when left. */
export function openAddNewSelfieForm(
  horsesOnly: boolean,
  pet?: PetDocument,
  onPopped?: (selfieId: unknown) => void,
): void {
  AppNavigator.pushPage({
    key: NavigatorPageKeys.ADD_NEW_SELFIE,
    componentProps: pet ? { pet } : {},
    title: addSelfieTitle(horsesOnly),
    onPagePoppedCallback: onPopped,
  }).catch(() => undefined);
}
