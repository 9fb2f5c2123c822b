/**
 * What a schedule change does to the staffing formation, computed from the stored schedule with
 * the shared formation rules. A change gives up the employee's shifts of the replacement date and
 * works the replacement shift at the replacement outlet instead: the day left is that date at the
 * outlets he was scheduled at, the day joined the same date at the replacement outlet.
 *
 * Who may ask is decided by the request it concerns: for a new one, whoever may file it (the
 * employee, an admin for anyone); for a stored one, whoever sees it in the list (its employee, an
 * admin, an approver on its line). A stored request is measured as stored, unless the caller may
 * still change it: then as the form would change it.
 */
import { formationEffect, offShiftNames, WAITING, type FormationEffectBlock } from '@quvo/contract';
import { AccessDenied, type Caller } from '../access.js';
import { Refusal } from '../refusal.js';
import type { Store } from '../storage/database.js';
import { positionOf } from '../storage/karyawan.js';
import { outletById } from '../storage/outlets.js';
import { transferJadwalByNomor } from '../storage/requests.js';
import { allShifts, outletNamesOfDay, outletRules, staffOfDay } from '../storage/schedule.js';
import { REQUEST_MESSAGES, relationTo } from './requests.js';

/** The replacement a change asks for: the date, the shift's id and the outlet's id. */
export interface Replacement {
  tgl: string;
  shiftId: string;
  outletId: string;
}

export interface EffectAsk {
  /** A stored request's number, or '' for a new one. */
  nomor: string;
  /** A new request: whom it is for ('' for the caller). */
  karyawanId: string;
  /** The form's replacement, checked; read only where it counts. */
  replacement: (store: Store) => Promise<Replacement>;
}

/** Whose change it is and what it asks for, under the rights of the request. */
async function changeAsked(
  store: Store,
  caller: Caller,
  ask: EffectAsk,
): Promise<{ karyawanId: string; replacement: Replacement }> {
  if (ask.nomor === '') {
    const karyawanId = ask.karyawanId || caller.karyawanId;
    const relation = await relationTo(store, caller, karyawanId);
    if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
    if (!relation.isOwner && !relation.isAdmin) {
      throw new Refusal(REQUEST_MESSAGES.notForOthers);
    }
    return { karyawanId, replacement: await ask.replacement(store) };
  }
  const stored = await transferJadwalByNomor(store, ask.nomor);
  if (!stored) throw new Refusal(REQUEST_MESSAGES.notFound);
  const relation = await relationTo(store, caller, stored.karyawan_id);
  if (!relation) throw new Refusal(REQUEST_MESSAGES.unknownEmployee);
  if (!relation.isOwner && !relation.isAdmin && !relation.isApprover) throw new AccessDenied();
  const mayChange = (relation.isOwner || relation.isAdmin) && stored.approve === WAITING;
  return {
    karyawanId: stored.karyawan_id,
    replacement: mayChange
      ? await ask.replacement(store)
      : {
          tgl: stored.tgl_pengganti,
          shiftId: stored.shift_pengganti_id,
          outletId: stored.outlet_pengganti_id,
        },
  };
}

export async function transferJadwalEffect(
  store: Store,
  caller: Caller,
  ask: EffectAsk,
): Promise<FormationEffectBlock[]> {
  const { karyawanId, replacement } = await changeAsked(store, caller, ask);
  const { tgl } = replacement;
  // One query after another: a request holds one connection of the pool at a time.
  const shifts = await allShifts(store);
  const shift = shifts.find((s) => s.id === replacement.shiftId);
  const outlet = await outletById(store, replacement.outletId);
  const position = await positionOf(store, karyawanId);
  if (!shift || !outlet || !position) throw new Refusal(REQUEST_MESSAGES.notFound);
  const names = [...new Set([...(await outletNamesOfDay(store, karyawanId, tgl)), outlet.nama])];
  const staff = await staffOfDay(store, tgl, names);
  const rules = await outletRules(store, names);
  return formationEffect(
    {
      karyawanId,
      jabatan: position.jabatan,
      divisi: position.divisi,
      leftDay: tgl,
      joined: { tgl, nama_outlet: outlet.nama, shift: shift.nama },
    },
    staff,
    rules,
    offShiftNames(shifts),
  );
}
