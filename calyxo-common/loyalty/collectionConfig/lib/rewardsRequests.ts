import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';

/**
 * A request starts pending; the practice or the server then approves, declines or fails it,
 * or finds it not applicable when the owner no longer has the stamps for the reward.
 */
const STATUS = {
  PENDING: 'pending',
  DECLINED: 'declined',
  APPROVED: 'approved',
  FAILED: 'failed',
  NOT_APPLICABLE: 'not_applicable',
} as const;

export type RewardRequestStatus = (typeof STATUS)[keyof typeof STATUS];

export interface RewardRequestDocument {
  _id: string;
  userId: string;
  vetId: string;
  /** The reward's `_id` in `LoyaltyRewards`. */
  rewardId: string;
  status: RewardRequestStatus;
  /** A note about the outcome. */
  message?: string;
  createdAt?: Date;
  updatedAt?: Date;
}

const rewardsRequestsDefinition: SchemaDefinition = {
  userId: { type: String },
  vetId: { type: String },
  rewardId: { type: String },
  status: { type: String, allowedValues: Object.values(STATUS), defaultValue: STATUS.PENDING },
  message: optionalText(),
  ...timestampKeys({ updatedOnUpsert: true }),
};

export const RewardsRequestsSchema = createSchema(rewardsRequestsDefinition);

/** Requests to redeem a reward, server collection "rewardsRequests". */
export const RewardsRequests = Object.assign(
  declareCollection<RewardRequestDocument>('rewardsRequests', RewardsRequestsSchema),
  {
    STATUS,
    schema: RewardsRequestsSchema,
  },
);
