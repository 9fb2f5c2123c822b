/**
 * A line of derivations that each hold `memory` (KiB) while they run: at most `slots` at once and,
 * together, at most `budgetKiB`, started in the order they came. One larger than the whole budget
 * still runs, alone.
 */
export function hashQueue(
  slots: number,
  budgetKiB: number,
): <T>(memory: number, work: () => Promise<T>) => Promise<T> {
  let running = 0;
  let memoryInUse = 0;
  const line: { memory: number; start: () => void }[] = [];

  const fits = (memory: number): boolean =>
    running === 0 || (running < slots && memoryInUse + memory <= budgetKiB);
  const take = (memory: number): void => {
    running++;
    memoryInUse += memory;
  };
  const startWaiting = (): void => {
    // A waiter's slot is taken here, before it resumes, so the next check already counts it.
    while (line.length > 0 && fits(line[0]!.memory)) {
      const next = line.shift()!;
      take(next.memory);
      next.start();
    }
  };

  return async (memory, work) => {
    if (line.length > 0 || !fits(memory)) {
      await new Promise<void>((resolve) => line.push({ memory, start: resolve }));
    } else {
      take(memory);
    }
    try {
      return await work();
    } finally {
      running--;
      memoryInUse -= memory;
      startWaiting();
    }
  };
}
