import { defineConfig } from 'vitest/config';
import { aliases } from './vite.config.ts';

export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: ['{calyxo-common,platform,server,client,components,common}/**/*.test.{ts,tsx}'],
    environment: 'node',
    testTimeout: 10000,
    pool: 'forks',
  },
});
