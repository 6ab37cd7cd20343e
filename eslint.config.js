/*
 * Exports an ESLint flat config that holds a layered source tree to one direction of imports. The
 * constants hold option objects for no-restricted-imports, and the exported list ties each one to
 * the folders it governs. When several entries match a file, the last one to set a rule replaces
 * the earlier options whole, so each narrower ban restates the broader patterns it still needs,
 * and broad entries must stand before narrow ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer rules: the domain engine stays pure, screens never reach the transport or an adapter.
const domainBans = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
      message: 'domain/ is pure: no React.',
    },
    { group: ['axios', 'node:*', 'fs', 'http', 'https'], message: 'domain/ is pure: no I/O.' },
    {
      group: ['@/data/*', '@/presentation/*', '@/platform/*', '@/theme/*'],
      message: 'domain/ imports nothing above it.',
    },
  ],
};
const screenBans = {
  patterns: [
    { group: ['axios'], message: 'Screens reach the server through ApiService only.' },
    {
      // Adapters are named after what they stand on; contracts are not.
      group: [
        'Browser',
        'Node',
        'Fake',
        'Memory',
        'IndexedDb',
        'WebCrypto',
        'Opfs',
        'WebLocks',
        'InProcess',
        'Document',
        'AppConfig',
        'Fixed',
        'No',
        'console',
      ].map((prefix) => `@/platform/*/${prefix}*`),
      message: 'Only main.tsx picks adapters.',
    },
    {
      group: ['@/platform/memoryPlatform'],
      message: 'Only tests and harness pages use the in-memory platform.',
    },
  ],
};

// No import climbs a layer: domain < hooks < data, platform < theme < presentation.
const climbs = (layers, where) => ({
  group: layers.flatMap((l) => [`@/${l}/*`, `**/${l}/*`]),
  message: `${where} imports nothing from a layer above it.`,
});
const lowerBans = { patterns: [climbs(['presentation', 'theme'], 'data/ and platform/')] };
/**
 * domain is absent from the list because hooks/ may import it.
 */
const hooksBans = { patterns: [climbs(['data', 'platform', 'presentation', 'theme'], 'hooks/')] };
/**
 * Files in src/theme/ match no src/presentation/ entry, so the screen patterns reach them only
 * through this spread.
 */
const themeBans = { patterns: [...screenBans.patterns, climbs(['presentation'], 'theme/')] };
// Inside presentation/: app/ is the composition root, imported by main.tsx alone; the holders, helpers,
// page stack and scope sit below the screens; the scope below everything else.
const climbsTo = (dirs, where) => ({
  group: dirs.flatMap((d) => [`@/presentation/${d}/*`, `**/${d}/*`]),
  message: `${where} imports nothing from a layer above it.`,
});
/**
 * Shared by the pages/ entry and belowPagesBans; scopeBans names app in its own list instead.
 */
const belowApp = climbsTo(['app'], 'Only main.tsx imports app/: the rest of presentation/');
/**
 * One object serves three sibling folders, which stay free to import each other and scope/.
 */
const belowPagesBans = {
  patterns: [...screenBans.patterns, belowApp, climbsTo(['pages'], 'providers/, utils/ and navigation/')],
};
const scopeBans = {
  patterns: [
    ...screenBans.patterns,
    climbsTo(['app', 'pages', 'providers', 'utils', 'navigation'], 'scope/'),
  ],
};
// Tests, their kits and fixtures may reach across layers to set a case up.
const testFiles = ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}', '**/*.bench.ts'];

/**
 * Order decides: src/presentation/pages/A.tsx matches the general presentation entry and then the
 * pages one, whose options win. A.test.tsx matches neither, while ATestKit.tsx is skipped only by
 * the second and so keeps screenBans. For the same reason the entry that turns no-console off
 * comes after the one that sets it to error, and the two react-hooks rules are switched off after
 * the recommended set is spread. Globals merge instead of replacing, so public/ scripts get both
 * the Node and the service worker names.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/domain/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', domainBans] } },
  {
    files: ['src/presentation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: { 'no-restricted-imports': ['error', screenBans] },
  },
  {
    files: ['src/presentation/pages/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [...screenBans.patterns, belowApp] }] },
  },
  {
    files: [
      'src/presentation/providers/**/*.{ts,tsx}',
      'src/presentation/utils/**/*.{ts,tsx}',
      'src/presentation/navigation/**/*.{ts,tsx}',
    ],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', belowPagesBans] },
  },
  {
    files: ['src/presentation/scope/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', scopeBans] },
  },
  {
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', themeBans] },
  },
  {
    files: ['src/data/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', lowerBans] },
  },
  {
    files: ['src/hooks/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', hooksBans] },
  },
  {
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Specs take `test` from './support/test': it starts this worker's servers.",
            },
          ],
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  // Scripts that the service worker imports.
  { files: ['public/**/*.js'], languageOptions: { globals: globals.serviceworker } },
  // The logger itself, scripts and tooling may print.
  {
    files: ['src/platform/logger/**', 'devserver/**', 'scripts/**', 'e2e/**', '**/*.bench.ts'],
    rules: { 'no-console': 'off' },
  },
);
