import { defineConfig } from 'vitest/config';

// One run covers every package; browser journeys live in e2e/ and need the built app.
export default defineConfig({
  test: {
    projects: [
      // The layer rule's tests and the test scripts' own.
      { test: { name: 'tooling', include: ['lint/test/**/*.test.ts', 'scripts/test/**/*.test.ts'] } },
      { test: { name: 'protocol', root: 'protocol', include: ['test/**/*.test.ts'] } },
      {
        // Starting and closing real services (and PostgreSQL servers) slows down beside a fully parallel run.
        test: {
          name: 'service',
          root: 'service',
          include: ['test/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['test/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'e2e',
          include: ['**/*.test.ts'],
          testTimeout: 120000,
          hookTimeout: 120000,
          // A look that waits for the app waits as long as the browser's own waits do: what the app does in the
          // background after a start (five uploads, then the inbox) takes seconds on a busy machine, not one.
          expect: { poll: { timeout: 15_000 } },
          fileParallelism: true,
        },
      },
    ],
  },
});
