/*
 * Splits the tests by file extension into two projects: `.test.ts` files run in plain Node,
 * `.test.tsx` files under `src` in happy-dom.
 */
import { defineConfig } from 'vitest/config';

// Local-time rules (expiry dates, history times) are tested in one fixed zone.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Both projects inherit `define` through `extends: true`. Its values are inserted as source text,
 * so the inner quotes keep `__APP_BUILD__` the string "15", not a number.
 */
export default defineConfig({
  define: { __APP_VERSION__: '"2.1.0"', __APP_BUILD__: '"15"' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          globalSetup: ['src/provider/corpus_notice.ts'],
          testTimeout: 20_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
