/*
 * Declares the stored form of a pet, once as a type and once as the schema that validates it.
 * Species and gender take their allowed values from `PetUtils`, so a code added there is accepted
 * here without a further change.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import {
  optionalBoolean,
  optionalDate,
  optionalObject,
  optionalText,
  objectList,
} from 'calyxo-common/config/schemaKeys';
import { createSchema } from 'calyxo-common/config/schemaSetup';
import { PetUtils } from 'calyxo-common/pets/both/petUtils';

/** A pet as the server stores it: the fields "getMyPets" sends, with its owner and practice. */
export interface PetRecord {
  _id: string;
  userId: string;
  vetId: string;
  name: string;
  imageUrl?: string;
  /**
   * Typed as any string, but the schema admits just the lower-case values of `PetUtils.SPECIES`.
   */
  species: string;
  /**
   * Required even when the gender is not known; "?" is the code for that case.
   */
  gender: string;
  /**
   * May be missing, in which case the horse wording in `PetUtils` falls back to forms such as
   * "Colt/Stallion".
   */
  dob?: Date;
  breedDescriptionLowercase?: string;
  inactive?: boolean;
  notes?: Array<{ text: string; createdAt: Date; updatedAt?: Date }>;
  /**
   * The group and each of its fields are optional, so a weight may come without its units and
   * readers have to check both.
   */
  pmsData?: {
    id?: string;
    weight?: number;
    weightUnits?: string;
    microchipIdentifier?: string;
    rabiesIdentifier?: string;
  };
  createdAt?: Date;
  updatedAt?: Date;
}

/**
 * Spread into a key definition to set its admin options; a key with `admin` options of its own
 * would overwrite these or be overwritten, depending on the order.
 */
const hidden = { admin: { hidden: true } } as const;

/**
 * Nested keys are written as dotted paths next to their parent. Each note must have a text and a
 * creation time, while its update time may be absent.
 */
export const PetsSchema = createSchema({
  userId: { type: String, ...hidden },
  vetId: { type: String, ...hidden },
  name: { type: String, label: 'Pet Name' },
  imageUrl: optionalText(),
  species: { type: String, label: 'Species', allowedValues: Object.values(PetUtils.SPECIES) },
  gender: { type: String, label: 'Gender', allowedValues: Object.values(PetUtils.GENDERS) },
  dob: optionalDate('Date of birth'),
  breedDescriptionLowercase: optionalText(),
  inactive: optionalBoolean(),
  ...objectList('notes'),
  'notes.$.text': { type: String },
  'notes.$.createdAt': { type: Date },
  'notes.$.updatedAt': optionalDate(),
  pmsData: optionalObject(),
  'pmsData.id': optionalText(),
  'pmsData.weight': { type: Number, optional: true },
  'pmsData.weightUnits': optionalText(),
  'pmsData.microchipIdentifier': optionalText(),
  'pmsData.rabiesIdentifier': optionalText(),
  ...timestampKeys(),
});

/** Owners' pets, server collection "pets"; the app receives them through "getMyPets". */
export const Pets = Object.assign(declareCollection<PetRecord>('pets', PetsSchema), { schema: PetsSchema });
