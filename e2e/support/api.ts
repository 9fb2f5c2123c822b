import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { sessionRecordMembers, statusFromJSON, type Envelope } from '@quvo/contract';
import { DEMO_PASSWORD, OUTLET_1 } from './attendance';

export const SELFIE = readFileSync(new URL('../fixtures/selfie-1600x1200.jpg', import.meta.url));

/** One call of the attendance application, as the app makes it. */
export async function post(
  request: APIRequestContext,
  path: string,
  form: Record<string, string>,
): Promise<Envelope> {
  const response = await request.post(`/Attendance${path}`, { form });
  expect(response.status()).toBe(200);
  return statusFromJSON(await response.json());
}

/** Signs in over the API; gives the session id and the employee id. */
export async function signInApi(
  request: APIRequestContext,
  email: string,
): Promise<{ sessionId: string; karyawanId: string }> {
  const login = await post(request, '/Mobile_Login/login', {
    data: JSON.stringify({
      email,
      id: '',
      ponsel: '',
      password: DEMO_PASSWORD,
      jenis: 'email',
      hari: 'Senin',
    }),
  });
  expect(login.status).toBe('1');
  const session = sessionRecordMembers(login.data, ['php_session_id', 'id'], {
    nullIsEmpty: false,
  });
  return { sessionId: session!.php_session_id, karyawanId: session!.id };
}

/** The device time as the app sends it: "yyyy-MM-dd HH:mm:ss", here in Jakarta (the server's). */
function jakartaNow(): string {
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Jakarta', hour12: false });
}

/** Signs in over the API and clocks in at outlet 1 with a selfie, as the selfie step would. */
export async function clockInWithSelfie(request: APIRequestContext): Promise<string> {
  const { sessionId, karyawanId } = await signInApi(request, 'pegawai@quvo.test');
  const saved = await post(request, '/Mobile_Absensi/addData', {
    session_id: sessionId,
    data: JSON.stringify({
      karyawan_id: karyawanId,
      jadwal_id: '',
      longitude: OUTLET_1.longitude,
      latitude: OUTLET_1.latitude,
      outlet_id: '1',
      ket: 'Shift pagi',
      approve: 0,
      approvalline: '',
      app_timestamp: jakartaNow(),
      status: 'CLOCK IN',
      version: 'v1.0.4',
      karyawan_foto: SELFIE.toString('base64'),
      kode_qr: '',
    }),
  });
  expect(saved.status, saved.message).toBe('1');
  return sessionId;
}

// No map tiles from the network: every tile is one transparent pixel.
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export async function blankMapTiles(page: Page): Promise<void> {
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
  );
}
