/*
 * Checks where an outlet's QR image is kept and what text the code carries, and that an id unfit
 * for a file name yields null instead of a path.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { outletQrText, qrImagePath } from '../src/domain/qrImage.js';

describe('outlet QR images', () => {
  it('names the image after the outlet inside the QR folder', () => {
    expect(qrImagePath('/data', '12')).toBe(join('/data', 'qr', 'outlet-12.png'));
    expect(outletQrText('P737LXBTURKT', '1')).toBe('P737LXBTURKT_1');
  });

  it.each(['../../etc/cron.d/x', '1/../../x', '/abs', '..', '', 'a b', 'x'.repeat(65)])(
    'writes no image for the outlet id %j',
    (id) => {
      expect(qrImagePath('/data', id)).toBeNull();
    },
  );
});
