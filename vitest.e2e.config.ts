import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A few workers in parallel keep the run short. The files of a worker run one after another in one
    // process and share its server and browser (e2e/harness.ts); each file ends what it opened.
    maxWorkers: 4,
    pool: 'forks',
    isolate: false,
    setupFiles: ['e2e/journeyFile.ts'],
  },
});
