import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import { MESSAGES } from '../src/messages.js';
import { verifyPassword } from '../src/auth/password.js';
import { module as profil, PROFIL_MESSAGES } from '../src/endpoints/profil.js';
import { memberNotText } from '../src/fields.js';
import { createWorld, PASSWORD, type World } from './attendanceFixture.js';
import { sqlFirst, sqlRows, sqlRun } from './testStore.js';

const PATH = '/Mobile_Profil/updatedata';
let world: World;

// A new world for each test lets them change contacts, passwords and even the configuration
// without affecting the next one.
beforeEach(async () => {
  world = await createWorld([profil]);
});

/**
 * The column name goes into the SQL as text, which the three allowed literals keep harmless; the
 * id is bound as a parameter. The row must exist and the value must not be null, since neither is
 * checked.
 */
async function column(id: string, name: 'email' | 'ponsel' | 'password_hash'): Promise<string> {
  return (await sqlFirst<Record<string, string>>(
    world.store,
    `SELECT ${name} FROM karyawan WHERE id = ?`,
    id,
  ))![name]!;
}

describe('contact change', () => {
  const change = (fields: Record<string, string>, sessionId: string) =>
    world.postJson(
      PATH,
      {
        id: 'EMP001',
        email: 'budi@quvo.test',
        ponsel: '081200000001',
        password: PASSWORD,
        ...fields,
      },
      sessionId,
      '/Scheduler',
    );

  it('stores a new e-mail address and leaves the phone number', async () => {
    const answer = await change(
      { email: 'budi.baru@quvo.test', jenis: 'Email' },
      await world.login('EMP001'),
    );
    expect(answer).toEqual({ status: '1', message: PROFIL_MESSAGES.emailChanged, data: '' });
    expect(await column('EMP001', 'email')).toBe('budi.baru@quvo.test');
    expect(await column('EMP001', 'ponsel')).toBe('081200000001');
  });

  it('stores a new phone number', async () => {
    const answer = await change(
      { ponsel: '085711112222', jenis: 'Handphone' },
      await world.login('EMP001'),
    );
    expect(answer.status).toBe('1');
    expect(await column('EMP001', 'ponsel')).toBe('085711112222');
  });

  it.each([
    [{ email: 'budi@', jenis: 'Email' }, 'Format email tidak valid'],
    [{ email: 'SARI@quvo.test', jenis: 'Email' }, PROFIL_MESSAGES.emailTaken],
    [
      { ponsel: '0812-3456', jenis: 'Handphone' },
      'No. handphone harus berupa angka 8 sampai 15 digit',
    ],
    [{ ponsel: '081200000002', jenis: 'Handphone' }, PROFIL_MESSAGES.phoneTaken],
    [{ jenis: 'Alamat' }, PROFIL_MESSAGES.unknownKind],
    [
      { email: 'budi.baru@quvo.test', jenis: 'Email', password: '' },
      PROFIL_MESSAGES.noContactPassword,
    ],
    [
      { email: 'budi.baru@quvo.test', jenis: 'Email', password: 'salah12345' },
      PROFIL_MESSAGES.wrongContactPassword,
    ],
    [
      { ponsel: '085711112222', jenis: 'Handphone', password: 'salah12345' },
      PROFIL_MESSAGES.wrongContactPassword,
    ],
  ])('refuses %j with "2"', async (fields, message) => {
    const answer = await change(fields, await world.login('EMP001'));
    expect(answer).toEqual({ status: '2', message, data: '' });
    expect(await column('EMP001', 'email')).toBe('budi@quvo.test');
    expect(await column('EMP001', 'ponsel')).toBe('081200000001');
  });

  // A JSON number cannot carry a leading zero: 081299990000 would arrive as 81299990000.
  // Converting it to text would therefore store a different number.
  it.each([
    ['a phone number sent as a JSON number', { ponsel: 81299990000, jenis: 'Handphone' }, 'ponsel'],
    ['the kind sent as an array', { ponsel: '081299990000', jenis: ['Handphone'] }, 'jenis'],
  ])('refuses %s instead of reading it as text', async (_case, fields, member) => {
    // Posts directly because the change helper accepts text values only.
    const answer = await world.postJson(
      PATH,
      { id: 'EMP001', email: 'budi@quvo.test', ...fields },
      await world.login('EMP001'),
      '/Scheduler',
    );
    expect(answer).toEqual({ status: '0', message: memberNotText(member), data: '' });
    expect(await column('EMP001', 'ponsel')).toBe('081200000001');
  });

  it("refuses to change another employee's contact", async () => {
    // The id in the request stays EMP001 while the session belongs to EMP002.
    const answer = await change(
      { email: 'x@quvo.test', jenis: 'Email' },
      await world.login('EMP002'),
    );
    expect(answer.message).toBe(NOT_ALLOWED);
    expect(await column('EMP001', 'email')).toBe('budi@quvo.test');
  });
});

describe('notice of a contact change', () => {
  const change = async (fields: Record<string, string>, karyawanId = 'EMP001') =>
    world.postJson(
      PATH,
      { id: karyawanId, password: PASSWORD, ...fields },
      await world.login(karyawanId),
      '/Scheduler',
    );
  /** The queued mails as their files hold them. */
  const outbox = async () =>
    (
      await sqlRows<{ recipient: string; eml_file: string }>(
        world.store,
        'SELECT recipient, eml_file FROM mail_outbox ORDER BY id',
      )
    ).map(({ recipient, eml_file }) => ({ recipient, eml: readFileSync(eml_file, 'utf8') }));

  it.each([
    [{ email: 'budi.baru@quvo.test', jenis: 'Email' }, 'Alamat email'],
    [{ ponsel: '085711112222', jenis: 'Handphone' }, 'Nomor handphone'],
  ])('mails the previous address when %j is stored', async (fields, what) => {
    expect((await change(fields)).status).toBe('1');
    const mails = await outbox();
    expect(mails).toHaveLength(1);
    const [mail] = mails;
    // By now the row may hold a new address, but the notice must go to the one that was valid
    // before the change.
    expect(mail?.recipient).toBe('budi@quvo.test');
    expect(mail?.eml).toContain('To: budi@quvo.test');
    expect(mail?.eml).toContain(`Subject: QUVO! - ${what} akun Anda diubah`);
    // 10:00 in Jakarta, the world's "now".
    expect(mail?.eml).toContain(
      `${what} akun QUVO! Anda telah diubah pada 19 Desember 2026 pukul 10.00 WIB.`,
    );
  });

  // The second case sends the number already on record, which changes nothing and so gives no
  // reason for a mail.
  it.each([
    ['a refused change', { email: 'SARI@quvo.test', jenis: 'Email' }, 'EMP001'],
    ['the value the account already has', { ponsel: '081200000001', jenis: 'Handphone' }, 'EMP001'],
  ])('sends nothing for %s', async (_case, fields, karyawanId) => {
    await change(fields, karyawanId);
    expect(await outbox()).toEqual([]);
  });

  it('sends nothing when the account had no address', async () => {
    // With no address on record there is nowhere to send the notice, yet the phone change itself
    // must still succeed.
    await sqlRun(world.store, "UPDATE karyawan SET email = NULL WHERE id = 'EMP001'");
    expect((await change({ ponsel: '085711112222', jenis: 'Handphone' })).status).toBe('1');
    expect(await outbox()).toEqual([]);
  });

  it('keeps the old contact when the notice cannot be queued', async () => {
    // An ordinary file takes the place of the data folder. No folder or mail file can be created
    // beneath a file, so queueing the notice must fail.
    const blocked = join(world.config.dataDir, 'blocked');
    writeFileSync(blocked, '');
    world.config.dataDir = blocked;
    const answer = await change({ email: 'budi.baru@quvo.test', jenis: 'Email' });
    expect(answer.status).toBe('0');
    // The contact and its notice stand or fall together: the new address must not remain when the
    // mail could not be written.
    expect(await column('EMP001', 'email')).toBe('budi@quvo.test');
    expect(await outbox()).toEqual([]);
  });
});

describe('password change', () => {
  const change = (oldpass: string, password: string, sessionId: string, id = 'EMP001') =>
    world.postJson(PATH, { id, oldpass, password }, sessionId);

  // The cases fail one at a time: a wrong old password, a new one of 6 characters where 8 are
  // needed, and a new one equal to the old.
  it.each([
    ['salah12345', 'baru12345', PROFIL_MESSAGES.wrongPassword],
    [PASSWORD, 'pendek', 'Password baru minimal 8 karakter'],
    [PASSWORD, PASSWORD, 'Password baru tidak boleh sama dengan password lama'],
  ])('refuses old %j → new %j with "2"', async (oldpass, password, message) => {
    const answer = await change(oldpass, password, await world.login('EMP001'));
    expect(answer).toEqual({ status: '2', message, data: '' });
    // Checks that the old password still matches the stored hash, which proves the refused one did
    // not replace it.
    expect(await verifyPassword(PASSWORD, await column('EMP001', 'password_hash'))).toBe(true);
  });

  it('changes the password, ends the other sessions and keeps this one', async () => {
    // Two sessions of the same employee and one of a colleague show how far the ending of sessions
    // reaches.
    const other = await world.login('EMP001');
    const colleague = await world.login('EMP002');
    const mine = await world.login('EMP001');
    const answer = await change(PASSWORD, 'baru12345', mine);
    expect(answer).toEqual({ status: '1', message: PROFIL_MESSAGES.passwordChanged, data: '' });
    expect(await verifyPassword('baru12345', await column('EMP001', 'password_hash'))).toBe(true);

    // The old password given here is the right one by now, so the missing session is what stops
    // the request.
    expect((await change('baru12345', 'lagi12345', other)).message).toBe(MESSAGES.noSession);
    // Being told of a wrong password proves the colleague's session is alive: an ended session
    // would have answered noSession, as above.
    expect((await change('x', 'y', colleague, 'EMP002')).message).toBe(
      PROFIL_MESSAGES.wrongPassword,
    );
    // Succeeds only if this session survived and the new password now counts as the old one.
    expect((await change('baru12345', 'lagi12345', mine)).status).toBe('1');
  });

  it("refuses to change another employee's password", async () => {
    // The old password is correct for EMP001, so the refusal rests on whose session it is.
    const answer = await change(PASSWORD, 'baru12345', await world.login('EMP002'));
    expect(answer.message).toBe(NOT_ALLOWED);
    expect(await verifyPassword(PASSWORD, await column('EMP001', 'password_hash'))).toBe(true);
  });
});
