/*
 * Checks that closeness alone does not open the way to the selfie step: the reported point stays
 * on the outlet while its accuracy goes from ±80 m to ±5 m. The weak position applies to the whole
 * file and is set before the page loads; the test improves it with the map open.
 */
import { expect, test } from './support/fixtures';
import { OUTLET_1, signIn } from './support/attendance';

/**
 * Answers the tile requests, so the map loads without the network.
 */
const BLANK_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Outlet 1 has a radius of 50 m: an accuracy circle of ±80 m says nothing about being inside it.
test.use({ permissions: ['geolocation'], geolocation: { ...OUTLET_1, accuracy: 80 } });

test.beforeEach(async ({ page }) => {
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: BLANK_TILE }),
  );
});

test('a ±80 m fix waits for a better one without "Lanjut"; ±5 m at the same point goes on', async ({
  page,
  context,
}) => {
  await signIn(page, 'pegawai@quvo.test');
  await page.getByText('Clock In', { exact: true }).click();
  await page.getByRole('button', { name: 'Clock In GPS', exact: true }).click();
  await expect(
    page.getByText('Akurasi lokasi rendah (±80 m), menunggu lokasi yang lebih akurat…'),
  ).toBeVisible();
  // Checked after the waiting text is visible, so the absence belongs to a judged fix and not to a
  // page still loading.
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toHaveCount(0);

  await context.setGeolocation({ ...OUTLET_1, accuracy: 5 });
  await expect(page.getByRole('button', { name: 'Lanjut Clock In' })).toBeVisible();
  await expect(page.getByText('Akurasi ±5 m')).toBeVisible();
  await page.getByRole('button', { name: 'Lanjut Clock In' }).click();
  await expect(page.getByText('Langkah 2 dari 2')).toBeVisible();
});
