import { LOGIN, type LoginDevice, type LoginMode } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { countRecent, recordAttempt } from '../storage/loginAttempts.js';
import {
  checkPassword,
  findAccount,
  isLoginMode,
  newTemporaryPassword,
} from '../auth/credentials.js';
import { storeTemporaryPassword } from '../storage/credentials.js';
import { deviceTokenAfterLogin, trustedDevice } from '../auth/loginDevices.js';
import { hashPassword, hashPasswordLike } from '../auth/password.js';
import { sessionRecord } from '../auth/sessionRecord.js';
import { createSession, endOtherSessions, endSession } from '../auth/sessions.js';
import type { Store } from '../storage/database.js';
import { activeByEmail, setDevice } from '../storage/karyawan.js';
import { recentOldContacts } from '../domain/contactHistory.js';
import { queueMail } from '../mail/outbox.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, publicEndpoint, serverTime, type EndpointModule } from '../registry.js';

export const LOGIN_MESSAGES = {
  failed: 'Login gagal, akun atau kata sandi salah',
  unknownMode: 'Metode login tidak dikenal',
  success: 'Login berhasil',
  mailSent: 'Jika email terdaftar, kata sandi sementara telah dikirim ke email tersebut',
  mailEmpty: 'Email harus diisi',
  mailTooMany: 'Terlalu banyak permintaan, silakan coba lagi nanti',
  refreshFailed: 'Sesi tidak sesuai, silakan login kembali',
  badDevice: 'Data perangkat tidak valid',
  loggedOut: 'Logout berhasil',
} as const;

/** Longest device id or notification token kept with the employee. */
const DEVICE_TEXT_MAX = 512;

/**
 * Typed over LoginMode, so a new login mode does not compile until it has a message here.
 */
const MISSING: Record<LoginMode, string> = {
  email: 'Email dan kata sandi harus diisi',
  id: 'ID Karyawan dan kata sandi harus diisi',
  ponsel: 'Nomor telepon dan kata sandi harus diisi',
};

/**
 * The mail text in passwordMail states the 24 hours in words, so a change here must be made there
 * too.
 */
const TEMPORARY_PASSWORD_VALID_MS = 24 * 60 * 60 * 1000;
/**
 * Both limits count requests within config.loginWindowMs: 3 for one mail address, 10 for one
 * client address.
 */
const MAIL_LIMIT_ADDRESS = 3;
const MAIL_LIMIT_CLIENT = 10;

const login = publicEndpoint(LOGIN.login, {
  async handle(fields, _caller, ctx) {
    const mode = fields.text('jenis');
    if (!isLoginMode(mode)) throw new Refusal(LOGIN_MESSAGES.unknownMode);
    const identifier = fields.text(mode).trim();
    const password = fields.text('password');
    if (identifier === '' || password === '') throw new Refusal(MISSING[mode]);

    const { store, config } = ctx;
    const now = ctx.clock.now();
    const account = await findAccount(store, mode, identifier);
    const presented = fields.text('token_perangkat');
    // An unknown account is limited by what was typed, exactly like a real one.
    const subject = {
      account: account ? `id:${account.id}` : `${mode}:${identifier.toLowerCase()}`,
      address: ctx.clientAddress,
      device: account ? await trustedDevice(store, account.id, presented, now) : null,
    };
    const match = await ctx.passwordGuard.check(
      subject,
      (trusted) => checkPassword(store, account, password, now, config.passwordCost, trusted),
      (result) => result !== null,
    );
    if (!account || match === null) {
      ctx.log.info({ mode }, 'login refused');
      throw new Refusal(LOGIN_MESSAGES.failed);
    }
    const temporary = match.kind === 'temporary' ? match.resetId : null;
    // A temporary password means the password was lost: whoever else held a session is out.
    if (temporary !== null) await endOtherSessions(store, account.id);
    const sessionId = await createSession(store, account.id, now, config, temporary);
    const record = await sessionRecord(store, account.id, sessionId, serverTime(ctx).date);
    if (!record) throw new Refusal(LOGIN_MESSAGES.failed);
    const device: LoginDevice = {
      token_perangkat: await deviceTokenAfterLogin(store, account.id, presented, now),
      // The phone opens the password form at once, with the temporary one as the old password.
      ganti_password: temporary === null ? '0' : '1',
    };
    ctx.log.info({ karyawanId: account.id }, 'login');
    return ok([record, device], LOGIN_MESSAGES.success);
  },
});

const updateLoginData = endpoint(LOGIN.updateLoginData, {
  async handle(fields, caller, ctx) {
    // The session decides: an empty id (no id kept on the device) is the caller; another's is refused.
    requireSelfOr(caller, fields.text('id'));
    const deviceId = fields.text('device_id');
    const token = fields.text('token');
    if (deviceId.length > DEVICE_TEXT_MAX || token.length > DEVICE_TEXT_MAX) {
      throw new Refusal(LOGIN_MESSAGES.badDevice);
    }
    if (deviceId !== '' || token !== '') {
      await setDevice(ctx.store, caller.karyawanId, deviceId, token);
    }
    const today = serverTime(ctx).date;
    const record = await sessionRecord(ctx.store, caller.karyawanId, ctx.sessionId, today);
    if (!record) throw new Refusal(LOGIN_MESSAGES.refreshFailed);
    return ok([record]);
  },
});

const sendPasswordMail = publicEndpoint(LOGIN.sendPasswordMail, {
  async handle(fields, _caller, ctx) {
    const email = fields.text('email').trim();
    if (email === '') throw new Refusal(LOGIN_MESSAGES.mailEmpty);
    const { store, config } = ctx;
    const now = ctx.clock.now();
    const addressKey = `mail:${email.toLowerCase()}`;
    const clientKey = `mail-client:${ctx.clientAddress}`;
    if (
      (await countRecent(store, addressKey, now, config.loginWindowMs)) >= MAIL_LIMIT_ADDRESS ||
      (await countRecent(store, clientKey, now, config.loginWindowMs)) >= MAIL_LIMIT_CLIENT
    ) {
      throw new Refusal(LOGIN_MESSAGES.mailTooMany);
    }
    await recordAttempt(store, addressKey, now);
    await recordAttempt(store, clientKey, now);

    const account = await activeByEmail(store, email);
    // Hashed either way, so the answer takes as long whether the address exists or not. The
    // account's own salt lets the login check both passwords with one derivation.
    const temporary = newTemporaryPassword();
    const secretHash = account
      ? await hashPasswordLike(temporary, account.password_hash, config.passwordCost)
      : await hashPassword(temporary, config.passwordCost);
    if (account?.email) {
      const valid = TEMPORARY_PASSWORD_VALID_MS;
      await storeTemporaryPassword(store, account.id, secretHash, now, valid);
      for (const to of await resetRecipients(store, { ...account, email: account.email }, now)) {
        await queueMail(store, config, passwordMail(account.nama, to, temporary), now);
      }
      ctx.log.info({ karyawanId: account.id }, 'temporary password queued');
    }
    return ok('', LOGIN_MESSAGES.mailSent);
  },
});

/**
 * The account row with its email known to be present; the caller passes email separately because
 * the column itself can be null.
 */
interface ResetAccount {
  id: string;
  nama: string;
  email: string;
  password_hash: string;
}

/** A recent change of address may be a takeover: the previous address hears of the reset too. */
const PREVIOUS_ADDRESS_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * The current address comes first. Former ones that differ from it only in letter case are
 * dropped, so it is not mailed twice.
 */
async function resetRecipients(store: Store, account: ResetAccount, now: Date): Promise<string[]> {
  const previous = await recentOldContacts(store, account.id, 'email', now, PREVIOUS_ADDRESS_MS);
  const current = account.email.toLowerCase();
  return [account.email, ...previous.filter((address) => address.toLowerCase() !== current)];
}

/**
 * Ends the session the request came with. Without a session check: a session already ended (by
 * expiry, a password change, a logout on a flaky line sent twice) is signed out just the same.
 */
const logout = publicEndpoint(LOGIN.logout, {
  async handle(_fields, _caller, ctx) {
    // A request without a session id has nothing to end and still gets the normal logout answer.
    if (ctx.sessionId !== '') await endSession(ctx.store, ctx.sessionId);
    return ok('', LOGIN_MESSAGES.loggedOut);
  },
});

function passwordMail(nama: string, to: string, temporary: string) {
  return {
    to,
    subject: 'QUVO! - Kata sandi sementara',
    body: [
      `Halo ${nama},`,
      '',
      'Kami menerima permintaan untuk mengatur ulang kata sandi akun QUVO! Anda.',
      '',
      `Kata sandi sementara: ${temporary}`,
      '',
      'Kata sandi ini hanya dapat dipakai satu kali untuk login, dalam 24 jam. Setelah login,',
      'aplikasi langsung meminta Anda membuat kata sandi baru.',
      '',
      'Jika Anda tidak meminta ini, abaikan email ini; kata sandi lama Anda tetap berlaku.',
    ].join('\n'),
  };
}

export const module: EndpointModule = {
  endpoints: [login, updateLoginData, sendPasswordMail, logout],
};
