import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

/** A pattern forbidding imports of the app folder `folder` (types excepted). */
function up(folder) {
  return {
    group: [`**/${folder}/**`, `../${folder}`, `../../${folder}`],
    allowTypeImports: true,
    message: `a lower layer does not import from ${folder}/`,
  };
}

const NO_SERVER = {
  group: ['**/server/**', '**/bench/**'],
  message: 'the app bundles no server code',
};

/** One no-restricted-imports block per folder. */
function layers(rules) {
  return rules.map(([files, patterns]) => ({
    files: [files.endsWith('**') ? `${files}/*.{ts,tsx}` : files],
    ignores: ['**/*.test.{ts,tsx}', '**/test/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  }));
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/sourcemaps/**',
      '**/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'app/android/**',
      'app/ios/**',
      'eslint.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Layers: imports run one way, screens → components → hooks → constants / providers / platform
  // → lib.
  // The contract is shared with the app bundle: it imports nothing but its own files.
  ...layers([
    [
      'contract/src/**',
      [{ regex: '^(?!\\./)', message: 'the contract imports only its own files' }],
    ],
    ['server/src/**', [{ group: ['**/app/src/**'], message: 'the server imports no app code' }]],
    // The general app rule first: a later block for the same files replaces it, so each repeats it.
    ['app/src/**', [NO_SERVER]],
    ['app/src/components/**', [NO_SERVER, up('screens')]],
    ['app/src/hooks/**', [NO_SERVER, up('screens'), up('components')]],
    [
      'app/src/{constants,providers,platform,services,controllers,theme}/**',
      [NO_SERVER, up('screens'), up('components'), up('hooks')],
    ],
    [
      'app/src/lib/**',
      [
        NO_SERVER,
        ...['screens', 'components', 'hooks', 'router', 'constants', 'providers', 'platform'].map(
          up,
        ),
      ],
    ],
  ]),
  // The app's files import one way: no file reaches itself through its imports (types included).
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', '**/test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
