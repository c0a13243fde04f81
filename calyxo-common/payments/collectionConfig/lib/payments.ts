/*
 * Describes a stored card payment as TypeScript types and as a validation schema, and joins the
 * two in one collection declaration. The constant tables feed both sides: the union types are
 * derived from them, and the schema takes their values as the allowed ones. A new outcome is
 * therefore added in one place, while a new field has to be added to the interface and to the
 * definition.
 */
import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import { optionalObject, optionalText } from 'calyxo-common/config/schemaKeys';
import { createSchema, type SchemaDefinition } from 'calyxo-common/config/schemaSetup';

/** Outcomes of a card transaction. */
const STATUS = {
  ACCEPTED: 'Accepted',
  DECLINED: 'Declined',
  REFUNDED: 'Refunded',
  INCOMPLETE: 'Incomplete',
} as const;

const TYPE = {
  PAYMENT: 'Payment',
  REFUND: 'Refund',
} as const;

/**
 * Derived from the values, not the keys: 'Accepted' is a status, 'ACCEPTED' is not.
 */
export type PaymentStatus = (typeof STATUS)[keyof typeof STATUS];
export type PaymentType = (typeof TYPE)[keyof typeof TYPE];

export interface PaymentDocument {
  _id: string;
  userId: string;
  vetId: string;
  /** The service paid for. */
  service: string;
  type?: PaymentType;
  status?: PaymentStatus;
  transaction: {
    /** The card processor's transaction id. */
    externalTranId: string;
    /**
     * Kept as text, such as "120.00", so it must be converted before any arithmetic.
     */
    baseAmount: string;
    billingName?: string;
    billingAddress?: string;
    billingPostalCode?: string;
    /** The processor's answer as it came. */
    response?: Record<string, unknown>;
  };
  numberOfFetches?: number;
}

/**
 * The annotation is the general `SchemaDefinition`, so the compiler does not compare these keys
 * with `PaymentDocument`; keep them in step by hand. `blackbox` leaves the content of the response
 * unchecked, so its keys need no entries here.
 */
const paymentsDefinition: SchemaDefinition = {
  userId: { type: String },
  vetId: { type: String },
  service: { type: String },
  type: optionalText(undefined, { allowedValues: Object.values(TYPE) }),
  status: optionalText(undefined, { allowedValues: Object.values(STATUS) }),
  transaction: { type: Object },
  'transaction.externalTranId': { type: String },
  'transaction.baseAmount': { type: String },
  'transaction.billingName': optionalText(),
  'transaction.billingAddress': optionalText(),
  'transaction.billingPostalCode': optionalText(),
  'transaction.response': optionalObject(undefined, { blackbox: true }),
  numberOfFetches: { type: Number, optional: true },
};

export const PaymentsSchema = createSchema(paymentsDefinition);

/** Card payments of the payment requests sent in chats, server collection "payments". */
export const Payments = Object.assign(declareCollection<PaymentDocument>('payments', PaymentsSchema), {
  STATUS,
  TYPE,
  schema: PaymentsSchema,
});
