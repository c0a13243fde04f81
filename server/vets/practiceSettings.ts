import type { PracticeDefaults } from 'calyxo-common/vets/collectionConfig/lib/practiceDefaults';
import type { Settings } from 'server/settings';
import { isPlainObject } from 'server/storage/paths';

export class PracticeSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PracticeSettingsError';
  }
}

const PASSPHRASE = /^[a-z]{14}$/;

/**
 * The deployment's defaults of new practice documents, from the "practices" section. The push
 * certificates' pass phrase is a secret of the deployment, so it has no value in the code; an
 * empty one leaves new certificates without a default.
 */
export function practiceDefaultsFromSettings(settings: Settings): PracticeDefaults {
  const section: unknown = settings.practices ?? {};
  if (!isPlainObject(section)) throw new PracticeSettingsError('"practices" must be an object');
  const passphrase: unknown = section.apnPassphrase ?? '';
  if (typeof passphrase !== 'string' || (passphrase !== '' && !PASSPHRASE.test(passphrase))) {
    throw new PracticeSettingsError('"practices.apnPassphrase" must be empty or 14 lower-case letters');
  }
  return passphrase === '' ? {} : { apnPassphrase: passphrase };
}
