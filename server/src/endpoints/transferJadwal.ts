import { TRANSFER_JADWAL, type ScheduleChangeRecord } from '@quvo/contract';
import { endpoint, ok, type EndpointModule, type Fields } from '../registry.js';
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
  values: (fields: Fields, ctx) => ({
    tgl: requiredDate(fields, 'tgl', TRANSFER_MESSAGES.badDate),
    tglPengganti: requiredDate(fields, 'tgl_pengganti', TRANSFER_MESSAGES.badReplacementDate),
    // The form sends the ids of the picked shift and outlet under these names.
    shiftId: existingId(ctx, 'shift', fields.text('shift_pengganti'), TRANSFER_MESSAGES.noShift),
    outletId: existingId(
      ctx,
      'outlet',
      fields.text('outlet_pengganti'),
      TRANSFER_MESSAGES.noOutlet,
    ),
    ket: remark(fields),
  }),
  insert(ctx, { nomor, requestId, karyawanId, values, userbuatId, createdAt }) {
    ctx.db
      .prepare(
        `INSERT INTO transfer_jadwal (nomor, karyawan_id, tgl, tgl_pengganti, shift_pengganti_id,
           outlet_pengganti_id, ket, userbuat_id, created_at, request_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nomor,
        karyawanId,
        values.tgl,
        values.tglPengganti,
        values.shiftId,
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
        `UPDATE transfer_jadwal SET tgl = @tgl, tgl_pengganti = @tglPengganti,
           shift_pengganti_id = @shiftId, outlet_pengganti_id = @outletId, ket = @ket
         WHERE id = @id`,
      )
      .run({ ...values, id });
  },
  messages: TRANSFER_MESSAGES,
};

const list = endpoint(TRANSFER_JADWAL.list, {
  handle: (fields, caller, ctx) =>
    ok(
      requestListPage<ScheduleChangeRecord>(fields, caller, ctx, {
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
