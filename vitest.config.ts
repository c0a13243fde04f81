import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

const sources = '{calyxo-common,platform,server,client,components,common,pets,backwardCompatibility}';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    testTimeout: 10000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [`${sources}/**/*.test.ts`],
          environment: 'node',
        },
      },
      {
        // Component tests: a DOM, and the browser builds of Ionic so that its event props work.
        extends: true,
        resolve: { conditions: ['module', 'browser', 'development|production'] },
        test: {
          name: 'dom',
          include: [`${sources}/**/*.test.tsx`],
          environment: 'jsdom',
          setupFiles: ['./test/domSetup.ts'],
          server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
        },
      },
    ],
  },
});
