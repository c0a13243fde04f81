import { declareCollection } from 'calyxo-common/config/collectionDeclaration';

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

export const AnimationSettings = Object.assign(declareCollection<{ _id: string }>('animationSettings'), {
  TYPE,
});
