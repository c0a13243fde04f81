/**
 * Deployment settings that new practice documents take their defaults from. The pass phrase
 * is a secret and so is never written in the code; the server hands it in at start-up.
 */
export interface PracticeDefaults {
  /** An outside pet-health library page. */
  libraryUrl?: string;
  /** An outside pet poison helpline page. */
  poisonUrl?: string;
  /** Default pass phrase of the push certificates. */
  apnPassphrase?: string;
}

let current: PracticeDefaults = {};

export function configurePracticeDefaults(defaults: PracticeDefaults): void {
  current = { ...defaults };
}

export function getPracticeDefaults(): PracticeDefaults {
  return current;
}
