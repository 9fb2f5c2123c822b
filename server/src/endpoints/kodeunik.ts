import { KODE_UNIK, LOGOUT_MODULE } from '@quvo/contract';
import { requireRight, requireSelfOr } from '../access.js';
import { countRecent, recordAttempt } from '../auth/attempts.js';
import { endSession } from '../auth/sessions.js';
import { isSixDigitCode, newUniqueCode } from '../domain/codes.js';
import { Refusal } from '../refusal.js';
import { lockTransaction } from '../storage/database.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

/** How long an issued code can be used. */
const CODE_VALID_MS = 10 * 60 * 1000;
/** Wrong codes allowed per employee within the login window, so six digits cannot be tried through. */
export const CODE_ATTEMPTS = 5;

export const KODE_MESSAGES = {
  issued: 'Kode unik berhasil dibuat',
  stillValid: 'Kode unik masih bisa digunakan',
  invalid: 'Kode unik tidak valid atau sudah tidak berlaku',
  unknownModule: 'Keperluan kode unik tidak dikenal',
  loggedOut: 'Log out berhasil',
  tooMany: 'Terlalu banyak percobaan kode unik, silakan coba lagi dalam 15 menit',
} as const;

/** Unique codes are drawn one transaction at a time, on every instance. */
const CODE_LOCK = 7_410_022;

/** The caller's code that is still valid, or a new one (only employees who may issue codes). */
const getAvaiableKode = endpoint(KODE_UNIK.getAvaiableKode, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    requireRight(caller, 'scanQr');
    const now = ctx.clock.now().toISOString();
    return ctx.store.transaction().execute(async (trx) => {
      // Held to the commit: no other instance draws a code between the check and the insert.
      await lockTransaction(trx, CODE_LOCK);
      const current = await trx
        .selectFrom('kode_unik')
        .select('kode')
        .where('issued_by', '=', karyawanId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (current) return ok(current.kode, KODE_MESSAGES.stillValid);

      const live = async (kode: string) =>
        (await trx
          .selectFrom('kode_unik')
          .select('id')
          .where('kode', '=', kode)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .executeTakeFirst()) !== undefined;
      let kode = newUniqueCode();
      while (await live(kode)) kode = newUniqueCode();
      await trx
        .insertInto('kode_unik')
        .values({
          kode,
          issued_by: karyawanId,
          created_at: now,
          expires_at: new Date(Date.parse(now) + CODE_VALID_MS).toISOString(),
          modul: LOGOUT_MODULE,
        })
        .execute();
      ctx.log.info({ karyawanId }, 'unique code issued');
      return ok(kode, KODE_MESSAGES.issued);
    });
  },
});

/** Signs the caller out with a valid code: the code is used up and this session ends. */
const verifyKode = endpoint(KODE_UNIK.verifyKode, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    if (fields.text('modul') !== LOGOUT_MODULE) throw new Refusal(KODE_MESSAGES.unknownModule);
    const { store } = ctx;
    const instant = ctx.clock.now();
    const attemptKey = `kode:${karyawanId}`;
    if (
      (await countRecent(store, attemptKey, instant, ctx.config.loginWindowMs)) >= CODE_ATTEMPTS
    ) {
      throw new Refusal(KODE_MESSAGES.tooMany);
    }
    const kode = fields.text('kode');
    const now = instant.toISOString();
    const used =
      isSixDigitCode(kode) &&
      (await store.transaction().execute(async (trx) => {
        const code = await trx
          .selectFrom('kode_unik')
          .select('id')
          .where('kode', '=', kode)
          .where('used_at', 'is', null)
          .where('expires_at', '>', now)
          .where('modul', '=', LOGOUT_MODULE)
          .orderBy('id', 'desc')
          .limit(1)
          .executeTakeFirst();
        if (!code) return false;
        // Used once: of two instances taking the same code at once, one marks it.
        const marked = await trx
          .updateTable('kode_unik')
          .set({ used_at: now, used_by: karyawanId })
          .where('id', '=', code.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(marked.numUpdatedRows) !== 1) return false;
        await endSession(trx, ctx.sessionId);
        return true;
      }));
    if (!used) {
      await recordAttempt(store, attemptKey, instant);
      throw new Refusal(KODE_MESSAGES.invalid);
    }
    ctx.log.info({ karyawanId }, 'logout with unique code');
    return ok('', KODE_MESSAGES.loggedOut);
  },
});

export const module: EndpointModule = { endpoints: [getAvaiableKode, verifyKode] };
