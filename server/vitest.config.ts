import { defineConfig } from 'vitest/config';

/**
 * Tests of the parts that still speak SQLite directly. With DATABASE_TEST_URL set the suite runs
 * on PostgreSQL without them; a part moved onto the query builder takes its tests off this list.
 */
const SQLITE_ONLY = [
  'absensi',
  'absensiLog',
  'access',
  'app',
  'geocode',
  'headers',
  'karyawan',
  'kodeunik',
  'limits',
  'login',
  'loginLimit',
  'outlet',
  'password',
  'photoStore',
  'pickLists',
  'profil',
  'requestLists',
  'requests',
  'rights',
  'robustness',
  'schedule',
  'schedulePrint',
];

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    exclude: process.env.DATABASE_TEST_URL ? SQLITE_ONLY.map((name) => `test/${name}.test.ts`) : [],
  },
});
