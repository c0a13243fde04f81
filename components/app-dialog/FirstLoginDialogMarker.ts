import { MARKER_PREFIX, shouldOpenFirstLoginDialog, storage } from './firstLoginMarker';

// The welcome dialog's once-only marker: "isFirstLoginDialogSeen-" + e-mail, "unseen" while it is due.

/** Removes the marker: the dialog has been shown for this e-mail. */
export function markDialogAsSeen(email: string): void {
  try {
    storage()?.removeItem(MARKER_PREFIX + email);
  } catch {
    // Without local storage there is no marker to remove.
  }
}

/** Sets the marker, so that routing opens the welcome dialog over the licence agreement. */
export function markDialogAsUnseen(email: string): void {
  try {
    storage()?.setItem(MARKER_PREFIX + email, 'unseen');
  } catch {
    // Without local storage routing simply does not greet the user.
  }
}

export const FirstLoginDialogMarker = {
  shouldOpenDialog: shouldOpenFirstLoginDialog,
  markDialogAsSeen,
  markDialogAsUnseen,
};
