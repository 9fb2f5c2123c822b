import { KODE_UNIK, LOGOUT_MODULE } from '@quvo/contract';
import { requireRight, requireSelfOr } from '../access.js';
import { countRecent, recordAttempt } from '../storage/loginAttempts.js';
import { codeFor, signOutWithCode } from '../domain/kodeUnik.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';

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
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('karyawan_id'));
    requireRight(caller, 'scanQr');
    const { kode, issued } = await codeFor(ctx.store, karyawanId, ctx.clock.now());
    if (!issued) return ok(kode, KODE_MESSAGES.stillValid);
    ctx.log.info({ karyawanId }, 'unique code issued');
    return ok(kode, KODE_MESSAGES.issued);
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
    const used = await signOutWithCode(
      store,
      fields.text('kode'),
      karyawanId,
      ctx.sessionId,
      instant,
    );
    if (!used) {
      await recordAttempt(store, attemptKey, instant);
      throw new Refusal(KODE_MESSAGES.invalid);
    }
    ctx.log.info({ karyawanId }, 'logout with unique code');
    return ok('', KODE_MESSAGES.loggedOut);
  },
});

export const module: EndpointModule = { endpoints: [getAvaiableKode, verifyKode] };
