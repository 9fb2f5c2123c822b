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

/** The shell and the route table import every screen: only the start-up imports them. */
const TOP = {
  group: ['**/router/**', '../router', '../../router'],
  message: 'only main.tsx imports the shell and the route table (router/)',
};

/** The navigator draws with these leaf components only (they import no navigator, hook or rule). */
const NAVIGATOR_COMPONENTS = {
  group: [
    '**/components/**',
    '!**/components/kesto_button',
    '!**/components/kesto_circular_progress',
    '!**/components/load_failure',
  ],
  message:
    'the navigator is below the components: it draws only with the button, the spinner and the load failure',
};

const NO_SERVER = {
  group: ['**/server/**', '**/bench/**'],
  message: 'the app bundles no server code',
};

/** The server's layers: `from` may import none of `layers` (types neither). */
const SERVER_TOP = ['**/app.js', '**/appServer.js', 'fastify', '@fastify/*'];
const SERVER_ENDPOINTS = ['**/registry.js', '**/fields.js', '**/endpoints/**'];
const SERVER_DOMAIN = ['**/domain/**', '**/auth/**', '**/mail/**', '**/push/**', '**/access.js'];
const NO_APP_CODE = { group: ['**/app/src/**'], message: 'the server imports no app code' };
/** Outside storage/ nothing speaks to the database but through a repository. */
const NO_SQL = {
  group: ['kysely', 'better-sqlite3', 'pg'],
  message: 'queries live in storage/: call a repository function',
};

function serverLayer(groups, message) {
  return { group: groups, message };
}

/** How import-x finds the files behind imports: TypeScript, `.js` specifiers of `.ts` files too. */
const IMPORT_RESOLUTION = {
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [
    createNodeResolver({
      extensions: ['.ts', '.tsx', '.js'],
      extensionAlias: { '.js': ['.ts', '.js'] },
    }),
  ],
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
  // Layers: imports run one way: router (the shell and the route table) → screens → components →
  // hooks → constants / providers / services → navigator / platform → lib.
  // The contract is shared with the app bundle: it imports nothing but its own files.
  ...layers([
    [
      'contract/src/**',
      [{ regex: '^(?!\\./)', message: 'the contract imports only its own files' }],
    ],
    ['server/src/**', [NO_APP_CODE, NO_SQL]],
    // The general app rule first: a later block for the same files replaces it, so each repeats it.
    ['app/src/**', [NO_SERVER, TOP]],
    ['app/src/{main.tsx,router/**}', [NO_SERVER]],
    ['app/src/components/**', [NO_SERVER, TOP, up('screens')]],
    ['app/src/hooks/**', [NO_SERVER, TOP, up('screens'), up('components')]],
    [
      'app/src/{constants,providers,platform,services,controllers,theme}/**',
      [NO_SERVER, TOP, up('screens'), up('components'), up('hooks')],
    ],
    // The page stack and code loading, below every screen, component and session rule.
    [
      'app/src/navigator/**',
      [
        NO_SERVER,
        TOP,
        NAVIGATOR_COMPONENTS,
        ...['screens', 'hooks', 'constants', 'providers', 'services'].map(up),
      ],
    ],
    [
      'app/src/lib/**',
      [
        NO_SERVER,
        ...[
          'screens',
          'components',
          'hooks',
          'router',
          'navigator',
          'constants',
          'providers',
          'platform',
        ].map(up),
      ],
    ],
  ]),
  // The app's files import one way: no file reaches itself through its imports (types included).
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: IMPORT_RESOLUTION,
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  // Server layers: endpoints/ (decode, call the domain, answer) over domain/ (rules; with auth/,
  // mail/, push/ and access.ts) over storage/ (every query). The app (app.ts) sits above them all, with
  // http/ (connections, limits) and ops/ (health, metrics) beside it.
  ...layers([
    [
      'server/src/{domain,auth,mail,push}/**',
      [
        NO_APP_CODE,
        NO_SQL,
        serverLayer([...SERVER_TOP, ...SERVER_ENDPOINTS], 'the domain knows no HTTP or endpoints'),
      ],
    ],
    [
      'server/src/access.ts',
      [
        NO_APP_CODE,
        NO_SQL,
        serverLayer([...SERVER_TOP, ...SERVER_ENDPOINTS], 'the domain knows no HTTP or endpoints'),
      ],
    ],
    [
      'server/src/storage/**',
      [
        NO_APP_CODE,
        serverLayer(
          [...SERVER_TOP, ...SERVER_ENDPOINTS, ...SERVER_DOMAIN],
          'storage is the bottom layer: it imports no domain, endpoint or HTTP code',
        ),
      ],
    ],
    [
      'server/src/{http,ops}/**',
      [
        { group: ['**/app/src/**'], message: 'the server imports no app code' },
        serverLayer(
          ['**/app.js', ...SERVER_ENDPOINTS, ...SERVER_DOMAIN],
          'the HTTP and process layer serves every endpoint and knows none',
        ),
      ],
    ],
    [
      'server/src/endpoints/**',
      [
        NO_APP_CODE,
        NO_SQL,
        serverLayer(['**/app.js'], 'the app registers the endpoints, not the other way round'),
      ],
    ],
  ]),
  // A query is built in storage/ only: no query builder call elsewhere in the server.
  {
    files: ['server/src/**/*.ts'],
    ignores: ['server/src/storage/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|withTables|transaction)$/]",
          message: 'queries live in storage/: call a repository function',
        },
      ],
    },
  },
  // No import loops, type-only imports included.
  {
    files: ['server/src/**/*.ts', 'contract/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: IMPORT_RESOLUTION,
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', '**/*.e2e.ts', '**/test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
