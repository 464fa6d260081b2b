import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));

// Unit and DOM tests run against the in-process platform: the local platform's own engine, in memory.
export default defineConfig({
  resolve: {
    alias: {
      '@deployment': resolve(root, 'config/local.json'),
      '@platform-adapter': resolve(root, 'test/support/inprocess/index.ts'),
    },
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'backend/**/*.test.ts',
      'server/**/*.test.ts',
      'test/support/**/*.test.ts',
      'build/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // DOM tests that load a whole screen import its modules afresh; on a busy machine that alone can take
    // more than the default 5 s.
    testTimeout: 20_000,
  },
});
