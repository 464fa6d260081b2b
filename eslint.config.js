import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Import direction: screens -> features -> rules, ui, platform ports; adapters -> ports;
// server -> rules and the back-end contract. Breaking it is a lint error.
const FEATURES = ['app', 'account', 'discovery', 'ordering', 'orders', 'i18n', 'profile'];
const ADAPTERS = ['**/platform/local/**', '**/platform/hosted/**', '**/platform/inprocess/**'];

const restrict = (patterns, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-hosted/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    // Playwright fixtures declare that they need no other fixture with an empty pattern.
    files: ['test/e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: restrict(
      [
        '**/platform/**',
        '**/ui/**',
        '**/screens/**',
        '**/server/**',
        ...FEATURES.map((f) => `**/${f}/**`),
        '@platform-adapter',
        '@deployment',
      ],
      'Rules are pure: they import nothing of the application.',
    ),
  },
  {
    files: FEATURES.map((f) => `src/${f}/**/*.ts`),
    ignores: ['src/**/*.test.ts'],
    rules: restrict(
      [...ADAPTERS, '**/screens/**', '**/server/**'],
      'Features reach services only through the ports and the handles of app/backend.',
    ),
  },
  {
    files: ['src/ui/**/*.ts'],
    rules: restrict(
      ['**/platform/**', '**/screens/**', '**/server/**', ...FEATURES.map((f) => `**/${f}/**`)],
      'UI helpers know nothing of features or services.',
    ),
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/inprocess/**'],
    rules: restrict(
      ['**/screens/**', '**/server/**', ...FEATURES.map((f) => `**/${f}/**`), '**/rules/**'],
      'Adapters depend on the ports only.',
    ),
  },
  {
    files: ['src/platform/inprocess/**/*.ts'],
    rules: restrict(
      ['**/screens/**', ...FEATURES.map((f) => `**/${f}/**`)],
      'The in-process platform is the local platform engine behind the ports.',
    ),
  },
  {
    files: ['server/**/*.ts'],
    rules: restrict(
      [
        '**/src/screens/**',
        '**/src/platform/**',
        '**/src/ui/**',
        ...FEATURES.map((f) => `**/src/${f}/**`),
        '!**/src/app/backend-contract',
        '!**/src/app/order-contract',
      ],
      'The server uses the rules and the back-end contract only.',
    ),
  },
  {
    files: ['src/screens/**/*.ts'],
    rules: restrict([...ADAPTERS, '**/server/**'], 'Screens only wire features.'),
  },
);
