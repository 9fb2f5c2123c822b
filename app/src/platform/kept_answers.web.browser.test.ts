/*
 * Runs the kept answers' port against the browser's own IndexedDB: what is put must come back by
 * owner and key or by prefix, and be gone after a removal or a clear. Each test takes a random
 * database name, so no entry passes from one test to another.
 */
import { openDB } from 'idb';
import type { KeptAnswer } from './kept_answers';
import { webKeptAnswers } from './kept_answers.web';

const answer = (owner: string, key: string, at = 1): KeptAnswer => ({
  owner,
  key,
  at,
  texts: { schedule: '[]' },
});

const byKey = (answers: KeptAnswer[]) => answers.map(({ key }) => key).sort();

describe('the kept answers in IndexedDB', () => {
  it("keep, replace and list an owner's answers by key, across a fresh opening", async () => {
    const name = `quvo-test-${crypto.randomUUID()}`;
    const kept = webKeptAnswers(name);
    await kept.put(answer('EMP001', 'jadwal.2024-04-28'));
    await kept.put(answer('EMP001', 'jadwal.2024-04-28', 2));
    await kept.put(answer('EMP001', 'jadwal.2024-05-26'));
    await kept.put(answer('EMP001', 'detail.2024-05-06'));
    await kept.put(answer('EMP002', 'jadwal.2024-04-28'));
    // A second port opens a connection of its own, so what it reads comes from the database and
    // not from anything the first one holds.
    const again = webKeptAnswers(name);
    expect(byKey(await again.list('EMP001', 'jadwal.'))).toEqual([
      'jadwal.2024-04-28',
      'jadwal.2024-05-26',
    ]);
    expect(await again.get('EMP001', 'jadwal.2024-04-28')).toEqual(
      answer('EMP001', 'jadwal.2024-04-28', 2),
    );
    expect(await again.get('EMP003', 'jadwal.2024-04-28')).toBeUndefined();
  });

  it('remove one answer, and clear those of every owner', async () => {
    const kept = webKeptAnswers(`quvo-test-${crypto.randomUUID()}`);
    await kept.put(answer('EMP001', 'jadwal.2024-04-28'));
    await kept.put(answer('EMP001', 'detail.2024-05-06'));
    await kept.put(answer('EMP002', 'jadwal.2024-04-28'));
    await kept.remove('EMP001', 'detail.2024-05-06');
    expect(byKey(await kept.list('EMP001', ''))).toEqual(['jadwal.2024-04-28']);
    await kept.clear();
    expect(await kept.list('EMP001', '')).toEqual([]);
    expect(await kept.list('EMP002', '')).toEqual([]);
  });

  it('leave out an entry that is not a kept answer, and refuse a key that is no plain name', async () => {
    const name = `quvo-test-${crypto.randomUUID()}`;
    const kept = webKeptAnswers(name);
    await kept.put(answer('EMP001', 'jadwal.2024-04-28'));
    await expect(kept.put(answer('EMP001', '../jadwal'))).rejects.toThrow();
    // The put above has already created the store; opening this name first, without an upgrade,
    // would make a database that lacks it.
    const db = await openDB(name, 1);
    // A text in `at` fails decodeKeptAnswer, so list must drop this entry although its key matches
    // the prefix.
    await db.put('jawaban', { owner: 'EMP001', key: 'jadwal.x', at: 'kemarin', texts: {} });
    db.close();
    expect(byKey(await kept.list('EMP001', 'jadwal.'))).toEqual(['jadwal.2024-04-28']);
  });
});
