import { declareCollection } from 'calyxo-common/config/collectionDeclaration';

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

export const EmergepayAccounts = Object.assign(declareCollection<{ _id: string }>('emergepayAccounts'), {
  STATUS,
});
