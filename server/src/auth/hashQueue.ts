/**
 * A line of derivations that each hold `memory` (KiB) while they run: at most `slots` at once and,
 * together, at most `budgetKiB`, started in the order they came. One larger than the whole budget
 * still runs, alone.
 *
 * Derivations for the account's own phones (`trusted`) go ahead of the others, and one slot is
 * kept for them: guesses at many accounts from many addresses can fill the others, never that one.
 */
export function hashQueue(
  slots: number,
  budgetKiB: number,
): <T>(memory: number, work: () => Promise<T>, trusted?: boolean) => Promise<T> {
  const ordinarySlots = Math.max(1, slots - 1);
  let running = 0;
  let memoryInUse = 0;
  const line: { memory: number; trusted: boolean; start: () => void }[] = [];

  const fits = (memory: number, trusted: boolean): boolean =>
    running === 0 ||
    (running < (trusted ? slots : ordinarySlots) && memoryInUse + memory <= budgetKiB);
  const take = (memory: number): void => {
    running++;
    memoryInUse += memory;
  };
  const startWaiting = (): void => {
    // A waiter's slot is taken here, before it resumes, so the next check already counts it.
    while (line.length > 0 && fits(line[0]!.memory, line[0]!.trusted)) {
      const next = line.shift()!;
      take(next.memory);
      next.start();
    }
  };

  return async (memory, work, trusted = false) => {
    // Trusted waiters stand ahead of every other.
    const ahead = trusted ? line.findIndex((waiter) => !waiter.trusted) : line.length;
    const waiting = ahead === -1 ? line.length : ahead;
    if (waiting > 0 || !fits(memory, trusted)) {
      await new Promise<void>((resolve) =>
        line.splice(waiting, 0, { memory, trusted, start: resolve }),
      );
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
