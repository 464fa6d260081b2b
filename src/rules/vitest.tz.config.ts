import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The time-dependent rules again, under a device zone far from every restaurant zone in the tests,
// to show that only the restaurant's zone counts.
const ZONE = 'Pacific/Kiritimati';

export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['src/rules/availability.test.ts', 'src/rules/scheduling.test.ts', 'src/rules/next-open-minute.test.ts'],
    environment: 'node',
    env: { TZ: ZONE, RULES_EXPECTED_TZ: ZONE },
  },
});
