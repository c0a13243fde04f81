/*
 * Builds the record type, schema and collection handle for one rating answer. REVIEW_TYPES is the
 * single source of the answers: the ReviewType union and the allowed values of reviewType both
 * come from it, and the handle exposes it to callers.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { timestampKeys } from 'calyxo-common/config/recordTimestamps';
import { optionalBoolean, optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';

/** The answers to the practice's rating question. */
const REVIEW_TYPES = {
  NOT_SATISFIED: 'not-satisfied',
  NOT_SURE: 'not-sure',
  SATISFIED: 'satisfied',
} as const;

export type ReviewType = (typeof REVIEW_TYPES)[keyof typeof REVIEW_TYPES];

export interface ReviewDocument {
  _id: string;
  userId: string;
  vetId: string;
  reviewType: ReviewType;
  /** The owner's reason. */
  comment?: string;
  /** The practice has dealt with it. */
  completed?: boolean;
  createdAt?: Date;
}

/**
 * The owner, the practice and the answer are required and have no default, so an insert lacking
 * one of them is refused. A new review starts with completed false. Only a creation time is
 * requested, which matches ReviewDocument having no updatedAt.
 */
const reviewsDefinition: SchemaDefinition = {
  userId: { type: String },
  vetId: { type: String },
  reviewType: { type: String, allowedValues: Object.values(REVIEW_TYPES) },
  comment: optionalText(undefined, { admin: { input: 'textarea' } }),
  completed: optionalBoolean(undefined, { defaultValue: false, admin: { hidden: true } }),
  ...timestampKeys({ createdAtOnly: true }),
};

export const ReviewsSchema = createSchema(reviewsDefinition);

/** Owners' answers to the practice's rating question, server collection "reviews". */
export const Reviews = Object.assign(declareCollection<ReviewDocument>('reviews', ReviewsSchema), {
  REVIEW_TYPES,
  schema: ReviewsSchema,
});
