import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('..', import.meta.url));

// The hosted back end and the hosted adapter, against the platform's emulators started once for the run.
export default defineConfig({
  root,
  resolve: {
    alias: {
      '@deployment': resolve(root, 'config/hosted-emulators.json'),
      '@platform-adapter': resolve(root, 'src/platform/hosted/index.ts'),
    },
  },
  test: {
    include: ['hosted/**/*.test.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    globalSetup: ['hosted/test/global-setup.ts'],
    // One set of emulators on fixed ports: the files take turns.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 180_000,
  },
});
