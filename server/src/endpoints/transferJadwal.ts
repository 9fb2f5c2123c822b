import { TRANSFER_JADWAL, type ScheduleChangeRecord } from '@quvo/contract';
import type { Fields } from '../fields.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';
import { existingId, remark, requiredDate, saveRequest, type RequestTable } from './requestForm.js';
import { requestListPage } from './requestList.js';

export const TRANSFER_MESSAGES = {
  badDate: 'Tanggal pengajuan tidak valid',
  badReplacementDate: 'Tanggal pengganti tidak valid',
  noShift: 'Shift pengganti harus dipilih',
  noOutlet: 'Outlet pengganti harus dipilih',
  created: 'Pengajuan perubahan jadwal berhasil disimpan',
  changed: 'Pengajuan perubahan jadwal berhasil diubah',
  deleted: 'Pengajuan perubahan jadwal berhasil dihapus',
  approved: 'Pengajuan perubahan jadwal berhasil diapprove',
  rejected: 'Pengajuan perubahan jadwal berhasil ditolak',
} as const;

interface TransferValues {
  tgl: string;
  tglPengganti: string;
  shiftId: string;
  outletId: string;
  ket: string;
}

const transferTable: RequestTable<TransferValues> = {
  kind: 'transfer_jadwal',
  async values(fields: Fields, store) {
    const tgl = requiredDate(fields, 'tgl', TRANSFER_MESSAGES.badDate);
    const tglPengganti = requiredDate(
      fields,
      'tgl_pengganti',
      TRANSFER_MESSAGES.badReplacementDate,
    );
    // The form sends the ids of the picked shift and outlet under these names.
    const shift = fields.text('shift_pengganti');
    const shiftId = await existingId(store, 'shift', shift, TRANSFER_MESSAGES.noShift);
    const outlet = fields.text('outlet_pengganti');
    const outletId = await existingId(store, 'outlet', outlet, TRANSFER_MESSAGES.noOutlet);
    return { tgl, tglPengganti, shiftId, outletId, ket: remark(fields) };
  },
  async insert(store, { nomor, requestId, karyawanId, values, userbuatId, createdAt }) {
    await store
      .insertInto('transfer_jadwal')
      .values({
        nomor,
        karyawan_id: karyawanId,
        tgl: values.tgl,
        tgl_pengganti: values.tglPengganti,
        shift_pengganti_id: values.shiftId,
        outlet_pengganti_id: values.outletId,
        ket: values.ket,
        userbuat_id: userbuatId,
        created_at: createdAt,
        request_id: requestId,
      })
      .execute();
  },
  async update(store, id, values) {
    await store
      .updateTable('transfer_jadwal')
      .set({
        tgl: values.tgl,
        tgl_pengganti: values.tglPengganti,
        shift_pengganti_id: values.shiftId,
        outlet_pengganti_id: values.outletId,
        ket: values.ket,
      })
      .where('id', '=', id)
      .execute();
  },
  messages: TRANSFER_MESSAGES,
};

const list = endpoint(TRANSFER_JADWAL.list, {
  handle: async (fields, caller, ctx) =>
    ok(
      await requestListPage<ScheduleChangeRecord>(fields, caller, ctx, {
        columns: {
          nomor: 't.nomor',
          nama: 'k.nama',
          karyawan_id: 't.karyawan_id',
          tgl: 't.tgl',
          tgl_pengganti: 't.tgl_pengganti',
          shift_pengganti: 's.nama',
          shiftPenggantiId: 't.shift_pengganti_id',
          outlet_pengganti: 'o.nama',
          outletPenggantiId: 't.outlet_pengganti_id',
          approve: 't.approve',
          ket: 't.ket',
        },
        from: `transfer_jadwal t JOIN karyawan k ON k.id = t.karyawan_id
               JOIN shift s ON s.id = t.shift_pengganti_id
               JOIN outlet o ON o.id = t.outlet_pengganti_id`,
        alias: 't',
        dateColumn: 't.tgl',
        searched: ['t.nomor', 'k.nama', 's.nama', 'o.nama', 't.ket', 't.approve'],
      }),
    ),
});

const addData = endpoint(TRANSFER_JADWAL.addData, {
  handle: (fields, caller, ctx) => saveRequest(fields, caller, ctx, transferTable),
});

export const module: EndpointModule = { endpoints: [list, addData] };
