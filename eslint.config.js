import path from 'node:path';
import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which folder may use which: each layer imports only the layers below it, and no file takes part
// in an import cycle, a lazy import() included (the table of screens loads them lazily, and no
// screen imports it back). In the app's folders type-only imports count as well.
//   calyxo-common  (domain records and rules shared with the server; its client/ folders may use platform)
//   platform       (our layers over platform interfaces)
//   common, pets, backwardCompatibility  (the app's state, device and service integration)
//   components/common  (the screen kit)
//   components/<feature>
//   components/app-layout, client  (the shell, with the one table of screens by page key, and the boot)
// The server uses calyxo-common and platform only.
const APP = ['./common', './pets', './backwardCompatibility'];
const APP_SOURCES = ['platform', 'common', 'pets', 'backwardCompatibility', 'components', 'client'].map(
  (folder) => `${folder}/**/*.{ts,tsx}`,
);
const layer = (target, from, message) => ({ target, from, message });
const LAYER_ZONES = [
  layer(
    './calyxo-common',
    [...APP, './components', './client', './server'],
    'calyxo-common uses no app code and no server code.',
  ),
  layer(
    './calyxo-common/**/!(client)/*',
    './platform',
    'Only the client/ folders of calyxo-common use platform.',
  ),
  layer('./platform', [...APP, './components', './client', './server'], 'platform uses nothing of the app.'),
  layer(
    APP,
    ['./components', './client', './server'],
    'common, pets and backwardCompatibility use no screen.',
  ),
  layer('./components/common', './components/!(common)/**', 'The screen kit uses no feature.'),
  layer(
    './components/common',
    ['./client', './server'],
    'The screen kit uses neither the boot nor the server.',
  ),
  layer(
    './components/!(common|app-layout)/**',
    ['./components/app-layout', './client', './server'],
    'A feature opens screens by page key; it uses neither the shell nor the boot.',
  ),
  layer(
    './components/app-layout',
    ['./client', './server'],
    'The shell uses neither the boot nor the server.',
  ),
  layer('./client', './server', 'The app uses no server code.'),
  layer('./server', [...APP, './components', './client'], 'The server uses calyxo-common and platform only.'),
];

// The folders that imports name from the root, as vite.config.ts and the tsconfigs have them.
const ROOT_FOLDERS = [
  'calyxo-common',
  'platform',
  'components',
  'common',
  'pets',
  'backwardCompatibility',
  'client',
  'server',
];
const resolver = createNodeResolver({
  extensions: ['.ts', '.tsx', '.js', '.mjs', '.json', '.css'],
  alias: Object.fromEntries(ROOT_FOLDERS.map((folder) => [folder, [path.join(import.meta.dirname, folder)]])),
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-harness/**', 'dist-bench/**', 'node_modules/**', 'data/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [resolver], 'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'] },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: LAYER_ZONES }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: APP_SOURCES,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      // Values only: taken from '@ionic/react', they would sit in the Ionic chunk every screen shares.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonInput', 'IonTextarea', 'IonCheckbox', 'IonRadio', 'IonRadioGroup'],
              allowTypeImports: true,
              message: "Take Ionic's form controls from platform/kit/inputs/ionicInputs.",
            },
          ],
        },
      ],
    },
  },
  // A test may draw on fixtures of any layer; it is no part of the app's import graph.
  { files: ['**/*.test.ts', '**/*.test.tsx'], rules: { 'import-x/no-restricted-paths': 'off' } },
  // The page's plain scripts (public/) are no part of a TypeScript project.
  { files: ['eslint.config.js', 'public/**/*.js'], ...tseslint.configs.disableTypeChecked },
);
