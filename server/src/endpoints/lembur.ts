import { LEMBUR, type OvertimeRecord } from '@quvo/contract';
import { requireEmployeeInScope } from '../access.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import { endpoint, ok, type EndpointModule, type Fields } from '../registry.js';
import { existingId, remark, requiredDate, saveRequest, type RequestTable } from './requestForm.js';
import { requestListPage } from './requestList.js';

export const LEMBUR_MESSAGES = {
  badDate: 'Tanggal tidak valid',
  badStart: 'Jam mulai tidak valid',
  badLength: 'Lama lembur harus berupa jumlah jam',
  badOutlet: 'Outlet lembur tidak valid',
  noOutlet: 'Outlet lembur harus diisi',
  created: 'Pengajuan lembur berhasil disimpan',
  changed: 'Pengajuan lembur berhasil diubah',
  deleted: 'Pengajuan lembur berhasil dihapus',
  approved: 'Pengajuan lembur berhasil diapprove',
  rejected: 'Pengajuan lembur berhasil ditolak',
} as const;

/** "08:30:00", also "8.30" or "08:30": as "HH:mm:ss". */
export function startTime(text: string): string {
  const match = /^(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?$/.exec(text);
  const [hour, minute, second] = [match?.[1], match?.[2], match?.[3] ?? '00'].map(Number);
  if (!match || hour! > 23 || minute! > 59 || second! > 59) {
    throw new Refusal(LEMBUR_MESSAGES.badStart);
  }
  return [hour, minute, second].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Whole hours, 1 to 99999, sent without grouping commas. */
export function lengthInHours(text: string): string {
  if (!/^\d{1,5}$/.test(text) || Number(text) === 0) throw new Refusal(LEMBUR_MESSAGES.badLength);
  return String(Number(text));
}

interface LemburValues {
  tgl: string;
  jammulai: string;
  totaljam: string;
  /** null: keep the stored outlet (a change from a day without a schedule). */
  outletId: string | null;
  ket: string;
}

const lemburTable: RequestTable<LemburValues> = {
  kind: 'lembur',
  values(fields: Fields, ctx) {
    const outlet = fields.text('outlet_id');
    return {
      tgl: requiredDate(fields, 'tgl'),
      jammulai: startTime(fields.text('jammulai')),
      totaljam: lengthInHours(fields.text('totaljam')),
      outletId: outlet === '' ? null : existingId(ctx, 'outlet', outlet, LEMBUR_MESSAGES.badOutlet),
      ket: remark(fields),
    };
  },
  insert(ctx, { nomor, requestId, karyawanId, values, userbuatId, createdAt }) {
    if (values.outletId === null) throw new Refusal(LEMBUR_MESSAGES.noOutlet);
    ctx.db
      .prepare(
        `INSERT INTO lembur (nomor, karyawan_id, tgl, jammulai, totaljam, outlet_id, ket,
           userbuat_id, created_at, request_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nomor,
        karyawanId,
        values.tgl,
        values.jammulai,
        values.totaljam,
        values.outletId,
        values.ket,
        userbuatId,
        createdAt,
        requestId,
      );
  },
  update(ctx, id, values) {
    ctx.db
      .prepare(
        `UPDATE lembur SET tgl = @tgl, jammulai = @jammulai, totaljam = @totaljam,
           outlet_id = COALESCE(@outletId, outlet_id), ket = @ket WHERE id = @id`,
      )
      .run({ ...values, id });
  },
  messages: LEMBUR_MESSAGES,
};

const list = endpoint(LEMBUR.list, {
  handle: (fields, caller, ctx) =>
    ok(
      requestListPage<OvertimeRecord>(fields, caller, ctx, {
        columns: {
          nomor: 'l.nomor',
          nama: 'k.nama',
          karyawan_id: 'l.karyawan_id',
          tgl: 'l.tgl',
          jammulai: 'l.jammulai',
          totaljam: 'l.totaljam',
          outlet: "COALESCE(o.nama, '')",
          approve: 'l.approve',
          ket: 'l.ket',
        },
        from: `lembur l JOIN karyawan k ON k.id = l.karyawan_id
               LEFT JOIN outlet o ON o.id = l.outlet_id`,
        alias: 'l',
        dateColumn: 'l.tgl',
        searched: ['l.nomor', 'k.nama', 'o.nama', 'l.ket', 'l.approve'],
      }),
    ),
});

const addData = endpoint(LEMBUR.addData, {
  handle: (fields, caller, ctx) => saveRequest(fields, caller, ctx, lemburTable),
});

/** The outlets where an employee works on a day (days off are no schedule), earliest shift first. */
const getScheduledOutlet = endpoint(LEMBUR.getScheduledOutlet, {
  handle(fields, caller, ctx) {
    const karyawanId = requireEmployeeInScope(ctx.db, caller, fields.text('karyawan_id'));
    const tgl = fields.text('scheduledDate');
    if (parseIsoDate(tgl) === null || tgl.length !== 10) throw new Refusal(LEMBUR_MESSAGES.badDate);
    const rows = ctx.db
      .prepare<{ karyawanId: string; tgl: string }, { id: string; nama: string }>(
        `SELECT o.id, o.nama FROM jadwal j
           JOIN shift s ON s.id = j.shift_id
           JOIN outlet o ON o.id = j.outlet_id
          WHERE j.karyawan_id = @karyawanId AND j.tgl = @tgl AND s.working = 1
          GROUP BY o.id ORDER BY min(s.ts11), o.id`,
      )
      .all({ karyawanId, tgl });
    return ok(rows);
  },
});

export const module: EndpointModule = { endpoints: [list, addData, getScheduledOutlet] };
