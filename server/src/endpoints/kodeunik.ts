import { KODE_UNIK, LOGOUT_MODULE } from '@quvo/contract';
import { requireRight, requireSelfOr } from '../access.js';
import { countRecent, recordAttempt } from '../auth/attempts.js';
import { endSession } from '../auth/sessions.js';
import { isSixDigitCode, newUniqueCode } from '../domain/codes.js';
import { Refusal } from '../refusal.js';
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

/** The caller's code that is still valid, or a new one (only employees who may issue codes). */
const getAvaiableKode = endpoint(KODE_UNIK.getAvaiableKode, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    requireRight(caller, 'scanQr');
    const { db } = ctx;
    const now = ctx.clock.now();
    return db.transaction(() => {
      const current = db
        .prepare<[string, string], { kode: string }>(
          `SELECT kode FROM kode_unik
            WHERE issued_by = ? AND used_at IS NULL AND expires_at > ?
            ORDER BY id DESC LIMIT 1`,
        )
        .get(karyawanId, now.toISOString());
      if (current) return ok(current.kode, KODE_MESSAGES.stillValid);

      // Two live codes must never be equal, or one logout would use up another's code.
      const live = db.prepare<[string, string], { id: number }>(
        'SELECT id FROM kode_unik WHERE kode = ? AND used_at IS NULL AND expires_at > ?',
      );
      let kode = newUniqueCode();
      while (live.get(kode, now.toISOString())) kode = newUniqueCode();
      db.prepare(
        `INSERT INTO kode_unik (kode, issued_by, created_at, expires_at, modul)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(
        kode,
        karyawanId,
        now.toISOString(),
        new Date(now.getTime() + CODE_VALID_MS).toISOString(),
        LOGOUT_MODULE,
      );
      ctx.log.info({ karyawanId }, 'unique code issued');
      return ok(kode, KODE_MESSAGES.issued);
    })();
  },
});

/** Signs the caller out with a valid code: the code is used up and this session ends. */
const verifyKode = endpoint(KODE_UNIK.verifyKode, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    if (fields.text('modul') !== LOGOUT_MODULE) throw new Refusal(KODE_MESSAGES.unknownModule);
    const { db } = ctx;
    const instant = ctx.clock.now();
    const attemptKey = `kode:${karyawanId}`;
    if (countRecent(db, attemptKey, instant, ctx.config.loginWindowMs) >= CODE_ATTEMPTS) {
      throw new Refusal(KODE_MESSAGES.tooMany);
    }
    const kode = fields.text('kode');
    const now = instant.toISOString();
    const used = db.transaction(() => {
      if (!isSixDigitCode(kode)) return false;
      const code = db
        .prepare<[string, string, string], { id: number }>(
          `SELECT id FROM kode_unik
            WHERE kode = ? AND used_at IS NULL AND expires_at > ? AND modul = ?
            ORDER BY id DESC LIMIT 1`,
        )
        .get(kode, now, LOGOUT_MODULE);
      if (!code) return false;
      db.prepare('UPDATE kode_unik SET used_at = ?, used_by = ? WHERE id = ?').run(
        now,
        karyawanId,
        code.id,
      );
      endSession(db, ctx.sessionId);
      return true;
    })();
    if (!used) {
      recordAttempt(db, attemptKey, instant);
      throw new Refusal(KODE_MESSAGES.invalid);
    }
    ctx.log.info({ karyawanId }, 'logout with unique code');
    return ok('', KODE_MESSAGES.loggedOut);
  },
});

export const module: EndpointModule = { endpoints: [getAvaiableKode, verifyKode] };
