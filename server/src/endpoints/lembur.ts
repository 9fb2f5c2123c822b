import { LEMBUR, type OvertimeRecord } from '@quvo/contract';
import { requireEmployeeInScope } from '../access.js';
import { scheduledOutlets } from '../storage/schedule.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import type { Fields } from '../fields.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';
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
  async values(fields: Fields, store) {
    const outlet = fields.text('outlet_id');
    const tgl = requiredDate(fields, 'tgl');
    const jammulai = startTime(fields.text('jammulai'));
    const totaljam = lengthInHours(fields.text('totaljam'));
    const outletId =
      outlet === '' ? null : await existingId(store, 'outlet', outlet, LEMBUR_MESSAGES.badOutlet);
    return { tgl, jammulai, totaljam, outletId, ket: remark(fields) };
  },
  async insert(store, { nomor, requestId, karyawanId, values, userbuatId, createdAt }) {
    if (values.outletId === null) throw new Refusal(LEMBUR_MESSAGES.noOutlet);
    await store
      .insertInto('lembur')
      .values({
        nomor,
        karyawan_id: karyawanId,
        tgl: values.tgl,
        jammulai: values.jammulai,
        totaljam: values.totaljam,
        outlet_id: values.outletId,
        ket: values.ket,
        userbuat_id: userbuatId,
        created_at: createdAt,
        request_id: requestId,
      })
      .execute();
  },
  async update(store, id, values) {
    await store
      .updateTable('lembur')
      .set((eb) => ({
        tgl: values.tgl,
        jammulai: values.jammulai,
        totaljam: values.totaljam,
        outlet_id: values.outletId ?? eb.ref('outlet_id'),
        ket: values.ket,
      }))
      .where('id', '=', id)
      .execute();
  },
  messages: LEMBUR_MESSAGES,
};

const list = endpoint(LEMBUR.list, {
  handle: async (fields, caller, ctx) =>
    ok(
      await requestListPage<OvertimeRecord>(fields, caller, ctx, {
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
  async handle(fields, caller, ctx) {
    const karyawanId = await requireEmployeeInScope(ctx.store, caller, fields.text('karyawan_id'));
    const tgl = fields.text('scheduledDate');
    if (parseIsoDate(tgl) === null || tgl.length !== 10) throw new Refusal(LEMBUR_MESSAGES.badDate);
    return ok(await scheduledOutlets(ctx.store, karyawanId, tgl));
  },
});

export const module: EndpointModule = { endpoints: [list, addData, getScheduledOutlet] };
