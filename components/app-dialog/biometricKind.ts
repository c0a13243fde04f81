import { getDevice } from 'platform/device';

export type BiometricKind = 'Face ID' | 'Touch ID';

/** The name of biometric login on this device: Face ID on iPhone X-class models, else Touch ID. */
export function biometricKind(isIPhoneX: boolean = getDevice().info.isIPhoneX): BiometricKind {
  return isIPhoneX ? 'Face ID' : 'Touch ID';
}

/** The texts of the welcome dialog and its closing note for a kind of biometric login. */
export function biometricTexts(kind: BiometricKind) {
  return {
    icon: kind === 'Face ID' ? 'icon-face-id' : 'icon-fingerprint',
    question: 'Do you want to enable ' + kind + ' Login for this application?',
    enableButton: 'Enable ' + kind + ' Login',
    enabled: kind + ' Login is now enabled!',
    later: 'You can enable ' + kind + ' Login in your settings later.',
  };
}
