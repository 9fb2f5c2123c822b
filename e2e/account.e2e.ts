/*
 * Drives the app in a real browser through sign-in, password and contact changes, and the ways a
 * session ends. The helpers press through the screens, and several scan them for accessibility on
 * the way; the tests string them together and check what the screen, the server or the stored
 * files say afterwards. Accounts outlive a single test: the ones that change a password set it
 * back as their last step, because other tests sign in with the same employees. Two helpers reach
 * behind the app into the server's data folder, one to read a mailed password and one to delete a
 * session.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/fixtures';
import { signOutFromMenu } from './support/attendance';

/**
 * The default of `signIn`, and the value to which changed passwords are put back.
 */
const PASSWORD = 'quvo1234';
/**
 * E-mail has no entry, since `signIn` presses a mode button just for the other two. An e-mail
 * sign-in therefore needs the screen to be in e-mail mode already.
 */
const MODE_BUTTON = {
  id: 'Sign in dengan ID Karyawan',
  ponsel: 'Sign in dengan Nomor Telepon',
} as const;

/** Signs in from the login screen. */
async function signIn(
  page: Page,
  identifier: string,
  {
    mode = 'email',
    password = PASSWORD,
  }: { mode?: 'email' | 'id' | 'ponsel'; password?: string } = {},
) {
  // This wait has to come first: the `isVisible` check below answers at once, so on a screen still
  // loading it would report the field as missing.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expectAccessible(page, `login screen (${mode})`);
  // The label doubles as the test for the current mode: for `id` a visible "ID Karyawan" field
  // means that the mode button needs no press.
  const label = { email: 'Email', id: 'ID Karyawan', ponsel: 'Nomor Telepon' }[mode];
  // The screen keeps its mode after a refused attempt.
  if (mode !== 'email' && !(await page.getByLabel(label, { exact: true }).isVisible())) {
    await page.getByRole('button', { name: MODE_BUTTON[mode] }).click();
  }
  await page.getByLabel(label, { exact: true }).fill(identifier);
  await page.getByLabel('Kata Sandi').fill(password);
  // Returns right after the press without waiting for an outcome, so one helper serves accepted
  // and refused sign-ins; the caller must wait for the screen it expects.
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/**
 * `name` has to match exactly one visible text. The tests pass `/^\(.+\)$/`, which accepts any
 * text wholly in parentheses, such as "(abc)", so it shows that a name line is there but not whose
 * it is.
 */
async function expectHome(page: Page, name: RegExp) {
  await expect(page.getByText('Jangan lupa absen hari ini!')).toBeVisible();
  await expect(page.getByText(name)).toBeVisible();
  await expect(page.getByText('Jadwal Anda')).toBeVisible();
  await expectAccessible(page, 'main screen');
}

/** Opens the app and signs in, ending on the main screen. */
async function startSignedIn(page: Page, identifier = 'pegawai@quvo.test', mode?: 'id') {
  // Without a `mode` the value passed on is undefined, for which the destructuring in `signIn`
  // falls back to `email`.
  await page.goto('/');
  await signIn(page, identifier, { mode });
  await expectHome(page, /^\(.+\)$/);
}

/**
 * Reads the id from the page's own storage, so it has to be called while the app is signed in and
 * before a logout whose effect on that id is to be checked.
 */
const storedSessionId = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quvo.session_id') ?? '');

/** The session refresh as the server answers it for a session id. */
async function refreshWith(page: Page, sessionId: string) {
  // Sent by Playwright's request client rather than by the app, so the screen and its stored id
  // stay as they are. The session id travels as a form field, which lets a test try an id that the
  // app has already dropped.
  const response = await page.request.post('/Attendance/Mobile_Login/updateLoginData', {
    form: {
      data: JSON.stringify({ id: '', jabatan_id: '', hari: 'Senin', device_id: '', token: '' }),
      session_id: sessionId,
    },
  });
  // The cast checks nothing at run time; the tests compare `status`, "1" for a live session and
  // "0" for an ended one.
  return (await response.json()) as { status: string; message: string };
}

/** Ends a session behind the app's back, as its expiry would. */
function deleteSessionRow(dataDir: string, sessionId: string) {
  // Without `fileMustExist` a wrong folder would give a new, empty database, and the failure would
  // show up later as a missing table.
  const db = new Database(join(dataDir, 'quvo.sqlite'), { fileMustExist: true });
  try {
    // The running server may hold a lock on the same file; this waits up to five seconds for it
    // rather than failing at once.
    db.pragma('busy_timeout = 5000');
    // The table is keyed by the SHA-256 of the id in hex, so the id from the browser must be
    // hashed the same way to find its row.
    const idHash = createHash('sha256').update(sessionId, 'utf8').digest('hex');
    // Exactly one deleted row proves that the session existed. With 0 the test would go on with a
    // live session and fail somewhere less clear.
    expect(db.prepare('DELETE FROM session WHERE id_hash = ?').run(idHash).changes).toBe(1);
  } finally {
    // Runs even when the expectation above fails, so the file is not left open.
    db.close();
  }
}

const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali';

/** The temporary password of the newest reset mail to `to`, as the outbox keeps it. */
async function temporaryPasswordMailed(dataDir: string, to: string): Promise<string> {
  // The mail may be written after the app shows its answer, hence the polling. The poll passes or
  // fails but hands back no value, so the password leaves it through `temporary`.
  const folder = join(dataDir, 'outbox');
  let temporary = '';
  await expect
    .poll(() => {
      // "Newest" means last by file name: the result relies on names that sort in the order of
      // writing.
      const mails = readdirSync(folder)
        .sort()
        .map((name) => readFileSync(join(folder, name), 'utf8'))
        .filter((mail) => mail.includes(`To: ${to}`));
      // Takes what follows the label up to the next white space. With no mail yet, `at(-1)` is
      // undefined, the pattern runs on '' and finds nothing, and the poll tries again.
      temporary = /Kata sandi sementara: (\S+)/.exec(mails.at(-1) ?? '')?.[1] ?? '';
      return temporary;
    })
    .not.toBe('');
  return temporary;
}

async function openProfile(page: Page) {
  // Does not wait for the profile to appear, so it also serves the test in which the login screen
  // comes up instead.
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Profil Anda' }).click();
}

/** Which bottom-bar items glow on the page shown. */
async function glowing(page: Page) {
  // `count` looks once and does not wait, so callers poll this function. Names come in bar order,
  // which lets them compare whole arrays: `['Akun']` also says that "Beranda" does not glow.
  const names: string[] = [];
  for (const name of ['Beranda', 'Akun']) {
    const glows = page.getByRole('button', { name }).locator('[data-selected="true"]');
    if ((await glows.count()) > 0) names.push(name);
  }
  return names;
}

/**
 * Needs a signed-in page and leaves it signed in with no dialog open, ready for a sign-out.
 */
async function changePassword(page: Page, oldpass: string, password: string) {
  await page.getByRole('button', { name: 'Akun' }).click();
  await page.getByRole('button', { name: 'Ubah Password' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Password' });
  await expectAccessible(page, 'password form');
  await form.getByLabel('Password Lama', { exact: true }).fill(oldpass);
  // `exact` is needed: label matching otherwise ignores case and accepts parts, so "Password Baru"
  // would also find "Konfirmasi Password baru" and the fill would fail on two fields.
  await form.getByLabel('Password Baru', { exact: true }).fill(password);
  await form.getByLabel('Konfirmasi Password baru', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Simpan' }).click();
  // Waits for the question so that the scan below covers the confirmation and not just the form
  // under it.
  await page.getByText('Apakah Anda yakin akan mengubah password?').waitFor();
  await expectAccessible(page, 'password change confirmation');
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByRole('button', { name: 'Tutup' })).toBeVisible();
  await expectAccessible(page, 'password change answer');
  await page.getByRole('button', { name: 'Tutup' }).click();
  // The form has to close along with the answer, not the answer alone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('pegawai signs in by e-mail, by employee id and by phone number', async ({ page }) => {
  await page.goto('/');
  // E-mail comes first because `signIn` can switch to the id and phone modes but has no way back
  // to e-mail.
  for (const [identifier, mode] of [
    ['pegawai@quvo.test', 'email'],
    ['EMP001', 'id'],
    ['081200000001', 'ponsel'],
  ] as const) {
    await signIn(page, identifier, { mode });
    await expectHome(page, /^\(.+\)$/);
    await signOutFromMenu(page);
  }
});

test('a wrong password shows the server’s message and stays on the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'pegawai@quvo.test', { password: 'salah-sekali' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Login gagal, akun atau kata sandi salah')).toBeVisible();
  await expectAccessible(page, 'login refusal');
  await dialog.getByRole('button', { name: 'Tutup' }).click();
  // A refusal keeps the typed address, so the user need not enter it again.
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue('pegawai@quvo.test');

  await page.getByRole('button', { name: 'Lupa Password' }).click();
  await expect(page.getByRole('dialog', { name: 'Lupa Password' })).toBeVisible();
  await expectAccessible(page, 'forgotten-password form');
});

test('baru is asked for the contact data, adds a phone number and sees it on a fresh profile', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, 'baru@quvo.test');
  const info = page.getByRole('dialog');
  await expect(
    info.getByText(
      'Silahkan input data email & no handphone Anda dahulu untuk dapat menggunakan aplikasi ini',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'contact data request');
  await info.getByRole('button', { name: 'Tutup' }).click();

  // Closing the request leads to the profile by itself; the test presses nothing else to get
  // there.
  await expect(page.getByRole('tab', { name: 'Info Personal' })).toBeVisible();
  await expectAccessible(page, 'profile screen without contact data');
  await page.getByRole('button', { name: 'Ubah Handphone' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Handphone' });
  await form.getByLabel('Handphone').fill('081234567890');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await expectAccessible(page, 'phone form');
  // "Simpan" just raises the question; the change goes ahead with "Ya".
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Apakah Anda yakin akan mengubah no.ponsel?')).toBeVisible();
  await page.getByRole('button', { name: 'Ya' }).click();
  await page.getByRole('button', { name: 'Tutup' }).click();

  // Read from the profile row after the save, so the number has to reach the screen without a
  // reload by the test. It stays stored for this employee, as nothing here removes it.
  const handphone = page.getByTestId('profil-row').filter({ hasText: 'Handphone' });
  await expect(handphone).toContainText('081234567890');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an e-mail taken by another employee is refused and the form keeps what was typed', async ({
  page,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ubah Email' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Email' });
  await form.getByLabel('Email').fill('pic@quvo.test');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await expectAccessible(page, 'e-mail form');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText('Email sudah digunakan oleh karyawan lain')).toBeVisible();
  await expectAccessible(page, 'e-mail form refusal');
  await page.getByRole('button', { name: 'Tutup' }).click();

  // Looks for the message and not for dialogs in general, because the form is itself a dialog and
  // must still be open.
  await expect(page.getByText('Email sudah digunakan oleh karyawan lain')).toHaveCount(0);
  await expect(form.getByLabel('Email')).toHaveValue('pic@quvo.test');
  await form.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // `visible: true` leaves out rows that are in the page but hidden, which could otherwise match
  // the same text. The old address in the row shows that the refused one was not taken over.
  const email = page.getByTestId('profil-row').filter({ hasText: 'Email', visible: true });
  await expect(email).toContainText('pegawai@quvo.test');
  // One press leads back home: no second profile was stacked.
  await page.goBack();
  await expectHome(page, /^\(.+\)$/);
});

test('a contact change asks for the password: a wrong one is refused, the right one saves', async ({
  page,
}) => {
  await startSignedIn(page, 'pic@quvo.test');
  await openProfile(page);
  await page.getByRole('button', { name: 'Ubah Handphone' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Handphone' });
  await form.getByLabel('Handphone').fill('081277776666');
  await form.getByLabel('Password', { exact: true }).fill('bukan-sandinya');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText('Password salah, perubahan tidak disimpan')).toBeVisible();
  await expectAccessible(page, 'contact password refusal');
  await page.getByRole('button', { name: 'Tutup' }).click();
  // The refusal keeps the number, so the second attempt below fills in just the password and still
  // saves the same number.
  await expect(form.getByLabel('Handphone')).toHaveValue('081277776666');

  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  const handphone = page.getByTestId('profil-row').filter({ hasText: 'Handphone', visible: true });
  await expect(handphone).toContainText('081277776666');
});

test('a temporary password signs in once, straight into setting a new password', async ({
  page,
  dataDir,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.getByRole('button', { name: 'Lupa Password' }).click();
  const forgot = page.getByRole('dialog', { name: 'Lupa Password' });
  await forgot.getByLabel('Email').fill('pic@quvo.test');
  await forgot.getByRole('button', { name: 'Kirim' }).click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  // Read after the request has been answered; the helper keeps polling until the mail is there.
  const temporary = await temporaryPasswordMailed(dataDir, 'pic@quvo.test');

  // Signing in with the temporary password brings up the password form where the main screen would
  // normally be expected.
  await signIn(page, 'pic@quvo.test', { password: temporary });
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Password' });
  // The old password is filled in already, so the test types just the new one and its
  // confirmation.
  await expect(form.getByLabel('Password Lama', { exact: true })).toHaveValue(temporary);
  await expectAccessible(page, 'password form after a temporary password');
  await form.getByLabel('Password Baru', { exact: true }).fill('rahasia-baru-7');
  await form.getByLabel('Konfirmasi Password baru', { exact: true }).fill('rahasia-baru-7');
  await form.getByRole('button', { name: 'Simpan' }).click();
  // `exact` keeps out buttons whose names merely contain "ya", since matching by name otherwise
  // ignores case and accepts parts.
  await page.getByRole('button', { name: 'Ya', exact: true }).click();
  await expect(page.getByText('Password berhasil diubah')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expectHome(page, /^\(.+\)$/);
  await signOutFromMenu(page);

  // Used once: never again.
  await signIn(page, 'pic@quvo.test', { password: temporary });
  await expect(page.getByText('Login gagal, akun atau kata sandi salah')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await signIn(page, 'pic@quvo.test', { password: 'rahasia-baru-7' });
  await expectHome(page, /^\(.+\)$/);
  // Other journeys sign in with the demo password.
  await changePassword(page, 'rahasia-baru-7', PASSWORD);
});

test('a changed password signs in, and the old one no longer does', async ({ page }) => {
  await startSignedIn(page, 'EMP003', 'id');
  // From here to the restoring call at the end, this employee's password differs from `PASSWORD`,
  // so both sign-ins below name theirs explicitly.
  await changePassword(page, PASSWORD, 'rahasia-baru-9');
  await signOutFromMenu(page);

  await signIn(page, 'EMP003', { mode: 'id', password: PASSWORD });
  await expect(page.getByText('Login gagal, akun atau kata sandi salah')).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await signIn(page, 'EMP003', { mode: 'id', password: 'rahasia-baru-9' });
  await expectHome(page, /^\(.+\)$/);
  // Other journeys sign in with the demo password.
  await changePassword(page, 'rahasia-baru-9', PASSWORD);
});

test('the user-menu logout ends the session: back, a reload and the old id all stay out', async ({
  page,
}) => {
  await startSignedIn(page);
  const sessionId = await storedSessionId(page);
  // The id has to work before the logout; otherwise its refusal at the end would prove nothing
  // about the logout.
  expect((await refreshWith(page, sessionId)).status).toBe('1');

  // The wait starts before the press, because an answer arriving in between would be missed. It is
  // awaited afterwards, so the old id is tried once the server has ended the session.
  const ended = page.waitForResponse(/\/Mobile_Login\/logout$/);
  await signOutFromMenu(page);
  expect((await (await ended).json()) as unknown).toMatchObject({ status: '1' });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toHaveCount(0);

  // Going back tests the history of the running app; the reload makes it start again from what the
  // browser has stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toHaveCount(0);
  expect(await refreshWith(page, sessionId)).toMatchObject({ status: '0', message: SESSION_ENDED });
});

test('the user-menu logout without a connection still signs the phone out', async ({ page }) => {
  await startSignedIn(page);
  // Set after the sign-in and for the logout address alone, so the reload further down still gets
  // the app from the server.
  await page.route('**/Mobile_Login/logout', (route) => route.abort('internetdisconnected'));
  await signOutFromMenu(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toHaveCount(0);
});

test('a session ended behind the phone’s back leads from the profile to the login screen', async ({
  page,
  dataDir,
}) => {
  await startSignedIn(page);
  // Removes the server's row while the browser keeps its id, so the app can learn of the end only
  // from a server's answer.
  deleteSessionRow(dataDir, await storedSessionId(page));
  await openProfile(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
});

test('a contact change after the session ended shows the server’s message, then the login', async ({
  page,
  dataDir,
}) => {
  await startSignedIn(page);
  await openProfile(page);
  await page.getByRole('button', { name: 'Ubah Handphone' }).click();
  // The form has to be open before the session goes: deleted earlier, opening the profile would
  // already lead to the login screen, as in the test above.
  deleteSessionRow(dataDir, await storedSessionId(page));
  const form = page.getByRole('dialog').filter({ hasText: 'Ubah Handphone' });
  await form.getByLabel('Handphone').fill('081299998888');
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Simpan' }).click();
  await page.getByRole('button', { name: 'Ya' }).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  // The message is closed first and the login screen expected after it, so the user gets to read
  // why the change failed.
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

test('back from the profile makes the home icon glow again', async ({ page }) => {
  await startSignedIn(page);
  // Polled because `glowing` takes a snapshot and the highlight may follow the screen a moment
  // later.
  await expect.poll(() => glowing(page)).toEqual(['Beranda']);
  await openProfile(page);
  await expect(page.getByRole('tab', { name: 'Info Personal' })).toBeVisible();
  await expectAccessible(page, 'profile screen');
  await expect.poll(() => glowing(page)).toEqual(['Akun']);
  await page.goBack();
  await expectHome(page, /^\(.+\)$/);
  await expect.poll(() => glowing(page)).toEqual(['Beranda']);
});

test('a login that cannot reach the server says so instead of an empty dialog', async ({
  page,
}) => {
  await page.goto('/');
  // Set after the page has loaded, so that the app itself arrives and just the login request
  // fails.
  await page.route('**/Mobile_Login/login', (route) => route.abort('connectionrefused'));
  await signIn(page, 'pegawai@quvo.test');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Info :')).toBeVisible();
  await expect(dialog.getByText(/Tidak dapat terhubung ke server/)).toBeVisible();
  await expectAccessible(page, 'no-connection message');
});

test('pic issues a unique code and pegawai signs out with it; the app then starts signed out', async ({
  page,
  debugLines,
}) => {
  await startSignedIn(page, 'pic@quvo.test');
  await page.getByText(/Generate\s+Kode Unik/).click();
  const shown = page.getByTestId('kode-unik');
  await expect(shown).toHaveText(/^\d{6}$/);
  await expectAccessible(page, 'unique code screen');
  // Read after the six-digit check above, which waits until the code is on the screen.
  const kode = (await shown.textContent()) ?? '';
  await page.getByRole('button', { name: 'Buat Kode Unik Baru' }).click();
  await expect(page.getByText('Kode unik masih bisa digunakan')).toBeVisible();
  await expectAccessible(page, 'unique code message');
  await page.getByRole('button', { name: 'Tutup' }).click();
  // Asking again while a code is still usable changes nothing: the same code stays, and `pegawai`
  // uses it further down.
  await expect(shown).toHaveText(kode);
  await page.goBack();
  await signOutFromMenu(page);

  await signIn(page, 'pegawai@quvo.test');
  await expectHome(page, /^\(.+\)$/);
  // This employee is not offered the code screen, so the code has to come from `pic`.
  await expect(page.getByText(/Generate\s+Kode Unik/)).toHaveCount(0);
  // This button asks for a code, unlike the logout from the user menu that `pic` used above.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Input Kode Unik')).toBeVisible();
  // A wrong code first: its message belongs to this screen and goes with it.
  const wrong = String((Number(kode) + 1) % 1_000_000).padStart(6, '0');
  // `wrong` is a different code that still has six digits, so it is refused for its value and not
  // its length. The remainder wraps the top value, 999999 to 000000, and the padding restores
  // zeros lost in the conversion: 000123 gives 124, then 000124.
  await page.getByLabel('Kode unik').fill(wrong);
  await page.getByRole('button', { name: 'Log Out' }).click();
  const refused = page.getByText('Kode unik tidak valid atau sudah tidak berlaku');
  await expect(refused).toBeVisible();
  await page.getByLabel('Kode unik').fill(kode);
  await expectAccessible(page, 'code logout screen');
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // At once: by itself the bar would stay for four seconds.
  await expect(refused).toHaveCount(0, { timeout: 1000 });

  // The code is masked in every debug line: answer, request and "Entered OTP: ".
  expect(debugLines.filter((line) => line.includes(kode))).toEqual([]);
  // An empty list of lines with the code would also result from no logging at all; this line shows
  // that the entry was logged and masked.
  expect(debugLines).toContain('Entered OTP: ********');

  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByText('Jangan lupa absen hari ini!')).toHaveCount(0);
});

test('five digits ask for six and send nothing', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByLabel('Kode unik').fill('12345');
  // Listening starts before the press so that a quick request is not missed. If none comes within
  // a second the timeout is turned into null, which is the result wanted here; a request would
  // give an object and fail the last check.
  const verify = page.waitForRequest(/verifyKode/, { timeout: 1000 }).catch(() => null);
  await page.getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByText('Silahkan input 6 digits')).toBeVisible();
  await expectAccessible(page, 'code logout message bar');
  expect(await verify).toBeNull();
});
