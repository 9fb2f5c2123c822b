import { describe, expect, it } from 'vitest';
import { hashQueue } from '../src/auth/hashQueue.js';

/**
 * Jobs of the given sizes, all queued at once (those listed in `trusted` for an account's own
 * phone); each runs until the test finishes it.
 */
function rush(
  slots: number,
  budgetKiB: number,
  sizes: readonly number[],
  trusted: readonly number[] = [],
) {
  const run = hashQueue(slots, budgetKiB);
  const started: number[] = [];
  const finishers = new Map<number, () => void>();
  let memory = 0;
  let most = { running: 0, memory: 0 };
  const done = sizes.map((size, job) =>
    run(
      size,
      async () => {
        started.push(job);
        memory += size;
        most = {
          running: Math.max(most.running, finishers.size + 1),
          memory: Math.max(most.memory, memory),
        };
        await new Promise<void>((resolve) => finishers.set(job, resolve));
        finishers.delete(job);
        memory -= size;
        return job;
      },
      trusted.includes(job),
    ),
  );
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    started,
    most: () => most,
    /** Finishes the running jobs, oldest first, until every job has run. */
    async drain() {
      for (;;) {
        await settle();
        const [first] = finishers.values();
        if (!first) break;
        first();
      }
      return Promise.all(done);
    },
  };
}

describe('hashing queue', () => {
  it.each([
    // slots, budget, sizes, most at once (one slot is kept for the trusted)
    [3, 100, [20, 20, 20, 20, 20, 20, 20, 20], 2],
    [1, 100, [20, 20, 20], 1],
    [3, 100, [40, 40, 40, 40, 40, 40], 2],
    [3, 100, [60, 30, 60, 30, 60], 2],
  ])('%i slots, %i KiB: never more at once than fit (%j)', async (slots, budget, sizes, most) => {
    const queue = rush(slots, budget, sizes);
    expect(await queue.drain()).toEqual(sizes.map((_, job) => job));
    expect(queue.most().running).toBe(most);
    expect(queue.most().memory).toBeLessThanOrEqual(budget);
    // In the order they came.
    expect(queue.started).toEqual(sizes.map((_, job) => job));
  });

  it('runs a job larger than the whole budget, alone', async () => {
    const queue = rush(3, 100, [10, 500, 10, 10]);
    await queue.drain();
    expect(queue.most()).toEqual({ running: 2, memory: 500 });
  });

  it('keeps a slot for the trusted, and starts them ahead of the others', async () => {
    const queue = rush(3, 100, [10, 10, 10, 10, 10, 10], [4, 5]);
    // Two others run; the third slot and the line's head go to the trusted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queue.started).toEqual([0, 1, 4]);
    await queue.drain();
    expect(queue.started).toEqual([0, 1, 4, 5, 2, 3]);
    expect(queue.most().running).toBe(3);
  });
});
