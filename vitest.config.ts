import { defineConfig, type TestProjectConfiguration } from 'vitest/config';

// The store and route tests run once more on PostgreSQL when LUN_TEST_PG names
// a throwaway database (postgres://…); each server of those tests makes a
// schema of its own in it. Without it they run on SQLite only, and say so.
const testPg = process.env.LUN_TEST_PG;
const storeTests = ['server/routes/*.test.ts', 'server/store/**/*.test.ts'];
const postgres: TestProjectConfiguration[] = testPg
  ? [
      {
        test: {
          name: 'postgres',
          include: storeTests,
          // these serve files of their own and never open the store of a test server
          exclude: ['server/routes/{geo,site,static}.test.ts'],
          environment: 'node',
          env: { LUN_TEST_STORE: 'pg', LUN_TEST_PG: testPg },
          testTimeout: 30_000,
          hookTimeout: 30_000,
          sequence: { groupOrder: 0 },
        },
      },
      {
        // the browser roads of the account once against a server on PostgreSQL
        test: {
          name: 'browser-postgres',
          include: ['test/{account,sync,profile,photos}.test.ts'],
          environment: 'node',
          env: { LUN_TEST_STORE: 'pg', LUN_TEST_PG: testPg },
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
          sequence: { groupOrder: 2 },
        },
      },
    ]
  : [];
if (!testPg)
  console.log('PostgreSQL store tests skipped: LUN_TEST_PG is not set (store and route tests ran on SQLite).');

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
      ...postgres,
    ],
  },
});
