/*
 * Supplies the overtime side of the shared request endpoints and adds a lookup of the outlets an
 * employee is scheduled at on a day. The table hands the shared code one function that checks the
 * form fields and turns them into columns, and others that store those columns or describe a
 * stored request. A null outlet carries the difference between filing and changing: the check lets
 * it through, the insert refuses it and the update leaves that column alone.
 */
import { LEMBUR } from '@quvo/contract';
import { requireEmployeeInScope } from '../access.js';
import { scheduledOutlets } from '../storage/schedule.js';
import { parseIsoDate } from '../domain/service.js';
import { Refusal } from '../refusal.js';
import type { Fields } from '../fields.js';
import { endpoint, ok, type EndpointModule } from '../registry.js';
import {
  existingId,
  remark,
  requiredDate,
  requestEndpoints,
  type RequestTable,
} from './requestForm.js';
import {
  filedColumns,
  insertLembur,
  lemburHolding,
  lemburPage,
  updateRequest,
} from '../storage/requests.js';
import { allowedOutlet } from '../storage/outlets.js';
import type { Store } from '../storage/database.js';
import { BOUND_MESSAGES, boundedHours, type RequestBounds } from '../domain/requestBounds.js';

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
  // Missing seconds become 00, so "8.30" gives 8, 30, 0 and ends as "08:30:00". Without a match
  // the hour and minute are NaN, which passes every range comparison below, so the match itself
  // must be tested too.
  const [hour, minute, second] = [match?.[1], match?.[2], match?.[3] ?? '00'].map(Number);
  if (!match || hour! > 23 || minute! > 59 || second! > 59) {
    throw new Refusal(LEMBUR_MESSAGES.badStart);
  }
  return [hour, minute, second].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Whole hours, sent without grouping commas, within the bounds. */
export function lengthInHours(text: string, bounds: RequestBounds): string {
  // Digits only: a sign, a fraction or "1,000" is refused here, so the number passed to the bounds
  // check is never NaN.
  if (!/^\d{1,5}$/.test(text)) throw new Refusal(LEMBUR_MESSAGES.badLength);
  return boundedHours(Number(text), bounds);
}

/** An outlet of the employee's (home or assigned); null for none given. */
async function employeesOutlet(
  store: Store,
  outlet: string,
  karyawanId: string,
): Promise<string | null> {
  if (outlet === '') return null;
  // Existence comes first, so an unknown outlet and one that is not the employee's get different
  // messages.
  await existingId(store, 'outlet', outlet, LEMBUR_MESSAGES.badOutlet);
  if (!(await allowedOutlet(store, karyawanId, outlet))) {
    throw new Refusal(BOUND_MESSAGES.notEmployeesOutlet);
  }
  return outlet;
}

/** "18/12/2025, mulai 19:30, 2 jam, QUVO Tunjungan": what a stored request holds. */
async function holding(store: Store, nomor: string): Promise<string | null> {
  const row = await lemburHolding(store, nomor);
  if (!row) return null;
  // "2025-12-18" becomes "18/12/2025"; the slice drops any time of day after the date.
  const [year, month, day] = row.tgl.slice(0, 10).split('-');
  const place = row.outlet === '' ? '' : `, ${row.outlet}`;
  return `${day}/${month}/${year}, mulai ${row.jammulai.slice(0, 5)}, ${row.totaljam} jam${place}`;
}

/** An overtime request's own columns, checked; a change may leave the outlet out (null). */
interface LemburValues {
  tgl: string;
  jammulai: string;
  totaljam: string;
  /**
   * Null means that the form named no outlet, not that the stored one should be cleared.
   */
  outlet_id: string | null;
  ket: string;
}

const lemburTable: RequestTable<LemburValues> = {
  kind: 'lembur',
  members: LEMBUR.addData.fields,
  async values(fields: Fields, store, check) {
    const tgl = requiredDate(fields, 'tgl', check);
    // The time and length are checked before the outlet, which needs the store, so a malformed
    // form is refused without that query.
    const jammulai = startTime(fields.text('jammulai'));
    const totaljam = lengthInHours(fields.text('totaljam'), check.bounds);
    const outletId = await employeesOutlet(store, fields.text('outlet_id'), check.karyawanId);
    return { tgl, jammulai, totaljam, outlet_id: outletId, ket: remark(fields) };
  },
  async insert(store, { values, ...filed }) {
    // Refused here and not among the field checks, because a change may omit the outlet. Naming
    // the column again below gives the insert the type without null.
    if (values.outlet_id === null) throw new Refusal(LEMBUR_MESSAGES.noOutlet);
    await insertLembur(store, { ...filedColumns(filed), ...values, outlet_id: values.outlet_id });
  },
  // A change without an outlet keeps the stored one.
  update: (store, id, { outlet_id, ...values }, by) =>
    updateRequest(store, 'lembur', id, outlet_id === null ? values : { ...values, outlet_id }, by),
  holding,
  messages: LEMBUR_MESSAGES,
};

/** The outlets where an employee works on a day (days off are no schedule), earliest shift first. */
const getScheduledOutlet = endpoint(LEMBUR.getScheduledOutlet, {
  async handle(fields, caller, ctx) {
    const karyawanId = await requireEmployeeInScope(ctx.store, caller, fields.text('karyawan_id'));
    const tgl = fields.text('scheduledDate');
    // The text goes to the query as sent, so it must be exactly ten characters long, such as
    // "2025-12-18", besides being a real date.
    if (parseIsoDate(tgl) === null || tgl.length !== 10) throw new Refusal(LEMBUR_MESSAGES.badDate);
    return ok(await scheduledOutlets(ctx.store, karyawanId, tgl));
  },
});

export const module: EndpointModule = {
  endpoints: [...requestEndpoints(LEMBUR, lemburPage, lemburTable), getScheduledOutlet],
};
