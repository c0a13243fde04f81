import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalObject, optionalText, textList } from 'calyxo-common/config/schemaKeys';
import { createSchema } from 'calyxo-common/config/schemaSetup';

/** The loyalty page's falling-icon animations. */
const TYPE = {
  STAR: 'star',
  SNOWFLAKE: 'snowflake',
  PUMPKIN: 'pumpkin',
  LEAVES: 'leaves',
  HEARTS: 'hearts',
  SHAMROCKS: 'shamrocks',
} as const;

export type AnimationType = (typeof TYPE)[keyof typeof TYPE];

export interface AnimationSettingsDocument {
  _id: string;
  type: AnimationType;
  /** How many objects fall at once. */
  noOfObjects?: number;
  minSizeInPx?: number;
  maxSizeInPx?: number;
  /** Each object takes one at random. */
  animationDurations?: string[];
  colors?: string[];
  /** Stored paths or web addresses; when present the objects are pictures. */
  multipleImages?: string[];
  /** Icon names, used when there are no pictures. */
  multipleIcons?: string[];
  imageUrl?: string;
  icon?: string;
  /** Take pictures or icons in turn instead of at random. */
  disabledRandomIcon?: boolean;
  /** Delay each object by its number in seconds instead of at random. */
  disabledRandomDelay?: boolean;
  animation?: { name?: string; timingFunction?: string; css?: string };
  createdAt?: Date;
  updatedAt?: Date;
}

const size = { type: Number, optional: true } as const;

export const AnimationSettingsSchema = createSchema({
  type: { type: String, allowedValues: Object.values(TYPE) },
  noOfObjects: size,
  minSizeInPx: size,
  maxSizeInPx: size,
  ...textList('animationDurations'),
  ...textList('colors'),
  ...textList('multipleImages'),
  ...textList('multipleIcons'),
  imageUrl: optionalText(),
  icon: optionalText(),
  disabledRandomIcon: optionalBoolean(),
  disabledRandomDelay: optionalBoolean(),
  animation: optionalObject(),
  'animation.name': optionalText(),
  'animation.timingFunction': optionalText(),
  'animation.css': optionalText(undefined, { admin: { input: 'textarea' } }),
  ...timestampKeys(),
});

export const AnimationSettings = Object.assign(
  declareCollection<AnimationSettingsDocument>('animationSettings', AnimationSettingsSchema),
  {
    TYPE,
    schema: AnimationSettingsSchema,
  },
);
