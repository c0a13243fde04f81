import { accountsModule } from 'server/accounts/index';
import { accountPagesModule } from 'server/methods/accountPages';
import { accountDeletionModule } from 'server/methods/accountDeletion';
import { devRecordersModule } from 'server/devRecorders/index';
import { mailModule } from 'server/mail/index';
import type { ServerModule } from 'server/module';
import { appointmentsModule } from 'server/methods/appointments';
import { chatMessagesModule } from 'server/methods/chatMessages';
import { chatsModule } from 'server/methods/chats';
import { createDeliveryModule } from 'server/methods/delivery';
import { loyaltyModule } from 'server/methods/loyalty';
import { ordersModule } from 'server/methods/orders';
import { petNotesModule } from 'server/methods/petNotes';
import { paymentsModule } from 'server/methods/payments';
import { petsModule } from 'server/methods/pets';
import { practiceSideModule } from 'server/practiceSide/index';
import { pushModule } from 'server/methods/push';
import { remindersModule } from 'server/methods/reminders';
import { reviewsModule } from 'server/methods/reviews';
import { selfiesModule } from 'server/methods/selfies';
import { settingsModule } from 'server/methods/settings';
import { startupModule } from 'server/methods/startup';
import { publicationsModule } from 'server/publications/index';
import { rateLimitsModule } from 'server/rateLimits';
import { uploadsModule } from 'server/uploads/index';
import { vetsModule } from 'server/vets/index';

/** The features the server runs, in start order. */
export const defaultModules: ServerModule[] = [
  rateLimitsModule,
  vetsModule,
  publicationsModule,
  startupModule,
  createDeliveryModule(),
  mailModule,
  accountsModule,
  accountPagesModule,
  uploadsModule,
  devRecordersModule,
  pushModule,
  paymentsModule,
  reviewsModule,
  petsModule,
  remindersModule,
  ordersModule,
  settingsModule,
  accountDeletionModule,
  appointmentsModule,
  petNotesModule,
  chatsModule,
  chatMessagesModule,
  selfiesModule,
  loyaltyModule,
  practiceSideModule,
];
