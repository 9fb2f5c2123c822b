/*
 * Checks which uploads `photoProblem` accepts and which reason it gives for the others: not a
 * JPEG, too wide or too large. The samples are real pictures, or are built from one by cutting,
 * zeroing or padding, so that each case breaks one rule.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_MAX_BYTES, photoProblem } from '../src/domain/photoCheck.js';
import { makeJpeg, realJpeg } from './jpegFixture.js';

const photo = await realJpeg(640, 480);
/**
 * One pixel over the width limit; the next picture is exactly on it and must pass.
 */
const wide = await realJpeg(4097, 16);
const widest = await realJpeg(4096, 16);

/** A real JPEG's headers up to its scan, followed by something else. */
function headersThen(rest: Buffer): Buffer {
  const header = makeJpeg(640, 480);
  return Buffer.concat([header.subarray(0, header.length - 8), rest]);
}

function zeroedMiddle(jpeg: Buffer): Buffer {
  // Works on a copy, because `photo` is shared with the other tests and must stay whole.
  const copy = Buffer.from(jpeg);
  const middle = Math.floor(copy.length / 2);
  copy.fill(0, middle, middle + 2048);
  return copy;
}

describe('photo check', () => {
  it('takes a JPEG that decodes completely', async () => {
    expect(await photoProblem(photo)).toBeNull();
    expect(await photoProblem(widest)).toBeNull();
  });

  it.each([
    ['an HTML page behind a JPEG header', headersThen(Buffer.from('<html><script>x</script>'))],
    ['filler behind a JPEG header', headersThen(Buffer.alloc(1_900_000, 0x41))],
    ['a JPEG cut in the middle of its picture data', photo.subarray(0, photo.length / 2)],
    // Decoded at 1/8 scale this one passes: the check must decode the whole picture.
    ['a JPEG with zeros over part of its picture data', zeroedMiddle(photo)],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
  ])('refuses %s as no JPEG', async (_case, bytes) => {
    expect(await photoProblem(bytes)).toBe('notJpeg');
  });

  it.each([
    ['a 65535 × 65535 header', makeJpeg(65535, 65535)],
    ['a 4097 px wide picture', wide],
  ])('refuses %s as too wide, before decoding it', async (_case, bytes) => {
    expect(await photoProblem(bytes)).toBe('tooWide');
  });

  it('refuses more than 2 MiB whatever it holds', async () => {
    // The padding brings the total to exactly one byte over the limit. The buffer begins with a
    // photo that passes by itself, so the size alone can be the reason.
    const padded = Buffer.concat([photo, Buffer.alloc(PHOTO_MAX_BYTES - photo.length + 1)]);
    expect(await photoProblem(padded)).toBe('tooLarge');
  });
});
