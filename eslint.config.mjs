/*
 * Sets the lint rules for the whole project as one flat list, in which a later entry overrides an
 * earlier one for the files both match. General rule sets come first, then blocks for TypeScript
 * files that add promise checks and import limits. The promise rules need type information, which
 * the project service supplies from the TypeScript configuration. The import rules forbid cycles
 * and keep dependencies pointing from screens down to the lower layers.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

/** Folders of src/ui that hold screens; shared components never reach into them. */
const SCREEN_FOLDERS = ['signin', 'register', 'forgot_password', 'home', 'password', 'profile'];

/**
 * The first object holds only `ignores`, which makes it apply to the whole run; next to other keys
 * it would limit just its own object. `prettier` follows the recommended sets because it switches
 * off rules that clash with formatting. In the zones, `target` is the importing side: "data"
 * yields a ban on `./src/data` importing from `./src/ui`.
 */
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
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['data', 'service', 'util', 'platform', 'l10n'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src/ui',
              message: 'Layers below the screens never import ui.',
            })),
            {
              target: './src/ui/component',
              from: SCREEN_FOLDERS.map((folder) => `./src/ui/${folder}`),
              message: 'Shared components never import a screen folder.',
            },
          ],
        },
      ],
    },
  },
);
