import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layersPlugin from './tools/eslint/layers_plugin.js';

/** Platform globals: reached only through the ports of src/platform/. */
const PLATFORM_GLOBALS = ['fetch', 'localStorage', 'indexedDB', 'Worker'];
const PLATFORM_MESSAGE = 'Platform APIs are reached only through a port of src/platform/.';

/**
 * The Ionic components the first screens draw, taken from `@ionic/react`: it is one module, so each
 * of its wrappers in use brings its web component into the first load. Every other component comes
 * from its own wrapper in src/common/components/ionic/; the inline overlays (modal, alert, action
 * sheet) there too, with `@ionic/react`'s own factory, which the build exports for them.
 */
const FIRST_LOAD_IONIC = [
  'IonApp',
  'IonButton',
  'IonContent',
  'IonIcon',
  'IonInput',
  'createInlineOverlayComponent',
  'setupIonicReact',
  'useIonToast',
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'server/dist/',
      'data/',
      'node_modules/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'tools/eslint/fixtures/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, velmora: layersPlugin },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      'velmora/layers': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '!@capacitor/core', '@capacitor-community/*'],
              message: 'Platform plugins are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: FIRST_LOAD_IONIC,
              allowTypeImports: true,
              message:
                'From @ionic/react a component lands in the first load: take it from its wrapper in src/common/components/ionic/ (add one with ionicComponent).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may call the server as an outsider does; the app itself goes through the ports.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/testing/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PLATFORM_GLOBALS.map((name) => ({ name, message: PLATFORM_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          PLATFORM_GLOBALS.map((property) => ({ object, property, message: PLATFORM_MESSAGE })),
        ),
      ],
    },
  },
  {
    // The record tables: the app and the server both read them, so they import no package either.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^[^.]', message: 'contract/ imports nothing: the app and the server both read it.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The rules and the store know nothing of HTTP: they refuse, and app.ts gives the status.
    files: ['server/src/services/**/*.ts', 'server/src/store/**/*.ts'],
    ignores: ['server/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['fastify', '@fastify/*'],
              message: 'Services and the store know nothing of HTTP: refuse with services/refusal.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
