import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { groupCommit, openDatabase } from '../src/db.js';

describe('openDatabase', () => {
  it('commits through to the disk', () => {
    const db = openDatabase(join(mkdtempSync(join(tmpdir(), 'db-')), 'quvo.sqlite'));
    // 2 = FULL
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });

  it('compiles each SQL text once and hands the statement back in its default modes', () => {
    const db = openDatabase(':memory:');
    const sql = 'SELECT 1 AS one';
    const first = db.prepare(sql);
    expect(db.prepare(sql)).toBe(first);
    expect(first.pluck().get()).toBe(1);
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
  });

  it('gives a fresh statement while the kept one is still iterating', () => {
    const db = openDatabase(':memory:');
    const sql = 'SELECT value FROM json_each(?)';
    const seen: unknown[] = [];
    for (const row of db.prepare(sql).iterate('[1,2]')) {
      seen.push(row, db.prepare(sql).all('[3]'));
    }
    expect(seen).toEqual([{ value: 1 }, [{ value: 3 }], { value: 2 }, [{ value: 3 }]]);
  });
});

describe('groupCommit', () => {
  it('commits the writes of one turn together; a failing one rolls back alone', async () => {
    const db = openDatabase(join(mkdtempSync(join(tmpdir(), 'db-')), 'quvo.sqlite'));
    db.exec('CREATE TABLE t (v INTEGER UNIQUE)');
    const insert = (v: number) => () => db.prepare('INSERT INTO t (v) VALUES (?)').run(v).changes;
    const outcomes = await Promise.allSettled([
      groupCommit(db, insert(1)),
      groupCommit(db, () => {
        insert(2)();
        insert(1)(); // duplicate: this work's own row 2 goes too
      }),
      groupCommit(db, insert(3)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(db.prepare('SELECT v FROM t ORDER BY v').all()).toEqual([{ v: 1 }, { v: 3 }]);
    // Nothing is written before the turn ends.
    const pending = groupCommit(db, insert(4));
    expect(db.prepare('SELECT count(*) AS n FROM t').get()).toEqual({ n: 2 });
    expect(await pending).toBe(1);
  });
});
