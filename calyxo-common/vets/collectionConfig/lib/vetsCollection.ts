import { createSchema, getPath, type Doc, type Modifier } from 'calyxo-common/config/schemaSetup';
import {
  APPOINTMENTS_CONFIG_MESSAGES,
  appointmentsConfigDefinition,
} from 'calyxo-common/vets/collectionConfig/lib/appointmentsConfigSchema';
import { practiceDefinition } from 'calyxo-common/vets/collectionConfig/lib/vetsSchema';
import {
  messagingAndPmsDefinition,
  storeAndCredentialsDefinition,
} from 'calyxo-common/vets/collectionConfig/lib/vetsAdminSchema';
import {
  APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_TYPE_OPTIONS,
  APPOINTMENT_TIME_OVERRIDE_OPTIONS,
  DEFAULT_POSTCARD_PRICE,
  PRACTICE_TYPES,
  THEME_MODE_TYPE,
} from 'calyxo-common/vets/collectionConfig/lib/vetsEnums';
import { VetsDeclaration } from 'calyxo-common/vets/collectionConfig/lib/vetsDeclaration';
import { VetUtils } from 'calyxo-common/vets/utils/both/vetUtils';

export { vetIconSizes } from 'calyxo-common/vets/collectionConfig/lib/vetIconSizes';
export type { PracticeDocument } from 'calyxo-common/vets/collectionConfig/lib/practiceDocument';

export const VETS_SCHEMA_MESSAGES = APPOINTMENTS_CONFIG_MESSAGES;

export const VetsSchema = createSchema(
  {
    ...practiceDefinition,
    ...appointmentsConfigDefinition,
    ...storeAndCredentialsDefinition,
    ...messagingAndPmsDefinition,
  },
  VETS_SCHEMA_MESSAGES,
);

/**
 * Keys whose value the creating insert computes itself, replacing what the insert carries.
 * A practice created with its own values for them gets those through a first update.
 */
export const CREATION_MANAGED_KEYS: readonly string[] = [
  'appTheme',
  'multiLocation',
  'multiSiteEnabled',
  'typesOfService',
  'appointmentsConfig.availableDays',
  'ordersAvailableDays',
];

/** The update that gives a just-created practice the managed values it was meant to have. */
function creationFollowUp(doc: Doc): Modifier | null {
  const $set: Doc = {};
  for (const key of CREATION_MANAGED_KEYS) {
    const value = getPath(doc, key);
    if (value !== undefined) $set[key] = value;
  }
  if (doc.multiLocation === true && typeof doc.locationPrimary === 'string')
    $set.locationPrimary = doc.locationPrimary;
  return Object.keys($set).length === 0 ? null : { $set };
}

/** Practice documents, server collection "vets": the light declaration, completed with its schema. */
export const Vets = Object.assign(VetsDeclaration, {
  PRACTICE_TYPES,
  THEME_MODE_TYPE,
  APPOINTMENT_SERVICE_REMINDERS_TYPE_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_PERIOD_OPTIONS,
  APPOINTMENT_SERVICE_REMINDERS_PREFIX_OPTIONS,
  APPOINTMENT_TIME_OVERRIDE_OPTIONS,
  DEFAULT_POSTCARD_PRICE,
  VetUtils,
  schema: VetsSchema,
  creationFollowUp,
});

/** The same handle under its global name. */
export const GlobalVets = Vets;

declare global {
  var GlobalVets: typeof Vets | undefined;
}
globalThis.GlobalVets = Vets;
