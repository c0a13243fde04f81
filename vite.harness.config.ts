import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { aliases } from './vite.config.ts';

// The control-kit harness page of the browser journeys: its own entry and output folder, so the
// app's build stays as it is.
export default defineConfig({
  root: fileURLToPath(new URL('./e2e/kit-harness', import.meta.url)),
  base: '/',
  plugins: [react()],
  resolve: { alias: aliases },
  define: {
    'import.meta.env.PRACTICE_TYPE': JSON.stringify(''),
    'import.meta.env.MIXPANEL_ENABLED': JSON.stringify(''),
  },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
    emptyOutDir: true,
    // One test page; its chunk size does not matter.
    chunkSizeWarningLimit: 10_000,
  },
});
