import { declareCollection } from 'calyxo-common/config/collectionDeclaration';
import {
  EmergepayAccountsSchema,
  LEGAL_ENTITY_TYPE,
  PERSON_TITLE,
  STATE,
} from 'calyxo-common/payments/collectionConfig/lib/emergepayAccountsSchema';

/** States of a practice's card-payment merchant application. */
const STATUS = {
  PROCESSING: 'processing',
  RETRY: 'retry',
  SIGNING: 'signing',
  SUBMITTED: 'submitted',
  DECLINED: 'declined',
  BOARDED: 'boarded',
  DEPLOYED: 'deployed',
  ACTIVE: 'active',
} as const;

export type EmergepayAccountStatus = (typeof STATUS)[keyof typeof STATUS];

/** Merchant applications; a collection of the app's memory only, never synchronised. */
export const EmergepayAccounts = Object.assign(
  declareCollection<{ _id: string }>('emergepayAccounts', EmergepayAccountsSchema),
  {
    STATUS,
    LEGAL_ENTITY_TYPE,
    PERSON_TITLE,
    STATE,
    schema: EmergepayAccountsSchema,
    localOnly: true,
  },
);
