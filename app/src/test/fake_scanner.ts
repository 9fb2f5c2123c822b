import { SCAN_CANCELLED, type ScannerPort, type ScanOptions } from '../platform/scanner';

/**
 * A scanner for tests: each scan gives the next prepared text or fails with the next prepared error;
 * with nothing prepared it stays open, as for a user who scans nothing, until it is cancelled.
 */
export interface FakeScanner extends ScannerPort {
  /** The options of every scan so far. */
  calls: ScanOptions[];
  /** Prepares what the following scans give. */
  willGive(...answers: Array<string | Error>): void;
}

export function fakeScanner(...answers: Array<string | Error>): FakeScanner {
  const queue = [...answers];
  const calls: ScanOptions[] = [];
  return {
    calls,
    willGive: (...more) => queue.push(...more),
    scanQr(options, cancel) {
      calls.push(options);
      const answer = queue.shift();
      if (answer === undefined) {
        return new Promise((resolve) =>
          cancel?.addEventListener('abort', () => resolve(SCAN_CANCELLED)),
        );
      }
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}
