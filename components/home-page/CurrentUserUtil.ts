import type { UserDocument } from 'calyxo-common/accounts/collectionConfig/lib/userDocument';
import { getAccounts } from 'common/client/connection';

// The screens' one view of the logged-in user; both reads are reactive.

function currentUser(): UserDocument | undefined {
  return getAccounts().user() as unknown as UserDocument | undefined;
}

function isUserLoggedIn(): boolean {
  return getAccounts().userId() !== null;
}

/** Routing takes the app back to the home screen once the logout is through. */
function logout(): void {
  getAccounts().logout((error) => {
    if (error) console.error('Logout failed', error);
  });
}

export const CurrentUserUtil = { currentUser, isUserLoggedIn, logout };
