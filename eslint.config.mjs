import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { localRules } from './scripts/lint_rules.mjs';

/** Every folder of src/ui but the shared components holds screens: a new folder is covered as it appears. */
const SCREEN_FOLDERS = readdirSync(new URL('./src/ui', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'component')
  .map((entry) => entry.name);

/**
 * The layers of src/, top first: a module imports only from its own layer and the ones below. The files at the
 * top of src/ (start-up, the root, settings) compose the layers and are in none.
 */
const LAYERS = [['ui'], ['service'], ['data'], ['util', 'l10n'], ['platform']];

/** The text codecs every layer uses, the adapters included: leaves that import nothing of ours. */
const SHARED_CODECS = ['./base64.ts', './utf8.ts', './forge.ts'];

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'stress/**', 'bench/**'];

const layerZones = LAYERS.flatMap((layer, rank) =>
  layer.flatMap((folder) =>
    LAYERS.slice(0, rank)
      .flat()
      .map((above) => ({
        target: `./src/${folder}`,
        from: `./src/${above}`,
        ...(folder === 'platform' && above === 'util' ? { except: SHARED_CODECS } : {}),
        message: `${folder}/ is below ${above}/: arrows point down the layers only.`,
      })),
  ),
);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', '.tolvane-data/', 'bench/.work/', 'e2e/.artifacts/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Promises that nobody waits for go through `unawaited` or say `void`; none is handed where a plain callback goes.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test's suites and cases return promises that the runner itself follows.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // What ships: the app and the local back end. Tests and tools may reach across.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: [...TESTS, 'server/test_support.ts'],
    plugins: { 'import-x': importX, tolvane: localRules },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src/ui/component',
              from: SCREEN_FOLDERS.map((folder) => `./src/ui/${folder}`),
              message: 'Shared components never import a screen folder.',
            },
            {
              target: './server',
              from: './src',
              message: 'The local back end is a program of its own: it never imports the app.',
            },
            {
              target: './src',
              from: './server',
              message: 'The app reaches the local back end over the network only.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/test/support/*', '**/test_support', '**/test_backend'],
              message: 'Product code never imports test support.',
            },
          ],
        },
      ],
      'tolvane/no-react-in-states': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/ui/app_colors.ts'],
    plugins: { tolvane: localRules },
    rules: { 'tolvane/no-colour-literals': 'error' },
  },
);
