import js from '@eslint/js';
import tseslint from 'typescript-eslint';

import { importLayers } from './build/import-layers.js';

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
    // Import direction: an allow-list per layer (build/import-layers.js).
    files: ['src/**/*.ts', 'server/**/*.ts', 'backend/**/*.ts'],
    plugins: { layers: importLayers },
    rules: { 'layers/import-direction': 'error' },
  },
);
