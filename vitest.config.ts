import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['test/{core,ui,features}/**/*.test.ts'],
          environment: 'jsdom',
          globalSetup: ['test/support/demo-server.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['test/server/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['test/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          // Each journey file runs a demo server and a browser; the harness tables run several
          // pages at once. Bounded so that a smaller machine is not timing its own overload.
          maxWorkers: 4,
          maxConcurrency: 4,
        },
      },
    ],
  },
});
