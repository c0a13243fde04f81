import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

export const aliases = {
  'calyxo-common': `${root}calyxo-common`,
  platform: `${root}platform`,
  components: `${root}components`,
  common: `${root}common`,
  pets: `${root}pets`,
  backwardCompatibility: `${root}backwardCompatibility`,
  client: `${root}client`,
  server: `${root}server`,
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  define: {
    // Outside a device the practice type comes from the build.
    'import.meta.env.PRACTICE_TYPE': JSON.stringify(process.env.PRACTICE_TYPE ?? ''),
    // The fingerprint prompt's client secret belongs to the build; device builds set it.
    'import.meta.env.FINGERPRINT_CLIENT_SECRET': JSON.stringify(process.env.FINGERPRINT_CLIENT_SECRET ?? ''),
    // Any non-empty value turns analytics on in development builds.
    'import.meta.env.MIXPANEL_ENABLED': JSON.stringify(process.env.MIXPANEL_ENABLED ?? ''),
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects, so every component it defines would stay in the
        // bundle; the kit's modules import their style sheets, which would keep unused pieces.
        moduleSideEffects: (id) =>
          /@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id) || /\/platform\/kit\/.+\.tsx?$/.test(id)
            ? false
            : undefined,
      },
    },
  },
});
