/**
 * Turns of the login limits that every instance must see: the one password check at a time of
 * an account from an address, and the next start of a paced address (keys are hashes; `until` in
 * epoch milliseconds).
 */
import type { Migration } from './migration.js';

export const loginTurn: Migration = {
  name: '002_login_turn',
  async up({ db }) {
    await db.schema
      .createTable('login_turn')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('until', 'bigint', (c) => c.notNull())
      .execute();
  },
};
