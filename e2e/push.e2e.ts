import type { CDPSession, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signIn } from './support/attendance';
import { CHROMIUM_ARGS, chromiumPath } from './support/chromium';
import { expectReflow, setTextSize } from './support/reflow';
import { firstNomor, openList } from './support/requests';

// The installed app's service worker, which Chromium registers only from a server whose
// certificate it trusts (the reference server's is self-signed), and may show notifications.
test.use({
  serviceWorkers: 'allow',
  permissions: ['notifications'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
  },
});

/** The id of the app's service worker registration, once its worker runs, activated. */
async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((found) => found.scopeURL === scope && !found.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  const running = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const ready = versions.find((v) => v.runningStatus === 'running' && v.status === 'activated');
      if (ready) resolve(ready.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const [id] = await Promise.all([registration, running]);
  return id;
}

/** The titles of the notifications the app's service worker shows now. */
const shownTitles = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => notification.title);
  });

test('the service worker shows a push message about a request as a notification', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const scope = new URL('/', baseURL).href;
  const cdp = await page.context().newCDPSession(page);
  const id = await registrationId(cdp, scope);

  const push = (data: object) =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(scope).origin,
      registrationId: id,
      data: JSON.stringify(data),
    });
  // Under load a message handed over by DevTools once showed nothing: each is sent again until it
  // shows. The same request's message replaces its notification, so a repeat adds none.
  const shows = async (data: object, title: string) => {
    await expect
      .poll(async () => {
        await push(data);
        return shownTitles(page);
      })
      .toEqual([title]);
  };

  await shows(
    { jenis: 'lembur', nomor: 'LBR/2026/12/0003', peristiwa: 'disetujui' },
    'Pengajuan lembur LBR/2026/12/0003 disetujui',
  );
  // A message about the same request replaces the first; one it cannot read shows nothing.
  await shows(
    { jenis: 'lembur', nomor: 'LBR/2026/12/0003', peristiwa: 'ditolak' },
    'Pengajuan lembur LBR/2026/12/0003 ditolak',
  );
  await push({ nama: 'Putri Lestari' });
  await expect.poll(() => shownTitles(page)).toEqual(['Pengajuan lembur LBR/2026/12/0003 ditolak']);
});

/** Pegawai's newest overtime request, read from its list; back on the main screen after. */
async function newestLembur(page: Page): Promise<string> {
  await openList(page, 'Form Lembur', 'Daftar Lembur');
  const nomor = await firstNomor(page, 'LBR');
  await page.goBack();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  return nomor;
}

/** The request's form over its list, as a tap on its notice opens it. */
async function expectOpened(page: Page, nomor: string) {
  await expect(page.getByLabel('Nomor (otomatis)')).toHaveValue(nomor);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Daftar Lembur' })).toBeVisible();
}

test('a tapped push message opens its request, in the open app and as the app starts', async ({
  page,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const nomor = await newestLembur(page);

  // The service worker tells the open window of the app which request was tapped.
  const [worker] = page.context().serviceWorkers();
  await worker!.evaluate(
    async (query) => {
      // The worker's own scope, which this file's types do not know.
      const scope = self as unknown as {
        clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
      };
      for (const client of await scope.clients.matchAll({ type: 'window' })) {
        client.postMessage({ type: 'quvo-open-request', query });
      }
    },
    `?pengajuan=lembur&nomor=${encodeURIComponent(nomor)}`,
  );
  await expectOpened(page, nomor);

  // With no window open it opens one at the request's address.
  await page.goto(`/?pengajuan=lembur&nomor=${encodeURIComponent(nomor)}`);
  await expectOpened(page, nomor);
  await expect(page).not.toHaveURL(/pengajuan=/);
});

test('the user menu offers notifications, whole at 200 % text and on a 320 px screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 720 });
  await setTextSize(page, 32);
  // Run as the installed app, and with a server that pushes (the journeys' server has no keys).
  await page.addInitScript(() => {
    const media = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      query === '(display-mode: standalone)'
        ? { ...media('all'), matches: true, media: query }
        : media(query);
  });
  await page.route('**/Attendance/Mobile_Push/getKey', (route) =>
    route.fulfill({ json: { status: '1', message: '', data: 'BKey' } }),
  );
  await signIn(page, 'pegawai@quvo.test');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The menu reads whether push is offered as it opens: once the worker controls the page.
  await page.reload();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  await page.getByRole('button', { name: 'Akun' }).click();
  const menu = page.getByRole('dialog');
  await expect(menu.getByRole('button', { name: 'Aktifkan Notifikasi' })).toBeVisible();
  await expectReflow(page, 'user menu with notifications, at 200 % text');
  await expectAccessible(page, 'user menu with notifications');
});
