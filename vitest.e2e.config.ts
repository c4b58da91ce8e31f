import { defineConfig } from 'vitest/config';

process.env.TZ = 'America/Sao_Paulo';

// End-to-end tests drive Debian's Chromium against the built app served by server/.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
