/*
 * Checks how an outlet's QR image is named and built, and who may fetch it over HTTP. The first
 * group calls the path and text helpers directly, without a server. The second seeds a server in
 * each test, signs a caller in when the case names one, and sends a GET with the session id in the
 * query.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppServer } from '../src/appServer.js';
import { outletQrPng, outletQrText, qrImagePath } from '../src/domain/qrImage.js';
import { OUTLET_QR_PATH } from '../src/endpoints/outletQr.js';
import { seededServer, signIn } from './support.js';

describe('outlet QR images', () => {
  it('names the image after the outlet inside the QR folder', () => {
    expect(qrImagePath('/data', '12')).toBe(join('/data', 'qr', 'outlet-12.png'));
    expect(outletQrText('P737LXBTURKT', '1')).toBe('P737LXBTURKT_1');
  });

  // The id becomes part of a file name, so ids with separators, dots or a space, an empty id and
  // one of 65 characters must each give null instead of a path.
  it.each(['../../etc/cron.d/x', '1/../../x', '/abs', '..', '', 'a b', 'x'.repeat(65)])(
    'writes no image for the outlet id %j',
    (id) => {
      expect(qrImagePath('/data', id)).toBeNull();
    },
  );
});

describe('the outlet QR code on request', () => {
  // The query goes into the URL as given, so a case must encode it itself: ..%2F1 stands for ../1.
  const get = (app: AppServer, query: string) =>
    app.inject({ method: 'GET', url: `${OUTLET_QR_PATH}?${query}` });

  it('gives an admin the PNG made from the outlet’s secret', async () => {
    const { app, store } = await seededServer();
    const outlet = await store
      .selectFrom('outlet')
      .select(['id', 'qr_secret'])
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const session = await signIn(app, 'manager@quvo.test');
    const response = await get(app, `outlet_id=${outlet.id}&session_id=${session}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('no-store');
    // Compares raw bytes, so outletQrPng must give the same bytes each time for the same secret
    // and id.
    expect(response.rawPayload.equals(await outletQrPng(outlet.qr_secret, outlet.id))).toBe(true);
  });

  it.each([
    ['no session', 'outlet_id=1&session_id=nope', null, 401],
    ['an employee who is no admin', 'outlet_id=1', 'pegawai@quvo.test', 403],
    ['an unknown outlet', 'outlet_id=999', 'manager@quvo.test', 404],
    ['an id that is no plain name', 'outlet_id=..%2F1', 'manager@quvo.test', 400],
  ])('refuses %s with an HTTP error', async (_name, query, email, status) => {
    const { app } = await seededServer();
    const session = email === null ? '' : `&session_id=${await signIn(app, email)}`;
    const response = await get(app, `${query}${session}`);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
  });
});
