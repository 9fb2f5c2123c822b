/**
 * In-process limits on password hashes: how many run at once per key. They guard this process's
 * own threads, so they live in its memory; the failures, the one-at-a-time lease and the pace
 * they work with are kept in the database (`turns.ts`), for every instance.
 */

export type Release = () => void;

interface Waiter {
  urgent: boolean;
  start: () => void;
}

/**
 * At most `limit` holders per key; others wait in line, urgent ones first. A line longer than
 * `maxWaiting` takes no more ordinary waiters (`acquire` gives null), but always urgent ones.
 */
export class KeyedLimit {
  private readonly running = new Map<string, number>();
  private readonly waiting = new Map<string, Waiter[]>();

  constructor(
    private readonly limit: number,
    private readonly maxWaiting: number,
  ) {}

  acquire(key: string, urgent = false): Promise<Release> | null {
    const held = this.running.get(key) ?? 0;
    if (held < this.limit) {
      this.running.set(key, held + 1);
      return Promise.resolve(this.releaser(key));
    }
    const line = this.waiting.get(key) ?? [];
    if (!urgent && line.length >= this.maxWaiting) return null;
    return new Promise((resolve) => {
      const waiter: Waiter = { urgent, start: () => resolve(this.releaser(key)) };
      // Urgent waiters go behind the other urgent ones, ahead of every ordinary one.
      const at = urgent ? line.findIndex((other) => !other.urgent) : -1;
      if (at === -1) line.push(waiter);
      else line.splice(at, 0, waiter);
      this.waiting.set(key, line);
    });
  }

  private releaser(key: string): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const line = this.waiting.get(key);
      const next = line?.shift();
      if (line?.length === 0) this.waiting.delete(key);
      if (next) {
        // The slot passes straight on: the count stays.
        next.start();
        return;
      }
      const held = (this.running.get(key) ?? 1) - 1;
      if (held <= 0) this.running.delete(key);
      else this.running.set(key, held);
    };
  }
}
