/*
 * Answers a profile request with one stored employee row, extended by the length of service up to
 * the server's current day. The access check settles whose row is read before the store is asked,
 * and a missing row ends in a refusal.
 */
import { KARYAWAN, type KaryawanDetail } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { parseIsoDate, serviceLength } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { karyawanDetail } from '../storage/karyawan.js';
import { endpoint, ok, serverTime, type EndpointModule } from '../registry.js';

export const KARYAWAN_MESSAGES = { notFound: 'Data karyawan tidak ditemukan' } as const;

/** The profile of the caller, or of another employee for an admin. */
const getDetilKaryawan = endpoint(KARYAWAN.getDetilKaryawan, {
  async handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('id'), 'admin');
    const row = await karyawanDetail(ctx.store, karyawanId);
    if (!row) throw new Refusal(KARYAWAN_MESSAGES.notFound);

    const joined = parseIsoDate(row.tgljoin);
    const today = serverTime(ctx).calendar;
    // A join date that does not parse counts as zero service, so the rest of the profile is still
    // answered.
    const service = joined ? serviceLength(joined, today) : { tahun: 0, bulan: 0, hari: 0 };
    const { approvalline, ...profile } = row;
    // The row is spread first so that the empty-text fallbacks replace a null email or phone.
    return ok([
      {
        ...profile,
        email: row.email ?? '',
        ponsel: row.ponsel ?? '',
        tahun: String(service.tahun),
        bulan: String(service.bulan),
        hari: String(service.hari),
        approvalline,
      } satisfies KaryawanDetail & { approvalline: string },
    ]);
  },
});

export const module: EndpointModule = { endpoints: [getDetilKaryawan] };
