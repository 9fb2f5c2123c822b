/*
 * Connects schedule-change requests to the shared list and save endpoints, and adds one that works
 * out the effect of a replacement. A save goes through the table below, which checks the form's
 * values and hands them to storage. The save and the effect endpoint both check the replacement
 * with `replacementOf`, so they accept the same dates, shifts and outlets.
 */
import { TRANSFER_JADWAL } from '@quvo/contract';
import { transferJadwalEffect, type Replacement } from '../domain/transferJadwalEffect.js';
import type { Fields } from '../fields.js';
import { endpoint, ok, serverTime, type EndpointModule } from '../registry.js';
import {
  existingId,
  remark,
  requiredDate,
  requestEndpoints,
  type RequestTable,
  type ValueCheck,
} from './requestForm.js';
import type { Store } from '../storage/database.js';
import {
  filedColumns,
  insertTransferJadwal,
  transferJadwalHolding,
  transferJadwalPage,
  updateRequest,
} from '../storage/requests.js';

/**
 * `saveRequestForm` picks the success message by action, so 'approve' reads `approved`; those five
 * keys must stay.
 */
export const TRANSFER_JADWAL_MESSAGES = {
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

/** The replacement date, shift and outlet the form asks for, checked. */
async function replacementOf(
  fields: Fields<'tgl_pengganti' | 'shift_pengganti' | 'outlet_pengganti'>,
  store: Store,
  check: ValueCheck,
): Promise<Replacement> {
  // This message covers a malformed or unreal day; the bounds check that follows is not given it.
  const tgl = requiredDate(
    fields,
    'tgl_pengganti',
    check,
    TRANSFER_JADWAL_MESSAGES.badReplacementDate,
  );
  // The form sends the ids of the picked shift and outlet under these names.
  const shift = fields.text('shift_pengganti');
  // A form without a picked shift sends '', which is looked up like any other id and refused when
  // no row has it.
  const shiftId = await existingId(store, 'shift', shift, TRANSFER_JADWAL_MESSAGES.noShift);
  const outlet = fields.text('outlet_pengganti');
  const outletId = await existingId(store, 'outlet', outlet, TRANSFER_JADWAL_MESSAGES.noOutlet);
  return { tgl, shiftId, outletId };
}

/** "pengganti 20/12/2025, shift S1, QUVO Gubeng": what a stored request holds. */
async function holding(store: Store, nomor: string): Promise<string | null> {
  const row = await transferJadwalHolding(store, nomor);
  if (!row) return null;
  // For "2025-12-20" the parts are 2025, 12 and 20. The slice drops a time after the date, which
  // would otherwise end up in `day`.
  const [year, month, day] = row.tgl_pengganti.slice(0, 10).split('-');
  return `pengganti ${day}/${month}/${year}, shift ${row.shift}, ${row.outlet}`;
}

/** A schedule-change request's own columns, checked. */
interface TransferJadwalValues {
  /**
   * These names reach storage unchanged, both in the insert's object and in the update.
   */
  tgl: string;
  tgl_pengganti: string;
  shift_pengganti_id: string;
  outlet_pengganti_id: string;
  ket: string;
}

const transferJadwalTable: RequestTable<TransferJadwalValues> = {
  kind: 'transfer_jadwal',
  members: TRANSFER_JADWAL.addData.fields,
  async values(fields: Fields, store, check) {
    const tgl = requiredDate(fields, 'tgl', check, TRANSFER_JADWAL_MESSAGES.badDate);
    const { tgl: tglPengganti, shiftId, outletId } = await replacementOf(fields, store, check);
    return {
      tgl,
      tgl_pengganti: tglPengganti,
      shift_pengganti_id: shiftId,
      outlet_pengganti_id: outletId,
      ket: remark(fields),
    };
  },
  // `values` is spread last, so it wins over a filed column of the same name.
  insert: (store, { values, ...filed }) =>
    insertTransferJadwal(store, { ...filedColumns(filed), ...values }),
  update: (store, id, values, by) => updateRequest(store, 'transfer_jadwal', id, values, by),
  holding,
  messages: TRANSFER_JADWAL_MESSAGES,
};

const getFormationEffect = endpoint(TRANSFER_JADWAL.getFormationEffect, {
  async handle(fields, caller, ctx) {
    const effect = await transferJadwalEffect(ctx.store, caller, {
      nomor: fields.text('nomor'),
      karyawanId: fields.text('karyawan_id'),
      // Passed as a function, so the form's replacement is checked only if the effect calls it,
      // and against the store it supplies. The empty `karyawanId` does no harm, because the date
      // check reads just `today` and `bounds`.
      replacement: (store) =>
        replacementOf(fields, store, {
          karyawanId: '',
          today: serverTime(ctx).date,
          bounds: ctx.config.requestBounds,
        }),
    });
    return ok(effect);
  },
});

export const module: EndpointModule = {
  endpoints: [
    ...requestEndpoints(TRANSFER_JADWAL, transferJadwalPage, transferJadwalTable),
    getFormationEffect,
  ],
};
