import { isContactKind, PROFIL } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { hashPassword } from '../auth/password.js';
import { changePassword, checkOldPassword } from '../auth/credentials.js';
import { changeContact, contactTaken } from '../domain/contact.js';
import { checkEmail, checkNewPassword, checkPhone, type Check } from '../domain/account.js';
import { contactChangedMail, noticeTime } from '../mail/contactNotice.js';
import { queueMail } from '../mail/outbox.js';
import { Refusal } from '../refusal.js';
import { isUniqueViolation } from '../storage/database.js';
import { BODY_LIMITS, endpoint, ok, type Context, type EndpointModule } from '../registry.js';

export const PROFIL_MESSAGES = {
  emailChanged: 'Email berhasil diubah',
  phoneChanged: 'No. handphone berhasil diubah',
  emailTaken: 'Email sudah digunakan oleh karyawan lain',
  phoneTaken: 'No. handphone sudah digunakan oleh karyawan lain',
  unknownKind: 'Jenis perubahan tidak dikenal',
  wrongPassword: 'Password lama salah',
  wrongContactPassword: 'Password salah, perubahan tidak disimpan',
  noContactPassword: 'Password harus diisi untuk mengubah data kontak',
  passwordChanged: 'Password berhasil diubah',
} as const;

/** "2" is the refusal the forms show and keep their contents for. */
function refuseUnless(check: Check): void {
  if (!check.ok) throw new Refusal(check.message, '2');
}

/**
 * Keyed by the exact text `jenis` carries. `member` is the form field read and `column` the one
 * searched and written, so a further kind needs an entry here and a matching case in
 * `isContactKind`.
 */
const CONTACT = {
  Email: {
    column: 'email',
    member: 'email',
    check: checkEmail,
    taken: PROFIL_MESSAGES.emailTaken,
    changed: PROFIL_MESSAGES.emailChanged,
  },
  Handphone: {
    column: 'ponsel',
    member: 'ponsel',
    check: checkPhone,
    taken: PROFIL_MESSAGES.phoneTaken,
    changed: PROFIL_MESSAGES.phoneChanged,
  },
} as const;

/**
 * Whether `password` is the caller's: checked like a login, under the same limits, so that
 * whoever holds an unlocked phone cannot try passwords freely nor change the account without one.
 */
async function passwordConfirmed(
  ctx: Context,
  karyawanId: string,
  password: string,
): Promise<boolean> {
  return ctx.passwordGuard
    .check(
      { account: `id:${karyawanId}`, address: ctx.clientAddress },
      () => checkOldPassword(ctx.store, karyawanId, ctx.sessionId, password),
      (valid) => valid,
    )
    .catch((error: unknown) => {
      // The forms show only "2" refusals; a wait must be seen.
      throw error instanceof Refusal ? new Refusal(error.message, '2') : error;
    });
}

/** Changes the caller's e-mail address or phone number, as `jenis` says. */
const updateContact = endpoint(PROFIL.updateContact, {
  bodyLimit: BODY_LIMITS.small,
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('id'));
    const kind = fields.text('jenis');
    if (!isContactKind(kind)) throw new Refusal(PROFIL_MESSAGES.unknownKind, '2');
    const contact = CONTACT[kind];
    const value = fields.text(contact.member).trim();
    refuseUnless(contact.check(value));
    // The address a reset mail goes to changes only with the password: else a phone left
    // unlocked is an account lost.
    const password = fields.text('password');
    if (password === '') throw new Refusal(PROFIL_MESSAGES.noContactPassword, '2');
    if (!(await passwordConfirmed(ctx, karyawanId, password))) {
      throw new Refusal(PROFIL_MESSAGES.wrongContactPassword, '2');
    }

    if (await contactTaken(ctx.store, contact.column, value, karyawanId)) {
      throw new Refusal(contact.taken, '2');
    }
    const { store, config } = ctx;
    const now = ctx.clock.now();
    try {
      // The change stands only with its notice to the address the account had until now.
      await changeContact(store, karyawanId, contact.column, value, now, async (trx, before) => {
        if (before.email === '') return;
        const when = noticeTime(now, config.timeZone);
        await queueMail(
          trx,
          config,
          contactChangedMail(before.nama, before.email, kind, when),
          now,
        );
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(contact.taken, '2');
      throw error;
    }
    ctx.log.info({ karyawanId, kind }, 'contact changed');
    return ok('', contact.changed);
  },
});

/** Changes the caller's password; every other session of the employee ends. */
const updatePassword = endpoint(PROFIL.updatePassword, {
  bodyLimit: BODY_LIMITS.small,
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('id'));
    const oldPassword = fields.text('oldpass');
    const newPassword = fields.text('password');
    const { store, config } = ctx;
    if (!(await passwordConfirmed(ctx, karyawanId, oldPassword))) {
      throw new Refusal(PROFIL_MESSAGES.wrongPassword, '2');
    }
    refuseUnless(checkNewPassword(oldPassword, newPassword));

    const hash = await hashPassword(newPassword, config.passwordCost);
    await changePassword(store, karyawanId, hash, ctx.sessionId, ctx.clock.now());
    ctx.log.info({ karyawanId }, 'password changed');
    return ok('', PROFIL_MESSAGES.passwordChanged);
  },
});

export const module: EndpointModule = { endpoints: [updateContact, updatePassword] };
