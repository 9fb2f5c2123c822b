import { KARYAWAN, type KaryawanDetail } from '@quvo/contract';
import { requireSelfOr } from '../access.js';
import { parseIsoDate, serviceLength } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, serverTime, type EndpointModule } from '../registry.js';

interface DetailRow {
  id: string;
  nama: string;
  namadepan: string;
  email: string | null;
  jeniskelamin: string;
  tempatlahir: string;
  tgllahir: string;
  ponsel: string | null;
  statuspernikahan: string;
  agama: string;
  nomoridentitas: string;
  kartuidentitas: string;
  perusahaan: string;
  outlet: string;
  organisasi: string;
  divisi: string;
  jabatan: string;
  statuskaryawan: string;
  tgljoin: string;
  approvalline: string;
}

export const KARYAWAN_MESSAGES = { notFound: 'Data karyawan tidak ditemukan' } as const;

/** The profile of the caller, or of another employee for an admin. */
const getDetilKaryawan = endpoint(KARYAWAN.getDetilKaryawan, {
  handle(fields, caller, ctx) {
    const karyawanId = requireSelfOr(caller, fields.text('id'), 'admin');
    const row = ctx.db
      .prepare<[string], DetailRow>(
        `SELECT k.id, k.nama, k.namadepan, k.email, k.jeniskelamin, k.tempatlahir, k.tgllahir,
                k.ponsel, k.statuspernikahan, k.agama, k.nomoridentitas, k.kartuidentitas,
                k.perusahaan, o.nama AS outlet, k.organisasi, d.nama AS divisi,
                j.nama AS jabatan, k.statuskaryawan, k.tgljoin, k.approvalline
           FROM karyawan k
           JOIN outlet o ON o.id = k.outlet_id
           JOIN divisi d ON d.id = k.divisi_id
           JOIN jabatan j ON j.id = k.jabatan_id
          WHERE k.id = ?`,
      )
      .get(karyawanId);
    if (!row) throw new Refusal(KARYAWAN_MESSAGES.notFound);

    const joined = parseIsoDate(row.tgljoin);
    const today = serverTime(ctx).calendar;
    const service = joined ? serviceLength(joined, today) : { tahun: 0, bulan: 0, hari: 0 };
    const { approvalline, ...profile } = row;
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
