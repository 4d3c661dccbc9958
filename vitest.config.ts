import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['{core,app,stars,explain,account,social,ideas,site,server,scripts,lib}/**/*.test.ts'],
          environment: 'node',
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
