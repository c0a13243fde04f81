/*
 * Checks the marker functions against an in-memory local storage, then the texts chosen for the
 * two kinds of biometric login. The marker tests follow one e-mail from not due, to due, to shown,
 * and cover a foreign value and a missing storage. The storage is stubbed afresh before each
 * marker test and the real globals are restored afterwards, so entries do not leak between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { biometricKind, biometricTexts } from './biometricKind';
import { FirstLoginDialogMarker } from './FirstLoginDialogMarker';

/**
 * Covers the whole Storage interface on top of a Map. As in a browser, a missing key or index
 * gives null and not undefined, which the toBeNull assertions rely on.
 */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    // A Map keeps insertion order, so index 0 is the oldest remaining entry.
    key: (index) => [...entries.keys()][index] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

describe('the welcome dialog’s once-only marker', () => {
  beforeEach(() => vi.stubGlobal('localStorage', memoryStorage()));
  afterEach(() => vi.unstubAllGlobals());

  it('is due after sign-up for that e-mail only, and gone once shown', () => {
    // The functions are taken out of the object and called on their own, which works only as long
    // as they do not use `this`.
    const { shouldOpenDialog, markDialogAsSeen, markDialogAsUnseen } = FirstLoginDialogMarker;
    expect(shouldOpenDialog('ann@example.com')).toBe(false);
    markDialogAsUnseen('ann@example.com');
    expect(localStorage.getItem('isFirstLoginDialogSeen-ann@example.com')).toBe('unseen');
    expect(shouldOpenDialog('ann@example.com')).toBe(true);
    // Each e-mail has its own key, so marking Ann leaves Bob without a welcome.
    expect(shouldOpenDialog('bob@example.com')).toBe(false);
    markDialogAsSeen('ann@example.com');
    expect(localStorage.getItem('isFirstLoginDialogSeen-ann@example.com')).toBeNull();
    expect(shouldOpenDialog('ann@example.com')).toBe(false);
  });

  it('holds only the exact value "unseen"', () => {
    localStorage.setItem('isFirstLoginDialogSeen-ann@example.com', 'seen');
    expect(FirstLoginDialogMarker.shouldOpenDialog('ann@example.com')).toBe(false);
  });

  it('does nothing without local storage', () => {
    // Replaces the storage from beforeEach with nothing at all; setting must stay silent and the
    // dialog must count as not due.
    vi.stubGlobal('localStorage', undefined);
    expect(() => FirstLoginDialogMarker.markDialogAsUnseen('ann@example.com')).not.toThrow();
    expect(FirstLoginDialogMarker.shouldOpenDialog('ann@example.com')).toBe(false);
  });
});

describe('biometric wording', () => {
  it.each([
    {
      isIPhoneX: true,
      icon: 'icon-face-id',
      question: 'Do you want to enable Face ID Login for this application?',
      enableButton: 'Enable Face ID Login',
      enabled: 'Face ID Login is now enabled!',
      later: 'You can enable Face ID Login in your settings later.',
    },
    {
      isIPhoneX: false,
      icon: 'icon-fingerprint',
      question: 'Do you want to enable Touch ID Login for this application?',
      enableButton: 'Enable Touch ID Login',
      enabled: 'Touch ID Login is now enabled!',
      later: 'You can enable Touch ID Login in your settings later.',
    },
  ])('iPhone X class $isIPhoneX', ({ isIPhoneX, ...texts }) => {
    // `texts` is the row without isIPhoneX, and toEqual compares the whole object, so a text added
    // to biometricTexts must be added to both rows as well.
    expect(biometricTexts(biometricKind(isIPhoneX))).toEqual(texts);
  });
});
