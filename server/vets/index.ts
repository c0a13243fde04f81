import { configurePracticeDefaults } from 'calyxo-common/vets/collectionConfig/lib/practiceDefaults';
import type { ServerModule } from 'server/module';
import { practiceDefaultsFromSettings } from './practiceSettings';

/** Practice documents: the deployment's defaults that practice writes fill in. */
export const vetsModule: ServerModule = {
  name: 'vets',
  setup: ({ settings }) => {
    configurePracticeDefaults(practiceDefaultsFromSettings(settings));
    return () => configurePracticeDefaults({});
  },
};
