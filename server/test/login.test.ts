/*
 * Follows an account through login, session refresh, logout and the forgotten password, by posting
 * forms and reading back the answers, the database rows and the mail files. A session id from a
 * login goes into a refresh, whose answer tells whether that session still holds. Temporary
 * passwords are picked out of the mails written to the outbox folder. Each test gets a freshly
 * seeded server, because the tests move its clock, change accounts and use up attempts.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { decodeLoginDevice, SESSION_RECORD_MEMBERS } from '@quvo/contract';
import { beforeEach, describe, expect, it } from 'vitest';
import { NOT_ALLOWED } from '../src/access.js';
import type { LoginMode } from '@quvo/contract';
import { LOGIN_MESSAGES } from '../src/endpoints/login.js';
import { PROFIL_MESSAGES } from '../src/endpoints/profil.js';
import { MESSAGES } from '../src/messages.js';
import { DEMO_ACCOUNTS } from '../src/seed/seed.js';
import {
  answerRecords,
  loginFields,
  post,
  seededServer,
  signIn,
  type TestServer,
} from './support.js';
import { sqlFirst, sqlRows, sqlRun } from './testStore.js';

const LOGIN = '/Attendance/Mobile_Login/login';
const REFRESH = '/Attendance/Mobile_Login/updateLoginData';
const MAIL = '/Attendance/Mobile_Login/sendPasswordMail';
const CONTACT = '/Scheduler/Mobile_Profil/updatedata';
const LOGOUT = '/Attendance/Mobile_Login/logout';
const PASSWORD_CHANGE = '/Attendance/Mobile_Profil/updatedata';

/**
 * Throws when the answer holds no record, so a refused call fails here with its data and not later
 * on a missing member.
 */
function record(data: string): Record<string, unknown> {
  const [first] = answerRecords(data);
  if (first === undefined) throw new Error(`no record: ${data}`);
  return first;
}

/**
 * The tests vary the employee and the session; the other members are fixed and sent alike for
 * everyone.
 */
function refreshFields(id: string, sessionId: string) {
  return {
    data: JSON.stringify({ id, jabatan_id: '4', hari: 'Selasa', device_id: '', token: '' }),
    session_id: sessionId,
  };
}

let server: TestServer;

beforeEach(async () => {
  server = await seededServer();
});

describe('login', () => {
  // Makes one case per account and way of signing in. An account with an empty phone number gets
  // two cases instead of three, since an empty identifier is refused.
  it.each(
    DEMO_ACCOUNTS.flatMap((account) =>
      (
        [
          ['email', account.email],
          ['id', account.id],
          ['ponsel', account.ponsel],
        ] as const
      )
        .filter(([, identifier]) => identifier !== '')
        .map(([mode, identifier]) => [account.id, mode, identifier] as const),
    ),
  )('signs the demo account %s in by %s (%s)', async (id, mode, identifier) => {
    const answer = await post(server.app, LOGIN, loginFields(mode, identifier));
    // The second argument puts the server's message into the failure text, which tells more than a
    // wrong status does.
    expect(answer.status, answer.message).toBe('1');
    expect(record(answer.data).id).toBe(id);
  });

  // The second row shows that upper and lower case do not matter in the email address.
  it.each<[LoginMode, string]>([
    ['email', 'pegawai@quvo.test'],
    ['email', 'PEGAWAI@quvo.test'],
    ['id', 'EMP001'],
    ['ponsel', '081200000001'],
  ])('signs in by %s (%s) with a record of texts', async (mode, identifier) => {
    const answer = await post(server.app, LOGIN, loginFields(mode, identifier));
    expect(answer.status).toBe('1');
    const first = record(answer.data);
    // Compares the full set of names regardless of order, so a member too many fails as well as
    // one missing. The constant is copied first, as `sort` works in place and the list is shared.
    expect(Object.keys(first).sort()).toEqual([...SESSION_RECORD_MEMBERS].sort());
    for (const key of SESSION_RECORD_MEMBERS) expect(typeof first[key]).toBe('string');
    expect(first.id).toBe('EMP001');
    expect(first.outlet_id).toBe('1');
    expect(String(first.php_session_id).length).toBeGreaterThanOrEqual(22);
  });

  // The flags come as texts of two kinds, '0' or '1' for some and 'true' or 'false' for others,
  // and must not be mixed up. The last row also checks that a missing phone number arrives as an
  // empty text.
  it.each([
    [
      'pegawai@quvo.test',
      {
        admin: '0',
        isManager: 'false',
        isPIC: 'false',
        scan_qr: '0',
        lihatabsensi: '0',
        absen_anywhere: '0',
      },
    ],
    [
      'pic@quvo.test',
      {
        admin: '0',
        isManager: 'false',
        isPIC: 'true',
        scan_qr: '1',
        lihatabsensi: '0',
        absen_anywhere: '0',
      },
    ],
    [
      'manager@quvo.test',
      {
        admin: '1',
        isManager: 'true',
        isPIC: 'false',
        scan_qr: '0',
        lihatabsensi: '1',
        absen_anywhere: '1',
      },
    ],
    [
      'baru@quvo.test',
      { admin: '0', isManager: 'false', isPIC: 'false', ponsel: '', id: 'EMP004' },
    ],
  ])('gives %s the flags of its role', async (email, flags) => {
    const answer = await post(server.app, LOGIN, loginFields('email', email));
    expect(record(answer.data)).toMatchObject(flags);
  });

  it('gives every login its own session id', async () => {
    const first = await signIn(server.app, 'pegawai@quvo.test');
    const second = await signIn(server.app, 'pegawai@quvo.test');
    expect(first).not.toBe(second);
    // The table must hold a hash of the id: whoever reads the database cannot use what is stored
    // there as a session.
    const stored = await sqlRows(server.store, 'SELECT id_hash FROM session');
    expect(JSON.stringify(stored)).not.toContain(first);
  });

  it('answers a wrong password and an unknown account alike', async () => {
    const wrong = await post(
      server.app,
      LOGIN,
      loginFields('email', 'pegawai@quvo.test', 'salah123'),
    );
    const unknown = await post(server.app, LOGIN, loginFields('email', 'siapa@quvo.test'));
    // The whole answers are compared, status code included. Any difference would tell a stranger
    // which addresses have an account.
    expect(wrong).toEqual(unknown);
    expect(wrong.status).not.toBe('1');
    expect(wrong.message).toBe(LOGIN_MESSAGES.failed);
  });

  it.each([
    ['an empty identifier', loginFields('ponsel', '')],
    ['an empty password', loginFields('id', 'EMP001', '')],
    [
      'an unknown mode',
      { data: JSON.stringify({ email: 'pegawai@quvo.test', password: 'quvo1234', jenis: 'nik' }) },
    ],
  ])('refuses %s', async (_case, fields) => {
    const answer = await post(server.app, LOGIN, fields);
    expect(answer.status).toBe('0');
    expect(answer.message).not.toBe('');
  });

  it('keeps attempts at a fixed size whatever was typed', async () => {
    const typed = `${'x'.repeat(6000)}@quvo.test`;
    expect((await post(server.app, LOGIN, loginFields('email', typed))).message).toBe(
      LOGIN_MESSAGES.failed,
    );
    await post(server.app, MAIL, { email: typed });
    // One login and one mail request leave four keys between them, each 64 characters long
    // although 6010 were typed. Stored as typed, they would let a caller fill the table with text
    // of any length.
    const keys = await sqlRows<{ size: number }>(
      server.store,
      'SELECT length(key) AS size FROM login_attempt',
    );
    expect(keys).toHaveLength(4);
    for (const { size } of keys) expect(size).toBe(64);
  });
});

describe('session refresh', () => {
  it('gives a fresh record while the session holds', async () => {
    const sessionId = await signIn(server.app, 'pic@quvo.test');
    const answer = await post(server.app, REFRESH, refreshFields('EMP002', sessionId));
    expect(answer.status).toBe('1');
    const first = record(answer.data);
    expect(Object.keys(first).sort()).toEqual([...SESSION_RECORD_MEMBERS].sort());
    // The refresh answers with the id it was called with, so the phone can go on using the one it
    // has.
    expect(first).toMatchObject({ id: 'EMP002', isPIC: 'true', php_session_id: sessionId });
  });

  it('follows rights changed since the login', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // Changes the row directly while the session stays open. The refresh has to read the employee
    // again and not repeat what was true at login.
    await sqlRun(server.store, 'UPDATE karyawan SET lihat_absensi = 1 WHERE id = ?', 'EMP001');
    const answer = await post(server.app, REFRESH, refreshFields('EMP001', sessionId));
    expect(record(answer.data).lihatabsensi).toBe('1');
  });

  it.each([
    ['no session', () => ''],
    ['a forged session', () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses %s', async (_case, sessionIdOf) => {
    const answer = await post(server.app, REFRESH, refreshFields('EMP001', sessionIdOf()));
    expect(answer.status).toBe('0');
    expect(answer.message).toBe(MESSAGES.noSession);
  });

  it('refuses another employee\u2019s id', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    const answer = await post(server.app, REFRESH, refreshFields('EMP003', sessionId));
    expect(answer).toMatchObject({ status: '0', message: NOT_ALLOWED, data: '' });
  });

  it('gives the session\u2019s own record when the device kept no id', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // An empty id stands for the employee of the session, whereas the id of someone else is
    // refused.
    const answer = await post(server.app, REFRESH, refreshFields('', sessionId));
    expect(answer.status).toBe('1');
    expect(record(answer.data)).toMatchObject({ id: 'EMP001', php_session_id: sessionId });
  });

  it('keeps a device id and token of a sane length, and refuses longer ones', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    const refresh = (device_id: string) =>
      post(server.app, REFRESH, {
        data: JSON.stringify({
          id: 'EMP001',
          jabatan_id: '4',
          hari: 'Selasa',
          device_id,
          token: '',
        }),
        session_id: sessionId,
      });
    // 512 characters are the longest that is taken, and one more is refused as a whole, not
    // shortened.
    expect((await refresh('d'.repeat(512))).status).toBe('1');
    expect(await refresh('d'.repeat(513))).toMatchObject({
      status: '0',
      message: LOGIN_MESSAGES.badDevice,
    });
    const stored = await sqlFirst<{ size: number }>(
      server.store,
      "SELECT length(device_id) AS size FROM karyawan WHERE id = 'EMP001'",
    );
    // Still the length of the first call, so the refused value did not replace it.
    expect(stored).toEqual({ size: 512 });
  });

  it('ends a session after its idle time', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // The clock is the server's own, so the idle time passes at once; one millisecond more puts
    // the session past it.
    server.clock.advance(server.config.sessionIdleMs + 1);
    const answer = await post(server.app, REFRESH, refreshFields('EMP001', sessionId));
    expect(answer.message).toBe(MESSAGES.noSession);
  });

  it('ends a busy session at its absolute expiry', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // Half the idle time between calls keeps the session in use, so idleness cannot be what ends
    // it.
    const step = server.config.sessionIdleMs / 2;
    let elapsed = 0;
    // Stops one step short of the absolute limit. If the limit were ten steps, the loop would make
    // nine refreshes and the advance after it would reach the tenth, where the session is over
    // although it was used half an idle time ago.
    while (elapsed + step < server.config.sessionMaxMs) {
      server.clock.advance(step);
      elapsed += step;
      expect((await post(server.app, REFRESH, refreshFields('EMP001', sessionId))).status).toBe(
        '1',
      );
    }
    server.clock.advance(step);
    const answer = await post(server.app, REFRESH, refreshFields('EMP001', sessionId));
    expect(answer.message).toBe(MESSAGES.noSession);
  });
});

describe('logout', () => {
  const logout = (sessionId: string) => post(server.app, LOGOUT, { session_id: sessionId });
  const refresh = (id: string, sessionId: string) =>
    post(server.app, REFRESH, refreshFields(id, sessionId));

  it('ends only the caller\u2019s session; later calls with its id are refused', async () => {
    const ended = await signIn(server.app, 'pegawai@quvo.test');
    // A second session of the same employee shows that logout goes by session and not by account.
    const sameEmployee = await signIn(server.app, 'pegawai@quvo.test');
    const colleague = await signIn(server.app, 'pic@quvo.test');
    expect(await logout(ended)).toEqual({
      statusCode: 200,
      status: '1',
      message: LOGIN_MESSAGES.loggedOut,
      data: '',
    });
    expect(await refresh('EMP001', ended)).toMatchObject({
      status: '0',
      message: MESSAGES.noSession,
    });
    expect((await refresh('EMP001', sameEmployee)).status).toBe('1');
    expect((await refresh('EMP002', colleague)).status).toBe('1');
  });

  // The rows hold functions because the table is built before `beforeEach` has made a server; each
  // one is called inside its test.
  it.each([
    [
      'a session already ended',
      async () => {
        const sessionId = await signIn(server.app, 'pegawai@quvo.test');
        await logout(sessionId);
        return sessionId;
      },
    ],
    [
      'an expired session',
      async () => {
        const sessionId = await signIn(server.app, 'pegawai@quvo.test');
        server.clock.advance(server.config.sessionIdleMs + 1);
        return sessionId;
      },
    ],
    ['no session at all', () => Promise.resolve('')],
  ])('answers "1" for %s', async (_case, sessionIdOf) => {
    const sessionId = await sessionIdOf();
    // Signed in after the row's function has run, since that may move the clock past the idle time
    // and would end this session too.
    const others = await signIn(server.app, 'pic@quvo.test');
    expect((await logout(sessionId)).status).toBe('1');
    expect((await refresh('EMP002', others)).status).toBe('1');
  });
});

describe('forgotten password', () => {
  // The folder may not exist while nothing has been mailed, which counts as an empty outbox.
  function outbox(): string[] {
    const folder = join(server.config.dataDir, 'outbox');
    return existsSync(folder)
      ? readdirSync(folder).map((name) => readFileSync(join(folder, name), 'utf8'))
      : [];
  }

  it('answers alike for known and unknown addresses, and mails only the known', async () => {
    const known = await post(server.app, MAIL, { email: 'pegawai@quvo.test' });
    const unknown = await post(server.app, MAIL, { email: 'siapa@quvo.test' });
    expect(known).toEqual(unknown);
    expect(known.status).toBe('1');
    const mails = outbox();
    expect(mails).toHaveLength(1);
    expect(mails[0]).toContain('To: pegawai@quvo.test');
    // The mail must not contain the account's current password.
    expect(mails[0]).not.toContain('quvo1234');
    const rows = await sqlRows(server.store, 'SELECT recipient FROM mail_outbox');
    expect(rows).toEqual([{ recipient: 'pegawai@quvo.test' }]);
  });

  // Asks for a mail and takes the password from the last one to that address in the folder
  // listing. Without a match the result is an empty text, which makes the login that follows fail.
  const temporaryPassword = async (email = 'pegawai@quvo.test') => {
    await post(server.app, MAIL, { email });
    const mails = outbox().filter((mail) => mail.includes(`To: ${email}`));
    return /Kata sandi sementara: (\S+)/.exec(mails.at(-1) ?? '')?.[1] ?? '';
  };
  const changePassword = (sessionId: string, oldpass: string, password: string) =>
    post(server.app, PASSWORD_CHANGE, {
      data: JSON.stringify({ id: 'EMP001', oldpass, password }),
      session_id: sessionId,
    });

  it('mails a temporary password that signs in once, and the old one keeps working', async () => {
    const temporary = await temporaryPassword();
    expect(temporary).toMatch(/^[A-Za-z0-9]{10}$/);
    // Signing in with the own password comes first on purpose: it must not cancel the temporary
    // one, which is used right after.
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001'))).status).toBe('1');
    const first = await post(server.app, LOGIN, loginFields('id', 'EMP001', temporary));
    expect(first.status).toBe('1');
    // The phone goes straight to the password form.
    expect(decodeLoginDevice(first.data).ganti_password).toBe('1');
    // Never again, and the old password still opens the account.
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001', temporary))).message).toBe(
      LOGIN_MESSAGES.failed,
    );
    const own = await post(server.app, LOGIN, loginFields('id', 'EMP001'));
    expect(own.status).toBe('1');
    expect(decodeLoginDevice(own.data).ganti_password).toBe('0');
    // Counts the resets not yet used. None may be left, as the one that was mailed has been spent.
    const pending = await sqlFirst(
      server.store,
      'SELECT count(*) AS n FROM password_reset WHERE used_at IS NULL',
    );
    expect(pending).toEqual({ n: 0 });
  });

  it('signs in with the temporary password only within its 24 hours', async () => {
    const temporary = await temporaryPassword();
    // Exactly 24 hours later is already too late, so the last valid moment lies before that.
    server.clock.advance(24 * 60 * 60 * 1000);
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001', temporary))).message).toBe(
      LOGIN_MESSAGES.failed,
    );
  });

  it('takes the temporary password as the old one in the session it opened, until it is set', async () => {
    // The temporary password is spent by the login below, yet the session opened with it may still
    // give it as the old password, because the employee may not know any other.
    const temporary = await temporaryPassword();
    const opened = record(
      (await post(server.app, LOGIN, loginFields('id', 'EMP001', temporary))).data,
    ).php_session_id as string;
    // A session opened with the own password knows nothing of it.
    const other = await signIn(server.app, 'pegawai@quvo.test');
    // The password itself is right, but it counts just for the session that was opened with it.
    expect((await changePassword(other, temporary, 'baru12345')).message).toBe(
      PROFIL_MESSAGES.wrongPassword,
    );
    expect((await changePassword(opened, temporary, 'baru12345')).status).toBe('1');
    // From here on the previous password is dead; until the change it would still have opened the
    // account.
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001'))).status).toBe('0');
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001', 'baru12345'))).status).toBe(
      '1',
    );
    // Set: it stands for nothing any more.
    expect((await changePassword(opened, temporary, 'lagi12345')).message).toBe(
      PROFIL_MESSAGES.wrongPassword,
    );
  });

  it('ends every other session when the temporary password is used', async () => {
    // Opened before the reset. Whoever held the account at that time loses it as soon as the owner
    // signs in with the mailed password.
    const stolen = await signIn(server.app, 'pegawai@quvo.test');
    await post(server.app, MAIL, { email: 'pegawai@quvo.test' });
    const temporary = /Kata sandi sementara: (\S+)/.exec(outbox()[0] ?? '')?.[1] ?? '';
    expect((await post(server.app, LOGIN, loginFields('id', 'EMP001', temporary))).status).toBe(
      '1',
    );
    const answer = await post(server.app, REFRESH, refreshFields('EMP001', stolen));
    expect(answer.message).toBe(MESSAGES.noSession);
  });

  it('hashes the temporary password with the account\u2019s salt: one derivation checks both', async () => {
    await post(server.app, MAIL, { email: 'pegawai@quvo.test' });
    const row = await sqlFirst<{ own: string; temporary: string }>(
      server.store,
      `SELECT k.password_hash AS own, r.secret_hash AS temporary
           FROM karyawan k JOIN password_reset r ON r.karyawan_id = k.id WHERE k.id = 'EMP001'`,
    );
    // Keeps the first five parts of a hash split at '$', so 'a$b$c$d$e$f' gives 'a$b$c$d$e'. Equal
    // results mean that both passwords are derived alike and differ in the final part alone.
    const salt = (hash: string) => hash.split('$').slice(0, 5).join('$');
    expect(salt(row!.temporary)).toBe(salt(row!.own));
    expect(row!.temporary).not.toBe(row!.own);
  });

  it('keeps no mail body in the outbox table, only the owner-only file it names', async () => {
    await post(server.app, MAIL, { email: 'pegawai@quvo.test' });
    const rows = await sqlRows<{ body: string; eml_file: string }>(
      server.store,
      'SELECT body, eml_file FROM mail_outbox',
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]!.body).toBe('');
    expect(readFileSync(rows[0]!.eml_file, 'utf8')).toMatch(/Kata sandi sementara: \S{10}/);
    // The mask drops the file type bits from the mode. What remains must be read and write for the
    // owner and nothing for group and others.
    expect(statSync(rows[0]!.eml_file).mode & 0o777).toBe(0o600);
  });

  it('stops the takeover from an unlocked phone at its first step', async () => {
    const owner = await signIn(server.app, 'pegawai@quvo.test');
    const thief = await signIn(server.app, 'pegawai@quvo.test');
    // Leaves the password member out altogether when none is given, which is a different case from
    // a wrong one and gets a message of its own.
    const takeOver = (password?: string) =>
      post(server.app, CONTACT, {
        data: JSON.stringify({
          id: 'EMP001',
          email: 'thief@evil.test',
          ponsel: '081200000001',
          jenis: 'Email',
          ...(password === undefined ? {} : { password }),
        }),
        session_id: thief,
      });
    expect(await takeOver()).toMatchObject({
      status: '2',
      message: PROFIL_MESSAGES.noContactPassword,
    });
    expect(await takeOver('tebakan1')).toMatchObject({
      status: '2',
      message: PROFIL_MESSAGES.wrongContactPassword,
    });
    // The reset goes nowhere the thief reads, and the owner stays signed in.
    await post(server.app, MAIL, { email: 'thief@evil.test' });
    // No mail at all: the address was not changed, so it belongs to no account and the request for
    // it has nowhere to go.
    expect(outbox()).toEqual([]);
    expect((await post(server.app, REFRESH, refreshFields('EMP001', owner))).status).toBe('1');
  });

  it('mails the previous address too when the address changed within 7 days', async () => {
    const sessionId = await signIn(server.app, 'pegawai@quvo.test');
    // This time the change carries the right password and goes through, so the new address belongs
    // to the account.
    const changed = await post(server.app, CONTACT, {
      data: JSON.stringify({
        id: 'EMP001',
        email: 'pencuri@quvo.test',
        ponsel: '081200000001',
        jenis: 'Email',
        password: 'quvo1234',
      }),
      session_id: sessionId,
    });
    expect(changed.status).toBe('1');
    await post(server.app, MAIL, { email: 'pencuri@quvo.test' });
    // Keeps just the mails with a temporary password, so that any other mail in the outbox does
    // not count.
    const recipients = () =>
      outbox()
        .filter((mail) => mail.includes('Kata sandi sementara'))
        .map((mail) => /^To: (.*)$/m.exec(mail)?.[1]?.trim());
    expect(recipients().sort()).toEqual(['pegawai@quvo.test', 'pencuri@quvo.test']);
    // One millisecond past the seven days, counted from the change of address.
    server.clock.advance(7 * 24 * 60 * 60 * 1000 + 1);
    await post(server.app, MAIL, { email: 'pencuri@quvo.test' });
    // The second request adds one mail for the new address, while the old one keeps the single
    // mail from before.
    expect(recipients().filter((to) => to === 'pencuri@quvo.test')).toHaveLength(2);
    expect(recipients().filter((to) => to === 'pegawai@quvo.test')).toHaveLength(1);
  });

  it('refuses an empty address and limits repeated requests', async () => {
    // A lone space counts as empty.
    expect((await post(server.app, MAIL, { email: ' ' })).status).toBe('0');
    // Three requests for one address are served. The fourth gets a message and no mail, so the
    // outbox stays at three.
    for (let i = 0; i < 3; i++) await post(server.app, MAIL, { email: 'pic@quvo.test' });
    const fourth = await post(server.app, MAIL, { email: 'pic@quvo.test' });
    expect(fourth.message).toBe(LOGIN_MESSAGES.mailTooMany);
    expect(outbox()).toHaveLength(3);
  });
});
