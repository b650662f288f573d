import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Import zones: code flows one way. A zone is a folder and the import paths that leave it for a
 * folder it must not know; relative paths only, as the project has no path aliases. Static imports,
 * re-exports and dynamic `import()` are all checked.
 */
const zones = [
  {
    files: ['src/core/**'],
    // From anywhere in src/core, a path that climbs out to the app, a feature, the partner app or an entry.
    leaving: String.raw`^(\.\./)+(app|features|partner)(/|$)|^(\.\./)+main_[a-z_]+\.tsx?$`,
    message: '`core` imports no `app`, `features` or `partner` code: hand it what it needs from there.',
  },
  {
    files: ['src/features/**'],
    // From a feature, a path that climbs out to the customer router, the partner app or an entry.
    leaving: String.raw`^(\.\./)+(app|partner)(/|$)|^(\.\./)+main_[a-z_]+\.tsx?$`,
    message:
      '`features` imports no `app` or `partner` code: what both apps use lives in `core`, the router comes through `core/navigation`.',
  },
  {
    files: ['src/partner/**'],
    // From the partner app, a path that climbs out to a customer feature, the customer app or an entry.
    leaving: String.raw`^(\.\./)+(app|features)(/|$)|^(\.\./)+main_[a-z_]+\.tsx?$`,
    message: '`partner` imports no `app` or `features` code: what both apps use lives in `core`.',
  },
  {
    files: ['backend-stub/**'],
    // The stand-in backend speaks the wire on its own: any path into the app's sources.
    leaving: String.raw`^(\.\./)+src(/|$)`,
    message:
      '`backend-stub` imports nothing from `src/`: tests that drive the app against it live in `tests/stub_contract/`.',
  },
  {
    files: ['src/platform/**'],
    // The folder is flat, so any path that climbs out of it reaches the app.
    leaving: String.raw`^\.\.(/|$)`,
    message: '`platform` knows nothing of the app: it imports only its own modules and packages.',
  },
];

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

/**
 * Code fetched on demand goes through `lazyCode` (src/core/code_loading/), which fetches a file again
 * after a failed load; the import is the loader itself, so a copy fetched under another address is
 * the module as the import gives it.
 */
const ONE_LOADER = {
  selector:
    "ImportExpression:not(CallExpression[callee.name='lazyCode'] > ArrowFunctionExpression > ImportExpression)",
  message: "Load code as `lazyCode(() => import('…'))` and pick from the module it gives.",
};

export default defineConfig(
  { ignores: ['dist', '.e2e-dist', 'coverage', 'playwright-report', 'test-results', 'blob-report'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: globals.browser,
      parserOptions: {
        projectService: process.env.TSESLINT_BACKEND
          ? { EXPERIMENTAL_backend: process.env.TSESLINT_BACKEND }
          : true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  ...zones.flatMap(({ files, leaving, message }) => {
    const zone = { selector: `ImportExpression[source.value=/${leaving.replaceAll('/', '\\/')}/]`, message };
    return [
      {
        files,
        rules: {
          'no-restricted-imports': ['error', { patterns: [{ regex: leaving, message }] }],
          'no-restricted-syntax': ['error', zone],
        },
      },
      // The app's code loads through the one loader (the platform knows nothing of it).
      ...(files[0] === 'src/platform/**' || !files[0]?.startsWith('src/')
        ? []
        : [{ files, ignores: TESTS, rules: { 'no-restricted-syntax': ['error', zone, ONE_LOADER] } }]),
    ];
  }),
  {
    files: ['src/app/**', 'src/main_*.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', ONE_LOADER] },
  },
  {
    files: [
      '*.config.{js,ts}',
      'chromium_path.ts',
      'e2e/**',
      'backend-stub/**',
      'tests/stub_contract/**',
      'bench/**',
      'scripts/**',
    ],
    languageOptions: { globals: globals.node },
  },
  { files: ['**/*.{js,mjs,cjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
