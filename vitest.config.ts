import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globalSetup: ['scripts/test-setup.ts'],
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{core,app,stars,explain,account,social,ideas,site,server,scripts,lib}/**/*.test.ts'],
          environment: 'node',
          // room for a machine busy with another test run beside this one;
          // the few heavy tests set their own, longer limit
          testTimeout: 20_000,
          hookTimeout: 30_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
          // after the unit tests, so that nothing rebuilds dist/ under a running page
          // and timings are not squeezed by a busy machine
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
