/*
 * Checks how BodyBudget admits request bodies against a shared total and lends out buffers for
 * large ones.
 */
import { describe, expect, it } from 'vitest';
import { BodyBudget } from '../src/http/bodyGuard.js';

const KiB = 1024;
/**
 * Room for exactly two uploads of 300 KiB. Large means above 100 KiB: 101 is large, 100 is not.
 */
const budget = () =>
  new BodyBudget({
    totalBytes: 2 * 300 * KiB,
    largeBytes: 100 * KiB,
    uploadBytes: 300 * KiB,
    largePerAddress: 2,
  });

describe('large uploads', () => {
  it('take the room of the largest body, whatever they declare', () => {
    const room = budget();
    expect(room.open('10.0.0.1', 101 * KiB)).not.toBeNull();
    expect(room.heldBytes).toBe(300 * KiB);
    expect(room.open('10.0.0.2', 101 * KiB)).not.toBeNull();
    // Declared sizes add up to only 303 KiB, but two uploads already hold all 600. Three different
    // addresses keep the limit per address out of it.
    expect(room.open('10.0.0.3', 101 * KiB)).toBeNull();
  });

  it('lend a buffer to the next only once the body in it is done with, answered or not', () => {
    const room = budget();
    const first = room.open('10.0.0.1', 200 * KiB)!;
    const lent = first.lend();
    expect(lent?.length).toBe(300 * KiB);
    // Answered (the client went away, say) while its handler still reads the body.
    first.close();
    const second = room.open('10.0.0.1', 200 * KiB)!;
    const other = second.lend();
    // Closing freed the place but not the buffer, which is still being read.
    expect(other === lent).toBe(false);
    first.release();
    second.close();
    second.release();
    const third = room.open('10.0.0.1', 200 * KiB)!;
    const next = third.lend();
    // Both buffers are back by now, and either will do.
    expect(next === lent || next === other).toBe(true);
  });

  it('lend no buffer to a small body', () => {
    expect(
      budget()
        .open('10.0.0.1', 100 * KiB)!
        .lend(),
    ).toBeNull();
  });
});
