export const MARKER_PREFIX = 'isFirstLoginDialogSeen-';
const UNSEEN = 'unseen';

export function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Whether the welcome marker of this e-mail address is exactly "unseen". */
export function shouldOpenFirstLoginDialog(email: string): boolean {
  try {
    return storage()?.getItem(MARKER_PREFIX + email) === UNSEEN;
  } catch {
    return false;
  }
}
