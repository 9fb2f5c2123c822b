import type { ScannerPort, ScanOptions } from './scanner';

/** A scanner for tests: each scan gives the next prepared text or fails with the next prepared error. */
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
    scanQr(options) {
      calls.push(options);
      const answer = queue.shift();
      if (answer === undefined) return Promise.reject(new Error('no scan prepared'));
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}
