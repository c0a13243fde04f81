import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, runnerImport, type Plugin } from 'vite';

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

/**
 * Names the build in its index.html (`<meta name="app-build">`): a digest of the emitted file
 * names, which carry their content's hash. The server announces it; an open app that finds a
 * different one knows a new bundle is there.
 */
function appBuildId(): Plugin {
  return {
    name: 'app-build-id',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const names = Object.keys(bundle)
          .filter((name) => !name.endsWith('.html') && !name.endsWith('.map'))
          .sort();
        const build = createHash('sha256').update(names.join('\n')).digest('base64url').slice(0, 16);
        return [{ tag: 'meta', attrs: { name: 'app-build', content: build }, injectTo: 'head' }];
      },
    },
  };
}

const THEME_STYLESHEET = 'virtual:theme-stylesheet';
const THEME_SOURCE = 'calyxo-common/vets/collectionConfig/lib/themeStylesheet.ts';

/**
 * The theme stylesheet as a text the build writes out (`virtual:theme-stylesheet`): it depends on
 * the theme table alone, so the page need not put it together on every start. The build also
 * writes it as a file, named in index.html (`<meta name="theme-stylesheet">`): the server's page
 * links it, and the browser parses a linked sheet's rules only as they are needed, where the
 * entry would parse every theme's text at start.
 */
function themeStylesheet(): Plugin {
  const resolved = `\0${THEME_STYLESHEET}`;
  let text: string | null = null;
  let fileName: string | null = null;
  return {
    name: 'theme-stylesheet',
    resolveId: (source) => (source === THEME_STYLESHEET ? resolved : undefined),
    async load(id) {
      if (id !== resolved) return undefined;
      const { module, dependencies } = await runnerImport<
        typeof import('./calyxo-common/vets/collectionConfig/lib/themeStylesheet')
      >(`${root}${THEME_SOURCE}`, { configFile: false, logLevel: 'warn', resolve: { alias: aliases } });
      for (const file of dependencies) this.addWatchFile(file);
      text = module.buildThemeStylesheet();
      fileName = `assets/theme-${createHash('sha256').update(text).digest('base64url').slice(0, 8)}.css`;
      return `export default ${JSON.stringify(text)};`;
    },
    generateBundle() {
      if (text !== null && fileName) this.emitFile({ type: 'asset', fileName, source: text });
    },
    transformIndexHtml: {
      order: 'post',
      handler: () =>
        fileName
          ? [{ tag: 'meta', attrs: { name: 'theme-stylesheet', content: `/${fileName}` }, injectTo: 'head' }]
          : [],
    },
  };
}

export default defineConfig({
  plugins: [react(), appBuildId(), themeStylesheet()],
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
    // The server reads it to preload the chunks of the first screen with the page.
    manifest: true,
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        // Ionic React makes its router and navigation wrappers with these two, unmarked as pure:
        // unused, ion-nav would still sit in the Ionic chunk every screen shares.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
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
