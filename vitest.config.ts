import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

const sources = '{calyxo-common,platform,server,client,components,common,pets,backwardCompatibility}';

// The suites that reason about days, times and zones run once more under each of these device
// zones (the main run is in UTC): a phone west or east of the practice, one across the date line,
// and one whose daylight-saving changes fall on other days than the practices'.
const DEVICE_ZONES = ['America/Los_Angeles', 'Europe/Berlin', 'Pacific/Auckland'];
const DATE_SUITES = [
  'calyxo-common/util/{zonedTimeUtil,twelveHourTimeUtil}.test.ts',
  'calyxo-common/vets/utils/both/AvailableDaysUtil.test.ts',
  'calyxo-common/{appointments,orders,appChat}/both/*.test.ts',
  'calyxo-common/appChat/collectionConfig/lib/chatSettings.test.ts',
  'components/appointments/{appointmentRules,requestFormRules}.test.ts',
  'components/order-food-prescriptions/{orderRules,orderRequestRules}.test.ts',
  'components/my-pets/{petAboutRules,reminders/reminderDates}.test.ts',
  'components/messages/{chatGating,conversation/chatSections,conversation/chatMessageCardRules}.test.ts',
  'components/common/{DatePickerUtil,TimePickerUtil}.test.ts',
  'common/client/push/PushInitiate.test.ts',
];
const DATE_COMPONENT_SUITES = [
  'components/appointments/AppointmentCard.test.tsx',
  'components/order-food-prescriptions/OrderCards.test.tsx',
  'components/my-pets/reminders/{ReminderCard,ReminderForm,ReminderInfoDialog}.test.tsx',
  'components/messages/ChatComponent.test.tsx',
  'components/messages/conversation/{ChatMessageCard,ChatMessagesList,PaymentMessageCard}.test.tsx',
];

const nodeProject = (name: string, include: string[], TZ: string) => ({
  extends: true as const,
  test: { name, include, environment: 'node' as const, env: { TZ } },
});

// Component tests: a DOM, and the browser builds of Ionic so that its event props work.
const domProject = (name: string, include: string[], TZ: string) => ({
  extends: true as const,
  resolve: { conditions: ['module', 'browser', 'development|production'] },
  test: {
    name,
    include,
    environment: 'jsdom' as const,
    env: { TZ },
    setupFiles: ['./test/domSetup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
});

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    testTimeout: 10000,
    pool: 'forks',
    projects: [
      nodeProject('node', [`${sources}/**/*.test.ts`], 'UTC'),
      domProject('dom', [`${sources}/**/*.test.tsx`], 'UTC'),
      ...DEVICE_ZONES.flatMap((zone) => [
        nodeProject(`node ${zone}`, DATE_SUITES, zone),
        domProject(`dom ${zone}`, DATE_COMPONENT_SUITES, zone),
      ]),
    ],
  },
});
