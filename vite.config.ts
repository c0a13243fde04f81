import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export const aliases = {
  'calyxo-common': `${root}calyxo-common`,
  platform: `${root}platform`,
  components: `${root}components`,
  common: `${root}common`,
  client: `${root}client`,
  server: `${root}server`,
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  define: {
    // Outside a device the practice type comes from the build.
    'import.meta.env.PRACTICE_TYPE': JSON.stringify(process.env.PRACTICE_TYPE ?? ''),
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    sourcemap: true,
  },
});
